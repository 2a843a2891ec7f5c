import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { IDLE_BEFORE_DOWNLOAD_MS } from '../../src/platform/offlineWorker/politeDownload';
import { benchPage } from '../benchPage';
import type { WebBuild } from '../builds';
import { SHELL_INSTALLED } from '../network/serviceWorkers';
import { kb, times, type Figure } from './figure';

/**
 * Bytes on the wire of a first visit: every response until the page (and on the app, its worker,
 * once its install is done) has been quiet for a while, the worker's install included, and the
 * page's scripts alone. Then, on the app, what its worker downloads once the user leaves it alone,
 * and when: the rest of the app, measured until nothing has moved for longer than the app waits.
 */
async function firstVisitBytes(browser: Browser, url: string, worker: boolean) {
  const bench = await benchPage(browser, 'picture');
  try {
    const scripts = new Map<string, number>();
    bench.cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (type === 'Script' && !response.fromServiceWorker) scripts.set(requestId, 0);
    });
    bench.cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (scripts.has(requestId)) scripts.set(requestId, encodedDataLength);
    });
    const meter = bench.meter();
    await bench.page.goto(url);
    await bench.next('picture');
    if (worker) await bench.page.evaluate(SHELL_INSTALLED);
    await meter.quiet();
    meter.close();
    const settled = Date.now();
    const scriptBytes = [...scripts.values()].reduce((sum, bytes) => sum + bytes, 0);
    const idle = bench.meter();
    if (worker) await idle.quiet(IDLE_BEFORE_DOWNLOAD_MS + 3000, 180000);
    idle.close();
    const idleDownload = {
      bytes: idle.workerBytes,
      startedAfterMs: idle.firstStart === undefined ? null : idle.firstStart - settled,
      tookMs:
        idle.firstStart === undefined || idle.lastEnd === undefined
          ? null
          : idle.lastEnd - idle.firstStart,
    };
    return {
      all: meter.bytes,
      scripts: scriptBytes,
      worker: bench.workerCount() > 0,
      idleDownload,
    };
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

const JS_GZIP_TARGET = 220_000;
const FIRST_VISIT_TARGET = 2.5;

export type HermesBytes = { release: number; treeShaken: number };

/** Web JS gzipped here and as served, everything a first load fetches, the Android bytecode. */
export async function sizes(
  browser: Browser,
  base: WebBuild,
  staticUrl: string,
  hermes: HermesBytes,
): Promise<Figure> {
  const scripts = jsFiles(path.join(base.dir, '_expo'));
  // Gzipped here at zlib's default level, as a static host would, whatever the server does.
  const jsGzip = scripts.reduce((sum, file) => sum + gzipSync(fs.readFileSync(file)).length, 0);
  const jsRaw = scripts.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const app = await firstVisitBytes(browser, `${base.origin}/`, true);
  const floor = await firstVisitBytes(browser, staticUrl, false);
  const seconds = (ms: number | null) => (ms === null ? '—' : `${(ms / 1000).toFixed(1)} s`);
  const none = { baseline: '—', ratio: null, target: '—', met: null };
  return {
    name: 'sizes',
    rows: [
      {
        figure: 'Web JS, gzip (level 6, vs uncompressed)',
        value: kb(jsGzip),
        baseline: kb(jsRaw),
        ratio: jsGzip / jsRaw,
        target: `≤ ${kb(JS_GZIP_TARGET)}`,
        met: jsGzip <= JS_GZIP_TARGET,
      },
      {
        figure: 'Web JS on the wire as the server sends it (vs gzip)',
        value: kb(app.scripts),
        baseline: kb(jsGzip),
        ratio: app.scripts / jsGzip,
        target: '—',
        met: null,
      },
      {
        figure: `First visit on the wire, all responses${app.worker ? ', worker included' : ''} (vs first-screen static page)`,
        value: kb(app.all),
        baseline: kb(floor.all),
        ratio: app.all / floor.all,
        target: `≤ ${times(FIRST_VISIT_TARGET)}`,
        met: app.all / floor.all <= FIRST_VISIT_TARGET,
      },
      {
        figure:
          "Then in idle time: the worker's download of the rest (when: after the visit settled)",
        value: kb(app.idleDownload.bytes),
        baseline: `${seconds(app.idleDownload.startedAfterMs)} after, for ${seconds(app.idleDownload.tookMs)}`,
        ratio: null,
        target: '—',
        met: null,
      },
      {
        figure: 'Android Hermes bytecode, release (-O -output-source-map)',
        value: kb(hermes.release),
        ...none,
      },
      {
        figure: 'Android Hermes bytecode, release, tree shaken (vs release)',
        value: kb(hermes.treeShaken),
        baseline: kb(hermes.release),
        ratio: hermes.treeShaken / hermes.release,
        target: '—',
        met: null,
      },
    ],
    data: {
      webJsGzipBytes: jsGzip,
      webJsBytes: jsRaw,
      webJsServedBytes: app.scripts,
      firstVisitBytes: { app: app.all, static: floor.all, appWorker: app.worker },
      idleDownload: app.idleDownload,
      hermesBytecodeBytes: hermes,
    },
  };
}
