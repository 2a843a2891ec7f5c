// Colour contrast, shared by the builder (the pages it writes) and the runtime (the search bar), so
// both judge readability alike. Colours are 32-bit ARGB numbers, 0xAARRGGBB; it imports nothing.

// The smallest contrast of body text with what is behind it (WCAG AA).
export const READABLE_CONTRAST = 4.5;

const channel = (argb: number, shift: number) => (argb >>> shift) & 255;

const opaque = (r: number, g: number, b: number) =>
  ((0xff << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;

function luminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = channel(argb, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// The WCAG contrast ratio of two opaque colours, from 1 to 21.
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// `from` moved the fraction `amount` of the way to `to`, opaque.
export function mix(from: number, to: number, amount: number): number {
  const at = (shift: number) =>
    channel(from, shift) + (channel(to, shift) - channel(from, shift)) * amount;
  return opaque(at(16), at(8), at(0));
}

// The opaque colour a colour with its own alpha shows over an opaque background.
export function over(colour: number, background: number): number {
  return mix(background, colour, channel(colour, 24) / 255);
}

const STEPS = 256;

// The colour itself when it reads at `ratio` on every background; otherwise the nearest colour
// that does: moved the least way towards white or black. Taken opaque, as it is drawn.
export function readableColour(
  colour: number,
  backgrounds: readonly number[],
  ratio: number = READABLE_CONTRAST,
): number {
  const reads = (candidate: number) =>
    backgrounds.every((background) => contrastRatio(candidate, background) >= ratio);
  for (let step = 0; step <= STEPS; step++) {
    for (const end of [0xffffffff, 0xff000000]) {
      const candidate = mix(colour, end, step / STEPS);
      if (reads(candidate)) return candidate;
    }
  }
  // No shade of the colour reads on all of them: the end that reads best on the worst of them.
  const worst = (end: number) => Math.min(...backgrounds.map((b) => contrastRatio(end, b)));
  return worst(0xffffffff) >= worst(0xff000000) ? 0xffffffff : 0xff000000;
}
