import { useLocale } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { Glyph } from '@/definition/AppDefinition';
import type { GlyphData } from '@/definition/DefinitionData';
import { fixedGlyphs } from '@/definition/fixedGlyphs';

const glyphOf = ({ font, codePoint }: GlyphData, matchTextDirection = false): Glyph => ({
  fontFamily: font,
  codePoint,
  fontPackage: null,
  matchTextDirection,
});

// Controls of the frames themselves, drawn like the definition's icons.
export const frameGlyphs = {
  back: glyphOf(fixedGlyphs.back, true),
  search: glyphOf(fixedGlyphs.search),
  menu: glyphOf(fixedGlyphs.menu),
  overflow: glyphOf(fixedGlyphs.overflow),
  about: glyphOf(fixedGlyphs.about),
};

// An icon is its code point in the app's cut of its face, registered under the face's name; the
// builder packages every glyph the definition and the frames use.
export function GlyphIcon({ glyph, size, color }: { glyph: Glyph; size: number; color: string }) {
  const { direction } = useLocale();
  const mirrored = glyph.matchTextDirection && direction === 'rtl';
  return (
    <Text
      selectable={false}
      style={[
        styles.glyph,
        { fontSize: size, color, fontFamily: glyph.fontFamily },
        mirrored && styles.mirrored,
      ]}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
