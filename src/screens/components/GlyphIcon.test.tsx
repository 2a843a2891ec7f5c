import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Glyph } from '@/definition/AppDefinition';
import { GlyphIcon } from './GlyphIcon';
import { loadAppFonts } from '@/testing/screenTestKit';

beforeAll(loadAppFonts);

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
  const text = screen.UNSAFE_getByType(Text);
  const style = StyleSheet.flatten(text.props.style);
  return {
    char: [text.props.children].flat()[0],
    fontFamily: style.fontFamily,
    transform: style.transform,
  };
}

const material = (name: keyof typeof MaterialIcons.glyphMap) => ({
  char: String.fromCodePoint(Number(MaterialIcons.glyphMap[name])),
  fontFamily: 'material',
});
const fontAwesome = (name: string, face: string) => ({
  char: String.fromCodePoint(FontAwesome5.getRawGlyphMap()[name]),
  fontFamily: face,
});

describe('GlyphIcon', () => {
  it.each([
    [
      `MaterialIcons e33d`,
      { icon: glyph('MaterialIcons', 0xe33d), face: material('info-outline') },
    ],
    [
      `MaterialIcons e093`,
      { icon: glyph('MaterialIcons', 0xe093), face: material('arrow-back-ios') },
    ],
    [`MaterialIcons e567`, { icon: glyph('MaterialIcons', 0xe567), face: material('search') }],
    [`MaterialIcons e88a`, { icon: glyph('MaterialIcons', 0xe88a), face: material('home') }],
    [
      `FontAwesome5 f1c9`,
      {
        icon: glyph('FontAwesome5', 0xf1c9),
        face: fontAwesome('file-code', 'FontAwesome5Free-Regular'),
      },
    ],
    [
      `FontAwesome5 f05a`,
      {
        icon: glyph('FontAwesome5', 0xf05a),
        face: fontAwesome('info-circle', 'FontAwesome5Free-Solid'),
      },
    ],
    [
      `MaterialIcons e000`,
      { icon: glyph('MaterialIcons', 0xe000), face: material('radio-button-unchecked') },
    ],
    [
      `FontAwesome5 e33d`,
      { icon: glyph('FontAwesome5', 0xe33d), face: material('radio-button-unchecked') },
    ],
  ])('draws %s', (_, { icon, face }) => {
    expect(drawn(icon)).toMatchObject(face);
  });

  it.each([
    { matchTextDirection: true, direction: 'rtl', mirrored: true },
    { matchTextDirection: true, direction: 'ltr', mirrored: false },
    { matchTextDirection: false, direction: 'rtl', mirrored: false },
  ] as const)(
    'mirrors when it follows the text direction ($matchTextDirection, $direction)',
    ({ matchTextDirection, direction, mirrored }) => {
      const { transform } = drawn(glyph('MaterialIcons', 0xe093, matchTextDirection), direction);
      expect(transform ?? []).toEqual(mirrored ? [{ scaleX: -1 }] : []);
    },
  );
});
