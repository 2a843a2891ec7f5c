import type { Browser, CDPSession } from 'playwright-core';

import { appStarted } from '../../e2e/harness';
import { customPages } from '../../src/definition/generatedPages';
import { plainBenchPage } from '../benchPage';
import type { WebBuild } from '../builds';
import { slope } from '../stats';
import type { Figure } from './figure';

// Flat: less than this many bytes kept per cycle, i.e. under 10 kB over 600 cycles.
const FLAT_BYTES_PER_CYCLE = 16;

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

// Run in the page: open the marked card's page and go back, `count` times. Clicks as a screen
// reader sends them, without a round trip to the bench between steps, so 900 cycles take about
// a minute and a half.
const CYCLES = `async (count) => {
  const shown = async (holds) => {
    for (let frames = 0; !holds(); frames++) {
      if (frames > 1200) throw new Error('the page did not open or close');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  };
  const button = (name) =>
    [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.getAttribute('aria-label') === name,
    );
  for (let cycle = 0; cycle < count; cycle++) {
    document.querySelector('[data-bench-card]').click();
    // The dashboard keeps a frame made ahead, hidden, which may hold the page it draws ahead:
    // the page's frame is the one in view with its heading.
    let frame;
    await shown(() => {
      frame = [...document.querySelectorAll('iframe')].find(
        (candidate) =>
          candidate.style.visibility === 'visible' && candidate.contentDocument?.querySelector('h1'),
      );
      return frame;
    });
    button('Back').click();
    await shown(() => !frame.isConnected);
  }
}`;

type Heap = { cycles: number; used: number; objects: number; code: number };

// Bytes of a heap snapshot's nodes: V8's compiled code (which grows as functions get hot and are
// optimised) apart from the JS objects; the browser's own native objects left out.
async function snapshotBytes(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const bytes = { objects: 0, code: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const kind = typeNames[nodes[node + type]];
    if (kind === 'code') bytes.code += nodes[node + size];
    else if (kind !== 'native' && kind !== 'synthetic') bytes.objects += nodes[node + size];
  }
  return bytes;
}

/**
 * Open a custom page and go back, over and over: the slope of the JS objects kept per cycle,
 * read between `from` and `to` cycles (the first ones warm caches and the JIT up).
 */
export async function memory(
  browser: Browser,
  base: WebBuild,
  cycles: { from: number; to: number; readings: number },
): Promise<Figure> {
  const target = customPages()[0];
  const bench = await plainBenchPage(browser);
  try {
    const { page, cdp } = bench;
    await page.goto(`${base.origin}/?testAds=nofill-interstitial`);
    const card = page.getByRole('link', { name: target.title, exact: true });
    const heap = async (done: number): Promise<Heap> => {
      // The test ads answer within half a second; their timers would hold what they captured.
      await page.waitForTimeout(600);
      for (let pass = 0; pass < 2; pass++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { cycles: done, used: usedSize, ...(await snapshotBytes(cdp)) };
    };
    // The card is a link in the pre-rendered HTML: clicked before hydration, it loads a new document.
    await appStarted(page);
    await card.evaluate((element) => element.setAttribute('data-bench-card', ''));
    const cycle = (count: number) => page.evaluate(`(${CYCLES})(${count})`);
    await cdp.send('HeapProfiler.enable');
    const step = (cycles.to - cycles.from) / (cycles.readings - 1);
    const readings: Heap[] = [];
    const started = Date.now();
    for (let done = 0; readings.length < cycles.readings;) {
      const next = Math.round(cycles.from + readings.length * step);
      await cycle(next - done);
      done = next;
      readings.push(await heap(done));
    }
    const perCycle = (pick: (reading: Heap) => number) =>
      slope(readings.map((reading) => ({ x: reading.cycles, y: pick(reading) })));
    const objects = perCycle((reading) => reading.objects);
    const code = perCycle((reading) => reading.code);
    const used = perCycle((reading) => reading.used);
    const [first, last] = [readings[0], readings[readings.length - 1]];
    const span = `${cycles.from} → ${cycles.to} cycles`;
    const bytesRow = (figure: string, value: number, start: number, end: number) => ({
      figure,
      value: `${value.toFixed(1)} B/cycle`,
      baseline: `${(start / 1e6).toFixed(2)} → ${(end / 1e6).toFixed(2)} MB`,
      ratio: null,
    });
    return {
      name: 'memory',
      rows: [
        {
          ...bytesRow(
            `JS objects kept per open-and-back, ${span}`,
            objects,
            first.objects,
            last.objects,
          ),
          target: `< ${FLAT_BYTES_PER_CYCLE} B/cycle`,
          met: objects < FLAT_BYTES_PER_CYCLE,
        },
        {
          ...bytesRow('V8 compiled code, shown apart (same readings)', code, first.code, last.code),
          target: '—',
          met: null,
        },
        {
          ...bytesRow('JS heap in use (same readings)', used, first.used, last.used),
          target: '—',
          met: null,
        },
      ],
      data: {
        cycles,
        page: target.routeName,
        seconds: (Date.now() - started) / 1000,
        bytesPerCycle: { objects, code, used },
        readings,
      },
    };
  } finally {
    await bench.close();
  }
}
