/*
 * Works out what a page is drawn with: its own theme, or else the definition's, and text styles
 * and colours in the form React Native takes.
 */
import type { TextStyle } from 'react-native';

import type {
  AppDefinition,
  AppTheme,
  Argb,
  PageDefinition,
  TextStyleDefinition,
} from '@/definition/AppDefinition';
import { fontFace } from '@/screens/theme/fonts';
import { argbToCss } from './colors';

export function pageTheme(definition: AppDefinition, page: PageDefinition): AppTheme {
  return page.pageTheme ?? definition.theme;
}

// The theme's text styles by their place in the list (0 is the largest display style).
export const TextRole = { title: 5, headline: 4, subtitle: 6, body: 8, bodySmall: 9 } as const;

export function textStyleOf(style: TextStyleDefinition, color: Argb = style.color): TextStyle {
  return { fontFamily: fontFace(style), fontSize: style.fontSize, color: argbToCss(color) };
}

export function withOpacity(color: Argb, opacity: number): Argb {
  // The opacity replaces the colour's alpha: 0xff112233 at 0.5 gives 0x80112233. The shift yields
  // a negative number there, which >>> 0 makes unsigned.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}
