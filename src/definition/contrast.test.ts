/*
 * Checks the contrast maths with known pairs and blends, then checks `readableColour` by its
 * result rather than by fixed shades. For a colour that must move, a test finds how far along the
 * way to black or white the result lies, and then shows that one step less would not read. The
 * last case asks for a ratio that no shade can reach, so only the fallback can answer.
 */
import { contrastRatio, mix, over, readableColour } from './contrast';

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff767676, 0xffffffff, 4.54],
    [0xff15473a, 0xff15473a, 1],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('mix and over', () => {
  it.each([
    ['half way from black to white', mix(0xff000000, 0xffffffff, 0.5), 0xff808080],
    ['none of the way keeps the colour, made opaque', mix(0x80123456, 0xffffffff, 0), 0xff123456],
    ['a colour at 0.7 over white', over(0xb3000000, 0xffffffff), 0xff4c4c4c],
    ['an opaque colour hides the background', over(0xff15473a, 0xffffffff), 0xff15473a],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected);
  });
});

describe('readableColour', () => {
  const WHITE = 0xffffffff;
  const BLACK = 0xff000000;
  const DARK_GREEN = 0xff0e2f27;
  it.each([
    ['a readable colour stays', 0xff1f3326, [WHITE], 0xff1f3326],
    ['its alpha is dropped, as it is drawn opaque', 0x801f3326, [WHITE], 0xff1f3326],
    ['dark text on a dark page is lightened', 0xff15473a, [DARK_GREEN], 'lighter'],
    ['light text on a light page is darkened', 0xffb5daea, [WHITE], 'darker'],
    ['mid grey on mid grey goes the way that reads', 0xff777777, [0xff777777], 'either'],
    ['it reads on every background given', 0xff15473a, [DARK_GREEN, 0xff214038], 'lighter'],
  ] as const)('%s', (_, colour, backgrounds, expected) => {
    const got = readableColour(colour, backgrounds);
    for (const background of backgrounds)
      expect(contrastRatio(got, background)).toBeGreaterThanOrEqual(4.5);
    if (typeof expected === 'number') return expect(got).toBe(expected);
    // For 'either' both ends are tried, since the row does not say which way the grey must go.
    const toward =
      expected === 'darker' ? [BLACK] : expected === 'lighter' ? [WHITE] : [BLACK, WHITE];
    // The nearest readable colour: the same colour a step less far along does not read.
    const amount = toward
      .map((end) => ({
        end,
        step: [...Array(257).keys()].find((s) => mix(colour, end, s / 256) === got),
      }))
      .find(({ step }) => step !== undefined);
    expect(amount).toBeDefined();
    const { end, step } = amount!;
    // `find` took the first step that gives `got`, so one step less is a different colour. The
    // step is at least 1, as the colours in these rows do not read unmoved.
    const lessFar = mix(colour, end, (step! - 1) / 256);
    expect(Math.min(...backgrounds.map((b) => contrastRatio(lessFar, b)))).toBeLessThan(4.5);
  });

  it('falls back to black or white where no shade reads on all the backgrounds', () => {
    // Nothing reads at 7:1 on both a light and a dark background: the end that does better on the
    // worse of the two.
    expect(readableColour(0xff777777, [0xffeeeeee, BLACK], 7)).toBe(WHITE);
    // Black scores about 1.3 on 0xff222222, its worse background, while white scores 1 on white,
    // so black wins.
    expect(readableColour(0xff777777, [WHITE, 0xff222222], 7)).toBe(BLACK);
  });
});
