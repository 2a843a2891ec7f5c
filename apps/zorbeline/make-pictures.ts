// Draws the guide's pictures (cards, backgrounds, drawer header, ad placeholders) from code and
// writes them as PNG files where the manifest names them, so the art can be rebuilt with nothing
// but Node. Run: npx tsx apps/zorbeline/make-pictures.ts, then npm run generate -- apps/zorbeline
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { argbOf, type Argb } from '../../builder/colours';
import { AppFiles } from '../../builder/files';
import {
  parseManifest,
  resolveModel,
  type Model,
  type Picture as PictureFile,
} from '../../builder/resolve';

type Rgb = readonly [number, number, number];
type Box = { x0: number; y0: number; x1: number; y1: number };
// How much of the pixel centred on (x, y) the shape covers, from 0 to 1.
type Shape = { box: Box; covers: (x: number, y: number) => number };
type Shade = Rgb | ((x: number, y: number) => Rgb);
type Stops = readonly (readonly [number, Rgb])[];

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [22, 18, 32];

const clamp = (value: number, low = 0, high = 1) => Math.min(high, Math.max(low, value));
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

function hueOf(colour: Argb): number {
  const [r, g, b] = [(colour >>> 16) & 255, (colour >>> 8) & 255, colour & 255];
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  if (range === 0) return 0;
  const sector =
    max === r ? (g - b) / range : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return (sector * 60 + 360) % 360;
}

// Moves a hue part of the way towards another along the shorter arc.
function towards(hue: number, target: number, amount: number): number {
  const delta = ((target - hue + 540) % 360) - 180;
  return (hue + delta * amount + 360) % 360;
}

// Deterministic, so re-running the script reproduces the same files byte for byte.
function randomFor(seedText: string): () => number {
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Picture {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  paint(shape: Shape, shade: Shade, opacity = 1): void {
    const colourAt = typeof shade === 'function' ? shade : () => shade;
    const x0 = Math.max(0, Math.floor(shape.box.x0));
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1));
    const y0 = Math.max(0, Math.floor(shape.box.y0));
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const alpha = shape.covers(x + 0.5, y + 0.5) * opacity;
        if (alpha <= 0) continue;
        const colour = colourAt(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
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
    covers: (x, y) =>
      clamp((1 - Math.hypot((x - cx) / rx, (y - cy) / ry)) * Math.min(rx, ry) + 0.5),
  };
}

// Everything below a ridge line, down to the bottom of the box.
function below(ridge: (x: number) => number, box: Box): Shape {
  return { box, covers: (x, y) => clamp(y - ridge(x) + 0.5) };
}

function star(cx: number, cy: number, radius: number, turn: number): Shape {
  const corners = Array.from({ length: 10 }, (_, i) => {
    const angle = turn + (i * Math.PI) / 5 - Math.PI / 2;
    const r = i % 2 === 0 ? radius : radius * 0.45;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
  });
  const inside = (x: number, y: number) => {
    let crossings = 0;
    corners.forEach(([ax, ay], i) => {
      const [bx, by] = corners[(i + 1) % corners.length];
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
      const outside = Math.hypot(qx, qy) - radius;
      const distance = stroke === undefined ? outside : Math.abs(outside + stroke / 2) - stroke / 2;
      return clamp(0.5 - distance);
    },
  };
}

// Top-to-bottom colour ramp in flat horizontal bands, the same look as the cel-shaded shapes.
function verticalRamp(stops: Stops, height: number, bands: number): Shade {
  return (_x, y) => {
    const t = Math.floor((y / height) * bands) / (bands - 1);
    const upper = stops.findIndex(([at]) => at >= t);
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
  sky: Stops;
  sun: Rgb;
  hills: readonly [Rgb, Rgb, Rgb];
  zorbs: readonly Rgb[];
};

// Each picture takes its hue from the page colour; the mood shifts the sky so that pages with
// similar colours still look apart.
function paletteOf(colour: Argb, mood: Mood): Palette {
  const hue = hueOf(colour);
  const skyHue = towards(hue, { day: 200, dusk: 20, night: 235 }[mood], 0.45);
  const sky: Record<Mood, Stops> = {
    day: [
      [0, hsl(skyHue, 0.55, 0.5)],
      [0.6, hsl(skyHue, 0.6, 0.78)],
      [1, hsl(towards(skyHue, 55, 0.5), 0.8, 0.9)],
    ],
    dusk: [
      [0, hsl(towards(hue, 250, 0.6), 0.45, 0.2)],
      [0.45, hsl(towards(hue, 330, 0.6), 0.45, 0.4)],
      [0.75, hsl(towards(skyHue, 30, 0.7), 0.85, 0.66)],
      [1, hsl(45, 0.95, 0.8)],
    ],
    night: [
      [0, hsl(skyHue, 0.6, 0.06)],
      [0.6, hsl(skyHue, 0.5, 0.2)],
      [1, hsl(towards(skyHue, hue, 0.6), 0.45, 0.36)],
    ],
  };
  const hillLight = { day: 0.42, dusk: 0.3, night: 0.2 }[mood];
  return {
    mood,
    sky: sky[mood],
    sun: { day: hsl(50, 1, 0.92), dusk: hsl(35, 1, 0.72), night: hsl(skyHue, 0.3, 0.9) }[mood],
    hills: [
      hsl(hue, 0.35, hillLight + 0.14),
      hsl(towards(hue, 120, 0.25), 0.45, hillLight + 0.05),
      hsl(towards(hue, 120, 0.35), 0.5, hillLight - 0.06),
    ],
    zorbs: [150, 205, 60, 255, 320].map((offset) => hsl((hue + offset) % 360, 0.8, 0.56)),
  };
}

// Shapes are shaded in flat bands (stacked discs) rather than smooth ramps: the cel look suits the
// art and keeps the PNG files small, since only the band edges cost bytes.
function drawGlow(
  picture: Picture,
  cx: number,
  cy: number,
  radius: number,
  colour: Rgb,
  strength: number,
) {
  for (const size of [1, 0.75, 0.55])
    picture.paint(ellipse(cx, cy, radius * size), colour, strength);
}

// A round critter lit from the upper left: a dark body with lighter discs pulled towards the light.
function drawZorb(picture: Picture, cx: number, cy: number, r: number, colour: Rgb, look: number) {
  picture.paint(ellipse(cx, cy, r), mix(colour, INK, 0.45));
  for (const [pull, size, lift] of [
    [0.1, 0.88, 0],
    [0.26, 0.64, 0.2],
    [0.42, 0.34, 0.4],
  ]) {
    picture.paint(
      ellipse(cx - pull * r * 0.6, cy - pull * r * 0.8, r * size),
      mix(colour, WHITE, lift),
    );
  }
  picture.paint(ellipse(cx - r * 0.42, cy - r * 0.52, r * 0.13, r * 0.09), WHITE, 0.85);
  // Tiny zorbs have no room for eyes.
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
  picture.paint(picture.whole, verticalRamp(palette.sky, horizon * 1.1, 18));

  const starCount = { day: 0, dusk: 6, night: 18 }[palette.mood] * ((width * height) / 250000);
  for (let i = 0; i < starCount; i++) {
    const x = random() * width;
    const y = random() * horizon * 0.7;
    picture.paint(ellipse(x, y, 1 + random()), WHITE, 0.5 + random() * 0.5);
    if (i % 3 === 0) picture.paint(star(x, y, unit * (0.008 + random() * 0.014), random()), WHITE);
  }

  const sunX = width * (0.15 + random() * 0.7);
  const sunY = horizon * (palette.mood === 'dusk' ? 0.92 : 0.35);
  drawGlow(picture, sunX, sunY, unit * 0.3, palette.sun, 0.14);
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
    picture.paint(below(ridge, { ...picture.whole.box, y0: top }), mix(colour, WHITE, 0.15));
    picture.paint(
      below((x) => ridge(x) + unit * 0.015, { ...picture.whole.box, y0: top }),
      colour,
    );
  });

  // Zorbs sit on the front hill, spread across evenly spaced slots so they never pile up.
  const front = ridges[ridges.length - 1];
  for (let i = 0; i < layout.zorbs; i++) {
    const r = unit * (0.08 + random() * 0.07);
    const slot = width * ((i + 0.25 + random() * 0.5) / layout.zorbs);
    const cx = clamp(slot, r, width - r);
    const cy = front(cx) - r * 0.75;
    picture.paint(ellipse(cx, cy + r * 0.85, r * 1.05, r * 0.2), INK, 0.3);
    drawZorb(picture, cx, cy, r, palette.zorbs[i % palette.zorbs.length], random() * 2 - 1);
  }
  // Floaters keep clear of the sun and of each other, glow included.
  const taken = [{ x: sunX, y: sunY, reach: unit * 0.3 }];
  for (let i = 0; i < layout.floaters; i++) {
    const r = unit * (0.035 + random() * 0.03);
    let [cx, cy] = [sunX, sunY];
    while (taken.some(({ x, y, reach }) => Math.hypot(cx - x, cy - y) < reach + r * 2.2)) {
      [cx, cy] = [width * (0.1 + random() * 0.8), horizon * (0.15 + random() * 0.6)];
    }
    taken.push({ x: cx, y: cy, reach: r * 2.2 });
    const colour = palette.zorbs[(i + 2) % palette.zorbs.length];
    drawGlow(picture, cx, cy, r * 2.2, colour, palette.mood === 'day' ? 0.08 : 0.14);
    drawZorb(picture, cx, cy, r, colour, random() * 2 - 1);
  }
}

// A calm stand-in shown until an ad fills the card: a picture glyph on a pale frame.
function drawPlaceholder(picture: Picture, tint: number) {
  const { width, height } = picture;
  const pale = hsl(197 + tint * 12, 0.5, 0.84);
  const ink = hsl(197 + tint * 12, 0.3, 0.55);
  picture.paint(
    picture.whole,
    verticalRamp(
      [
        [0, mix(pale, WHITE, 0.4)],
        [1, pale],
      ],
      height,
      6,
    ),
  );
  const inset = height * 0.08;
  const frame = { x0: inset, y0: inset, x1: width - inset, y1: height - inset };
  picture.paint(roundedRect(frame, height * 0.06, 3), ink, 0.45);
  const size = Math.round(height * 0.22);
  const [cx, cy] = [width / 2, height / 2];
  const glyph = { x0: cx - size * 1.3, y0: cy - size, x1: cx + size * 1.3, y1: cy + size };
  const stroke = 6;
  picture.paint(roundedRect(glyph, size * 0.15, stroke), ink, 0.8);
  picture.paint(ellipse(cx + size * 0.6, cy - size * 0.4, size * 0.2), ink, 0.8);
  const peaks = (x: number) =>
    Math.min(
      cy - size * 0.35 + Math.abs(x - cx + size * 0.35),
      cy + Math.abs(x - cx - size * 0.5) * 0.8,
    );
  const inner = {
    x0: glyph.x0 + stroke,
    y0: glyph.y0,
    x1: glyph.x1 - stroke,
    y1: glyph.y1 - stroke,
  };
  picture.paint(below(peaks, inner), ink, 0.8);
}

type Bucket = { colours: number[]; weight: number; range: number[] };

const channelOf = (packed: number, channel: number) => (packed >> (16 - channel * 8)) & 255;

// Median cut over the picture's colour histogram. Boxes holding many pixels across a wide range are
// split first, so large flat areas keep their exact colour and only edge blends get approximated.
function quantise(rgb: Uint8Array, size: number): { palette: Buffer; indices: Uint8Array } {
  const packed = new Uint32Array(rgb.length / 3);
  const counts = new Map<number, number>();
  packed.forEach((_, i) => {
    packed[i] = (rgb[i * 3] << 16) | (rgb[i * 3 + 1] << 8) | rgb[i * 3 + 2];
    counts.set(packed[i], (counts.get(packed[i]) ?? 0) + 1);
  });
  const countOf = (colour: number) => counts.get(colour) ?? 0;
  const bucketOf = (colours: number[]): Bucket => ({
    colours,
    weight: colours.reduce((sum, colour) => sum + countOf(colour), 0),
    range: [0, 1, 2].map((channel) => {
      let [low, high] = [255, 0];
      for (const colour of colours) {
        low = Math.min(low, channelOf(colour, channel));
        high = Math.max(high, channelOf(colour, channel));
      }
      return high - low;
    }),
  });
  const score = (bucket: Bucket) => Math.max(...bucket.range) * bucket.weight;
  const buckets = [bucketOf([...counts.keys()])];
  while (buckets.length < size) {
    const widest = buckets.reduce((best, next) => (score(next) > score(best) ? next : best));
    if (score(widest) === 0) break;
    const channel = widest.range.indexOf(Math.max(...widest.range));
    const sorted = widest.colours.sort((x, y) => channelOf(x, channel) - channelOf(y, channel));
    let cut = 0;
    for (let seen = 0; seen < widest.weight / 2; cut++) seen += countOf(sorted[cut]);
    cut = clamp(cut, 1, sorted.length - 1);
    buckets.splice(
      buckets.indexOf(widest),
      1,
      bucketOf(sorted.slice(0, cut)),
      bucketOf(sorted.slice(cut)),
    );
  }
  const palette = Buffer.alloc(buckets.length * 3);
  buckets.forEach((bucket, index) => {
    for (let channel = 0; channel < 3; channel++) {
      const total = bucket.colours.reduce(
        (sum, colour) => sum + channelOf(colour, channel) * countOf(colour),
        0,
      );
      palette[index * 3 + channel] = Math.round(total / bucket.weight);
    }
  });
  // Each colour takes its nearest palette entry, which is not always its own box's average.
  const nearest = (colour: number) => {
    let best = { index: 0, distance: Infinity };
    for (let index = 0; index < buckets.length; index++) {
      let distance = 0;
      for (let channel = 0; channel < 3; channel++) {
        distance += (channelOf(colour, channel) - palette[index * 3 + channel]) ** 2;
      }
      if (distance < best.distance) best = { index, distance };
    }
    return best.index;
  };
  const slot = new Map([...counts.keys()].map((colour) => [colour, nearest(colour)]));
  return { palette, indices: Uint8Array.from(packed, (colour) => slot.get(colour) ?? 0) };
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Indexed PNG, one byte a pixel; rows stay unfiltered, the usual best choice for palette images.
function encodePng(picture: Picture): Buffer {
  const { width, height } = picture;
  const rgb = Uint8Array.from(picture.pixels, (value) => Math.round(clamp(value, 0, 255)));
  const { palette, indices } = quantise(rgb, 256);
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The app icon: one big zorb on a day sky over a hill, opaque (iOS refuses transparent icons).
function drawIcon(picture: Picture, colour: Argb) {
  const { width, height } = picture;
  const palette = paletteOf(colour, 'day');
  picture.paint(picture.whole, verticalRamp(palette.sky, height, 12));
  drawGlow(picture, width * 0.78, height * 0.2, width * 0.16, palette.sun, 0.2);
  picture.paint(ellipse(width * 0.78, height * 0.2, width * 0.07), palette.sun);
  picture.paint(
    below(
      (x) => height * 0.78 + height * 0.04 * Math.sin((x / width) * Math.PI * 2),
      picture.whole.box,
    ),
    palette.hills[2],
  );
  drawBigZorb(picture, palette.zorbs[0]);
}

// The zorb of the icon, kept within the middle two thirds that every launcher mask leaves whole.
function drawBigZorb(picture: Picture, colour: Rgb) {
  const { width, height } = picture;
  drawZorb(picture, width / 2, height * 0.52, width * 0.28, colour, 0.4);
}

// The zorb alone, for Android's adaptive icon: its coverage becomes the picture's alpha.
function bigZorbCoverage(width: number, height: number): Picture {
  const mask = new Picture(width, height);
  mask.paint(ellipse(width / 2, height * 0.52, width * 0.28), WHITE);
  return mask;
}

// The launch screen's picture: a zorb in its glow on the screen's own colour, so its edges vanish.
function drawSplash(picture: Picture, background: Argb, colour: Rgb) {
  const { width, height } = picture;
  const [r, g, b] = [(background >>> 16) & 255, (background >>> 8) & 255, background & 255];
  picture.paint(picture.whole, [r, g, b]);
  drawGlow(picture, width / 2, height / 2, width * 0.42, colour, 0.12);
  drawZorb(picture, width / 2, height / 2, width * 0.24, colour, 0.4);
}

// Truecolour PNG with alpha, for the one picture that must be see-through around its shape.
function encodeRgbaPng(picture: Picture, coverage: Picture): Buffer {
  const { width, height } = picture;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let i = 0; i < width * height; i++) {
    const y = Math.floor(i / width);
    const at = y * (width * 4 + 1) + 1 + (i % width) * 4;
    for (let c = 0; c < 3; c++) raw[at + c] = Math.round(clamp(picture.pixels[i * 3 + c], 0, 255));
    raw[at + 3] = Math.round(clamp(coverage.pixels[i * 3], 0, 255));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Format = { width: number; height: number; layout: Layout };

const CARD: Format = { width: 720, height: 360, layout: { horizon: 0.6, zorbs: 4, floaters: 2 } };
const BACKGROUND: Format = {
  width: 540,
  height: 960,
  layout: { horizon: 0.72, zorbs: 3, floaters: 3 },
};
const DRAWER: Format = {
  width: 608,
  height: 320,
  layout: { horizon: 0.62, zorbs: 3, floaters: 2 },
};

// `path` is where the app finds the picture: it also seeds the picture's randomness. A job with
// a coverage picture is written with that coverage as its alpha channel.
type Job = {
  path: string;
  target: string;
  size: Format;
  draw: (picture: Picture) => void;
  coverage?: (width: number, height: number) => Picture;
};

const SQUARE: Format = { width: 1024, height: 1024, layout: CARD.layout };

function nativeJob(target: string, draw: Job['draw'], coverage?: Job['coverage']): Job {
  return { path: relative(__dirname, target), target, size: SQUARE, draw, coverage };
}

function scene(file: PictureFile, size: Format, colour: Argb, mood: Mood): Job {
  return {
    path: file.output,
    target: file.source,
    size,
    draw: (picture) =>
      drawScene(picture, paletteOf(colour, mood), size.layout, randomFor(file.output)),
  };
}

function jobs(): Job[] {
  const { manifest, problems } = parseManifest(
    readFileSync(join(__dirname, 'manifest.json'), 'utf8'),
  );
  if (!manifest) throw new Error(problems.join('\n'));
  const { model } = resolveModel(manifest, new AppFiles(__dirname));
  const appColour = argbOf(manifest.theme.colors.primary);
  return [
    ...model.pages.flatMap((page, position) => {
      const colour = page.manifest.theme?.primary ? argbOf(page.manifest.theme.primary) : appColour;
      const mood = MOODS[position % MOODS.length];
      return [
        ...(page.card ? [scene(page.card.picture, CARD, colour, mood)] : []),
        ...(page.background ? [scene(page.background, BACKGROUND, colour, mood)] : []),
      ];
    }),
    ...model.nativeCards.map(({ placeholder }, position) => ({
      path: placeholder.output,
      target: placeholder.source,
      size: CARD,
      draw: (picture: Picture) => drawPlaceholder(picture, position),
    })),
    ...(model.dashboard.background
      ? [scene(model.dashboard.background, BACKGROUND, appColour, 'day')]
      : []),
    scene(model.drawerHeader, DRAWER, appColour, 'dusk'),
    ...nativeJobs(model, appColour),
  ];
}

function nativeJobs({ manifest, nativePictures }: Model, appColour: Argb): Job[] {
  const zorb = paletteOf(appColour, 'day').zorbs[0];
  const { icon, adaptiveForeground, splash } = nativePictures;
  return [
    ...(icon ? [nativeJob(icon, (picture) => drawIcon(picture, appColour))] : []),
    ...(adaptiveForeground
      ? [nativeJob(adaptiveForeground, (picture) => drawBigZorb(picture, zorb), bigZorbCoverage)]
      : []),
    ...(splash && manifest.splash
      ? [
          nativeJob(splash, (picture) =>
            drawSplash(picture, argbOf(manifest.splash!.backgroundColor), zorb),
          ),
        ]
      : []),
  ];
}

for (const job of jobs()) {
  const picture = new Picture(job.size.width, job.size.height);
  job.draw(picture);
  const png = job.coverage
    ? encodeRgbaPng(picture, job.coverage(job.size.width, job.size.height))
    : encodePng(picture);
  mkdirSync(dirname(job.target), { recursive: true });
  writeFileSync(job.target, png);
  console.log(
    `${job.path}  ${job.size.width}x${job.size.height}  ${(png.length / 1024).toFixed(1)} KB`,
  );
}
