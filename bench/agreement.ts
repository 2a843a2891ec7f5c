import type { Row } from './figures/figure';

// Two runs agree on a ratio when the larger is at most this much above the smaller.
export const AGREEMENT = 0.15;

export type Agreement = {
  figure: string;
  previous: number;
  current: number;
  // The larger ratio over the smaller, less one: the same whichever run came first.
  apart: number;
  agrees: boolean;
};

/**
 * Each ratio the two runs both have, side by side. A figure one run lacks (added or renamed
 * since) is left out rather than counted as a disagreement.
 */
export function agreement(previous: readonly Row[], current: readonly Row[]): Agreement[] {
  const before = new Map(previous.map((row) => [row.figure, row.ratio]));
  return current.flatMap((row) => {
    const old = before.get(row.figure);
    if (row.ratio === null || old === null || old === undefined) return [];
    if (!(row.ratio > 0 && old > 0))
      throw new Error(`"${row.figure}" has a ratio that is not positive`);
    const apart = Math.max(row.ratio, old) / Math.min(row.ratio, old) - 1;
    return [
      { figure: row.figure, previous: old, current: row.ratio, apart, agrees: apart <= AGREEMENT },
    ];
  });
}

export function formatAgreement(rows: readonly Agreement[], previousWhen: string): string {
  const lines = rows.map(
    (row) =>
      `${row.agrees ? '  ' : '! '}${row.previous.toFixed(2)}x → ${row.current.toFixed(2)}x ` +
      `(${(row.apart * 100).toFixed(1)}% apart)  ${row.figure}`,
  );
  const apart = rows.filter((row) => !row.agrees).length;
  return [
    `Against the run of ${previousWhen}: ${rows.length - apart} of ${rows.length} ratios within ` +
      `${AGREEMENT * 100}%${apart ? `, ${apart} not (marked !)` : ''}`,
    ...lines,
  ].join('\n');
}
