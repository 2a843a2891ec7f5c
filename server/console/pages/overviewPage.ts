/*
 * Builds an app's overview page from charts that are already computed. Each chart becomes a figure
 * with an empty plot container and a table of the same numbers, and the whole chart list is also
 * embedded as JSON in the element with the id chart-data. The result goes through layout, which
 * adds the frame and the scripts.
 */
import type { Chart } from './charts';
import { html, jsonForScript } from './html';
import { layout, type PageFrame } from './layout';

const chartFigure = (chart: Chart) => {
  // Sums over series and days: [1, 2] and [3, 4] give 10.
  const total = chart.series.reduce((sum, s) => sum + s.values.reduce((a, b) => a + b, 0), 0);
  // Days and values are paired by index, so values[i] must belong to days[i].
  return html`<figure class="chart card" aria-labelledby="${chart.id}-title">
    <figcaption id="${chart.id}-title">
      ${chart.title}: <span class="total">${total}</span> in all
    </figcaption>
    <div class="plot" data-chart="${chart.id}" aria-hidden="true"></div>
    <details>
      <summary>Numbers</summary>
      <div class="scroll" tabindex="0" role="region" aria-label="${chart.title}, numbers">
        <table>
          <thead>
            <tr>
              <th scope="col">Day</th>
              ${chart.series.map((s) => html`<th scope="col">${s.label}</th>`)}
            </tr>
          </thead>
          <tbody>
            ${chart.days.map(
              (day, i) =>
                html`<tr>
                  <th scope="row">${day}</th>
                  ${chart.series.map((s) => html`<td>${s.values[i]}</td>`)}
                </tr>`,
            )}
          </tbody>
        </table>
      </div>
    </details>
  </figure>`;
};

export function overviewPage(
  frame: Required<Pick<PageFrame, 'operator' | 'app'>>,
  charts: readonly Chart[],
  range: { from: string; to: string },
): string {
  // uPlot is listed before overview.js because deferred scripts run in order.
  return layout(
    {
      title: 'Overview',
      ...frame,
      scripts: ['/console/assets/uPlot.iife.min.js', '/console/assets/overview.js'],
    },
    html`<link rel="stylesheet" href="/console/assets/uPlot.min.css" />
      <p>UTC days from ${range.from} to ${range.to}.</p>
      <div class="charts">${charts.map(chartFigure)}</div>
      <script type="application/json" id="chart-data">
        ${jsonForScript(charts)}
      </script>`,
  );
}
