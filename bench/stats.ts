// Nearest-rank percentile: a value that was measured, never an interpolation between two.
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length))) - 1];
}

export const median = (values: readonly number[]) => percentile(values, 50);

export type Spread = { median: number; min: number; max: number };

export const spread = (values: readonly number[]): Spread => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

/**
 * The ratios of measurements taken side by side in the same round, summarised: a noisy moment on
 * the machine touches both sides of one round alike, where it would skew one side's median alone.
 */
export function roundRatios(values: readonly number[], baselines: readonly number[]): Spread {
  if (values.length !== baselines.length) {
    throw new Error(`${values.length} values against ${baselines.length} baselines`);
  }
  if (baselines.some((baseline) => !(baseline > 0))) throw new Error('a baseline is not positive');
  return spread(values.map((value, round) => value / baselines[round]));
}

/**
 * How many passes over a workload make a timed sample last at least `minMs`, when one pass took
 * `passMs`: a sample much shorter than that is mostly the timer's resolution and the odd pause.
 * A pass too quick for the clock counts as a millisecond.
 */
export function passesFor(passMs: number, minMs: number): number {
  if (!(passMs > 0)) return Math.max(1, Math.ceil(minMs));
  return Math.max(1, Math.ceil(minMs / passMs));
}

// Least-squares slope of y over x: how much y grows for each unit of x.
export function slope(points: readonly { x: number; y: number }[]): number {
  if (points.length < 2) throw new Error('a slope needs two points');
  const mean = (pick: (point: { x: number; y: number }) => number) =>
    points.reduce((sum, point) => sum + pick(point), 0) / points.length;
  const [mx, my] = [mean((p) => p.x), mean((p) => p.y)];
  const spreadX = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  if (spreadX === 0) throw new Error('a slope needs two distinct x');
  return points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0) / spreadX;
}
