import type { Argb } from '@/app/definition/AppDefinition';

// 0xAARRGGBB → a CSS colour both React Native and the browser understand.
export function argbToCss(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
