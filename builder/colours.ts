// A colour as a 32-bit ARGB value, 0xAARRGGBB, as the runtime takes it.
export type Argb = number;

// How a manifest writes a colour: "#RRGGBB" (opaque) or "#AARRGGBB".
export const COLOUR_PATTERN = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

// Below this opacity a colour is all but invisible: most likely "#RRGGBBAA" was meant.
const NEARLY_INVISIBLE_ALPHA = 0.2;

// A warning for an eight-digit colour whose alpha leaves it nearly invisible, saying which form
// it was read in and how to write the colour that was probably meant; null otherwise.
export function nearlyInvisibleColour(text: string): string | null {
  if (text.length !== 9) return null;
  const alpha = parseInt(text.slice(1, 3), 16) / 255;
  // Read the other way, the colour would be as faint (a transparent colour meant as such).
  const trailing = parseInt(text.slice(7, 9), 16) / 255;
  if (alpha >= NEARLY_INVISIBLE_ALPHA || trailing < NEARLY_INVISIBLE_ALPHA) return null;
  const percent = Math.round(alpha * 100);
  const asRgba = `#${text.slice(7, 9)}${text.slice(1, 7)}`;
  return `${text} is ${percent}% opaque, read as "#AARRGGBB"; if "#RRGGBBAA" was meant, write ${asRgba.toUpperCase()}`;
}

// "#RRGGBB" (opaque) or "#AARRGGBB" as a 32-bit ARGB number.
export function argbOf(text: string): Argb {
  const hex = text.slice(1);
  return parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

// "#rrggbb" for CSS.
export const cssColour = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
