import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const origin = () => {
  const value = process.env.E2E_ORIGIN;
  if (!value)
    throw new Error('E2E_ORIGIN is not set: run the browser tests through jest.e2e.config.js');
  return value;
};

export const exampleOrigin = () => {
  const value = process.env.E2E_EXAMPLE_ORIGIN;
  if (!value)
    throw new Error(
      'E2E_EXAMPLE_ORIGIN is not set: run the browser tests through jest.e2e.config.js',
    );
  return value;
};

// Debian's chromium, found in a setting or on PATH; a browser is never downloaded.
function chromiumPath(): string {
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

// `trustedKeyPin`: the pin of the test servers' certificate, which the browser then trusts as a
// real one, its responses cached as a real site's are.
export async function launchBrowser({
  trustedKeyPin,
}: { trustedKeyPin?: string } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The test servers' certificates are self-signed; without this Chromium registers no
      // service worker on their origins, whatever the context's ignoreHTTPSErrors says.
      trustedKeyPin === undefined
        ? '--ignore-certificate-errors'
        : `--ignore-certificate-errors-spki-list=${trustedKeyPin}`,
    ],
  });
}

export type AppPage = {
  page: Page;
  context: BrowserContext;
  consoleMessages: string[];
  pageErrors: string[];
  // URLs of the requests that completed, in the order they did.
  finishedRequests: string[];
};

export type OpenOptions = {
  // Another build than the app's own (the example app's: `exampleOrigin()`).
  origin?: string;
  storage?: Record<string, string>;
  // The page's clock, faked from its first script on: 'running' flows with real time and can be
  // run forward (`settleTestAds`); 'paused' fires no timer until the test runs it.
  clock?: 'running' | 'paused';
  // Where that clock starts, in milliseconds since the epoch: now unless given (a device whose
  // clock is off).
  clockStart?: number;
  // Lets the test put scripts of its own into the page (the accessibility checker) past the
  // server's content security policy.
  bypassCsp?: boolean;
  // The window's size; a phone's unless given.
  viewport?: { width: number; height: number };
  // Safe-area insets the page sees, as on a phone with a notch and a gesture bar.
  safeArea?: { top: number; bottom: number };
  // Runs just before the app loads: routes, init scripts, listeners of the test's own.
  prepare?: (page: Page) => Promise<unknown>;
  // Requests the test makes fail on purpose: their error responses and Chromium's own network
  // lines about them are not collected.
  deliberateFailures?: RegExp;
  // The app's service worker runs only where a test asks for it: the worker serves from its cache
  // what other tests answer with routes of their own, count or replace.
  serviceWorkers?: 'allow' | 'block';
  // Wait for the app's script to take over the pre-rendered page (the default): a tap before it
  // would follow the card's link instead.
  waitForApp?: boolean;
};

// Playwright's line when the app registers its service worker in a context that blocks it.
const WORKER_BLOCKED = 'Service Worker registration blocked by Playwright';

// A phone-sized page; every console message and page error is collected for the tests to check.
export async function openApp(
  browser: Browser,
  urlPath = '/',
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    bypassCSP: options.bypassCsp ?? false,
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: false,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (options.storage) {
    await context.addInitScript(seedStorage(options.storage));
  }
  const page = await context.newPage();
  if (options.clock) {
    await page.clock.install({ time: options.clockStart });
    if (options.clock === 'paused') await page.clock.pauseAt(Date.now());
  }
  if (options.safeArea) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { left: 0, right: 0, ...options.safeArea },
    });
  }
  const consoleMessages: string[] = [];
  const pageErrors: string[] = [];
  const finishedRequests: string[] = [];
  const deliberate = (url: string) => options.deliberateFailures?.test(url) ?? false;
  page.on('console', (message) => {
    const entry = { type: message.type(), text: message.text(), url: message.location().url };
    const expected =
      (isBrowserNetworkLine(entry) && deliberate(entry.url)) ||
      (options.serviceWorkers === 'block' && entry.text === WORKER_BLOCKED) ||
      (options.clock !== undefined && isSandboxRefusal(entry));
    if (!expected) consoleMessages.push(`${entry.type}: ${entry.text}`);
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('response', (response) => {
    if (response.status() >= 400 && !deliberate(response.url()))
      consoleMessages.push(`response ${response.status()} ${response.url()}`);
  });
  page.on('requestfinished', (request) => finishedRequests.push(request.url()));
  await options.prepare?.(page);
  // A full URL opens another server's build.
  await page.goto(/^https:/.test(urlPath) ? urlPath : (options.origin ?? origin()) + urlPath);
  if (options.waitForApp !== false) await appStarted(page);
  return { page, context, consoleMessages, pageErrors, finishedRequests };
}

// React has claimed the root's content: hydrated the pre-rendered screen, or drawn its own. A
// document without the app's root (a packaged page opened on its own) has nothing to wait for.
export const appStarted = (page: Page) =>
  page.waitForFunction(() => {
    const root = document.getElementById('root');
    if (!root) return true;
    const content = root.firstElementChild;
    return content != null && Object.keys(content).some((key) => key.startsWith('__reactFiber$'));
  });

// The app's script, as the export names it.
export const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-/;

// Keeps the app's script from the page until `release`: the pre-rendered page is then alone in
// the browser, as on a slow network. Pass `hold` as the page's `prepare`.
export function heldAppScript() {
  let holding = true;
  const held: (() => Promise<void>)[] = [];
  return {
    hold: (page: Page) =>
      page.route(APP_SCRIPT, (route) => {
        if (!holding) return route.continue();
        // A request of a page the browser has left may be gone by then.
        held.push(() => route.continue().catch(() => {}));
      }),
    async release() {
      holding = false;
      await Promise.all(held.splice(0).map((send) => send()));
    },
  };
}

// The web test ads answer 150 to 400 ms after they are requested (src/platform/adsSdk/web/testAds/testAdsModes.ts).
export const testAdDelay = { shortest: 150, longest: 400 };

// Runs the clock of a page opened with `clock` past the longest test-ad delay: every ad requested
// so far has then loaded or failed.
export const settleTestAds = (page: Page) => page.clock.runFor(testAdDelay.longest + 100);

// Resolves once the page has drawn two more frames and run the tasks queued after them: work
// scheduled for after the next frame has had its turn.
export const nextFrames = (page: Page) =>
  page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))',
  );

// An init script that stores these entries before the app starts. A script text, not a function:
// the test's transpiled code would not run in the page. Init scripts run in every document,
// frames included: only the app's own seeds the store, so that a frame made later does not put
// back what the app has since stored.
export const seedStorage = (storage: Record<string, string>) =>
  `if (window.top === window) for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);`;

// The launch notice was already seen: most tests start past it.
export const noticeSeen = { 'prefs.launchNoticeShown': 'true' };

// One browser for a test file, and an `open` that opens app pages in it with the given defaults.
// After each test its pages are closed and checked: none may have logged to the console, had an
// error response or thrown.
export function appSession(defaults: OpenOptions = {}) {
  let browser: Browser;
  const opened: AppPage[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  afterEach(async () => {
    const pages = opened.splice(0);
    await Promise.all(pages.map((app) => app.context.close()));
    for (const { consoleMessages, pageErrors } of pages) {
      expect({ consoleMessages, pageErrors }).toEqual({ consoleMessages: [], pageErrors: [] });
    }
  });
  return async (urlPath = '/', options: OpenOptions = {}): Promise<AppPage> => {
    const app = await openApp(browser, urlPath, { ...defaults, ...options });
    opened.push(app);
    return app;
  };
}

export const pathOf = (page: Page) => new URL(page.url()).pathname;

// A page card of the dashboard grid, by its title.
export const pageCard = (page: Page, title: string) =>
  page.getByTestId('dashboard').getByRole('link', { name: title, exact: true });

// The web view of the custom page with this title. Pages below the top one keep their frames, so
// a frame is named by its page.
const frameSelector = (title: string) => `iframe[title=${JSON.stringify(title)}]`;
export const customPageFrame = (page: Page, title: string) =>
  page.frameLocator(frameSelector(title));

// A script text that finds the document of a custom page's frame from the app's side: the frame
// itself runs no script.
const frameDocumentScript = (title: string) =>
  `document.querySelector(${JSON.stringify(frameSelector(title))})?.contentDocument`;

// The document in a custom page's frame: its path and hash, and whether it carries the mark of
// `markFrameDocument`. Null without a frame.
export const frameDocument = (page: Page, title: string) =>
  page.evaluate(`(() => {
    const frameDocument = ${frameDocumentScript(title)};
    if (!frameDocument) return null;
    const url = new URL(frameDocument.URL);
    return {
      path: url.pathname + url.hash,
      marked: frameDocument.documentElement.hasAttribute('data-test-mark'),
    };
  })()`) as Promise<{ path: string; marked: boolean } | null>;

// Marks the document now in a custom page's frame: a later `frameDocument` tells whether the
// frame still shows that very document rather than a new load of it.
export async function markFrameDocument(page: Page, title: string): Promise<void> {
  await page.evaluate(
    `(${frameDocumentScript(title)}).documentElement.setAttribute('data-test-mark', '')`,
  );
}

// Puts a link of the test's own at the top of the document in a custom page's frame.
export async function addFrameLink(
  page: Page,
  title: string,
  link: { id: string; href: string },
): Promise<void> {
  await page.evaluate(`(() => {
    const frameDocument = ${frameDocumentScript(title)};
    const anchor = frameDocument.createElement('a');
    anchor.id = ${JSON.stringify(link.id)};
    anchor.setAttribute('href', ${JSON.stringify(link.href)});
    anchor.textContent = ${JSON.stringify(link.href)};
    frameDocument.body.prepend(anchor);
  })()`);
}

// The links the app handed to the web launcher, in order.
export const launchedLinks = (page: Page) =>
  page.evaluate('window.__launchedLinks ?? []') as Promise<string[]>;

// The heading of the packaged document that the custom page with this title shows.
export const customPageHeading = (page: Page, title: string) =>
  customPageFrame(page, title).locator('h1', { hasText: title });

// `base` is the origin of the server asked: the app's own unless given.
function control(
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
  base = origin(),
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = https.request(
      base + route,
      {
        method,
        rejectUnauthorized: false,
        headers: {
          'content-type': 'application/json',
          'x-test-control': process.env.E2E_CONTROL_TOKEN ?? '',
        },
      },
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

type ServerRecords = {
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

// The records of another test server of this run (one serving another build), and their reset.
export const recordsAt = (base: string) =>
  control('GET', '/_test/records', undefined, base) as Promise<ServerRecords>;
export const resetAt = (base: string) => control('POST', '/_test/reset', undefined, base);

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

export type ConsoleEntry = { type: string; text: string; url: string };

// Every console message of the page from now on, with the address of the script or request it
// names; with a fake clock installed, without the sandboxed frames' refusals of its script.
export function recordConsole(page: Page, { fakeClock = false } = {}): ConsoleEntry[] {
  const entries: ConsoleEntry[] = [];
  page.on('console', (message) => {
    const entry = { type: message.type(), text: message.text(), url: message.location().url };
    if (!(fakeClock && isSandboxRefusal(entry))) entries.push(entry);
  });
  return entries;
}

// Chromium prints this line itself for every request that fails or answers with an error status;
// it comes from the browser's network layer, not from the app.
const BROWSER_NETWORK_ERROR =
  /^Failed to load resource: (?:the server responded with a status of \d{3} \(.*\)|net::ERR_[A-Z_]+)$/;

const isBrowserNetworkLine = (entry: ConsoleEntry) =>
  entry.type === 'error' && BROWSER_NETWORK_ERROR.test(entry.text);

// Chromium's line when a sandboxed frame refuses a script. The frames of packaged pages run none
// of the app's, but a fake clock's script is offered to every document and refused there.
const SANDBOX_REFUSAL =
  /^Blocked script execution in '[^']*' because the document's frame is sandboxed and the 'allow-scripts' permission is not set\.$/;

const isSandboxRefusal = (entry: ConsoleEntry) =>
  entry.type === 'error' && SANDBOX_REFUSAL.test(entry.text);

// The messages of the app: all but the browser's own lines about requests that the test made fail.
export function appMessages(entries: readonly ConsoleEntry[], failingUrls: RegExp): ConsoleEntry[] {
  return entries.filter((entry) => !(isBrowserNetworkLine(entry) && failingUrls.test(entry.url)));
}

// Headless chromium keeps every page visible (another tab in front, a minimised window and a
// frozen lifecycle state all leave visibilityState "visible"), so hiding is played in the page:
// the document reports the state and fires the event that a real tab switch would.
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(`
    if (${JSON.stringify(state)} === 'hidden') {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      delete document.visibilityState;
      delete document.hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

// Opens a card's page from the dashboard, waits for its packaged HTML and comes back with the app
// bar's Back.
export async function visitPage(page: Page, cardTitle: string, heading: string): Promise<void> {
  await page.getByRole('link', { name: cardTitle, exact: true }).click();
  await page.frameLocator('iframe').locator('h1', { hasText: heading }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('link', { name: cardTitle, exact: true }).waitFor();
}

// Opens the About page from the app bar and comes back with the browser's back.
export async function visitAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About', exact: true }).first().click();
  await page.getByText('VERSION 2.0.10 / 8.2.2').waitFor();
  await page.goBack();
  await page.getByTestId('dashboard').waitFor();
}

// Violations that stop a user, in what the runtime draws: the packaged pages' own documents and
// the card title colours (the app's data, checked by the builder) are left out.
export async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const dashboard = page.getByTestId('dashboard');
  // Page cards are links on the web; native ad cards are buttons.
  const cardTitles = await dashboard
    .getByRole('link')
    .or(dashboard.getByRole('button'))
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter(
          (node) =>
            !(
              violation.id === 'color-contrast' &&
              cardTitles.some((title) => title !== null && node.html.includes(`>${title}<`))
            ),
        )
        .map((node) => node.target.join(' ')),
    }))
    .filter((violation) => violation.nodes.length > 0);
}
