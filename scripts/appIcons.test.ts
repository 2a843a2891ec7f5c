/*
 * Checks the two bitmap helpers on images small enough to work out by hand. Pixels are written as
 * [red, green, blue, alpha] lists, packed into flat bytes by one helper and unpacked by the other
 * for comparison.
 */
import { overColour, scaled, type Bitmap } from './appIcons';

/**
 * The height follows from the pixel count, which must be a multiple of the width: 4 pixels at
 * width 2 make 2 rows.
 */
const bitmap = (width: number, pixels: number[][]): Bitmap => ({
  width,
  height: pixels.length / width,
  data: Uint8Array.from(pixels.flat()),
});

const pixelsOf = (image: Bitmap) =>
  Array.from({ length: image.data.length / 4 }, (_, at) => [
    ...image.data.slice(at * 4, at * 4 + 4),
  ]);

describe('scaled', () => {
  it.each([
    [
      'averages the pixels a target pixel covers',
      [
        [0, 0, 0, 255],
        [255, 255, 255, 255],
        [255, 255, 255, 255],
        [0, 0, 0, 255],
      ],
      [128, 128, 128, 255],
    ],
    [
      'keeps the colour of a half-covered edge (no dark fringe)',
      [
        [255, 0, 0, 255],
        [0, 0, 0, 0],
        [255, 0, 0, 255],
        [0, 0, 0, 0],
      ],
      [255, 0, 0, 128],
    ],
    [
      'leaves a fully transparent area transparent',
      [
        [9, 9, 9, 0],
        [9, 9, 9, 0],
        [9, 9, 9, 0],
        [9, 9, 9, 0],
      ],
      [0, 0, 0, 0],
    ],
  ])('%s', (_case, source, pixel) => {
    // Shrinking 2x2 to 1x1 makes one pixel of all four: two 0s and two 255s average 127.5,
    // expected as 128.
    expect(pixelsOf(scaled(bitmap(2, source), 1))).toEqual([pixel]);
  });

  it('scales to the asked size, each target pixel from its own area', () => {
    const source = bitmap(
      4,
      Array.from({ length: 16 }, (_, at) => (at % 4 < 2 ? [0, 0, 0, 255] : [200, 100, 50, 255])),
    );
    const small = scaled(source, 2);
    expect([small.width, small.height]).toEqual([2, 2]);
    expect(pixelsOf(small)).toEqual([
      [0, 0, 0, 255],
      [200, 100, 50, 255],
      [0, 0, 0, 255],
      [200, 100, 50, 255],
    ]);
  });
});

describe('overColour', () => {
  it('fills transparency with the colour and keeps opaque pixels', () => {
    const laid = overColour(
      bitmap(3, [
        [10, 20, 30, 255],
        [0, 0, 0, 0],
        [255, 255, 255, 51],
      ]),
      '#15473a',
    );
    // Alpha 51 is 51/255 = 0.2, so red becomes 255 * 0.2 + 21 * 0.8 = 67.8, expected as 68.
    expect(pixelsOf(laid)).toEqual([
      [10, 20, 30, 255],
      [0x15, 0x47, 0x3a, 255],
      [68, 108, 97, 255],
    ]);
  });
});
