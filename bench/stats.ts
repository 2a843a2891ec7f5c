// Nearest-rank percentile: a value that was measured, never an interpolation between two.
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length))) - 1];
}

export const median = (values: readonly number[]) => percentile(values, 50);
