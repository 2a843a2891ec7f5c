import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { noticeSeen, seedStorage } from '../e2e/harness';
import type { CdpNetworkConditions } from './network/profiles';
import { serviceWorkersOf, type ServiceWorkers } from './network/serviceWorkers';
import { WireMeter } from './network/wire';

const probe = fs.readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

// What the probe watches for as each document of the context loads: the first card picture, the
// page's HTML text, or on a site both (the picture on its root document, the text on the others);
// null for nothing until the bench arms it.
export type AutoStart = 'picture' | 'text' | 'site' | null;

type BenchPage = {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  // The next time the probe reports under `name` (page clock, ms since navigation start).
  next(name: string, timeoutMs?: number): Promise<number>;
  // Drops what the probe reported and nobody asked for, before the next load of the context.
  forget(): void;
  // The same network for the page and for the service workers of its context.
  emulateNetwork(conditions: CdpNetworkConditions): Promise<void>;
  // Bytes and response origins from now on, the workers' included (the Network domain is on).
  meter(): WireMeter;
  // How many service workers the context runs now.
  workerCount(): number;
  close(): Promise<void>;
};

// A fresh phone-sized context: empty cache, no service worker, launch notice already seen. The
// documents keep their own policies: the probe goes in as DevTools scripts, which no policy stops.
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(seedStorage(noticeSeen));
  return context;
}

/**
 * A page in a fresh phone-sized context, without the probe: for figures read from the heap, as
 * the probe's binding is installed in every document the page makes, frames included, and keeps
 * a record of each.
 */
export async function plainBenchPage(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

async function contextIdOf(cdp: CDPSession): Promise<string> {
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  if (!targetInfo.browserContextId) throw new Error('the page has no browser context id');
  return targetInfo.browserContextId;
}

/** A page in a fresh phone-sized context with the page probe, started as `autoStart` says. */
export async function benchPage(browser: Browser, autoStart: AutoStart = null): Promise<BenchPage> {
  const workers: ServiceWorkers = await serviceWorkersOf(browser);
  const context = await phoneContext(browser);
  const reports = new Map<string, number>();
  const waiters = new Map<string, (value: number) => void>();
  await context.exposeBinding('__benchReport', (_source, name: string, value: number) => {
    const waiter = waiters.get(name);
    waiters.delete(name);
    if (waiter) waiter(value);
    else reports.set(name, value);
  });
  await context.addInitScript(`window.__benchAutoStart = ${JSON.stringify(autoStart)};\n${probe}`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const contextId = await contextIdOf(cdp);
  const next = (name: string, timeoutMs = 60000) => {
    const reported = reports.get(name);
    reports.delete(name);
    if (reported !== undefined) return Promise.resolve(reported);
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(name);
        reject(new Error(`no "${name}" report within ${timeoutMs} ms on ${page.url()}`));
      }, timeoutMs);
      waiters.set(name, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  };
  const emulateNetwork = async (conditions: CdpNetworkConditions) => {
    await cdp.send('Network.emulateNetworkConditions', conditions);
    await workers.emulate(contextId, conditions);
  };
  const close = () => {
    workers.release(contextId);
    return context.close();
  };
  return {
    page,
    context,
    cdp,
    next,
    forget: () => reports.clear(),
    emulateNetwork,
    meter: () => new WireMeter(cdp, workers, contextId),
    workerCount: () => workers.count(contextId),
    close,
  };
}
