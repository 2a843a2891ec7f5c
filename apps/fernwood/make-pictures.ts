// Draws the Fernwood pictures (card scenes and the drawer header) from code as PNG files, so the
// art can be rebuilt with nothing but Node; also the app icon, Android's adaptive icon and the
// launch screen's picture. Run: npx tsx apps/fernwood/make-pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
type Rgba = readonly [number, number, number, number];

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((c) => a[c] + (b[c] - a[c]) * t) as unknown as Rgb;

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Truecolour PNG of a picture given as a colour per pixel; with an alpha per pixel when the
// colours carry a fourth channel.
function png(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgb | Rgba,
  channels: 3 | 4 = 3,
): Buffer {
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = colourAt(x, y);
      raw.set(
        colour.slice(0, channels).map(Math.round),
        y * (width * channels + 1) + 1 + x * channels,
      );
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Layered ridges under a banded sky, the ridge shapes set by `seed`.
function landscape(width: number, height: number, sky: Rgb, land: Rgb, seed: number) {
  const ridges = [0.5, 0.65, 0.8].map(
    (base, layer) => (x: number) =>
      height * base + height * 0.08 * Math.sin(x / (60 + layer * 25) + seed * (layer + 1)),
  );
  return (x: number, y: number): Rgb => {
    const layer = ridges.findLastIndex((ridge) => y >= ridge(x));
    if (layer >= 0) return mix(land, [20, 30, 25], layer * 0.3);
    const band = Math.floor((y / height) * 8) / 8;
    const sun = Math.hypot(x - width * (0.2 + 0.15 * seed), y - height * 0.25) < height * 0.09;
    return sun ? [255, 244, 214] : mix(sky, [255, 255, 255], band * 0.6);
  };
}

const pictures: [string, Rgb, Rgb][] = [
  ['ridge-walk', [86, 140, 201], [70, 112, 64]],
  ['lakeside-loop', [120, 180, 210], [54, 120, 110]],
  ['old-mill', [214, 170, 120], [120, 92, 60]],
  ['trail-safety', [200, 120, 90], [96, 70, 50]],
];
pictures.forEach(([name, sky, land], index) => {
  writeFileSync(
    join(__dirname, 'pictures', `${name}.png`),
    png(720, 360, landscape(720, 360, sky, land, index + 1)),
  );
});
writeFileSync(
  join(__dirname, 'pictures', 'drawer.png'),
  png(608, 320, landscape(608, 320, [60, 110, 80], [40, 80, 50], 5)),
);

// A pine in the middle two thirds of the square (what every launcher mask leaves whole): three
// stacked triangles over a trunk. Answers how much of the pixel the tree covers.
function pine(size: number) {
  const centre = size / 2;
  const tiers = [0.28, 0.42, 0.56].map((top, tier) => ({
    top: size * top,
    base: size * (top + 0.2),
    half: size * (0.12 + tier * 0.05),
  }));
  return (x: number, y: number): number => {
    const inTier = tiers.some(
      ({ top, base, half }) =>
        y >= top && y <= base && Math.abs(x - centre) <= ((y - top) / (base - top)) * half,
    );
    const inTrunk = y > size * 0.76 && y <= size * 0.84 && Math.abs(x - centre) <= size * 0.04;
    return inTier || inTrunk ? 1 : 0;
  };
}

const PINE: Rgb = [34, 74, 46];
const TRUNK: Rgb = [92, 62, 36];
const ICON = 1024;
const tree = pine(ICON);
const treeColour = (y: number) => (y > ICON * 0.76 ? TRUNK : PINE);

// The app icon is opaque (iOS refuses transparent icons): the pine over a ridge landscape.
const ridges = landscape(ICON, ICON, [110, 170, 200], [90, 140, 80], 2);
writeFileSync(
  join(__dirname, 'pictures', 'icon.png'),
  png(ICON, ICON, (x, y) => (tree(x, y) ? mix(treeColour(y), [255, 255, 255], 0.1) : ridges(x, y))),
);
// Android's adaptive icon: the pine alone, on the background colour the manifest gives.
writeFileSync(
  join(__dirname, 'pictures', 'icon-foreground.png'),
  png(ICON, ICON, (x, y) => [...mix(treeColour(y), [255, 255, 255], 0.85), tree(x, y) * 255], 4),
);
// The launch screen's picture: the pine on the splash colour, so the square's edges vanish.
writeFileSync(
  join(__dirname, 'pictures', 'splash.png'),
  png(ICON, ICON, (x, y) => (tree(x, y) ? treeColour(y) : [244, 241, 232])),
);
