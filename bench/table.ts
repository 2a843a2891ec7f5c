import type { Row } from './figures';

const HEADINGS = ['figure', 'value', 'baseline', 'ratio', 'target', 'met?'];

function cells(row: Row): string[] {
  const met = row.met === null ? '—' : row.met ? 'yes' : 'NO';
  const ratio = row.ratio === null ? '—' : `${row.ratio.toFixed(2)}x`;
  return [row.figure, row.value, row.baseline, ratio, row.target, met];
}

// One Markdown table: readable in a terminal and pasted as is into the README.
export function formatTable(rows: Row[]): string {
  const lines = [HEADINGS, ...rows.map(cells)];
  const widths = HEADINGS.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [format(HEADINGS), rule, ...rows.map((row) => format(cells(row)))].join('\n');
}
