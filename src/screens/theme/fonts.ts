import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay } from 'expo-font';

import type { TextStyleDefinition } from '@/definition/AppDefinition';

// The glyph table draws FontAwesome 5 in its regular and solid styles only; the others' files
// would only hold up the first render.
const {
  'FontAwesome5Free-Regular': fontAwesome5Regular,
  'FontAwesome5Free-Solid': fontAwesome5Solid,
} = FontAwesome5.font;

// Every font ships inside the app; nothing is downloaded at run time. One file per weight used.
// Text is drawn at once in a fallback face and swapped when its file arrives; icon glyphs wait
// for theirs, as a fallback face would draw the wrong symbols.
export const appFonts = {
  Roboto_300Light: { uri: Roboto_300Light, display: FontDisplay.SWAP },
  Lato_700Bold: { uri: Lato_700Bold, display: FontDisplay.SWAP },
  ...MaterialIcons.font,
  'FontAwesome5Free-Regular': fontAwesome5Regular,
  'FontAwesome5Free-Solid': fontAwesome5Solid,
};

// The registered face for a family and weight of the definition's text styles.
export function fontFace(style: Pick<TextStyleDefinition, 'fontFamily' | 'fontWeight'>): string {
  return style.fontFamily === 'Lato' ? 'Lato_700Bold' : 'Roboto_300Light';
}
