/*
 * Renders an icon inside a navigation container of a given text direction, then reads its
 * character, face, size and transform back from the drawn Text. The container matters because the
 * icon takes its direction from useLocale, so both layouts can be tested without touching any
 * device setting.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Glyph } from '@/definition/AppDefinition';
import { frameGlyphs, GlyphIcon } from './GlyphIcon';

function glyph(
  fontFamily: Glyph['fontFamily'],
  codePoint: number,
  matchTextDirection = false,
): Glyph {
  return { fontFamily, codePoint, fontPackage: null, matchTextDirection };
}

function drawn(icon: Glyph, direction: 'ltr' | 'rtl' = 'ltr') {
  render(
    <NavigationContainer direction={direction}>
      <GlyphIcon glyph={icon} size={20} color="#000000" />
    </NavigationContainer>,
  );
  // The lookup throws unless exactly one Text is found, so an icon drawn as several would fail
  // here.
  const text = screen.UNSAFE_getByType(Text);
  // Flattening merges the style list and drops its `false` entry, which leaves an unmirrored icon
  // with no transform.
  const style = StyleSheet.flatten(text.props.style);
  return {
    char: [text.props.children].flat()[0],
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    transform: style.transform,
  };
}

describe('GlyphIcon', () => {
  it.each([
    [glyph('MaterialIcons', 0xe33d), '\ue33d'],
    [glyph('FontAwesome5Regular', 0xf1c9), '\uf1c9'],
    [glyph('FontAwesome5Solid', 0xf05a), '\uf05a'],
    // Above the basic plane, where one character is two UTF-16 units.
    [glyph('MaterialIcons', 0x10000), '\u{10000}'],
  ])('draws %o as its code point in its face', (icon, char) => {
    expect(drawn(icon)).toMatchObject({ char, fontFamily: icon.fontFamily, fontSize: 20 });
  });

  it.each([
    { matchTextDirection: true, direction: 'rtl', mirrored: true },
    { matchTextDirection: true, direction: 'ltr', mirrored: false },
    { matchTextDirection: false, direction: 'rtl', mirrored: false },
  ] as const)(
    'mirrors when it follows the text direction ($matchTextDirection, $direction)',
    ({ matchTextDirection, direction, mirrored }) => {
      const { transform } = drawn(glyph('MaterialIcons', 0xe093, matchTextDirection), direction);
      // No transform counts as an empty list, so a missing one and an empty one both pass as
      // unmirrored.
      expect(transform ?? []).toEqual(mirrored ? [{ scaleX: -1 }] : []);
    },
  );

  it('mirrors the back arrow of the frames in a right-to-left layout', () => {
    expect(drawn(frameGlyphs.back, 'rtl').transform).toEqual([{ scaleX: -1 }]);
  });
});
