/*
 * Pins down how the ratios of two benchmark runs are compared and how that comparison is printed.
 * Rows come from a small helper in which only the name and the ratio vary, as the comparison reads
 * nothing else.
 */
import { agreement, formatAgreement } from './agreement';
import type { Row } from './figures/figure';

const row = (figure: string, ratio: number | null): Row => ({
  figure,
  value: '1 ms',
  baseline: '1 ms',
  ratio,
  target: '—',
  met: null,
});

describe('agreement between two runs', () => {
  // The last two cases sit either side of the limit: 0.6 / 0.52 is about 1.154, so just over 15%
  // apart, while 0.6 / 0.55 is about 1.091.
  it.each([
    // Symmetric: 1.15 over 1.00 agrees whichever run it was in; just past it does not.
    [1.0, 1.15, true],
    [1.15, 1.0, true],
    [1.0, 1.16, false],
    [0.6, 0.5, false],
    [0.52, 0.6, false],
    [0.55, 0.6, true],
  ])('%p then %p agree: %p', (previous, current, agrees) => {
    const [result] = agreement([row('a', previous)], [row('a', current)]);
    expect(result).toMatchObject({ previous, current, agrees });
  });

  it('compares only figures both runs have with a ratio, matched by name not position', () => {
    const previous = [row('gone', 1), row('b', 2), row('a', 1), row('sizes', null)];
    const current = [row('a', 1.1), row('new', 3), row('b', 2), row('sizes', null)];
    // The result follows the order of the current run, so a comes before b although the previous
    // run lists b first.
    expect(agreement(previous, current).map((r) => [r.figure, r.previous])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('refuses a ratio that is not positive rather than reporting it as agreeing', () => {
    expect(() => agreement([row('a', 0)], [row('a', 0)])).toThrow('"a"');
  });

  it('prints how many agree and marks those that do not', () => {
    const text = formatAgreement(
      agreement([row('a', 1), row('b', 1)], [row('a', 1.05), row('b', 1.5)]),
      'yesterday',
    );
    expect(text.split('\n')).toEqual([
      'Against the run of yesterday: 1 of 2 ratios within 15%, 1 not (marked !)',
      '  1.00x → 1.05x (5.0% apart)  a',
      '! 1.00x → 1.50x (50.0% apart)  b',
    ]);
  });
});
