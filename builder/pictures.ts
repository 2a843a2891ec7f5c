import zlib from 'node:zlib';

// Checks that a packaged picture is what its name says and that a viewer can draw it at a
// bounded cost. The size a header claims is bounded before anything is decoded, so a header
// claiming billions of pixels costs nothing.

export type PictureLimits = { maxSide: number; maxPixels: number };

export const PICTURE_LIMITS: PictureLimits = { maxSide: 8192, maxPixels: 32_000_000 };

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'svg';

export function pictureFormat(name: string): PictureFormat | null {
  const ext = /\.([a-z]+)$/i.exec(name)?.[1].toLowerCase();
  if (ext === 'png' || ext === 'gif' || ext === 'webp' || ext === 'svg') return ext;
  return ext === 'jpg' || ext === 'jpeg' ? 'jpeg' : null;
}

// What is wrong with the picture, as the end of a sentence naming it, or null.
export function pictureProblem(
  bytes: Buffer,
  format: PictureFormat,
  limits: PictureLimits = PICTURE_LIMITS,
): string | null {
  const check = { png: pngProblem, jpeg: jpegProblem, gif: gifProblem, webp: webpProblem };
  return format === 'svg' ? svgProblem(bytes) : check[format](bytes, limits);
}

function sizeProblem(width: number, height: number, limits: PictureLimits): string | null {
  if (width === 0 || height === 0) return 'has no pixels';
  if (width > limits.maxSide || height > limits.maxSide || width * height > limits.maxPixels)
    return `is ${width}×${height} pixels, above the ${limits.maxSide} pixels a side or ${limits.maxPixels / 1e6} megapixels a picture may have`;
  return null;
}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
// Bits per pixel of each colour type, per bit of depth, and the depths it allows.
const PNG_CHANNELS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};
// The seven passes of an interlaced picture: first column and row, then the steps between.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

// The rows of the decoded picture as the pixel data holds them: one filter byte, then the row.
function pngRows(width: number, height: number, bitsPerPixel: number, interlaced: boolean) {
  const passes = interlaced ? ADAM7 : [[0, 0, 1, 1]];
  return passes.flatMap(([x0, y0, dx, dy]) => {
    const columns = Math.ceil((width - x0) / dx);
    const rows = Math.ceil((height - y0) / dy);
    if (columns <= 0 || rows <= 0) return [];
    return Array<number>(rows).fill(1 + Math.ceil((columns * bitsPerPixel) / 8));
  });
}

type PngChunk = { type: string; data: Buffer };

// Every chunk whole with its checksum and nothing after the end, or what is wrong.
function pngChunks(bytes: Buffer): PngChunk[] | string {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'is not a PNG picture';
  const chunks: PngChunk[] = [];
  let offset = 8;
  while (offset < bytes.length) {
    if (chunks.at(-1)?.type === 'IEND') return 'has data after its end';
    if (offset + 12 > bytes.length) return 'is cut short';
    const length = bytes.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > bytes.length) return 'is cut short';
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    if (zlib.crc32(typeAndData) !== bytes.readUInt32BE(offset + 8 + length))
      return 'is damaged (a chunk checksum does not match)';
    chunks.push({ type: typeAndData.toString('latin1', 0, 4), data: typeAndData.subarray(4) });
    offset = end;
  }
  return chunks;
}

// A full decode but for the unfiltering, which cannot fail: every chunk whole with its checksum,
// the header first, the end last with nothing after it, and the pixel data inflating to exactly
// the rows the header promises, each with a known filter.
function pngProblem(bytes: Buffer, limits: PictureLimits): string | null {
  const chunks = pngChunks(bytes);
  if (typeof chunks === 'string') return chunks;
  const header = chunks[0];
  if (header?.type !== 'IHDR' || header.data.length !== 13) return 'is not a readable PNG picture';
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  const tooLarge = sizeProblem(width, height, limits);
  if (tooLarge) return tooLarge;
  const [depth, colourType, compression, filter, interlace] = header.data.subarray(8);
  const kind = PNG_CHANNELS[colourType];
  if (!kind?.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1)
    return 'is not a readable PNG picture';
  if (chunks.at(-1)?.type !== 'IEND') return 'is cut short';
  if (colourType === 3 && !chunks.some((chunk) => chunk.type === 'PLTE'))
    return 'is not a readable PNG picture (no palette)';
  const data = chunks.filter((chunk) => chunk.type === 'IDAT');
  if (!data.length) return 'has no pixel data';
  const rows = pngRows(width, height, kind.channels * depth, interlace === 1);
  const expected = rows.reduce((sum, row) => sum + row, 0);
  let pixels: Buffer;
  try {
    pixels = zlib.inflateSync(Buffer.concat(data.map((chunk) => chunk.data)), {
      maxOutputLength: expected,
    });
  } catch {
    return 'does not decode (its pixel data is damaged or larger than its size)';
  }
  if (pixels.length !== expected) return 'does not decode (its pixel data is cut short)';
  let row = 0;
  for (const length of rows) {
    if (pixels[row] > 4) return 'does not decode (a row has an unknown filter)';
    row += length;
  }
  return null;
}

// JPEG: the segments up to the first scan, a frame header with a bounded size before it, and the
// end-of-picture marker last.
function jpegProblem(bytes: Buffer, limits: PictureLimits): string | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 'is not a JPEG picture';
  let offset = 2;
  let size: [number, number] | null = null;
  for (;;) {
    if (offset + 4 > bytes.length || bytes[offset] !== 0xff)
      return 'is not a readable JPEG picture';
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > bytes.length) return 'is cut short';
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8) return 'is not a readable JPEG picture';
      size = [bytes.readUInt16BE(offset + 7), bytes.readUInt16BE(offset + 5)];
    }
    if (marker === 0xda) break;
    offset += 2 + length;
  }
  if (!size) return 'is not a readable JPEG picture (no frame before its scan)';
  const tooLarge = sizeProblem(size[0], size[1], limits);
  if (tooLarge) return tooLarge;
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9)
    return 'is cut short or has data after its end';
  return null;
}

// GIF: its screen size bounded, and its trailer last.
function gifProblem(bytes: Buffer, limits: PictureLimits): string | null {
  const signature = bytes.toString('latin1', 0, 6);
  if (bytes.length < 14 || (signature !== 'GIF87a' && signature !== 'GIF89a'))
    return 'is not a GIF picture';
  const tooLarge = sizeProblem(bytes.readUInt16LE(6), bytes.readUInt16LE(8), limits);
  if (tooLarge) return tooLarge;
  return bytes[bytes.length - 1] === 0x3b ? null : 'is cut short or has data after its end';
}

// WebP: a RIFF container exactly as long as the file, whose first chunk gives a bounded size.
function webpProblem(bytes: Buffer, limits: PictureLimits): string | null {
  if (
    bytes.length < 30 ||
    bytes.toString('latin1', 0, 4) !== 'RIFF' ||
    bytes.toString('latin1', 8, 12) !== 'WEBP'
  )
    return 'is not a WebP picture';
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return 'is cut short or has data after its end';
  const chunk = bytes.toString('latin1', 12, 16);
  let size: [number, number];
  if (chunk === 'VP8 ' && bytes.readUIntBE(23, 3) === 0x9d012a)
    size = [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  else if (chunk === 'VP8L' && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    size = [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  } else if (chunk === 'VP8X') size = [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
  else return 'is not a readable WebP picture';
  return sizeProblem(size[0], size[1], limits);
}

// A drawing is text: its opening must at least be an SVG document's.
function svgProblem(bytes: Buffer): string | null {
  return /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE[^>]*>\s*)?<svg[\s>]/i.test(
    bytes.toString('utf8', 0, 65536).replace(/^\uFEFF/, ''),
  )
    ? null
    : 'is not an SVG drawing';
}

// Size and transparency of a PNG picture that passed the check: a palette picture may be
// transparent through its tRNS chunk.
export type PngFacts = { width: number; height: number; alpha: boolean };

export function pngFacts(bytes: Buffer): PngFacts {
  const chunks = pngChunks(bytes);
  if (typeof chunks === 'string') throw new Error(`The picture ${chunks}`);
  const header = chunks[0].data;
  const colourType = header[9];
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    alpha: colourType === 4 || colourType === 6 || chunks.some(({ type }) => type === 'tRNS'),
  };
}
