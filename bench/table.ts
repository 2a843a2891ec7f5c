/*
 * Turns figure rows into the text of a table in three steps: cells to strings, column widths from
 * the longest string, then padding. The widths need every line's cells first, so nothing is joined
 * until all are known.
 */
import type { Row } from './figures/figure';

const HEADINGS = ['figure', 'value', 'baseline', 'ratio', 'target', 'met?'];

function cells(row: Row): string[] {
  // Null means the row has no target to judge, which is kept apart from a missed one.
  const met = row.met === null ? '—' : row.met ? 'yes' : 'NO';
  const range = row.range ? ` (${row.range.min.toFixed(2)}–${row.range.max.toFixed(2)})` : '';
  const ratio = row.ratio === null ? '—' : `${row.ratio.toFixed(2)}x${range}`;
  return [row.figure, row.value, row.baseline, ratio, row.target, met];
}

// One Markdown table, as Prettier lays it out: readable in a terminal, pasted as is into the README.
export function formatTable(rows: Row[]): string {
  const lines = [HEADINGS, ...rows.map(cells)];
  // The headings take part in the maximum, so no column is narrower than its heading and an empty
  // list of rows still gives a valid table.
  const widths = HEADINGS.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = format(widths.map((width) => '-'.repeat(width)));
  return [format(HEADINGS), rule, ...rows.map((row) => format(cells(row)))].join('\n');
}
