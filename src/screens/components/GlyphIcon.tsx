import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocale } from '@react-navigation/native';
import type { ComponentProps } from 'react';

import type { Glyph } from '@/definition/AppDefinition';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type IconFace =
  { set: 'material'; name: MaterialName } | { set: 'fontAwesome5'; name: string; solid: boolean };

// The definition names icons by their code point in the builder's fonts; these are the ones the
// app shows, drawn with the icon sets that ship with the app.
const table: Record<string, IconFace> = {
  'MaterialIcons:e33d': { set: 'material', name: 'info-outline' },
  'MaterialIcons:e093': { set: 'material', name: 'arrow-back-ios' },
  'MaterialIcons:e567': { set: 'material', name: 'search' },
  'MaterialIcons:e88a': { set: 'material', name: 'home' },
  'MaterialIcons:e3dc': { set: 'material', name: 'menu' },
  'MaterialIcons:e404': { set: 'material', name: 'more-vert' },
  'FontAwesome5:f1c9': { set: 'fontAwesome5', name: 'file-code', solid: false },
  'FontAwesome5:f05a': { set: 'fontAwesome5', name: 'info-circle', solid: true },
};

const fallback: IconFace = { set: 'material', name: 'radio-button-unchecked' };
const mirrored = { transform: [{ scaleX: -1 }] };

function material(codePoint: number, matchTextDirection = false): Glyph {
  return { fontFamily: 'MaterialIcons', codePoint, fontPackage: null, matchTextDirection };
}

// Controls of the frames themselves, in the same code points as the definition's icons.
export const frameGlyphs = {
  back: material(0xe093, true),
  search: material(0xe567),
  menu: material(0xe3dc),
  overflow: material(0xe404),
  about: material(0xe33d),
};

function iconFace(glyph: Glyph): IconFace {
  return table[`${glyph.fontFamily}:${glyph.codePoint.toString(16)}`] ?? fallback;
}

export function GlyphIcon({ glyph, size, color }: { glyph: Glyph; size: number; color: string }) {
  const { direction } = useLocale();
  const face = iconFace(glyph);
  const style = glyph.matchTextDirection && direction === 'rtl' ? mirrored : undefined;
  return face.set === 'material' ? (
    <MaterialIcons name={face.name} size={size} color={color} style={style} />
  ) : (
    <FontAwesome5 name={face.name} solid={face.solid} size={size} color={color} style={style} />
  );
}
