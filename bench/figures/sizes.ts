import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { benchPage } from '../benchPage';
import type { WebBuild } from '../builds';
import { kb, type Figure } from './figure';

// Bytes on the wire of a cold load until the network has been quiet: every response, and the
// scripts alone.
async function firstLoadBytes(browser: Browser, url: string) {
  const bench = await benchPage(browser, 'picture');
  try {
    const scripts = new Set<string>();
    const bytes = { all: 0, scripts: 0 };
    await bench.cdp.send('Network.enable');
    bench.cdp.on('Network.responseReceived', ({ requestId, type }) => {
      if (type === 'Script') scripts.add(requestId);
    });
    bench.cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      bytes.all += encodedDataLength;
      if (scripts.has(requestId)) bytes.scripts += encodedDataLength;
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
  const app = await firstLoadBytes(browser, `${base.origin}/`);
  const floor = await firstLoadBytes(browser, staticUrl);
  const none = { baseline: '—', ratio: null, target: '—', met: null };
  return {
    name: 'sizes',
    rows: [
      {
        figure: 'Web JS, gzip (level 6, vs uncompressed)',
        value: kb(jsGzip),
        baseline: kb(jsRaw),
        ratio: jsGzip / jsRaw,
        target: '≤ 300 kB',
        met: jsGzip <= 300_000,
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
        figure: 'First load on the wire, all responses (vs static HTML)',
        value: kb(app.all),
        baseline: kb(floor.all),
        ratio: app.all / floor.all,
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
      firstLoadBytes: { app: app.all, static: floor.all },
      hermesBytecodeBytes: hermes,
    },
  };
}
