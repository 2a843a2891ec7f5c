import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { noticeSeen, seedStorage } from '../e2e/harness';

const probe = fs.readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

type BenchPage = {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  // The next time the probe reports under `name` (page clock, ms since navigation start).
  next(name: string, timeoutMs?: number): Promise<number>;
  close(): Promise<void>;
};

// A fresh phone-sized context: empty cache, launch notice already seen.
async function phoneContext(browser: Browser, options: { bypassCSP?: boolean } = {}) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    ...options,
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

/**
 * A page in a fresh phone-sized context with the page probe, which starts watching for the
 * picture or the HTML text as the first document loads.
 */
export async function benchPage(
  browser: Browser,
  autoStart: 'picture' | 'text' | null = null,
): Promise<BenchPage> {
  // A packaged page is served sandboxed without scripts; the probe must still run in it.
  const context = await phoneContext(browser, { bypassCSP: true });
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
  return { page, context, cdp, next, close: () => context.close() };
}

// The next animation frame of the page, with everything the last input started done.
export const nextFrame = (page: Page) =>
  page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
