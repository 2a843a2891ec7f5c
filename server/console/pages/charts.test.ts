/*
 * Checks the list of days and how counts are sorted into charts, on a range that crosses the end
 * of a 28-day February.
 */
import { chartsOf, daysBetween } from './charts';

describe('overview charts', () => {
  // Four days, so each series below has four values and March 1 is at index 2.
  const days = daysBetween('2026-02-27', '2026-03-02');

  it('lists every day of a range, across a month end', () => {
    expect(days).toEqual(['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']);
  });

  it('puts each count on its day, one series per metric or label, zero where nothing came', () => {
    // The crash row lies outside the range and must be left out, so the crash series stays at
    // zero.
    const charts = chartsOf(
      [
        { day: '2026-02-28', metric: 'launch', label: '', count: 3 },
        { day: '2026-03-02', metric: 'resume', label: '', count: 2 },
        { day: '2026-02-27', metric: 'impression', label: 'interstitial', count: 5 },
        { day: '2026-02-27', metric: 'impression', label: 'banner', count: 1 },
        { day: '2026-03-01', metric: 'refused', label: 'bad signature', count: 4 },
        { day: '2026-01-01', metric: 'crash', label: '', count: 9 },
      ],
      days,
    );
    // Series order counts too: metrics follow the chart's definition, labels follow their first
    // appearance in the rows.
    const byId = Object.fromEntries(charts.map((chart) => [chart.id, chart.series]));
    expect(byId.pings).toEqual([
      { label: 'launch', values: [0, 3, 0, 0] },
      { label: 'resume', values: [0, 0, 0, 2] },
    ]);
    expect(byId.impressions).toEqual([
      { label: 'interstitial', values: [5, 0, 0, 0] },
      { label: 'banner', values: [1, 0, 0, 0] },
    ]);
    expect(byId.crashes).toEqual([{ label: 'crash', values: [0, 0, 0, 0] }]);
    expect(byId.refused).toEqual([{ label: 'bad signature', values: [0, 0, 4, 0] }]);
  });
});
