/*
 * Defines the app's dark theme and derives page themes from it. Both go through themeOf, so they
 * share one brightness and one list of text styles and differ in colours alone.
 */
import type { AppTheme, TextStyleDefinition, ThemeColors } from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';

/**
 * The entries carry no names and sizes repeat (14 occurs three times), so position is what tells
 * them apart: keep the order. Colours are ARGB, so 0xff00ffff is opaque cyan.
 */
const textStyles: readonly TextStyleDefinition[] = [
  { fontFamily: 'Roboto', fontSize: 96, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 60, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 48, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 34, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 24, fontWeight: 300, fontStyle: 'normal', color: 0xff000000 },
  { fontFamily: 'Roboto', fontSize: 20, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, fontStyle: 'normal', color: 0xff00ffff },
  { fontFamily: 'Roboto', fontSize: 14, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 14, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 12, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 14, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
  { fontFamily: 'Roboto', fontSize: 10, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
];

/**
 * Text styles have fixed colours of their own; replacing a theme colour does not recolour them.
 */
function themeOf(colors: ThemeColors): AppTheme {
  return { brightness: 'dark', colors, textStyles };
}

const app = processWide(() =>
  themeOf({
    primary: 0xff15473a,
    onPrimary: 0xffffffff,
    secondary: 0xff2f8f74,
    background: 0xff0e2f27,
    surface: 0xffffffff,
    onSurface: 0xff15473a,
    divider: 0xffb5daea,
  }),
);

export const appTheme = (): AppTheme => app.get();

// A page's own theme: the app's, with some of its colours replaced.
export function pageThemeOf(colors: Partial<ThemeColors>): AppTheme {
  // The later spread wins: passing just a background keeps the app's other six colours. A key
  // present with the value undefined would also replace the app's colour.
  return themeOf({ ...app.get().colors, ...colors });
}
