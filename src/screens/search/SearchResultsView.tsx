import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/definition/AppDefinition';
import { openPage } from '@/screens/navigation/openPage';
import { TextRole, textStyleOf } from '@/screens/theme/pageTheme';
import type { SearchResultsState } from './SearchResults';
import { useScreenContext } from '@/screens/hooks/useScreenContext';
import { colors } from '@/screens/theme/colors';

type Props = { state: SearchResultsState; theme: AppTheme; listPadding: number };

export function SearchResultsView({ state, theme, listPadding }: Props) {
  const context = useScreenContext();
  const text = textStyleOf(theme.textStyles[TextRole.body]);
  return (
    <View style={styles.fill} testID="search-results">
      {/* Tapping beside the results puts the keyboard away. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      {state.kind === 'results' &&
        (state.pages.length === 0 ? (
          <View style={styles.center} pointerEvents="none">
            <Text style={text}>No matches found</Text>
          </View>
        ) : (
          <FlatList
            data={state.pages}
            keyExtractor={(_, index) => String(index)}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingVertical: listPadding }}
            renderItem={({ item: page }) => (
              <Pressable
                role="button"
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                onPress={() => openPage(context, page)}
              >
                <Text style={text} numberOfLines={1}>
                  {page.title}
                </Text>
              </Pressable>
            )}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: colors.pressedOnDark },
});
