/*
 * Turns daily count rows into chart series. A list of days sets the horizontal axis, and each
 * count is added at its day's index, so values and days line up by position.
 */
import type { DailyCount, Metric } from '../../db/dailyCounts';

export type Chart = {
  id: string;
  title: string;
  days: string[];
  series: { label: string; values: number[] }[];
};

/**
 * With byLabel set, the series come from the labels found in the rows; otherwise there is one for
 * each metric listed.
 */
const chartDefs: { id: string; title: string; metrics: Metric[]; byLabel: boolean }[] = [
  {
    id: 'pings',
    title: 'Launch pings and resumes per day',
    metrics: ['launch', 'resume'],
    byLabel: false,
  },
  {
    id: 'impressions',
    title: 'Impression events per day, by ad kind',
    metrics: ['impression'],
    byLabel: true,
  },
  { id: 'crashes', title: 'Crash reports per day', metrics: ['crash'], byLabel: false },
  {
    id: 'refused',
    title: 'Refused requests per day, by reason',
    metrics: ['refused'],
    byLabel: true,
  },
];

/** Every day from `from` to `to`, both included. */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  // Works in UTC, where days have equal length, so no clock change can skip or repeat one. A start
  // after the end gives an empty list.
  for (
    let at = Date.parse(`${from}T00:00:00Z`);
    at <= Date.parse(`${to}T00:00:00Z`);
    at += 86_400_000
  ) {
    days.push(new Date(at).toISOString().slice(0, 10));
  }
  return days;
}

/**
 * The overview's four charts from the daily counts: one series per metric, or per label (ad kind,
 * refusal reason) where the chart splits by it; a day without records counts 0.
 */
export function chartsOf(counts: readonly DailyCount[], days: readonly string[]): Chart[] {
  const index = new Map(days.map((day, i) => [day, i]));
  return chartDefs.map(({ id, title, metrics, byLabel }) => {
    const series = new Map<string, number[]>();
    // Metrics get their zero-filled series up front and appear even without records. A chart split
    // by label stays empty until a row arrives.
    if (!byLabel)
      for (const metric of metrics)
        series.set(
          metric,
          days.map(() => 0),
        );
    for (const count of counts) {
      const at = index.get(count.day);
      if (at === undefined || !metrics.includes(count.metric)) continue;
      // An empty label is shown as "(none)".
      const key = byLabel ? count.label || '(none)' : count.metric;
      if (!series.has(key))
        series.set(
          key,
          days.map(() => 0),
        );
      // Adds instead of assigning, so several rows for the same day and series are summed.
      (series.get(key) as number[])[at] += count.count;
    }
    return {
      id,
      title,
      days: [...days],
      series: [...series].map(([label, values]) => ({ label, values })),
    };
  });
}
