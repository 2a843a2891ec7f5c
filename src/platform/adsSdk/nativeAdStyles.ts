import type { TextStyle } from 'react-native';

import type { NativeTextStyleMap } from './contract';

// "#ffffeb3b" (ARGB, leading zeros dropped) → "#ffeb3bff", the RGBA form React Native reads.
export function argbTextToCss(text: string): string {
  const argb = text.slice(1).padStart(8, '0');
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

// One entry of the option map as a text style; null when the entry is not to be shown.
export function nativeTextStyle(
  style: NativeTextStyleMap,
  platform: 'android' | 'ios',
): TextStyle | null {
  if (!style.isVisible) return null;
  const typeface = platform === 'android' ? style.androidTypeface : style.iosTypeface;
  return {
    fontSize: style.fontSize,
    color: argbTextToCss(style.color),
    ...(style.backgroundColor === null
      ? {}
      : { backgroundColor: argbTextToCss(style.backgroundColor) }),
    ...(typeface === null ? {} : { fontFamily: typeface }),
  };
}
