// A colour as a 32-bit ARGB value, 0xAARRGGBB, as the runtime takes it.
export type Argb = number;

// "#RRGGBB" (opaque) or "#AARRGGBB" as a 32-bit ARGB number.
export function argbOf(text: string): Argb {
  const hex = text.slice(1);
  return parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

// "#rrggbb" for CSS.
export const cssColour = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

function luminance(argb: Argb): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((argb >>> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// The WCAG contrast ratio of two opaque colours, from 1 to 21.
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
