/*
 * Builds the form that asks for an export, with any errors above it and the given range filled in.
 */
import { html } from './html';
import { errorList, layout, type PageFrame } from './layout';

export function exportPage(
  frame: Required<Pick<PageFrame, 'operator' | 'app'>>,
  range: { from: string; to: string },
  errors: string[] = [],
): string {
  const base = `/console/apps/${encodeURIComponent(frame.app.appId)}/export`;
  // The form uses GET, so its fields travel in the query string; their names are the ones
  // parseExportRequest reads. Table options have no value attribute and send their text, which
  // must match a table name. The 92 in the text is typed by hand and has to follow
  // exportBounds.days.
  return layout(
    { title: 'Export', ...frame },
    html`${errorList(errors)}
      <p>
        Each table of the app for a range of UTC days (at most 92), as CSV or as one JSON object a
        line.
      </p>
      <form method="get" action="${base}/file" class="card">
        <label for="table">Table</label>
        <select id="table" name="table">
          <option>pings</option>
          <option>events</option>
          <option>crashes</option>
          <option>rejections</option>
        </select>
        <label for="format">Format</label>
        <select id="format" name="format">
          <option value="csv">CSV</option>
          <option value="ndjson">NDJSON</option>
        </select>
        <label for="from">First day</label>
        <input id="from" name="from" type="date" required value="${range.from}" />
        <label for="to">Last day</label>
        <input id="to" name="to" type="date" required value="${range.to}" />
        <button type="submit">Download</button>
      </form>`,
  );
}
