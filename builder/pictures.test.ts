/*
 * Builds small picture files byte by byte and checks that pictureProblem accepts the whole ones
 * and names what is wrong with the others. The helpers write just enough of each format to vary
 * one property at a time, such as its size, its end or its pixel data. Reading a format from a
 * file name is tested separately at the end.
 */
import { crc32, deflateSync } from 'node:zlib';

import { pictureFormat, pictureProblem, type PictureFormat } from './pictures';

/**
 * A PNG chunk is the data's length, the type, the data and a CRC-32. The length leaves out the
 * type, but the checksum covers it. A chunk without data, such as IEND, is therefore 12 bytes
 * long.
 */
const chunk = (type: string, data: Buffer, crc?: number) => {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc ?? crc32(typeAndData));
  return Buffer.concat([length, typeAndData, sum]);
};

/**
 * Left at their defaults, the optional header fields describe an 8-bit grey picture without
 * interlacing. Nothing ties the pixels to the width and height, which lets a test claim one size
 * and supply another.
 */
type Png = {
  width: number;
  height: number;
  depth?: number;
  colourType?: number;
  interlace?: number;
  // The inflated pixel data: each row's filter byte, then the row.
  pixels: Buffer;
  /**
   * Adds a palette of two colours, black and white, which colour type 3 can't do without.
   */
  palette?: boolean;
  after?: Buffer;
  /**
   * Only an explicit false leaves out the closing IEND chunk; when absent, the chunk is written.
   */
  end?: boolean;
};

function png({ width, height, depth = 8, colourType = 0, interlace = 0, ...rest }: Png): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bytes 8 to 12 of the header. The two zeros are the compression and filter methods, for which
  // PNG defines no other value.
  header.set([depth, colourType, 0, 0, interlace], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    ...(rest.palette ? [chunk('PLTE', Buffer.from([0, 0, 0, 255, 255, 255]))] : []),
    chunk('IDAT', deflateSync(rest.pixels)),
    ...(rest.end === false ? [] : [chunk('IEND', Buffer.alloc(0))]),
    rest.after ?? Buffer.alloc(0),
  ]);
}

// Rows of `width` one-byte pixels, each after its filter byte.
const rows = (count: number, width: number, filter = 0) =>
  Buffer.concat(
    Array.from({ length: count }, () => Buffer.from([filter, ...Array(width).fill(7)])),
  );

/**
 * Two rows of one filter byte and three pixels, 8 bytes before compression. Several cases below
 * are made from this picture.
 */
const grey = png({ width: 3, height: 2, pixels: rows(2, 3) });
/**
 * A copy, so that the damage doesn't reach the whole picture the other cases use.
 */
const damaged = Buffer.from(grey);
// Counted from the end, IEND takes 12 bytes and the checksum of IDAT the 4 before it, so the
// twentieth byte lies in the data of IDAT. Flipping it leaves the stored checksum wrong.
damaged[damaged.length - 20] ^= 0xff;

const jpeg = (width: number, height: number, end = Buffer.from([0xff, 0xd9])) => {
  // One grey component. The height stands before the width in a JPEG frame, at offsets 5 and 7,
  // both big-endian.
  const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  // A scan header of 8 bytes and two bytes of data. The file carries no decoding tables, so the
  // row that accepts it shows that a JPEG's structure is checked and not its pixels.
  const scan = Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0, 0x12, 0x34]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), frame, scan, end]);
};

const gif = (width: number, height: number, trailer = true) => {
  // GIF stores its sizes low byte first, the width before the height. The remaining zeros mean
  // that no colour table follows.
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  // Without the trailer a zero takes its place, so the length is the same and only the last byte
  // is wrong.
  return Buffer.concat([Buffer.from('GIF89a'), screen, Buffer.from(trailer ? [0x3b] : [0])]);
};

// A lossless WebP: its size is 14 bits each of width and height, less one.
const webp = (width: number, height: number, extra = 0) => {
  const data = Buffer.alloc(10);
  data[0] = 0x2f;
  // The width fills the low 14 bits and the height the next 14: 800 × 600 is stored as 799 and
  // 599. At 16384 the stored 16383 fills its field, the largest size this form can claim.
  data.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 1);
  const body = Buffer.concat([Buffer.from('WEBPVP8L'), Buffer.from([10, 0, 0, 0]), data]);
  const size = Buffer.alloc(4);
  // The container's size counts what follows it, here 22 bytes. With an extra of 100 it claims
  // 122, more than the file holds.
  size.writeUInt32LE(body.length + extra);
  return Buffer.concat([Buffer.from('RIFF'), size, body]);
};

/**
 * Either limit is enough: 8193 × 1 breaks the side, while 8000 × 8000 keeps within it but has 64
 * million pixels. Some of these cases carry a single pixel and must still get this message, so the
 * size has to be judged from the header before the pixel data is.
 */
const TOO_LARGE = /^is \d+×\d+ pixels, above the 8192 pixels a side or 32 megapixels/;

describe('a picture', () => {
  // Row lengths are in bytes, not pixels: one 16-bit RGBA pixel is four channels of two bytes,
  // hence rows of 8.
  it.each<[string, PictureFormat, Buffer]>([
    ['a grey PNG', 'png', grey],
    ['a palette PNG', 'png', png({ width: 2, height: 2, colourType: 3, palette: true, pixels: rows(2, 2) })],
    ['a PNG of 16-bit RGBA rows', 'png', png({ width: 1, height: 2, depth: 16, colourType: 6, pixels: rows(2, 8) })],
    // 3×3, interlaced: its seven passes hold rows of 1, 1, 2, 1, 1 and 3 pixels (two passes are empty).
    ['an interlaced PNG', 'png', png({ width: 3, height: 3, interlace: 1, pixels: Buffer.concat([rows(1, 1), rows(1, 1), rows(1, 2), rows(2, 1), rows(1, 3)]) })],
    ['a JPEG', 'jpeg', jpeg(640, 480)],
    ['a GIF', 'gif', gif(16, 16)],
    ['a WebP', 'webp', webp(800, 600)],
    ['a drawing', 'svg', Buffer.from('<?xml version="1.0"?>\n<!-- map -->\n<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
  ])('that is %s passes', (_, format, bytes) => {
    expect(pictureProblem(bytes, format)).toBeNull();
  }); // prettier-ignore

  it.each<[string, PictureFormat, Buffer, string | RegExp]>([
    ['text named .png', 'png', Buffer.from('not a picture'), 'is not a PNG picture'],
    ['a PNG header claiming 2³¹×2³¹ pixels', 'png', png({ width: 2 ** 31, height: 2 ** 31, pixels: rows(1, 1) }), TOO_LARGE],
    ['a PNG a side too wide', 'png', png({ width: 8193, height: 1, pixels: rows(1, 8193) }), TOO_LARGE],
    ['a PNG of too many pixels', 'png', png({ width: 8000, height: 8000, pixels: rows(1, 1) }), TOO_LARGE],
    ['a PNG without pixels', 'png', png({ width: 0, height: 4, pixels: rows(4, 0) }), 'has no pixels'],
    ['a PNG with garbage after its end', 'png', Buffer.concat([grey, Buffer.from('garbage')]), 'has data after its end'],
    ['a PNG with a damaged chunk', 'png', damaged, 'is damaged (a chunk checksum does not match)'],
    ['a PNG cut short', 'png', grey.subarray(0, grey.length - 5), 'is cut short'],
    ['a PNG without its end', 'png', png({ width: 3, height: 2, pixels: rows(2, 3), end: false }), 'is cut short'],
    ['a PNG of fewer rows than its height', 'png', png({ width: 3, height: 3, pixels: rows(2, 3) }), 'does not decode (its pixel data is cut short)'],
    ['a PNG whose pixel data inflates past its size', 'png', png({ width: 1, height: 1, pixels: Buffer.alloc(10_000_000) }), /^does not decode \(its pixel data is damaged or larger/],
    ['a PNG row of an unknown filter', 'png', png({ width: 3, height: 2, pixels: rows(2, 3, 9) }), 'does not decode (a row has an unknown filter)'],
    ['a PNG of a depth its colour type has not', 'png', png({ width: 1, height: 1, depth: 4, colourType: 2, pixels: rows(1, 2) }), 'is not a readable PNG picture'],
    ['a palette PNG without its palette', 'png', png({ width: 2, height: 2, colourType: 3, pixels: rows(2, 2) }), 'is not a readable PNG picture (no palette)'],
    ['a JPEG claiming 60000×60000 pixels', 'jpeg', jpeg(60000, 60000), TOO_LARGE],
    ['a JPEG cut short', 'jpeg', jpeg(640, 480, Buffer.alloc(0)), 'is cut short or has data after its end'],
    ['a JPEG without a frame', 'jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9]), 'is not a readable JPEG picture (no frame before its scan)'],
    ['a GIF too wide', 'gif', gif(65535, 2), TOO_LARGE],
    ['a GIF without its trailer', 'gif', gif(16, 16, false), 'is cut short or has data after its end'],
    ['a WebP claiming 16384×16384 pixels', 'webp', webp(16384, 16384), TOO_LARGE],
    ['a WebP shorter than its container says', 'webp', webp(8, 8, 100), 'is cut short or has data after its end'],
    ['a page named .svg', 'svg', Buffer.from('<html><body>x</body></html>'), 'is not an SVG drawing'],
  ])('that is %s is refused', (_, format, bytes, problem) => {
    const found = pictureProblem(bytes, format);
    // A string must match the whole message, so its wording is part of the test; a pattern fixes
    // only the start.
    if (typeof problem === 'string') expect(found).toBe(problem);
    else expect(found).toMatch(problem);
  }); // prettier-ignore

  it.each([
    ['map.PNG', 'png'],
    ['photo.jpg', 'jpeg'],
    ['photo.jpeg', 'jpeg'],
    ['logo.svg', 'svg'],
    ['notes.txt', null],
    ['png', null],
  ])('named %s is read as %s', (name, format) => {
    // The ending alone decides, in either case of letters. A bare "png" has no ending and gives
    // null, like an unknown one.
    expect(pictureFormat(name)).toBe(format);
  });
});
