import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '@/definition/AppDefinition';
import { argbToCss, colors } from '@/screens/theme/colors';
import { frameGlyphs, GlyphIcon } from '@/screens/components/GlyphIcon';
import { IconButton } from '@/screens/components/IconButton';
import { withOpacity } from '@/screens/theme/pageTheme';
import type { createFocusNode, SearchBarState } from './SearchBarState';
import { useComponentState } from '@/screens/hooks/StateComponent';
import { usePresence } from '@/screens/hooks/useAnimatedTarget';
import { TOOLBAR_HEIGHT } from '@/screens/theme/sizes';

const REVEAL = { duration: 400, easing: Easing.bezier(0.25, 0.1, 0.25, 1.0) };

type Props = {
  searchBar: SearchBarState;
  focus: ReturnType<typeof createFocusNode>;
  theme: AppTheme;
  onQuery(text: string): void;
};

// Slides in from the right edge over the app bar while the search bar state is shown.
export function SearchBarView({ searchBar, focus, theme, onQuery }: Props) {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const { shown } = useComponentState(searchBar);
  const { progress, present } = usePresence(shown, REVEAL);
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);

  useEffect(() => {
    focus.attach({ unfocus: () => input.current?.blur() });
    return () => focus.attach(null);
  }, [focus]);

  if (!present) return null;

  const accent = argbToCss(theme.colors.primary);
  const close = (query: string) => {
    onQuery(query);
    searchBar.add('CloseSearch');
  };
  return (
    <Animated.View
      testID="search-bar"
      style={[
        styles.bar,
        { height: TOOLBAR_HEIGHT + top, borderBottomColor: accent },
        { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
      ]}
    >
      <View style={[styles.content, { width }]}>
        <View style={[styles.field, { backgroundColor: argbToCss(theme.colors.divider) }]}>
          <IconButton
            label="Clear search"
            onPress={() => {
              setText('');
              close('');
            }}
          >
            <GlyphIcon glyph={frameGlyphs.back} size={24} color={accent} />
          </IconButton>
          <TextInput
            ref={input}
            value={text}
            onChangeText={(next) => {
              setText(next);
              onQuery(next);
            }}
            placeholder="Search"
            placeholderTextColor={argbToCss(withOpacity(theme.colors.primary, 0.7))}
            autoCapitalize="none"
            style={[styles.input, { color: argbToCss(theme.colors.onSurface) }]}
          />
          <IconButton label="Submit search" onPress={() => close(text)}>
            <GlyphIcon glyph={frameGlyphs.search} size={24} color={accent} />
          </IconButton>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderBottomWidth: 0.3,
  },
  content: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  input: { flex: 1, height: TOOLBAR_HEIGHT, padding: 20, fontSize: 16, lineHeight: 16 },
});
