/*
 * Takes the bench's measurements in a real browser against served builds and turns each into table
 * rows plus the raw data behind them. Timings come from a probe inside the page: a measurement
 * opens a fresh context, acts on the page, then awaits the probe's reports by name. Samples are
 * reduced to medians, and a ratio sets each median against a baseline taken in the same run. Sizes
 * are read from the exported files and network events, and memory from the heap over DevTools.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession } from 'playwright-core';

import type { AppDefinition } from '../src/app/definition/AppDefinition';
import { customPages } from '../src/generated/customPages';
import { searchPages } from '../src/screens/search/searchPages';
import { benchPage, nextFrame } from './benchPage';
import type { WebBuild } from './builds';
import { STATIC_DASHBOARD } from './staticDashboard';
import { median, percentile } from './stats';
import type { VariantPage } from './variant';

/**
 * One line of the printed table, its values already formatted. The ratio is null where there is
 * nothing to divide by, and met is null where the figure has no target to pass or fail. The figure
 * text also identifies the row: agreement() pairs the rows of two runs by it, so rewording it
 * drops the row from that comparison.
 */
export type Row = {
  figure: string;
  value: string;
  baseline: string;
  ratio: number | null;
  target: string;
  met: boolean | null;
};
/**
 * The rows are for reading; data keeps the unrounded numbers and, for timings, every sample.
 */
export type Figure = { name: string; rows: Row[]; data: Record<string, unknown> };

/**
 * Units are decimal, matching the limits below: 1 kB is 1,000 bytes, so 300,000 bytes prints as
 * 300.0 kB, and 1,234,567 bytes as 1.23 MB.
 */
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

// Test ads that fail at once, so nothing but the page itself comes between a tap and the page.
const NO_ADS = '?testAds=nofill-interstitial,nofill-banner,fail-native';

/**
 * Page opening and memory both use this page. They need at least one custom page: with an empty
 * list this is undefined and their first property read throws.
 */
const firstPage = () => customPages()[0];

// Navigation start to the first card picture painted, in a cold context under 4x CPU throttling.
async function coldStart(browser: Browser, url: string): Promise<number> {
  const bench = await benchPage(browser, 'picture');
  try {
    // The throttling has to be in place before the navigation, or the start of the load would run
    // at full speed.
    await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Waiting only for the commit leaves the end of the measurement to the probe. A picture
    // reported before next() is called is not lost, as benchPage keeps it until asked.
    await bench.page.goto(url, { waitUntil: 'commit' });
    return await bench.next('picture');
  } finally {
    await bench.close();
  }
}

/** Figures 1 and 4: cold starts of the app, of the static dashboard and of the 1,000-card grid. */
export async function coldStarts(
  browser: Browser,
  base: WebBuild,
  grid: WebBuild,
  runs: number,
): Promise<Figure> {
  const samples = { static: [] as number[], app: [] as number[], grid: [] as number[] };
  // Interleaved, so a noisy moment on the machine touches all three alike.
  for (let run = 0; run < runs; run++) {
    samples.static.push(await coldStart(browser, `${base.origin}/${STATIC_DASHBOARD}`));
    samples.app.push(await coldStart(browser, `${base.origin}/`));
    samples.grid.push(await coldStart(browser, `${grid.origin}/`));
  }
  // The app's median plays two parts: it is measured against the static page, then serves as the
  // baseline for the large grid. With medians of 200, 380 and 418 ms the ratios are 1.9 and 1.1,
  // and both targets are met.
  const [floor, app, large] = [samples.static, samples.app, samples.grid].map(median);
  return {
    rows: [
      {
        figure: 'Cold start to first card picture, 4x CPU (vs static HTML)',
        value: ms(app),
        baseline: ms(floor),
        ratio: app / floor,
        target: '≤ 2.0x',
        met: app / floor <= 2,
      },
      {
        figure: 'Cold start, 1,000 cards (vs 12 cards)',
        value: ms(large),
        baseline: ms(app),
        ratio: large / app,
        target: '≤ 1.2x',
        met: large / app <= 1.2,
      },
    ],
    name: 'coldStart',
    data: { runs, cpuThrottling: 4, medianMs: { static: floor, app, grid1000: large }, samples },
  };
}

/** Figure 2: a card tap to the page's HTML text, against loading the same file directly. */
export async function pageOpening(browser: Browser, base: WebBuild, runs: number): Promise<Figure> {
  const page = firstPage();
  const samples = { app: [] as number[], direct: [] as number[] };
  for (let run = 0; run < runs; run++) {
    const direct = await benchPage(browser, 'text');
    // The probe's clock starts at navigation, so the direct load's report is already the elapsed
    // time and needs nothing subtracted.
    await direct.page.goto(`${base.origin}/${page.htmlAsset}`, { waitUntil: 'commit' });
    samples.direct.push(await direct.next('text'));
    await direct.close();

    const app = await benchPage(browser);
    await app.page.goto(`${base.origin}/${NO_ADS}`);
    const card = app.page.getByRole('button', { name: page.title, exact: true });
    await card.waitFor();
    // The app's own loading must be over before the tap, or its remaining requests would compete
    // with the page being opened.
    await app.page.waitForLoadState('networkidle');
    // Armed only now, just before the click, so that the reports that follow belong to this tap.
    await app.page.evaluate('window.__bench.armTap()');
    await card.click();
    const tap = await app.next('tap');
    // Both reports count from the app's navigation start, so their difference is the time from tap
    // to text: a tap at 2,000 ms and text at 2,120 ms give a sample of 120 ms.
    samples.app.push((await app.next('text')) - tap);
    await app.close();
  }
  const [inApp, direct] = [median(samples.app), median(samples.direct)];
  return {
    rows: [
      {
        figure: 'Page opening, tap to HTML text (vs index.html loaded directly)',
        value: ms(inApp),
        baseline: ms(direct),
        ratio: inApp / direct,
        target: '≤ 1.5x',
        met: inApp / direct <= 1.5,
      },
    ],
    name: 'pageOpening',
    data: { runs, page: page.routeName, medianMs: { app: inApp, direct }, samples },
  };
}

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
// The rows the results list draws first (the list's initial render).
const FIRST_ROWS = 10;

// The titles the results show first for a query, by the search behaviour's own matcher.
function expectedRows(pages: VariantPage[], query: string): string[] {
  // Only the route name, title and keywords are filled in, and the cast hides the rest from the
  // type checker. If the matcher comes to read another field, this fails when the bench runs, not
  // when it compiles.
  const definition = {
    pages: pages.map(({ id, title, keywords }) => ({
      page: { routeName: `/${id}`, title, keywords },
    })),
  } as unknown as AppDefinition;
  return searchPages(definition, query)
    .slice(0, FIRST_ROWS)
    .map((page) => page.title);
}

/**
 * Milliseconds from the key: dom until the rows are in the document, frame until the frame showing
 * them. Both are pushed for the same key, so the lists stay the same length.
 */
type SearchSamples = { dom: number[]; frame: number[] };

// Keystroke to results for every key whose results differ from the ones shown before it.
async function typeQueries(browser: Browser, build: WebBuild, pages: VariantPage[]) {
  const samples: SearchSamples = { dom: [], frame: [] };
  const bench = await benchPage(browser);
  try {
    const { page } = bench;
    await page.goto(`${build.origin}/${NO_ADS}`);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search');
    await field.click();
    for (const query of QUERIES) {
      // Null makes the first key of each query count as a change, whatever rows it gives.
      let shown: string[] | null = null;
      for (let length = 1; length <= query.length; length++) {
        const rows = expectedRows(pages, query.slice(0, length));
        const changed = shown === null || rows.join('\n') !== shown.join('\n');
        shown = rows;
        // The key is still typed, as later prefixes build on it, but there is no change for the
        // probe to time. If "zor" and "zorb" both match nothing, the final b yields no sample.
        if (!changed) {
          await page.keyboard.type(query[length - 1]);
          await nextFrame(page);
          continue;
        }
        // The probe is given the titles to expect before the key is pressed; armed afterwards, it
        // could miss a fast update.
        await page.evaluate(`window.__bench.armKey(${JSON.stringify(rows)})`);
        await page.keyboard.type(query[length - 1]);
        const key = await bench.next('key');
        samples.dom.push((await bench.next('rows', 20000)) - key);
        samples.frame.push((await bench.next('rowsFrame')) - key);
      }
      // Selecting everything and deleting it clears the field in one edit, so the next query
      // starts from an empty field on the same loaded page.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      // Back to the empty state: neither rows nor "No matches found".
      await page.waitForFunction(
        `document.querySelector('[data-testid="search-results"]').textContent === ''`,
      );
    }
  } finally {
    await bench.close();
  }
  return samples;
}

/** Figure 3: keystroke to search results on 100, 1,000 and 10,000 pages with keywords. */
export async function search(
  browser: Browser,
  builds: { build: WebBuild; pages: VariantPage[] }[],
): Promise<Figure> {
  const sizes: Record<string, unknown> = {};
  const rows: Row[] = [];
  // The median of the build before, which the next one is divided by. The builds must therefore
  // come in ascending order, each ten times the size of the last, for the baseline label and
  // growthPerTenfold to hold.
  let previous: number | null = null;
  for (const { build, pages } of builds) {
    const samples = await typeQueries(browser, build, pages);
    const [mid, p95] = [median(samples.dom), percentile(samples.dom, 95)];
    const [midFrame, p95Frame] = [median(samples.frame), percentile(samples.frame, 95)];
    const size = pages.length.toLocaleString('en');
    // Only the last build carries the 16 ms target. It is recognised by its pages array being the
    // same object, not by its size.
    const last = pages === builds.at(-1)?.pages;
    rows.push({
      figure: `Search, ${size} pages: keystroke to results (p95; to painted frame)`,
      value: `${ms(mid)} (${ms(p95)}; ${ms(midFrame)})`,
      baseline: previous === null ? '—' : `${ms(previous)} (÷10 pages)`,
      ratio: previous === null ? null : mid / previous,
      target: last ? '≤ 16 ms median' : '—',
      met: last ? mid <= 16 : null,
    });
    // Keyed by page count, so two builds of equal size would overwrite each other here while both
    // keep their rows.
    sizes[pages.length] = {
      keystrokes: samples.dom.length,
      medianMs: mid,
      p95Ms: p95,
      frameMedianMs: midFrame,
      frameP95Ms: p95Frame,
      growthPerTenfold: previous === null ? null : mid / previous,
      samples,
    };
    previous = mid;
  }
  return { name: 'search', rows, data: { queries: QUERIES, firstRows: FIRST_ROWS, sizes } };
}

// Transferred bytes of every response of a cold load, until the network has been quiet.
async function firstLoadBytes(browser: Browser, url: string): Promise<number> {
  const bench = await benchPage(browser, 'picture');
  try {
    let bytes = 0;
    await bench.cdp.send('Network.enable');
    // The listener goes on before the navigation, as responses finished earlier would not be
    // counted. The encoded length is what came over the network, so compressed responses count at
    // their compressed size.
    bench.cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
      bytes += encodedDataLength;
    });
    await bench.page.goto(url);
    await bench.next('picture');
    await bench.page.waitForLoadState('networkidle');
    return bytes;
  } finally {
    await bench.close();
  }
}

function jsFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(dir, file));
}

/** Figure 5: web JS (gzip), everything a first load fetches, and the Android Hermes bundle. */
export async function sizes(
  browser: Browser,
  base: WebBuild,
  hermesBytes: number,
): Promise<Figure> {
  const scripts = jsFiles(path.join(base.dir, '_expo'));
  // Each file is compressed on its own and the sizes are added up, as a browser fetches them
  // separately; compressing them joined together would give a different total.
  const jsGzip = scripts.reduce((sum, file) => sum + gzipSync(fs.readFileSync(file)).length, 0);
  const jsRaw = scripts.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const app = await firstLoadBytes(browser, `${base.origin}/`);
  const floor = await firstLoadBytes(browser, `${base.origin}/${STATIC_DASHBOARD}`);
  return {
    rows: [
      {
        figure: 'Web JS, gzip',
        value: kb(jsGzip),
        baseline: '—',
        ratio: null,
        target: '≤ 300 kB',
        met: jsGzip <= 300_000,
      },
      {
        figure: 'First load, all responses (vs static HTML)',
        value: kb(app),
        baseline: kb(floor),
        ratio: app / floor,
        target: '—',
        met: null,
      },
      {
        figure: 'Android Hermes bundle (.hbc)',
        value: kb(hermesBytes),
        baseline: '—',
        ratio: null,
        target: '—',
        met: null,
      },
    ],
    name: 'sizes',
    data: {
      webJsGzipBytes: jsGzip,
      webJsBytes: jsRaw,
      firstLoadBytes: { app, static: floor },
      hermesBundleBytes: hermesBytes,
    },
  };
}

/**
 * The nodes form one flat list of numbers, with node_fields naming the numbers that make up each
 * node. A node's type is an index into the first entry of node_types.
 */
type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

// Bytes of the JS objects in a heap snapshot: everything but V8's compiled code (which grows as
// functions get hot and are optimised) and the browser's own native objects.
async function jsObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  // A chunk is an arbitrary slice of the JSON text, so nothing can be parsed until all are joined
  // in order.
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  // Steps one whole node at a time. If a node had the four fields type, name, id and self_size,
  // the third node would start at 8, with its type at 8 and its size at 11.
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (!['code', 'native', 'synthetic'].includes(typeNames[nodes[node + type]])) {
      bytes += nodes[node + size];
    }
  }
  return bytes;
}

/** Figure 6: the JS heap after 100 open-and-back cycles of a custom page, against after one. */
export async function memory(browser: Browser, base: WebBuild, cycles: number): Promise<Figure> {
  const target = firstPage();
  const bench = await benchPage(browser);
  try {
    const { page, cdp } = bench;
    await page.goto(`${base.origin}/?testAds=nofill-interstitial`);
    const card = page.getByRole('button', { name: target.title, exact: true });
    const heap = async () => {
      // The test ads answer within half a second; their timers would hold what they captured.
      await page.waitForTimeout(600);
      // A second pass can free what the first one only made unreachable.
      for (let pass = 0; pass < 2; pass++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      // The used size is read before the snapshot is taken, so the snapshot's own work cannot add
      // to it.
      return { used: usedSize, objects: await jsObjectBytes(cdp) };
    };
    // Waits for the heading inside the frame, so the page has really loaded, and then for the
    // frame to leave the document, so neither the next tap nor a heap reading meets a page still
    // closing.
    const cycle = async () => {
      await card.click();
      await page.frameLocator('iframe').locator('h1').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.locator('iframe').waitFor({ state: 'detached' });
    };
    await cdp.send('HeapProfiler.enable');
    // One cycle runs before the first reading, so what the app sets up once on first opening a
    // page is in the baseline and does not pass for growth.
    await cycle();
    const first = await heap();
    // Starts at 1 because the cycle above counts: for 100 cycles, 99 more run here.
    for (let done = 1; done < cycles; done++) await cycle();
    const last = await heap();
    // The target is on the difference, not the ratio: from 20.0 MB to 20.9 MB is a ratio of 1.045
    // and passes, as does a heap that shrank.
    const row = (figure: string, after: number, before: number): Row => ({
      figure,
      value: mb(after),
      baseline: mb(before),
      ratio: after / before,
      target: 'growth < 1 MB',
      met: after - before < 1e6,
    });
    return {
      name: 'memory',
      rows: [
        row(`JS heap after ${cycles} open-and-back cycles (vs after 1)`, last.used, first.used),
        row(
          'JS objects alone, compiled code left out (heap snapshot)',
          last.objects,
          first.objects,
        ),
      ],
      data: {
        cycles,
        page: target.routeName,
        heapBytes: { first: first.used, last: last.used, growth: last.used - first.used },
        jsObjectBytes: {
          first: first.objects,
          last: last.objects,
          growth: last.objects - first.objects,
        },
      },
    };
  } finally {
    await bench.close();
  }
}
