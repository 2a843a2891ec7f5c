import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../server/startServer';
import { agreement, formatAgreement } from './agreement';
import { hermesBundleBytes, inPool, ROOT, webBuild, type WebBuild } from './builds';
import { coldStarts } from './figures/coldStart';
import { firstCommit } from './figures/firstCommit';
import type { Figure, Row } from './figures/figure';
import { generation } from './figures/generation';
import { memory } from './figures/memory';
import { network } from './figures/network';
import { pageOpening, serveCustomPage } from './figures/pageOpening';
import { search } from './figures/search';
import { sizes, type HermesBytes } from './figures/sizes';
import { serveFirstScreenSite } from './firstScreenSite';
import { formatTable } from './table';
import { trustedBrowser } from './trustedBrowser';
import { variantPages, type Variant } from './variant';

// Odd counts, so each median is one measured round; enough that two runs of the bench agree on
// the per-round ratios within 15%: with 19 cold starts and 15 network rounds a side, the
// median of rounds spread from 0.9x to 2x, or of a repeat visit that is either quick or slow,
// moved by more than that between runs.
const COLD_ROUNDS = 31;
const OPEN_ROUNDS = 31;
// Each round on an emulated network takes several seconds a side.
const NETWORK_ROUNDS = 25;
// Heap readings from the 300th to the 900th cycle; the first ones warm caches and the JIT up.
const MEMORY_CYCLES = { from: 300, to: 900, readings: 5 };
const SEARCH_SIZES = [100, 1000, 10000];
const GRID_CARDS = 1000;
// Exports side by side; more would only make each slower.
const PARALLEL_EXPORTS = 4;

const started = Date.now();
const progress = (message: string) =>
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${message}\n`);

// `npm run bench -- --only memory,pageOpening` takes those figures alone, from only the builds they
// need, and prints them without writing the results file (which holds whole runs only).
const FIGURES = [
  'coldStart',
  'firstCommit',
  'network',
  'pageOpening',
  'search',
  'sizes',
  'memory',
] as const;
type FigureName = (typeof FIGURES)[number];

function chosenFigures(args: string[]): ReadonlySet<FigureName> {
  const at = args.indexOf('--only');
  if (at === -1) return new Set(FIGURES);
  const names = (args[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((name) => !(FIGURES as readonly string[]).includes(name));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes a comma-separated list of ${FIGURES.join(', ')}`);
  }
  return new Set(names as FigureName[]);
}

async function main(): Promise<void> {
  const chosen = chosenFigures(process.argv.slice(2));
  const whole = chosen.size === FIGURES.length;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zorbeline-bench-'));
  const servers: RunningServer[] = [];
  const keep = (build: WebBuild) => {
    servers.push(build.server);
    progress(`exported ${build.name}`);
    return build;
  };
  const browser = await trustedBrowser();
  try {
    progress(`exporting the builds in ${work}`);
    // The first-commit figure starts the smallest and the largest of the search builds.
    const searchSizes = chosen.has('search')
      ? SEARCH_SIZES
      : chosen.has('firstCommit')
        ? [SEARCH_SIZES[0], SEARCH_SIZES.at(-1)!]
        : [];
    const searchPages = searchSizes.map((count) => variantPages(ROOT, count));
    const hermes: HermesBytes = { release: 0, treeShaken: 0 };
    const builds = new Map<string, WebBuild>();
    const web = (name: string, variant?: Variant) => async () => {
      builds.set(name, keep(await webBuild(work, name, variant)));
    };
    const built = (name: string) => {
      const build = builds.get(name);
      if (!build) throw new Error(`the ${name} web build is missing`);
      return build;
    };
    await inPool(PARALLEL_EXPORTS, [
      // The slowest first, so that they do not hold up the end.
      ...(chosen.has('sizes')
        ? [
            async () => {
              hermes.treeShaken = await hermesBundleBytes(work, true);
              progress('compiled the tree-shaken Android bytecode');
            },
            async () => {
              hermes.release = await hermesBundleBytes(work, false);
              progress('compiled the Android bytecode');
            },
          ]
        : []),
      web('base'),
      ...(chosen.has('coldStart')
        ? [web('grid', { pages: variantPages(ROOT, GRID_CARDS), cards: GRID_CARDS })]
        : []),
      ...searchPages.map((pages) => web(`search-${pages.length}`, { pages, cards: 12 })),
    ]);
    const base = built('base');
    const firstScreen = await serveFirstScreenSite(path.join(work, 'static'), base.dir);
    const directPage = await serveCustomPage(path.join(work, 'page'), base.dir);
    servers.push(firstScreen.server, directPage.server);

    const figures: Figure[] = [];
    if (chosen.has('coldStart')) {
      progress('cold starts');
      figures.push(
        await coldStarts(browser, `${firstScreen.origin}/`, base, built('grid'), COLD_ROUNDS),
      );
    }
    if (chosen.has('firstCommit')) {
      progress('first commit');
      const [small, large] = [SEARCH_SIZES[0], SEARCH_SIZES.at(-1)!].map((pages) => ({
        build: built(`search-${pages}`),
        pages,
      }));
      figures.push(await firstCommit(browser, small, large, COLD_ROUNDS));
    }
    if (chosen.has('network')) {
      progress(`network, ${NETWORK_ROUNDS} rounds a profile`);
      figures.push(await network(browser, base, firstScreen.origin, NETWORK_ROUNDS));
    }
    if (chosen.has('pageOpening')) {
      progress('page opening');
      figures.push(await pageOpening(browser, base, directPage.origin, OPEN_ROUNDS));
    }
    if (chosen.has('search')) {
      progress('search');
      figures.push(
        await search(
          browser,
          searchPages.map((pages) => ({ build: built(`search-${pages.length}`), pages })),
        ),
      );
      figures.push(
        generation(SEARCH_SIZES.map((pages) => ({ build: built(`search-${pages}`), pages }))),
      );
    }
    if (chosen.has('sizes')) {
      progress('sizes');
      figures.push(await sizes(browser, base, `${firstScreen.origin}/`, hermes));
    }
    if (chosen.has('memory')) {
      progress(`memory, ${MEMORY_CYCLES.to} cycles`);
      figures.push(await memory(browser, base, MEMORY_CYCLES));
    }

    const rows = figures.flatMap((figure) => figure.rows);
    process.stdout.write(formatTable(rows) + '\n');
    if (!whole) return;
    const results = {
      when: new Date().toISOString(),
      machine: { cpus: os.cpus().length, load: os.loadavg(), node: process.version },
      chromium: browser.version(),
      durationS: Math.round((Date.now() - started) / 1000),
      rows,
      figures: Object.fromEntries(figures.map((figure) => [figure.name, figure.data])),
    };
    const out = path.join(__dirname, 'results', 'latest.json');
    // Each whole run is set against the one before it, which it replaces in the results file.
    const previous = readPreviousRun(out);
    const agreed = previous && agreement(previous.rows, rows);
    if (previous && agreed)
      process.stdout.write('\n' + formatAgreement(agreed, previous.when) + '\n');
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(
      out,
      JSON.stringify(
        { ...results, agreement: agreed && { previousRun: previous.when, ratios: agreed } },
        null,
        2,
      ) + '\n',
    );
    progress(`wrote ${path.relative(ROOT, out)}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    // Exports still running after a failure may be writing into the folder: a failed removal is
    // reported, and never hides the error that ended the run.
    try {
      fs.rmSync(work, { recursive: true, force: true });
    } catch (error) {
      progress(`left ${work} behind: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

// The last whole run's rows, if a readable one is there (a missing or older file is no run).
function readPreviousRun(file: string): { when: string; rows: Row[] } | null {
  try {
    const run = JSON.parse(fs.readFileSync(file, 'utf8')) as { when?: unknown; rows?: unknown };
    return typeof run.when === 'string' && Array.isArray(run.rows)
      ? { when: run.when, rows: run.rows as Row[] }
      : null;
  } catch {
    return null;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
