// Draws the packaged pictures (cards, backgrounds, drawer header, ad placeholders) from code and
// writes them as PNG files, so the art can be rebuilt with nothing but Node.
// Run: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { Argb } from '../src/app/AppDefinition';
import { NATIVE_AD_CARD_IDS, nativeAdCard, pageCard } from '../src/generated/cards';
import { customPages } from '../src/generated/customPages';
import { dashboardPage } from '../src/generated/dashboard';
import { drawerDefinition } from '../src/generated/drawer';
import { appTheme } from '../src/generated/theme';

/**
 * Channels run from 0 to 255 and may be fractional; rounding waits until encodePng. The lighting
 * code also uses this type for plain direction vectors.
 */
type Rgb = readonly [number, number, number];
/**
 * Pixel coordinates with y growing downwards. A box may reach past the picture, because paint
 * clips it.
 */
type Box = { x0: number; y0: number; x1: number; y1: number };
// How much of the pixel centred on (x, y) the shape covers, from 0 to 1.
type Shape = { box: Box; covers: (x: number, y: number) => number };
type Shade = Rgb | ((x: number, y: number) => Rgb);

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [22, 18, 32];

const clamp = (value: number, low = 0, high = 1) => Math.min(high, Math.max(low, value));
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Hue is in degrees from 0 up to 360, the other two from 0 to 1. For hsl(0, 1, 0.5) chroma is 1,
 * so channel(0) gives 255 while channel(8) and channel(4) give 0: pure red.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - chroma / 2 * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

function hueOf(colour: Argb): number {
  const [r, g, b] = [(colour >>> 16) & 255, (colour >>> 8) & 255, colour & 255];
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  // Greys have no hue, and going on would divide by zero.
  if (range === 0) return 0;
  const sector = max === r ? (g - b) / range : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  // The sector is negative when red is largest and blue exceeds green: magenta gives -1, so -60 +
  // 360 = 300.
  return (sector * 60 + 360) % 360;
}

// Moves a hue part of the way towards another along the shorter arc.
function towards(hue: number, target: number, amount: number): number {
  // The signed shortest turn, from -180 up to 180. From 350 to 20 it is 30, so an amount of 0.5
  // lands on 365, which wraps to 5.
  const delta = ((target - hue + 540) % 360) - 180;
  return (hue + delta * amount + 360) % 360;
}

// Deterministic, so re-running the script reproduces the same files byte for byte.
function randomFor(seedText: string): () => number {
  // Folds the text into a 32-bit seed; Math.imul keeps the product within 32 bits, where ordinary
  // multiplication would lose low digits.
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift drops the sign before dividing by 2 to the power 32, so results run from
    // 0 to just below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A canvas of three floats per pixel, row by row from the top, starting out black. Floats let many
 * translucent layers add up without a rounding error at each step.
 */
class Picture {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /**
   * Blends the shape over what is already there, so the order of calls decides what lies in front.
   * Only pixels within the shape's box are visited: a box that is too tight cuts the shape off.
   */
  paint(shape: Shape, shade: Shade, opacity = 1): void {
    const colourAt = typeof shade === 'function' ? shade : () => shade;
    const x0 = Math.max(0, Math.floor(shape.box.x0));
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1));
    const y0 = Math.max(0, Math.floor(shape.box.y0));
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Shapes and shades are sampled at the pixel's centre, hence the half-pixel offsets.
        const alpha = shape.covers(x + 0.5, y + 0.5) * opacity;
        if (alpha <= 0) continue;
        const colour = colourAt(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        // Moves each channel towards the new colour by alpha: 100 painted with 200 at 0.25 becomes
        // 125.
        for (let c = 0; c < 3; c++) this.pixels[i + c] += (colour[c] - this.pixels[i + c]) * alpha;
      }
    }
  }

  get whole(): Shape {
    return { box: { x0: 0, y0: 0, x1: this.width, y1: this.height }, covers: () => 1 };
  }
}

function ellipse(cx: number, cy: number, rx: number, ry = rx): Shape {
  return {
    box: { x0: cx - rx - 1, y0: cy - ry - 1, x1: cx + rx + 1, y1: cy + ry + 1 },
    // Scaling by the smaller radius turns the relative distance into roughly pixels, giving a soft
    // edge about one pixel wide. For a circle of radius 10, coverage is 1 at distance 9.5, 0.5 at
    // 10 and 0 at 10.5; the box is padded by a pixel to hold that edge.
    covers: (x, y) => clamp((1 - Math.hypot((x - cx) / rx, (y - cy) / ry)) * Math.min(rx, ry) + 0.5),
  };
}

// A soft blob fading out from its centre: glows, halos and ground shadows.
function haze(cx: number, cy: number, rx: number, ry = rx): Shape {
  return {
    box: { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
    // Squaring makes the fade steep near the centre and gentle at the rim: halfway out, coverage
    // is 0.25. It reaches 0 exactly at the radii, so the box needs no padding.
    covers: (x, y) => clamp(1 - Math.hypot((x - cx) / rx, (y - cy) / ry)) ** 2,
  };
}

// Everything below a ridge line, down to the bottom of the picture.
function below(ridge: (x: number) => number, picture: Picture, top: number): Shape {
  return {
    box: { x0: 0, y0: top, x1: picture.width, y1: picture.height },
    covers: (x, y) => clamp(y - ridge(x) + 0.5),
  };
}

function star(cx: number, cy: number, radius: number, turn: number): Shape {
  // Ten corners alternate between the full radius and 0.45 of it. With no turn the first one
  // points straight up, as y grows downwards.
  const corners = Array.from({ length: 10 }, (_, i) => {
    const angle = turn + (i * Math.PI) / 5 - Math.PI / 2;
    const r = i % 2 === 0 ? radius : radius * 0.45;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
  });
  const inside = (x: number, y: number) => {
    let crossings = 0;
    corners.forEach(([ax, ay], i) => {
      const [bx, by] = corners[(i + 1) % corners.length];
      // Counts the edges crossed by a ray running to the right; an odd count means inside. The
      // first test also rules out horizontal edges, so the division never meets a zero height.
      if (ay > y !== by > y && x < ax + ((y - ay) / (by - ay)) * (bx - ax)) crossings++;
    });
    return crossings % 2 === 1;
  };
  // Stars are small, so a 4x4 sample grid is cheap and gives clean edges.
  const samples = [-0.375, -0.125, 0.125, 0.375];
  return {
    box: { x0: cx - radius - 1, y0: cy - radius - 1, x1: cx + radius + 1, y1: cy + radius + 1 },
    covers: (x, y) => {
      let hits = 0;
      for (const dy of samples) for (const dx of samples) if (inside(x + dx, y + dy)) hits++;
      return hits / 16;
    },
  };
}

// A rounded rectangle, filled, or only its outline when `stroke` is given.
function roundedRect(box: Box, radius: number, stroke?: number): Shape {
  const cx = (box.x0 + box.x1) / 2;
  const cy = (box.y0 + box.y1) / 2;
  const hx = (box.x1 - box.x0) / 2 - radius;
  const hy = (box.y1 - box.y0) / 2 - radius;
  return {
    box: { x0: box.x0 - 1, y0: box.y0 - 1, x1: box.x1 + 1, y1: box.y1 + 1 },
    covers: (x, y) => {
      const qx = Math.max(Math.abs(x - cx) - hx, 0);
      const qy = Math.max(Math.abs(y - cy) - hy, 0);
      // Signed distance to the rounded edge: negative inside, 0 on the edge, positive outside.
      const outside = Math.hypot(qx, qy) - radius;
      // Moves the zero line so that only a band reaching inwards from the edge is covered: with a
      // stroke of 3, distances from -3 to 0. The distance never drops below -radius, so the radius
      // must exceed the stroke by at least half a pixel or the interior gets tinted too.
      const distance = stroke === undefined ? outside : Math.abs(outside + stroke / 2) - stroke / 2;
      return clamp(0.5 - distance);
    },
  };
}

/**
 * Stops must be in ascending order of their share of the height. A share beyond the last stop
 * keeps the last colour.
 */
function verticalRamp(stops: readonly (readonly [number, Rgb])[], height: number): Shade {
  return (_x, y) => {
    const t = y / height;
    const upper = stops.findIndex(([at]) => at >= t);
    // An index of 0 means at or before the first stop, and -1 means past the last one; neither has
    // two neighbours to mix.
    if (upper <= 0) return stops[upper === 0 ? 0 : stops.length - 1][1];
    const [a, from] = stops[upper - 1];
    const [b, to] = stops[upper];
    return mix(from, to, (t - a) / (b - a));
  };
}

type Mood = 'day' | 'dusk' | 'night';
const MOODS: readonly Mood[] = ['day', 'dusk', 'night'];

type Palette = {
  mood: Mood;
  sky: readonly (readonly [number, Rgb])[];
  sun: Rgb;
  hills: readonly [Rgb, Rgb, Rgb];
  zorbs: readonly Rgb[];
};

// Each picture takes its hue from the page colour; the mood shifts the sky so that pages with
// similar colours still look apart.
function paletteOf(colour: Argb, mood: Mood): Palette {
  const hue = hueOf(colour);
  // Goes 45% of the way to the mood's own hue: a page hue of 120 by day turns 36 of the 80 degrees
  // towards 200 and gives 156.
  const skyHue = towards(hue, { day: 200, dusk: 20, night: 235 }[mood], 0.45);
  const sky = {
    day: [
      [0, hsl(skyHue, 0.55, 0.5)],
      [0.6, hsl(skyHue, 0.6, 0.78)],
      [1, hsl(towards(skyHue, 55, 0.5), 0.8, 0.9)],
    ],
    dusk: [
      [0, hsl(skyHue, 0.5, 0.2)],
      [0.45, hsl(towards(skyHue, 330, 0.5), 0.5, 0.42)],
      [0.75, hsl(towards(skyHue, 30, 0.7), 0.85, 0.66)],
      [1, hsl(45, 0.95, 0.8)],
    ],
    night: [
      [0, hsl(skyHue, 0.6, 0.06)],
      [0.6, hsl(skyHue, 0.5, 0.2)],
      [1, hsl(towards(skyHue, hue, 0.6), 0.45, 0.36)],
    ],
  }[mood] satisfies (readonly [number, Rgb])[];
  // The base lightness of the hills, which darken from the first to the third: at night 0.34, 0.25
  // and 0.14.
  const hillLight = { day: 0.42, dusk: 0.3, night: 0.2 }[mood];
  return {
    mood,
    sky,
    sun: { day: hsl(50, 1, 0.92), dusk: hsl(35, 1, 0.72), night: hsl(skyHue, 0.3, 0.9) }[mood],
    hills: [
      hsl(hue, 0.35, hillLight + 0.14),
      hsl(towards(hue, 120, 0.25), 0.45, hillLight + 0.05),
      hsl(towards(hue, 120, 0.35), 0.5, hillLight - 0.06),
    ],
    zorbs: [150, 205, 60, 255, 320].map((offset) => hsl((hue + offset) % 360, 0.8, 0.56)),
  };
}

/**
 * The direction towards the light, as a unit vector: left, up (y is negative) and out towards the
 * viewer.
 */
const L = normalise([-0.55, -0.65, 0.6]);
/**
 * Halfway between the light and the viewer, who looks along z. Adding 1 to z is only right because
 * L already has length 1.
 */
const H = normalise([L[0], L[1], L[2] + 1]);

function normalise(v: Rgb): Rgb {
  const length = Math.hypot(...v);
  return [v[0] / length, v[1] / length, v[2] / length];
}

// A glossy sphere lit from the upper left.
function sphere(cx: number, cy: number, r: number, base: Rgb): Shade {
  return (x, y) => {
    const nx = (x - cx) / r;
    const ny = (y - cy) / r;
    // Depth of the surface at this point. The soft rim of the ellipse reaches slightly past the
    // radius, where the square root of a negative number would give NaN.
    const nz = Math.sqrt(Math.max(0, 1 - nx * nx - ny * ny));
    const diffuse = Math.max(0, nx * L[0] + ny * L[1] + nz * L[2]);
    // The high power keeps the highlight small: it drops off quickly as the surface turns away
    // from H.
    const gloss = Math.max(0, nx * H[0] + ny * H[1] + nz * H[2]) ** 50;
    const body = mix(mix(INK, base, 0.35), base, diffuse);
    // Adds a pale rim, up to 25% white where the surface turns edge-on, and then the highlight on
    // top.
    return mix(mix(body, WHITE, (1 - nz) ** 4 * 0.25), WHITE, gloss * 0.9);
  };
}

/**
 * Paints body, eyes, pupils and glints in that order, each covering the last. Look runs from -1
 * (left) to 1 (right) and shifts the pupils by up to 7% of the radius.
 */
function drawZorb(picture: Picture, cx: number, cy: number, r: number, colour: Rgb, look: number) {
  picture.paint(ellipse(cx, cy, r), sphere(cx, cy, r, colour));
  // Below this size the eyes would be only a few pixels wide, so the ball stays plain.
  if (r < 14) return;
  for (const side of [-1, 1]) {
    const ex = cx + side * r * 0.32;
    const ey = cy - r * 0.05;
    picture.paint(ellipse(ex, ey, r * 0.19, r * 0.24), WHITE);
    picture.paint(ellipse(ex + look * r * 0.07, ey + r * 0.05, r * 0.1, r * 0.12), INK);
    picture.paint(ellipse(ex + look * r * 0.07 - r * 0.04, ey, r * 0.035), WHITE);
  }
}

type Layout = {
  horizon: number; // where the hills begin, as a share of the height
  zorbs: number;
  floaters: number;
};

function drawScene(picture: Picture, palette: Palette, layout: Layout, random: () => number) {
  const { width, height } = picture;
  const unit = Math.min(width, height);
  const horizon = height * layout.horizon;
  picture.paint(picture.whole, verticalRamp(palette.sky, horizon * 1.1));

  const starCount = { day: 0, dusk: 6, night: 18 }[palette.mood] * ((width * height) / 250000);
  for (let i = 0; i < starCount; i++) {
    const x = random() * width;
    const y = random() * horizon * 0.7;
    picture.paint(ellipse(x, y, 1 + random()), WHITE, 0.5 + random() * 0.5);
    if (i % 3 === 0) picture.paint(star(x, y, unit * (0.015 + random() * 0.02), random()), WHITE);
  }

  const sunX = width * (0.15 + random() * 0.7);
  const sunY = horizon * (palette.mood === 'dusk' ? 0.92 : 0.35);
  picture.paint(haze(sunX, sunY, unit * 0.55), palette.sun, 0.55);
  picture.paint(ellipse(sunX, sunY, unit * 0.1), palette.sun);

  const ridges = palette.hills.map((_, layer) => {
    const base = horizon + (height - horizon) * layer * 0.3;
    const amplitude = unit * (0.06 - layer * 0.012);
    const [f1, f2, p1, p2] = [1 + random() * 2, 3 + random() * 3, random() * 7, random() * 7];
    return (x: number) =>
      base +
      amplitude * Math.sin((x / width) * f1 * Math.PI + p1) +
      amplitude * 0.4 * Math.sin((x / width) * f2 * Math.PI + p2);
  });
  ridges.forEach((ridge, layer) => {
    const colour = palette.hills[layer];
    const top = horizon + (height - horizon) * layer * 0.3 - unit * 0.1;
    picture.paint(below(ridge, picture, top), (x, y) =>
      mix(mix(colour, WHITE, 0.12), colour, clamp((y - ridge(x)) / (unit * 0.12))),
    );
  });

  // Zorbs sit on the front hill, spread across evenly spaced slots so they never pile up.
  const front = ridges[ridges.length - 1];
  for (let i = 0; i < layout.zorbs; i++) {
    const r = unit * (0.08 + random() * 0.07);
    const cx = width * ((i + 0.25 + random() * 0.5) / layout.zorbs);
    const cy = front(cx) - r * 0.75;
    picture.paint(haze(cx, cy + r * 0.9, r * 1.2, r * 0.3), INK, 0.5);
    drawZorb(picture, cx, cy, r, palette.zorbs[i % palette.zorbs.length], random() * 2 - 1);
  }
  for (let i = 0; i < layout.floaters; i++) {
    const r = unit * (0.035 + random() * 0.03);
    const cx = width * (0.1 + random() * 0.8);
    const cy = horizon * (0.25 + random() * 0.5);
    const colour = palette.zorbs[(i + 2) % palette.zorbs.length];
    picture.paint(haze(cx, cy, r * 2.6), colour, palette.mood === 'day' ? 0.35 : 0.6);
    drawZorb(picture, cx, cy, r, colour, random() * 2 - 1);
  }
}

// A calm stand-in shown until an ad fills the card: a picture glyph on a pale frame.
function drawPlaceholder(picture: Picture, tint: number) {
  const { width, height } = picture;
  // Each placeholder is turned 12 degrees further from the last, so positions 0, 1 and 2 get hues
  // 197, 209 and 221.
  const pale = hsl(197 + tint * 12, 0.5, 0.84);
  const ink = hsl(197 + tint * 12, 0.3, 0.55);
  picture.paint(picture.whole, verticalRamp([[0, mix(pale, WHITE, 0.4)], [1, pale]], height));
  const inset = height * 0.08;
  const frame = { x0: inset, y0: inset, x1: width - inset, y1: height - inset };
  picture.paint(roundedRect(frame, height * 0.06, 3), ink, 0.45);
  const size = height * 0.22;
  const [cx, cy] = [width / 2, height / 2];
  const glyph = { x0: cx - size * 1.3, y0: cy - size, x1: cx + size * 1.3, y1: cy + size };
  picture.paint(roundedRect(glyph, size * 0.15, 5), ink, 0.8);
  picture.paint(ellipse(cx + size * 0.55, cy - size * 0.4, size * 0.22), ink, 0.8);
  // A triangle with 45-degree sides: its tip is 0.3 of the size left of centre, its foot runs from
  // -1.2 to 0.6 sizes, within the glyph's frame at 1.3.
  const peak = (x: number) => cy + size * 0.75 - Math.max(0, size * 0.9 - Math.abs(x - cx + size * 0.3));
  // The replaced covers stops the triangle at its foot; the plain shape would fill down to the
  // bottom of the picture.
  picture.paint(
    { ...below(peak, picture, cy - size), covers: (x, y) => (y < cy + size * 0.75 ? clamp(y - peak(x) + 0.5) : 0) },
    ink,
    0.8,
  );
}

/**
 * Picks whichever neighbour (left, above, upper left) is closest to a + b - c. With 10, 20 and 10
 * the estimate is 20, so the one above wins. Decoders repeat this choice, so the order in which
 * ties are broken must stay.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// RGB PNG; each row gets whichever of the five filters leaves the smallest residuals.
function encodePng(picture: Picture): Buffer {
  const { width, height } = picture;
  const stride = width * 3;
  const rgb = Uint8Array.from(picture.pixels, (value) => Math.round(clamp(value, 0, 255)));
  // Each row has one extra leading byte for its filter number: a 720-pixel row takes 2160 + 1
  // bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = { filter: 0, cost: Infinity, bytes: new Uint8Array(stride) };
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        // The same channel in the pixels to the left, above and upper left; neighbours outside the
        // picture count as 0. They come from the unfiltered bytes, which is what a decoder has
        // rebuilt by then.
        const a = i >= 3 ? rgb[row + i - 3] : 0;
        const b = y > 0 ? rgb[row + i - stride] : 0;
        const c = i >= 3 && y > 0 ? rgb[row + i - stride - 3] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        // Differences wrap to a byte: -2 is stored as 254, and the cost below counts it as 2
        // again.
        candidate[i] = (rgb[row + i] - predicted) & 255;
        cost += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      }
      // The copy is needed because the next filter overwrites the candidate. On a tie the lower
      // filter number stays.
      if (cost < best.cost) best = { filter, cost, bytes: candidate.slice() };
    }
    raw[y * (stride + 1)] = best.filter;
    raw.set(best.bytes, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CARD = { width: 720, height: 360, layout: { horizon: 0.6, zorbs: 4, floaters: 2 } };
const BACKGROUND = { width: 540, height: 960, layout: { horizon: 0.72, zorbs: 3, floaters: 3 } };
const DRAWER = { width: 608, height: 320, layout: { horizon: 0.62, zorbs: 3, floaters: 2 } };

type Job = { path: string; size: { width: number; height: number }; draw: (p: Picture) => void };

/**
 * Drawing is deferred: the palette and random source are only made when the job's turn comes.
 */
function scene(path: string, size: typeof CARD, colour: Argb, mood: Mood): Job {
  return {
    path,
    size,
    draw: (picture) => drawSceneSky(picture, paletteOf(colour, mood), size.layout, randomFor(path)),
  };
}

function jobs(): Job[] {
  const pages = customPages();
  const dashboard = dashboardPage();
  const appColour = appTheme().colors.primary;
  return [
    ...pages.flatMap((page, position) => {
      const colour = page.pageTheme?.colors.primary ?? appColour;
      // Moods repeat every three pages: 0 is day, 1 dusk, 2 night, 3 day again. A page's card and
      // background share one, so they match.
      const mood = MOODS[position % MOODS.length];
      const card = scene(pageCard(page, position).image, CARD, colour, mood);
      return page.backgroundImage
        ? [card, scene(page.backgroundImage, BACKGROUND, colour, mood)]
        : [card];
    }),
    ...NATIVE_AD_CARD_IDS.map((_, position) => ({
      path: nativeAdCard(dashboard, position).image,
      size: CARD,
      draw: (picture: Picture) => drawPlaceholder(picture, position),
    })),
    ...(dashboard.backgroundImage
      ? [scene(dashboard.backgroundImage, BACKGROUND, appColour, 'day')]
      : []),
    scene(drawerDefinition().headerImage, DRAWER, appColour, 'dusk'),
  ];
}

const publicFolder = join(__dirname, '..', 'public');
// Runs as the module loads, so the constants and the class it uses must be declared above it;
// function declarations may follow. Existing files are overwritten.
for (const job of jobs()) {
  const picture = new Picture(job.size.width, job.size.height);
  job.draw(picture);
  const png = encodePng(picture);
  const target = join(publicFolder, job.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${job.path}  ${job.size.width}x${job.size.height}  ${(png.length / 1024).toFixed(1)} KB`);
}
function drawSceneSky(picture: Picture, palette: Palette, layout: Layout, random: () => number) {
  // The sky's last stop sits a tenth below the horizon. On a card that is 360 * 0.6 * 1.1 = 237.6,
  // and rows below it keep the last colour.
  picture.paint(picture.whole, verticalRamp(palette.sky, picture.height * layout.horizon * 1.1));
  if (process.env.Z) drawZorb(picture, 200, 200, 50, palette.zorbs[0], 0.3);
  if (process.env.H) picture.paint(haze(300, 100, 200), palette.sun, 0.55);
}
