/*
 * Checks a figure's row from the judging of its ratio against the limit through to the printed
 * line. The first group looks at the fields of the row object, the second at the text made from
 * rows that cover a ratio with a range, one without, and none at all.
 */
import { ratioRow, times, type Row } from './figures/figure';
import { formatTable } from './table';

/**
 * Given one number, all three fields are equal, for cases where the range does not matter.
 */
const spreadOf = (median: number, min = median, max = median) => ({ median, min, max });

describe('ratio rows', () => {
  it.each([
    // The target holds at the limit itself, and is judged on the median, not the range.
    [spreadOf(1.15, 0.9, 1.6), 1.15, true],
    [spreadOf(1.16, 0.5, 1.16), 1.15, false],
    [spreadOf(0.59, 0.5, 2), 0.6, true],
  ])('a median ratio of %o against ≤ %p is met: %p', (ratios, limit, met) => {
    // The sides' medians, 100 and 80, would give 1.25, which none of the cases expects: the row
    // must take its ratio from the per-round ratios passed in, not divide the medians itself.
    const row = ratioRow('figure', spreadOf(100), spreadOf(80), ratios, limit);
    expect(row).toMatchObject({ ratio: ratios.median, met, target: `≤ ${times(limit)}` });
    expect(row.range).toEqual({ min: ratios.min, max: ratios.max });
  });

  it.each([
    [1.5, '1.5x'],
    [1.15, '1.15x'],
    [1.05, '1.05x'],
    [0.6, '0.6x'],
    [2.5, '2.5x'],
  ])('writes the limit %p with the digits it was set with (%p)', (limit, text) => {
    expect(times(limit)).toBe(text);
  });
});

describe('the printed table', () => {
  const rows: Row[] = [
    { ...ratioRow('Cold start', spreadOf(250), spreadOf(200), spreadOf(1.25, 1.1, 1.4), 1.15) },
    { figure: 'Bytes', value: '1.0 kB', baseline: '—', ratio: null, target: '—', met: null },
    { figure: 'Fast', value: '1 ms', baseline: '2 ms', ratio: 0.5, target: '≤ 1x', met: true },
  ];
  const lines = formatTable(rows).split('\n');

  it('has a heading, a rule and one line per row, all as wide', () => {
    expect(lines).toHaveLength(2 + rows.length);
    // Equal lengths mean every cell was padded to its column's width, including cells holding '—'
    // or '≤', which count as one character each.
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines[1]).toMatch(/^\| -+ \| -+ \| -+ \| -+ \| -+ \| -+ \|$/);
  });

  it.each([
    [2, ['Cold start', '250.0 ms', '200.0 ms', '1.25x (1.10–1.40)', '≤ 1.15x', 'NO']],
    [3, ['Bytes', '1.0 kB', '—', '—', '—', '—']],
    [4, ['Fast', '1 ms', '2 ms', '0.50x', '≤ 1x', 'yes']],
  ])('line %i reads %p', (line, cells) => {
    // The outer pipes leave an empty string at each end of the split, which the slice drops;
    // trimming then removes the padding.
    const read = lines[line]
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    expect(read).toEqual(cells);
  });
});
