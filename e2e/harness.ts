import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const origin = () => {
  const value = process.env.E2E_ORIGIN;
  if (!value)
    throw new Error('E2E_ORIGIN is not set: run the browser tests through jest.e2e.config.js');
  return value;
};

// Debian's chromium, found in a setting or on PATH; a browser is never downloaded.
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type AppPage = {
  page: Page;
  context: BrowserContext;
  consoleMessages: string[];
  pageErrors: string[];
};

// A phone-sized page; every console message and page error is collected for the tests to check.
export async function openApp(
  browser: Browser,
  urlPath = '/',
  options: { storage?: Record<string, string> } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: false,
  });
  if (options.storage) {
    // A script text, not a function: the test's transpiled code would not run in the page.
    await context.addInitScript(
      `for (const [key, value] of Object.entries(${JSON.stringify(options.storage)})) localStorage.setItem(key, value);`,
    );
  }
  const page = await context.newPage();
  const consoleMessages: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('response', (response) => {
    if (response.status() >= 400)
      consoleMessages.push(`response ${response.status()} ${response.url()}`);
  });
  await page.goto(origin() + urlPath);
  return { page, context, consoleMessages, pageErrors };
}

// The launch notice was already seen: most tests start past it.
export const noticeSeen = { 'prefs.launchNoticeShown': 'true' };

function control(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = https.request(
      origin() + route,
      { method, rejectUnauthorized: false, headers: { 'content-type': 'application/json' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((response.statusCode ?? 500) >= 400)
            reject(new Error(`${route}: ${response.statusCode} ${text}`));
          else resolve(text ? JSON.parse(text) : null);
        });
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

export type ServerRecords = {
  pings: { query: Record<string, string>; at: number }[];
  events: { query: Record<string, string>; at: number }[];
  rejected: { path: string; status: number; reason: string }[];
  crashes: Record<string, unknown>[];
};

export const server = {
  records: () => control('GET', '/_test/records') as Promise<ServerRecords>,
  reset: () => control('POST', '/_test/reset'),
  pingReply: (reply: { status?: number; body?: string; contentType?: string }) =>
    control('POST', '/_test/ping-reply', reply),
  fault: (mode: string) => control('POST', '/_test/fault', { mode }),
  get: (route: string) => control('GET', route),
};

export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 10000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.resolve(__dirname, '..', 'test-output', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
