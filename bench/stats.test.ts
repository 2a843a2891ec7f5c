/*
 * Checks the arithmetic behind the bench's figures on small lists whose answers can be worked out
 * by hand. Each group pairs ordinary values with the edge input its function either refuses with
 * an error or settles with a floor, such as an empty list, a zero baseline or a pass of no
 * measurable length.
 */
import { passesFor, percentile, roundRatios, slope, spread } from './stats';

describe('percentile', () => {
  it.each([
    [50, 3],
    [95, 5],
    [0, 1],
    [100, 5],
  ])('p%i of an unsorted list is a measured value (%i)', (p, expected) => {
    // With five values the rank is p% of 5 rounded up: 95 gives 4.75, so the fifth, and 50 gives
    // 2.5, so the third. Rank 0 is raised to 1, which makes p0 the minimum.
    expect(percentile([5, 1, 4, 2, 3], p)).toBe(expected);
  });

  it('refuses an empty list', () => {
    expect(() => percentile([], 50)).toThrow('no values');
  });
});

describe('per-round ratios', () => {
  it('divides within each round, so one slow round does not skew the other side', () => {
    // The third round is slow on both sides: a ratio of medians would give 200 / 100 = 2.
    const ratios = roundRatios([210, 190, 900, 205, 200], [100, 100, 450, 100, 105]);
    expect(ratios.median).toBeCloseTo(2);
    expect(ratios.min).toBeCloseTo(1.9);
    expect(ratios.max).toBeCloseTo(2.1);
  });

  it.each([
    [[1, 2], [1], '2 values against 1 baselines'],
    [[1], [0], 'a baseline is not positive'],
    [[1], [Number.NaN], 'a baseline is not positive'],
  ])('refuses %j against %j', (values, baselines, message) => {
    // NaN is refused along with zero because the guard negates `baseline > 0`, and any comparison
    // with NaN is false; a check for `baseline <= 0` would let it through.
    expect(() => roundRatios(values, baselines)).toThrow(message);
  });

  it('spreads a list into its median and range', () => {
    expect(spread([3, 9, 1])).toEqual({ median: 3, min: 1, max: 9 });
  });
});

describe('passes a timed sample needs', () => {
  it.each([
    [7.6, 50, 7],
    [10, 50, 5],
    [580, 50, 1],
    [50, 50, 1],
    [0, 50, 50],
  ])('%f ms a pass, at least %i ms a sample: %i passes', (passMs, minMs, passes) => {
    // Passes are rounded up: 50 / 7.6 is about 6.6, so 7 passes. A pass of 0 ms counts as 1 ms,
    // hence 50, and one of 580 ms still runs once.
    expect(passesFor(passMs, minMs)).toBe(passes);
    if (passMs > 0) expect(passes * passMs).toBeGreaterThanOrEqual(minMs);
  });
});

describe('slope', () => {
  it('fits a line through noisy points', () => {
    // The +3 and -3 offsets alternate symmetrically about the middle x of 600, so their pulls on
    // the slope cancel out and the fit stays at 2.
    const points = [300, 450, 600, 750, 900].map((x, i) => ({
      x,
      y: 1000 + 2 * x + [3, -3][i % 2],
    }));
    expect(slope(points)).toBeCloseTo(2, 1);
  });

  it('is zero on a flat series', () => {
    expect(slope([1, 2, 3].map((x) => ({ x, y: 7 })))).toBe(0);
  });

  it.each([
    [[{ x: 1, y: 1 }], 'two points'],
    [
      [
        { x: 1, y: 1 },
        { x: 1, y: 2 },
      ],
      'two distinct x',
    ],
  ])('refuses %j', (points, message) => {
    expect(() => slope(points)).toThrow(message);
  });
});
