/*
 * Turns the export form into a checked request, then streams the chosen table as CSV or as one
 * JSON object a line. The parsed request feeds both the file name and the line generator. The
 * generator queries the database as its caller asks for lines, so rows are not gathered into one
 * large string.
 */
import type { Database } from '../../db/database';
import { isDay, nextDay } from '../../db/dailyCounts';
import { csvLine } from './csv';

export type ExportTable = 'pings' | 'events' | 'crashes' | 'rejections';
export type ExportFormat = 'csv' | 'ndjson';
export type ExportRequest = { table: ExportTable; format: ExportFormat; from: string; to: string };

/**
 * These names and conditions are put into the SQL text as they stand. The column order is also the
 * order of the CSV header and cells, and $1 is the app id in each condition.
 */
const tables: Record<ExportTable, { columns: string[]; where: string }> = {
  pings: { columns: ['at', 'kind', 'query'], where: 'app_id = $1' },
  events: { columns: ['at', 'ad_kind', 'query'], where: 'app_id = $1' },
  crashes: {
    columns: ['at', 'exception_type', 'top_frame', 'release', 'summary'],
    where: 'project = (SELECT crash_project FROM apps WHERE app_id = $1)',
  },
  rejections: { columns: ['at', 'path', 'status', 'reason'], where: 'app_id = $1' },
};

/** The longest range one export covers, and the most rows it writes. */
export const exportBounds = { days: 92, rows: 1_000_000, pageRows: 5000 };

/**
 * Counts both ends: March 1 to March 7 is a difference of 6 days, plus 1, so 7.
 */
const dayCount = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / 86_400_000 + 1;

/** Reads the export form's fields; a message says what is wrong. */
export function parseExportRequest(params: URLSearchParams): ExportRequest | { error: string } {
  const table = params.get('table') ?? '';
  const format = params.get('format') ?? '';
  const from = params.get('from') ?? '';
  const to = params.get('to') ?? '';
  if (!(table in tables)) return { error: 'choose pings, events, crashes or rejections' };
  if (format !== 'csv' && format !== 'ndjson') return { error: 'choose CSV or NDJSON' };
  if (!isDay(from) || !isDay(to)) return { error: 'write the days as YYYY-MM-DD' };
  // Comparing as text works because both are YYYY-MM-DD by now, where text order is date order.
  if (to < from) return { error: 'the last day comes before the first' };
  if (dayCount(from, to) > exportBounds.days) {
    return { error: `one export covers at most ${exportBounds.days} days` };
  }
  return { table: table as ExportTable, format, from, to };
}

export const exportFileName = (appId: string, request: ExportRequest) =>
  `${appId}-${request.table}-${request.from}-${request.to}.${request.format}`;

/**
 * The export's lines, read a day and a page at a time so that neither memory nor one query grows
 * with the range; stops at the row bound. Rows of a day come in arrival order.
 */
export async function* exportLines(
  db: Database,
  appId: string,
  request: ExportRequest,
): AsyncGenerator<string> {
  const { columns, where } = tables[request.table];
  // The header is written even when no row follows; an empty NDJSON export has no lines.
  if (request.format === 'csv') yield csvLine(columns);
  let written = 0;
  for (let day = request.from; day <= request.to; day = nextDay(day)) {
    // The offset starts again at 0 for each day, while the written count runs across days. Once it
    // reaches the bound, the remaining days pass without a query.
    for (let offset = 0; written < exportBounds.rows; offset += exportBounds.pageRows) {
      // Trims the last page to what the bound leaves: after 998,000 rows it asks for 2,000, not
      // 5,000.
      const limit = Math.min(exportBounds.pageRows, exportBounds.rows - written);
      const rows = await db.query<Record<string, unknown>>(
        `SELECT ${columns.join(', ')} FROM ${request.table}
          WHERE ${where} AND at >= $2 AND at < $3 ORDER BY at LIMIT $4 OFFSET $5`,
        [appId, `${day}T00:00:00Z`, `${nextDay(day)}T00:00:00Z`, limit, offset],
      );
      for (const row of rows) {
        yield request.format === 'csv'
          ? csvLine(columns.map((name) => row[name]))
          : `${JSON.stringify(row)}\n`;
      }
      written += rows.length;
      // A short page ends the day. A day of exactly 5,000 rows needs a second query, which returns
      // none.
      if (rows.length < limit) break;
    }
  }
}
