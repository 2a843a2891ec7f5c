/*
 * Checks which export forms are refused, with what message, and how an accepted one names its
 * file.
 */
import { exportFileName, parseExportRequest } from './exportTables';

describe('the export form', () => {
  // Starts from a valid form and overrides the given fields, so each refusal comes from the fields
  // in its row.
  const parse = (fields: Record<string, string>) =>
    parseExportRequest(
      new URLSearchParams({
        table: 'pings',
        format: 'csv',
        from: '2026-03-01',
        to: '2026-03-07',
        ...fields,
      }),
    );

  it.each([
    [{ table: 'apps' }, 'choose pings'],
    [{ table: 'pings; DROP TABLE apps' }, 'choose pings'],
    [{ format: 'xlsx' }, 'CSV or NDJSON'],
    [{ from: '2026-02-30' }, 'YYYY-MM-DD'],
    [{ to: '07/03/2026' }, 'YYYY-MM-DD'],
    [{ from: '2026-03-08' }, 'comes before'],
    [{ from: '2025-01-01', to: '2026-03-07' }, 'at most 92 days'],
  ])('%j is refused: %s', (fields, message) => {
    expect(parse(fields)).toEqual({ error: expect.stringContaining(message) });
  });

  // The last row is the longest range allowed: 31 + 28 + 31 + 2 = 92 days, both ends included.
  it.each([
    [{}, 'com.example.guide-pings-2026-03-01-2026-03-07.csv'],
    [
      { table: 'crashes', format: 'ndjson', from: '2026-03-07' },
      'com.example.guide-crashes-2026-03-07-2026-03-07.ndjson',
    ],
    [{ from: '2026-01-01', to: '2026-04-02' }, 'com.example.guide-pings-2026-01-01-2026-04-02.csv'],
  ])('%j is taken, as the file %s', (fields, name) => {
    const request = parse(fields);
    // Narrows the type, and fails with the parser's own message if the form was refused.
    if ('error' in request) throw new Error(request.error);
    expect(exportFileName('com.example.guide', request)).toBe(name);
  });
});
