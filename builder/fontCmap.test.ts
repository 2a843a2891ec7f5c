/*
 * Checks the character map rewriting on real icon fonts, cut down to a few glyphs first. One test
 * moves code points and compares the maps before and after; the other asks for a glyph the cut
 * lacks.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { characterMap, withCodePoints } from './fontCmap';

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);
// A cut of a full font, as the builder packages it.
const font = (name: string, text = '\ue5d2\ue88a\uf05a\uf1c9\ue8b6') =>
  subsetFont(fs.readFileSync(path.join(vendor, name)), text, { targetFormat: 'truetype' });

// Sum of a font's 32-bit words: a font whose head table's adjustment is right sums to this.
function wholeSum(data: Buffer): number {
  // Zero bytes fill the last word, as the sum is taken over whole 32-bit words.
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

describe('a font drawn from other code points', () => {
  it.each(['MaterialIcons.ttf', 'FontAwesome5_Solid.ttf'])(
    'keeps every glyph of %s where it was and adds the moved ones, checksums right',
    async (name) => {
      const full = await font(name);
      const before = characterMap(full);
      // The two lowest code points: one move below adds a new code point, 0x41, and the other
      // redirects an existing one.
      const [first, second] = [...before.keys()].sort((a, b) => a - b);
      const moved = withCodePoints(
        full,
        new Map([
          [0x41, second],
          [first, second],
        ]),
      );
      const after = characterMap(moved);
      expect(after.get(0x41)).toBe(before.get(second));
      expect(after.get(first)).toBe(before.get(second));
      // Undoing just those two changes must give back the original map, which proves no other
      // entry moved.
      after.delete(0x41);
      after.set(first, before.get(first)!);
      expect(after).toEqual(before);
      expect(wholeSum(moved)).toBe(0xb1b0afba);
    },
  );

  it('refuses a code point the font has no glyph at', async () => {
    const cut = await font('MaterialIcons.ttf');
    expect(() => withCodePoints(cut, new Map([[0x41, 0x42]]))).toThrow(
      'the font has no glyph at 42',
    );
  });
});
