/*
 * Builds the crash page from two lists: a table of groups for the last 30 days and, below it,
 * cards for the latest reports. Each card shows the fixed fields first and then whatever its
 * free-form summary holds. Times are cut from ISO strings, so they stay in UTC.
 */
import { type Html, html } from './html';
import { layout, type PageFrame } from './layout';

export type CrashGroup = {
  exceptionType: string | null;
  topFrame: string | null;
  count: number;
  lastAt: string;
  releases: string[];
};

export type CrashReport = {
  at: string;
  exceptionType: string | null;
  topFrame: string | null;
  release: string | null;
  summary: Record<string, unknown>;
};

/**
 * Gives missing values a visible text, so a cell is never blank because of a null.
 */
const orNone = (text: string | null) => text ?? '(none)';

const pretty = (value: unknown) => JSON.stringify(value, null, 2);

/**
 * The summary has no fixed shape, so each part is looked at on its own and left out when absent.
 */
function details(summary: Record<string, unknown>): Html {
  const tags = summary.tags;
  const exception = summary.exception as { value?: string } | undefined;
  const parts: Html[] = [];
  // The message is used when the exception has no value. An empty value counts as present: it
  // hides the message and adds no paragraph.
  if (exception?.value ?? summary.message) {
    parts.push(html`<p class="message">${String(exception?.value ?? summary.message)}</p>`);
  }
  // Null has the type "object" too, so it is ruled out first; Object.entries would throw on it.
  if (tags !== undefined && tags !== null && typeof tags === 'object') {
    parts.push(
      html`<dl class="tags">
        ${Object.entries(tags).map(
          ([name, value]) =>
            html`<dt>${name}</dt>
              <dd>${typeof value === 'string' ? value : pretty(value)}</dd>`,
        )}
      </dl>`,
    );
  }
  // Text is shown as it is and other values as indented JSON. The test is for undefined, so a
  // stored null still gets a section, reading "null".
  for (const [key, label] of [
    ['stack', 'Stack'],
    ['lastBreadcrumbs', 'Breadcrumbs'],
  ] as const) {
    if (summary[key] !== undefined) {
      parts.push(
        html`<details>
          <summary>${label}</summary>
          <pre tabindex="0">
${typeof summary[key] === 'string' ? summary[key] : pretty(summary[key])}</pre>
        </details>`,
      );
    }
  }
  return html`${parts}`;
}

export function crashesPage(
  frame: Required<Pick<PageFrame, 'operator' | 'app'>>,
  groups: readonly CrashGroup[],
  reports: readonly CrashReport[],
): string {
  // The last time is cut to the minute: "2026-03-01T10:20:30.000Z" becomes "2026-03-01 10:20".
  const groupTable =
    groups.length === 0
      ? html`<p>No crash report in the last 30 days.</p>`
      : html`<div class="scroll" tabindex="0" role="region" aria-label="Crash groups">
          <table>
            <caption>
              Grouped by exception type and top frame, last 30 days
            </caption>
            <thead>
              <tr>
                <th scope="col">Exception</th>
                <th scope="col">Top frame</th>
                <th scope="col">Reports</th>
                <th scope="col">Last</th>
                <th scope="col">Releases</th>
              </tr>
            </thead>
            <tbody>
              ${groups.map(
                (g) =>
                  html`<tr>
                    <td><code>${orNone(g.exceptionType)}</code></td>
                    <td><code>${orNone(g.topFrame)}</code></td>
                    <td>${g.count}</td>
                    <td>${g.lastAt.slice(0, 16).replace('T', ' ')}</td>
                    <td>${g.releases.join(', ')}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>`;
  // Keeps the order of the reports it is given. Here the time goes down to the second: "2026-03-01
  // 10:20:30".
  const list = reports.map(
    (r) =>
      html`<li class="card report">
        <p>
          <strong><code>${orNone(r.exceptionType)}</code></strong> at
          <code>${orNone(r.topFrame)}</code>
        </p>
        <p class="meta">
          ${r.at.replace('T', ' ').slice(0, 19)} UTC · release ${orNone(r.release)}
        </p>
        ${details(r.summary)}
      </li>`,
  );
  return layout(
    { title: 'Crash reports', ...frame },
    html`${groupTable}
      <h2>Latest reports</h2>
      ${
        reports.length === 0
          ? html`<p>None yet.</p>`
          : html`<ul class="reports">
              ${list}
            </ul>`
      }`,
  );
}
