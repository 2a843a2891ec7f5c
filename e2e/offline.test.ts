// The web build as an installed app: its manifest and service worker found by the browser, every
// page of both example apps opening offline after one visit, and a new build taking over.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';

import { writeOfflineWorker } from '../scripts/offlineWorker';
import { firstScreenOf } from '../scripts/prerender';
import { startServer } from '../server/startServer';
import {
  addFrameLink,
  appSession,
  appStarted,
  customPageFrame,
  exampleOrigin,
  launchBrowser,
  noticeSeen,
  openApp,
  origin,
  pageCard,
  screenshot,
  seriousViolations,
  type AppPage,
} from './harness';
import { webBuild } from './webBuild';

// Pings and crash reports fail offline, as the app expects; the browser logs each failure.
const TELEMETRY = /\/v3\/|\/api\/\d+\//;

const open = appSession({
  storage: noticeSeen,
  deliberateFailures: TELEMETRY,
  serviceWorkers: 'allow',
});

// The worker is active and serves this window.
const workerControls = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

// Asks the worker for the files beyond the first screen, as the app does once idle, and waits
// for its answer that they are all in.
const cacheEverything = (page: Page) =>
  page.evaluate(
    `new Promise((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => done(event.data);
      navigator.serviceWorker.controller.postMessage({ type: 'CACHE_REST' }, [channel.port2]);
    })`,
  );

// The document of the custom page with this title; a frame the app has not titled yet stands in.
const frameDocumentOf = (frameTitle: string) => {
  const frames = [...document.querySelectorAll('iframe')];
  const frame =
    frames.find((each) => each.title === frameTitle) ?? frames.find((each) => each.title === '');
  return frame?.contentDocument ?? null;
};

// A custom page's frame has drawn its document, with every picture in it decoded.
const frameShown = (page: Page, title: string) =>
  page.waitForFunction((frameTitle) => {
    // As frameDocumentOf, but any untitled frame may be the page's: a function passed to the
    // page carries no closure.
    const frames = [...document.querySelectorAll('iframe')];
    const titled = frames.filter((each) => each.title === frameTitle);
    return (titled.length > 0 ? titled : frames.filter((each) => each.title === '')).some(
      (frame) => {
        const doc = frame.contentDocument;
        if (!doc || doc.readyState !== 'complete' || doc.body.innerText.trim() === '') return false;
        return [...doc.images].every((image) => image.complete && image.naturalWidth > 0);
      },
    );
  }, title);

const frameTitleText = (page: Page, title: string) =>
  page.evaluate(`(${frameDocumentOf.toString()})(${JSON.stringify(title)}).title`);

// Test interstitials would stand over the cards.
const NO_INTERSTITIAL = '/?testAds=nofill-interstitial';

async function visitedThenOffline(base: string): Promise<AppPage> {
  const app = await open(NO_INTERSTITIAL, { origin: base });
  await workerControls(app.page);
  expect(await cacheEverything(app.page)).toEqual({ cached: true });
  await app.context.setOffline(true);
  return app;
}

const ERROR_PAGE_TITLE = "This page can't be shown";

describe('installable', () => {
  it('links a manifest made from the definition, with icons of the sizes it names', async () => {
    const { page, context } = await open('/about');
    await workerControls(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await context.request.get(new URL(href!, origin()).href)).json();
    expect(manifest).toMatchObject({
      name: 'Zorbeline',
      short_name: 'Zorbeline',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const reply = await context.request.get(new URL(icon.src, origin()).href);
      const png = PNG.sync.read(await reply.body());
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it('serves the worker so it may fetch the app, and leaves pings to the network', async () => {
    const { page, context } = await open('/');
    await workerControls(page);
    const worker = await context.request.get(origin() + '/sw.js');
    expect(worker.headers()['cache-control']).toBe('no-cache');
    expect(worker.headers()['content-security-policy']).toContain("connect-src 'self'");
    // The launch ping of a window the worker serves goes out past it.
    const ping = page.waitForResponse((response) => /\/v3\/ping\//.test(response.url()));
    await page.reload();
    expect(await page.evaluate('navigator.serviceWorker.controller !== null')).toBe(true);
    expect((await ping).fromServiceWorker()).toBe(false);
  });
});

describe.each([
  ['Zorbeline', origin],
  ['Fernwood', exampleOrigin],
])('%s offline after one visit', (_app, base) => {
  it('reloads to the dashboard and opens every card with its pictures', async () => {
    const { page } = await visitedThenOffline(base());
    await page.reload();
    await appStarted(page);
    const cards = page.getByTestId('dashboard').getByRole('link');
    await cards.first().waitFor();
    const titles = await cards.evaluateAll((links) =>
      links.map((link) => link.getAttribute('aria-label')!),
    );
    expect(titles.length).toBeGreaterThan(2);
    for (const title of titles) {
      await pageCard(page, title).click();
      await frameShown(page, title);
      expect([title, await frameTitleText(page, title)]).not.toEqual([title, ERROR_PAGE_TITLE]);
      // Each card from a dashboard opened anew, offline too.
      await page.goto(base() + NO_INTERSTITIAL);
      await appStarted(page);
    }
  });

  it('shows the error page for a file it does not have', async () => {
    const { page } = await visitedThenOffline(base());
    await page.goto(base() + '/downloaded_assets/no-such-page/index.html');
    expect(await page.title()).toBe(ERROR_PAGE_TITLE);
  });
});

// Whether About's page, one of the files beyond the first screen, is in the worker's cache.
const aboutCached = (page: Page) =>
  page.evaluate(
    `caches
      .open('offline-rest')
      .then((cache) => cache.keys())
      .then((keys) => keys.some((request) => new URL(request.url).pathname === '/about/index.html'))`,
  );

// Until the test's time runs out: the app starts once the user has left it alone for a while.
async function untilAboutCached(page: Page) {
  while (!(await aboutCached(page))) await page.waitForTimeout(500);
}

describe('the files beyond the first screen', () => {
  it('are fetched by the app itself once the user leaves it alone, and open offline', async () => {
    const { page, context } = await open(NO_INTERSTITIAL);
    await workerControls(page);
    await untilAboutCached(page);
    await context.setOffline(true);
    await page.goto(origin() + '/about');
    await appStarted(page);
    await page.getByText('About', { exact: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/about');
  });
});

describe('Zorbeline offline links', () => {
  it('follows an in-app link and a link to a file it does not have', async () => {
    const { page } = await visitedThenOffline(origin());
    // Launched again offline, with the test interstitials kept from standing over the pages.
    await page.goto(origin() + NO_INTERSTITIAL);
    await appStarted(page);
    await pageCard(page, 'Getting Started').click();
    await frameShown(page, 'Getting Started');
    await page
      .frameLocator('iframe[title="Getting Started"]')
      .locator('#link-inapp-walkthrough')
      .click();
    await frameShown(page, 'Level Walkthrough');
    expect(new URL(page.url()).pathname).toBe('/custompage_1629078017_e9b272a1ac');
    await addFrameLink(page, 'Level Walkthrough', { id: 'link-gone', href: 'gone.html' });
    await customPageFrame(page, 'Level Walkthrough').locator('#link-gone').click();
    await page.waitForFunction(
      (errorTitle) =>
        document.querySelector<HTMLIFrameElement>('iframe[title="Level Walkthrough"]')
          ?.contentDocument?.title === errorTitle,
      ERROR_PAGE_TITLE,
    );
  });
});

describe('a new build', () => {
  let browser: Browser;
  let served: { close(): Promise<void>; url: string } | undefined;
  let dir: string;
  let next: string;
  beforeAll(async () => {
    const webDir = process.env.E2E_WEB_DIR!;
    const built = path.join(path.dirname(webDir), path.basename(webDir) + '-update');
    const port = await webBuild(built);
    // The build served, and the next one: the same app with a mark on its start page, and a
    // worker listing it.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'served-build-'));
    fs.cpSync(built, dir, { recursive: true });
    next = fs.mkdtempSync(path.join(os.tmpdir(), 'next-build-'));
    fs.cpSync(built, next, { recursive: true });
    for (const page of ['index.html', 'dashboard_1629075327_0c65ac1567/index.html']) {
      const file = path.join(next, page);
      const html = fs.readFileSync(file, 'utf8');
      fs.writeFileSync(
        file,
        html.replace('</head>', '<meta name="build" content="next" /></head>'),
      );
    }
    await writeOfflineWorker(next, firstScreenOf(next, '/dashboard_1629075327_0c65ac1567'));
    served = await startServer({ host: '127.0.0.1', port, staticDir: dir });
    browser = await launchBrowser();
  }, 240000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
    for (const folder of [dir, next]) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('waits for the next launch, or takes over when the user reloads from the bar', async () => {
    const app = await openApp(browser, served!.url + '/', {
      storage: noticeSeen,
      deliberateFailures: TELEMETRY,
      serviceWorkers: 'allow',
      // Lets the accessibility checker into the page.
      bypassCsp: true,
    });
    const { page } = app;
    await workerControls(page);
    const build = () => page.locator('meta[name="build"]').count();
    expect(await build()).toBe(0);

    fs.cpSync(next, dir, { recursive: true });
    await page.reload();
    const bar = page.getByTestId('update-bar');
    await bar.waitFor();
    // Until the user agrees, the build that was running goes on.
    expect(await build()).toBe(0);
    expect(await bar.getAttribute('role')).toBe('status');
    await screenshot(page, 'update-bar');
    expect(await seriousViolations(page)).toEqual([]);
    const reload = bar.getByRole('button', { name: 'Reload', exact: true });
    await reload.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('meta[name="build"]') !== null);
    await page.getByTestId('dashboard').waitFor();
    await app.context.close();
    expect({ messages: app.consoleMessages, errors: app.pageErrors }).toEqual({
      messages: [],
      errors: [],
    });
  });
});
