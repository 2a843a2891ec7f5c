import type { Argb } from '@/definition/AppDefinition';

// The frame's fixed colours: what every app draws the same, whatever its own theme. The app's own
// colours come with its definition.
export const colors = {
  surface: '#ffffff',
  shadow: '#000000',
  // A softer shadow, for buttons that sit on the page.
  buttonShadow: '#00000073',
  separator: '#000000',
  // Text on a white surface: primary and secondary.
  text: '#000000de',
  secondaryText: '#0000008a',
  // The text of the frame's own notices and dialog actions.
  accentText: '#15473a',
  // Behind a dialog or an open drawer.
  scrim: '#0000008a',
  // A pressed row or button on a light surface, and on the theme's coloured bars.
  pressedOnLight: '#0000001f',
  pressedOnDark: '#ffffff1f',
  pressedIcon: '#ffffff33',
} as const;

// 0xAARRGGBB → a CSS colour both React Native and the browser understand.
export function argbToCss(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
