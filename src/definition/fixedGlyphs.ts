import type { GlyphData } from './DefinitionData';

// The icons every app draws whatever its definition says: the frames' own controls and the About
// entries. The builder packages their glyphs with the definition's, so they are listed here once.
export const fixedGlyphs = {
  back: { font: 'MaterialIcons', codePoint: 0xe093 },
  search: { font: 'MaterialIcons', codePoint: 0xe567 },
  menu: { font: 'MaterialIcons', codePoint: 0xe3dc },
  overflow: { font: 'MaterialIcons', codePoint: 0xe404 },
  about: { font: 'MaterialIcons', codePoint: 0xe33d },
  aboutPage: { font: 'FontAwesome5Solid', codePoint: 0xf05a },
} as const satisfies Record<string, GlyphData>;
