import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/startServer';
import {
  appSession,
  customPageHeading,
  eventually,
  launchBrowser,
  noticeSeen,
  openApp,
  pageCard,
  pathOf,
  server,
  settleTestAds,
  testAdDelay,
} from './harness';
import { webBuild } from './webBuild';

const DASHBOARD = '/dashboard_1629075327_0c65ac1567';
const ZORB_TYPES = '/custompage_1629077826_8b79b393ac';
const CONTROLS = '/custompage_1629077634_d7e299894c';

const open = appSession({ storage: noticeSeen });
beforeEach(() => server.reset());

const interstitial = (page: Page) => page.getByTestId('test-interstitial');

// The dashboard is drawn and the interstitial that the ads start-up requested has loaded.
async function dashboardWithAdLoaded(page: Page): Promise<void> {
  await pageCard(page, 'Zorb Types').waitFor();
  await settleTestAds(page);
}

describe('interstitials', () => {
  it('show before the first page, which opens once the ad is closed; the next page within the interval opens at once', async () => {
    const { page } = await open('/', { clock: 'running' });
    await dashboardWithAdLoaded(page);
    await pageCard(page, 'Zorb Types').click();
    await interstitial(page).waitFor();
    expect(pathOf(page)).toBe(DASHBOARD);

    const { events, rejected } = await eventually(server.records, (r) => r.events.length > 0);
    expect(events).toEqual([
      expect.objectContaining({ query: expect.objectContaining({ n: 'admob', e: 'i' }) }),
    ]);
    expect(rejected).toEqual([]);

    await page.getByTestId('test-interstitial-close').click();
    await customPageHeading(page, 'Zorb Types').waitFor();
    expect(pathOf(page)).toBe(ZORB_TYPES);

    await page.getByRole('button', { name: 'Back' }).click();
    // The unit reloads after its show: a loaded ad that the interval holds back.
    await dashboardWithAdLoaded(page);
    await pageCard(page, 'Controls and Moves').click();
    await customPageHeading(page, 'Controls and Moves').waitFor();
    expect(pathOf(page)).toBe(CONTROLS);
    expect(await interstitial(page).count()).toBe(0);
    expect((await server.records()).events).toHaveLength(1);
  });

  it('stay off after a ping reply that disables them', async () => {
    await server.pingReply({ body: JSON.stringify({ isEnabled: false }) });
    const app = await open('/', { clock: 'running' });
    const pinged = await eventually(
      async () => app.finishedRequests,
      (urls) => urls.some((url) => new URL(url).pathname === '/v3/ping/'),
    );
    expect(pinged.map((url) => new URL(url).pathname)).toContain('/v3/ping/');
    await dashboardWithAdLoaded(app.page);
    await pageCard(app.page, 'Zorb Types').click();
    await customPageHeading(app.page, 'Zorb Types').waitFor();
    expect(await interstitial(app.page).count()).toBe(0);
    expect((await server.records()).events).toEqual([]);
  });

  it('that fail to show still let the page open', async () => {
    const { page } = await open('/?testAds=showfail-interstitial', { clock: 'running' });
    await dashboardWithAdLoaded(page);
    await pageCard(page, 'Zorb Types').click();
    await customPageHeading(page, 'Zorb Types').waitFor();
    expect(pathOf(page)).toBe(ZORB_TYPES);
    expect(await interstitial(page).count()).toBe(0);
    expect((await server.records()).events).toEqual([]);
  });
});

describe('the banner', () => {
  it('is a 320 by 50 box at the bottom of a custom page, above the safe area and below the content', async () => {
    const safeBottom = 34;
    const { page } = await open(CONTROLS, { safeArea: { top: 24, bottom: safeBottom } });
    // The dashboard beneath the page keeps its own slot.
    const slot = page.getByTestId('banner-slot').filter({ visible: true });
    await slot.getByTestId('test-banner').waitFor();
    const box = await slot.boundingBox();
    const content = await page.locator('iframe').boundingBox();
    const viewport = page.viewportSize();
    if (!box || !content || !viewport) throw new Error('the page is not laid out');

    expect(box).toMatchObject({ width: 320, height: 50, x: (viewport.width - 320) / 2 });
    expect(box.y + box.height).toBeCloseTo(viewport.height - safeBottom, 0);
    // The gap of 16 and the separator lie between the content and the banner.
    expect(box.y).toBeGreaterThanOrEqual(content.y + content.height + 16);
  });
});

describe('native ad cards', () => {
  it('whose ad fails to load leave the grid, and the cards below move up', async () => {
    const { page } = await open('/?testAds=fail-native', { clock: 'paused' });
    const placeholders = page.getByTestId('dashboard').locator('img[src*="/nativeadcard_"]');
    const next = pageCard(page, 'Level Walkthrough');
    await pageCard(page, 'Getting Started').waitFor();
    // The grid renders its later cards on timers that run sooner than any test ad answers.
    await page.clock.runFor(testAdDelay.shortest - 50);
    await next.waitFor();
    expect(await placeholders.count()).toBe(3);
    const before = await next.boundingBox();
    const viewport = page.viewportSize();
    if (!before || !viewport) throw new Error('the grid is not laid out');

    await settleTestAds(page);
    const after = await eventually(
      () => next.boundingBox(),
      (box) => box !== null && box.y < before.y,
    );
    // A card is half as high as the screen is wide.
    expect(after?.y).toBeCloseTo(before.y - viewport.width / 2, 0);
    expect(await placeholders.count()).toBe(0);
    expect(await page.getByTestId('test-native-ad').count()).toBe(0);
  });
});

describe('a build without test ads', () => {
  let browser: Browser;
  let origin: string;
  let served: { close(): Promise<void>; url: string } | undefined;
  beforeAll(async () => {
    const webDir = process.env.E2E_WEB_DIR!;
    const dir = path.join(path.dirname(webDir), path.basename(webDir) + '-no-test-ads');
    const port = await webBuild(dir, { testAds: false });
    served = await startServer({ host: '127.0.0.1', port, staticDir: dir, store: 'memory' });
    origin = served.url;
    browser = await launchBrowser();
  }, 240000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('shows no test ad whatever `?testAds=` asks, and its pages give the banner no room', async () => {
    const app = await openApp(browser, `${origin}/?testAds=showfail-interstitial,nofill-banner`, {
      storage: noticeSeen,
      clock: 'running',
    });
    const { page } = app;
    await pageCard(page, 'Zorb Types').waitFor();
    await settleTestAds(page);
    // The native ad cards keep their placeholder picture, as on a device without ads.
    const dashboard = page.getByTestId('dashboard');
    expect(await dashboard.locator('img[src*="/nativeadcard_"]').count()).toBe(3);
    expect(await page.getByTestId('native-ad-platform-view').count()).toBe(0);

    await pageCard(page, 'Controls and Moves').click();
    await customPageHeading(page, 'Controls and Moves').waitFor();
    await settleTestAds(page);
    const content = await page.locator('iframe').boundingBox();
    const viewport = page.viewportSize();
    if (!content || !viewport) throw new Error('the page is not laid out');
    // The page's content reaches the bottom of the screen.
    expect(content.y + content.height).toBeCloseTo(viewport.height, 0);
    for (const testId of ['test-interstitial', 'banner-area', 'test-banner', 'test-native-ad']) {
      expect([testId, await page.getByTestId(testId).count()]).toEqual([testId, 0]);
    }
    expect({ messages: app.consoleMessages, errors: app.pageErrors }).toEqual({
      messages: [],
      errors: [],
    });
    await app.context.close();
  });
});
