import type { Browser } from 'playwright-core';

import { benchPage } from '../benchPage';
import type { WebBuild } from '../builds';
import { roundRatios, spread } from '../stats';
import { ms, ratioRow, type Figure } from './figure';

// The time to interactive of the app before its first screen was pre-rendered, as a multiple of
// the static page's picture paint in the same round (bench run of 2026-12-31: median 4.34x).
const FIRST_COMMIT_BEFORE_PRERENDER = 4.3;

// Cold start against the first-screen static page, on loopback.
const FIRST_SCREEN_TARGET = 1.15;

export type Load = { picture: number; paint: number; interactive: number | null };

// Navigation start to the first card picture painted, in a cold context under 4x CPU throttling:
// as the frame probe sees it and as the browser timed its paint; for the app also its first
// commit showing the cards.
export async function coldStart(browser: Browser, url: string, app: boolean): Promise<Load> {
  const bench = await benchPage(browser, 'picture');
  try {
    await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await bench.page.goto(url, { waitUntil: 'commit' });
    const picture = await bench.next('picture');
    const paint = await bench.next('picturePaint');
    return { picture, paint, interactive: app ? await bench.next('interactive') : null };
  } finally {
    await bench.close();
  }
}

/** Cold starts of the app, of the first-screen static page and of the 1,000-card grid, round by round. */
export async function coldStarts(
  browser: Browser,
  staticUrl: string,
  base: WebBuild,
  grid: WebBuild,
  rounds: number,
): Promise<Figure> {
  const samples = { static: [] as Load[], app: [] as Load[], grid: [] as Load[] };
  // All three back to back in each round, so a noisy moment on the machine touches them alike.
  for (let round = 0; round < rounds; round++) {
    samples.static.push(await coldStart(browser, staticUrl, false));
    samples.app.push(await coldStart(browser, `${base.origin}/`, true));
    samples.grid.push(await coldStart(browser, `${grid.origin}/`, true));
  }
  const series = (side: Load[], pick: (load: Load) => number) => side.map(pick);
  const picture = (load: Load) => load.picture;
  const paint = (load: Load) => load.paint;
  const interactive = (load: Load) => load.interactive as number;
  const side = (loads: Load[], pick: (load: Load) => number) => spread(series(loads, pick));
  const ratios = (a: Load[], b: Load[], pickA: (l: Load) => number, pickB = pickA) =>
    roundRatios(series(a, pickA), series(b, pickB));

  const summary = {
    probe: {
      static: side(samples.static, picture),
      app: side(samples.app, picture),
      ratio: ratios(samples.app, samples.static, picture),
    },
    paint: {
      static: side(samples.static, paint),
      app: side(samples.app, paint),
      ratio: ratios(samples.app, samples.static, paint),
    },
    interactive: {
      app: side(samples.app, interactive),
      ratio: ratios(samples.app, samples.static, interactive, paint),
    },
    grid: {
      app: side(samples.grid, picture),
      ratio: ratios(samples.grid, samples.app, picture),
      paintRatio: ratios(samples.grid, samples.app, paint),
    },
  };
  const { probe, interactive: tti, grid: large } = summary;
  return {
    name: 'coldStart',
    rows: [
      ratioRow(
        'Cold start to first card picture, 4x CPU, frame probe (vs first-screen static page)',
        probe.app,
        probe.static,
        probe.ratio,
        FIRST_SCREEN_TARGET,
      ),
      ratioRow(
        'Cold start to first card picture, 4x CPU, paint timing (vs first-screen static page)',
        summary.paint.app,
        summary.paint.static,
        summary.paint.ratio,
        FIRST_SCREEN_TARGET,
      ),
      {
        ...ratioRow(
          'Time to interactive, 4x CPU: first commit with the cards (vs static picture paint)',
          tti.app,
          summary.paint.static,
          tti.ratio,
          FIRST_COMMIT_BEFORE_PRERENDER,
        ),
        target: `< ${FIRST_COMMIT_BEFORE_PRERENDER.toFixed(1)}x (before pre-render)`,
        met: tti.ratio.median < FIRST_COMMIT_BEFORE_PRERENDER,
      },
      {
        ...ratioRow(
          'Cold start, 1,000 cards (vs 12 cards), frame probe',
          large.app,
          probe.app,
          large.ratio,
          1.2,
        ),
        baseline: ms(probe.app.median),
      },
    ],
    data: { rounds, cpuThrottling: 4, ...summary, samples },
  };
}
