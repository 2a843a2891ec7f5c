import type { IconFace, TextStyleDefinition } from '@/definition/AppDefinition';

export type TextFace = 'Roboto_300Light' | 'Lato_700Bold';

// The registered face for a family and weight of the definition's text styles.
export function fontFace(style: Pick<TextStyleDefinition, 'fontFamily' | 'fontWeight'>): TextFace {
  return style.fontFamily === 'Lato' ? 'Lato_700Bold' : 'Roboto_300Light';
}

// Whether the app's fonts can be drawn with yet, or the error that stopped one loading.
export type UseAppFonts = () => readonly [loaded: boolean, error: Error | null];

// Every font file the app draws with, by its family name, from the project's root. Text is drawn
// at once in a fallback face and swapped when its file arrives; icon glyphs wait for theirs, as a
// fallback face would draw the wrong symbols.
export const FONT_FILES: Record<TextFace | IconFace, { file: string; display: 'swap' | 'block' }> =
  {
    Roboto_300Light: {
      file: 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
      display: 'swap',
    },
    Lato_700Bold: {
      file: 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
      display: 'swap',
    },
    MaterialIcons: { file: 'src/generated/fonts/MaterialIcons.ttf', display: 'block' },
    FontAwesome5Regular: { file: 'src/generated/fonts/FontAwesome5Regular.ttf', display: 'block' },
    FontAwesome5Solid: { file: 'src/generated/fonts/FontAwesome5Solid.ttf', display: 'block' },
  };
