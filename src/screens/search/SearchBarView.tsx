import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '@/definition/AppDefinition';
import { argbToCss } from '@/screens/theme/colors';
import { frameGlyphs, GlyphIcon } from '@/screens/components/GlyphIcon';
import { IconButton } from '@/screens/components/IconButton';
import type { createFocusNode, SearchBarState } from './SearchBarState';
import { searchBarColours } from './searchBarColours';
import { useComponentState } from '@/screens/hooks/StateComponent';
import { usePresence } from '@/screens/hooks/useAnimatedTarget';
import { appColumnMaxWidth, TOOLBAR_HEIGHT } from '@/screens/theme/sizes';

const REVEAL = { duration: 400, easing: Easing.bezier(0.25, 0.1, 0.25, 1.0) };

type Props = {
  searchBar: SearchBarState;
  focus: ReturnType<typeof createFocusNode>;
  theme: AppTheme;
  onQuery(text: string): void;
  // Once the bar has come in, before the first key.
  onRevealed(): void;
};

// Slides in from the right edge over the app bar while the search bar state is shown.
export function SearchBarView({ searchBar, focus, theme, onQuery, onRevealed }: Props) {
  // The bar spans the app's column, which on a wide browser window is narrower than the window.
  const window = useWindowDimensions();
  const width = Math.min(window.width, appColumnMaxWidth(Platform.OS) ?? window.width);
  const { top } = useSafeAreaInsets();
  const { shown } = useComponentState(searchBar);
  const { progress, present } = usePresence(shown, REVEAL, { onShown: onRevealed });
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);

  useEffect(() => {
    focus.attach({ unfocus: () => input.current?.blur() });
    return () => focus.attach(null);
  }, [focus]);

  // Opening the bar puts the focus in its field, which on a phone brings the keyboard up.
  useEffect(() => {
    if (shown && present) input.current?.focus();
  }, [shown, present]);

  // Worked out once per theme, not on every keystroke that draws the bar again.
  const palette = useMemo(() => searchBarColours(theme), [theme]);
  // One animated node for the bar's life: a new one each keystroke is attached to the view and
  // its old one detached, in the keystroke's own task.
  const barWidth = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
    [progress, width],
  );

  if (!present) return null;

  const icon = argbToCss(palette.icon);
  const close = (query: string) => {
    onQuery(query);
    searchBar.add('CloseSearch');
  };
  return (
    <Animated.View
      testID="search-bar"
      style={[
        styles.bar,
        {
          height: TOOLBAR_HEIGHT + top,
          backgroundColor: argbToCss(palette.bar),
          borderBottomColor: argbToCss(palette.border),
        },
        { width: barWidth },
      ]}
    >
      <View style={[styles.content, { width }]}>
        <View style={[styles.field, { backgroundColor: argbToCss(palette.field) }]}>
          <IconButton
            label="Clear search"
            onPress={() => {
              setText('');
              close('');
            }}
          >
            <GlyphIcon glyph={frameGlyphs.back} size={24} color={icon} />
          </IconButton>
          <TextInput
            ref={input}
            value={text}
            onChangeText={(next) => {
              setText(next);
              onQuery(next);
            }}
            placeholder="Search"
            placeholderTextColor={argbToCss(palette.hint)}
            autoCapitalize="none"
            style={[styles.input, { color: argbToCss(palette.text) }]}
          />
          <IconButton label="Submit search" onPress={() => close(text)}>
            <GlyphIcon glyph={frameGlyphs.search} size={24} color={icon} />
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
