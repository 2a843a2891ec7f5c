import type { Spread } from '../stats';

export type Row = {
  figure: string;
  value: string;
  baseline: string;
  ratio: number | null;
  // The ratio's range over the rounds it is the median of, where there are rounds.
  range?: { min: number; max: number };
  target: string;
  met: boolean | null;
};
export type Figure = { name: string; rows: Row[]; data: Record<string, unknown> };

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
// A ratio limit with the digits it was set with: 1.5, 1.15, 0.6.
export const times = (ratio: number) => `${ratio.toFixed(2).replace(/0$/, '')}x`;

// A row of per-round ratios: the median ratio, with the median values on each side shown.
export function ratioRow(
  figure: string,
  values: Spread,
  baselines: Spread,
  ratios: Spread,
  limit: number,
): Row {
  return {
    figure,
    value: ms(values.median),
    baseline: ms(baselines.median),
    ratio: ratios.median,
    range: { min: ratios.min, max: ratios.max },
    target: `≤ ${times(limit)}`,
    met: ratios.median <= limit,
  };
}

// Test ads that fail at once, so nothing but the page itself comes between a tap and the page.
export const NO_ADS = '?testAds=nofill-interstitial,nofill-banner,fail-native';
