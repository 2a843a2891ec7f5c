import { performance } from 'node:perf_hooks';

import Fuse from 'fuse.js';
import type { Browser } from 'playwright-core';

import { appStarted } from '../../e2e/harness';
import type { AppDefinition } from '../../src/definition/AppDefinition';
import { searchPages } from '../../src/screens/search/searchPages';
import { benchPage } from '../benchPage';
import type { WebBuild } from '../builds';
import { median, passesFor, percentile, roundRatios, spread } from '../stats';
import type { VariantPage } from '../variant';
import { ms, NO_ADS, type Figure, type Row } from './figure';

// Typed one key at a time; chosen to cover short and long patterns, typos and two-word texts.
const QUERIES = [
  'boss',
  'castle key',
  'dragn',
  'secret warp',
  'potion',
  'lantern rune',
  'zorb',
  'ice tower',
  'mirror spirit',
  'shortcut',
  'lava bridge',
  'gem chest',
  'storm glide',
  'forrest cave',
];
// Every text the field holds while the queries are typed.
const PREFIXES = QUERIES.flatMap((query) =>
  Array.from(query, (_, length) => query.slice(0, length + 1)),
);
// The rows the results list draws first (the list's initial render).
const FIRST_ROWS = 10;
// Timed rounds of the matcher race, after a warm-up pass of each side that is not counted.
const RACE_ROUNDS = 7;
// Each side's sample in a round answers the prefixes as many times over as it takes the faster
// side to spend this long: one pass at 100 pages takes a few milliseconds, of which a timer tick
// or one garbage collection is a large share.
const MIN_SAMPLE_MS = 50;
const FUSE_TARGET = 0.25;

// The fuzzy library set up as the search behaviour is described (the matcher's tests hold the
// two to the same results).
const FUSE_OPTIONS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreLocation: false,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useExtendedSearch: false,
};

const definitionOf = (pages: VariantPage[]) =>
  ({
    pages: pages.map(({ id, title, keywords }) => ({
      page: { routeName: `/${id}`, title, keywords },
    })),
  }) as unknown as AppDefinition;

// The titles the results show first for a query, by the search behaviour's own matcher.
function expectedRows(definition: AppDefinition, query: string): string[] {
  return searchPages(definition, query)
    .slice(0, FIRST_ROWS)
    .map((page) => page.title);
}

// A brisk typist's pace: the next key goes down this long after the last, whether or not the
// app has caught up, so a long task holds the keys behind it as it would a person's.
const KEY_INTERVAL_MS = 150;
const CPU_SLOWDOWN = { rate: 4 };
const P95_TARGET_MS = 100;
// The queries are typed this many times over, so that the p95 rests on a few hundred keystrokes.
const PASSES = 2;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Keystroke to the painted frame showing its results, for every keystroke of every query, typed
// into the app's search field under 4x CPU.
async function typeQueries(browser: Browser, build: WebBuild, pages: VariantPage[]) {
  const definition = definitionOf(pages);
  const latencies: number[] = [];
  const bench = await benchPage(browser);
  try {
    const { page } = bench;
    await page.goto(`${build.origin}/${NO_ADS}`);
    // The pre-rendered search button does nothing until the app has hydrated it.
    await appStarted(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search');
    await field.click();
    await bench.cdp.send('Emulation.setCPUThrottlingRate', CPU_SLOWDOWN);
    for (const query of Array.from({ length: PASSES }, () => QUERIES).flat()) {
      const expected = Array.from(query, (_, length) =>
        expectedRows(definition, query.slice(0, length + 1)),
      );
      await page.evaluate(`window.__bench.armWord(${JSON.stringify(expected)})`);
      const presses: Promise<void>[] = [];
      for (const key of query) {
        presses.push(page.keyboard.press(key));
        await pause(KEY_INTERVAL_MS);
      }
      await Promise.all(presses);
      await bench.next('keys');
      latencies.push(...(JSON.parse(await page.evaluate('window.__benchKeys')) as number[]));
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      // Back to the empty state: neither rows nor "No matches found".
      // A function, not a string: the page's policy forbids evaluating strings.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="search-results"]')?.textContent === '',
      );
    }
  } finally {
    await bench.close();
  }
  return latencies;
}

// Milliseconds to answer every prefix, `passes` times over.
function timeAll(answer: (query: string) => unknown[], passes = 1): number {
  const start = performance.now();
  for (let pass = 0; pass < passes; pass++) for (const query of PREFIXES) answer(query);
  return performance.now() - start;
}

/**
 * The app's matcher against the fuzzy library on the same keywords texts and the same typed
 * prefixes, in turns round by round, each sample long enough to be stable; both indexes are
 * built before the clock starts.
 */
function raceFuse(pages: VariantPage[]) {
  const definition = definitionOf(pages);
  const texts = [...new Set(pages.map((page) => page.keywords.join(' ')))].filter(Boolean);
  const fuse = new Fuse(texts, FUSE_OPTIONS);
  const ours = (query: string) => searchPages(definition, query);
  const theirs = (query: string) => fuse.search(query);
  // Both must do the same work: as many keywords texts found for every prefix.
  const found = (query: string) => new Set(ours(query).map((page) => page.keywords.join(' '))).size;
  const mismatch = PREFIXES.find((query) => found(query) !== theirs(query).length);
  if (mismatch !== undefined) throw new Error(`the matchers disagree on "${mismatch}"`);
  const passes = passesFor(Math.min(timeAll(ours), timeAll(theirs)), MIN_SAMPLE_MS);
  // A round at full length, not counted, so that both sides are compiled as they will be timed.
  timeAll(ours, passes);
  timeAll(theirs, passes);
  const totals = { app: [] as number[], fuse: [] as number[] };
  for (let round = 0; round < RACE_ROUNDS; round++) {
    const [app, lib] = [timeAll(ours, passes), timeAll(theirs, passes)];
    totals.app.push(app / (passes * PREFIXES.length));
    totals.fuse.push(lib / (passes * PREFIXES.length));
  }
  return { ...totals, passes, ratio: roundRatios(totals.app, totals.fuse) };
}

/**
 * Keystroke to painted results in the app under 4x CPU, with the matcher's own time per keystroke
 * (in Node) shown apart, and the matcher against Fuse.js, at each size.
 */
export async function search(
  browser: Browser,
  builds: { build: WebBuild; pages: VariantPage[] }[],
): Promise<Figure> {
  const sizes: Record<string, unknown> = {};
  const rows: Row[] = [];
  for (const { build, pages } of builds) {
    const latencies = await typeQueries(browser, build, pages);
    const race = raceFuse(pages);
    const [mid, p95] = [median(latencies), percentile(latencies, 95)];
    const [matcher, fuse] = [spread(race.app), spread(race.fuse)];
    const size = pages.length.toLocaleString('en');
    rows.push(
      {
        figure: `Search, ${size} pages: keystroke to painted frame, 4x CPU (median; p95)`,
        value: `${ms(mid)}; ${ms(p95)}`,
        baseline: `matcher ${matcher.median.toFixed(3)} ms`,
        ratio: null,
        target: `p95 ≤ ${P95_TARGET_MS} ms`,
        met: p95 <= P95_TARGET_MS,
      },
      {
        figure: `Search, ${size} pages: matcher per keystroke (vs Fuse.js, same queries)`,
        value: `${matcher.median.toFixed(3)} ms`,
        baseline: `${fuse.median.toFixed(3)} ms`,
        ratio: race.ratio.median,
        range: { min: race.ratio.min, max: race.ratio.max },
        target: `≤ ${FUSE_TARGET}x`,
        met: race.ratio.median <= FUSE_TARGET,
      },
    );
    sizes[pages.length] = {
      keystrokes: latencies.length,
      medianMs: mid,
      p95Ms: p95,
      maxMs: Math.max(...latencies),
      matcherMsPerKeystroke: matcher,
      fuseMsPerKeystroke: fuse,
      matcherVsFuse: race.ratio,
      racePasses: race.passes,
      latencies,
    };
  }
  return {
    name: 'search',
    rows,
    data: {
      queries: QUERIES,
      passes: PASSES,
      keyIntervalMs: KEY_INTERVAL_MS,
      cpuThrottling: CPU_SLOWDOWN.rate,
      firstRows: FIRST_ROWS,
      raceMinSampleMs: MIN_SAMPLE_MS,
      sizes,
    },
  };
}
