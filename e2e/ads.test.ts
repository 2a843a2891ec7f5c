/*
 * Drives the app in a real browser to check when ads appear, what they do to navigation and
 * layout, and which impressions reach the server. The first suites use the harness's shared server
 * and its test ads. The two later ones build the app again in beforeAll, without test ads, and
 * serve that build themselves; the last adds web ad units and answers the tag's address with a
 * local script that records what the app asks for. Ads and events arrive late, so tests wait for a
 * visible sign or poll before they count anything.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { ManifestInput } from '../builder/manifest/schema';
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
  recordsAt,
  resetAt,
  server,
  settleTestAds,
  testAdDelay,
} from './harness';
import { repositoryWithApp, webBuild } from './webBuild';

/**
 * Page paths are the ids in the app's manifest, so changing an id there breaks these. CONTROLS
 * also serves as a folder name when the pre-rendered page is read from disk.
 */
const DASHBOARD = '/dashboard_1629075327_0c65ac1567';
const ZORB_TYPES = '/custompage_1629077826_8b79b393ac';
const CONTROLS = '/custompage_1629077634_d7e299894c';

const open = appSession({ storage: noticeSeen });
// Tests compare whole lists of events, so an event left from an earlier test would make them fail.
beforeEach(() => server.reset());

/**
 * The locator is looked up anew at each use. Note that count() does not wait: a check for 0 means
 * something only after the page behind it has been waited for.
 */
const interstitial = (page: Page) => page.getByTestId('test-interstitial');

// The dashboard is drawn and the interstitial that the ads start-up requested has loaded.
async function dashboardWithAdLoaded(page: Page): Promise<void> {
  await pageCard(page, 'Zorb Types').waitFor();
  await settleTestAds(page);
}

describe('interstitials', () => {
  // Both halves belong in one test: the second opening is held back only because the first has
  // just shown an ad.
  it('show before the first page, which opens once the ad is closed; the next page within the interval opens at once', async () => {
    const { page } = await open('/', { clock: 'running' });
    await dashboardWithAdLoaded(page);
    await pageCard(page, 'Zorb Types').click();
    await interstitial(page).waitFor();
    // The ad covers the dashboard and the tapped page is not opened yet; navigation waits for the
    // close button.
    expect(pathOf(page)).toBe(DASHBOARD);

    // The impression is sent in the background, so the records are polled. It must arrive while
    // the ad is still open, before the close below.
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
    // An ad is loaded again by now, so its absence after this tap is due to the interval and not
    // to an empty unit.
    await pageCard(page, 'Controls and Moves').click();
    await customPageHeading(page, 'Controls and Moves').waitFor();
    expect(pathOf(page)).toBe(CONTROLS);
    expect(await interstitial(page).count()).toBe(0);
    // Still the one event of the first show: opening the second page reported no impression.
    expect((await server.records()).events).toHaveLength(1);
  });

  it('stay off after a ping reply that disables them', async () => {
    // Set before the app opens, because the reply has to be ready when the app sends its ping.
    await server.pingReply({ body: JSON.stringify({ isEnabled: false }) });
    const app = await open('/', { clock: 'running' });
    // The tap must come after the reply has arrived; a tap before it could still show an ad.
    const pinged = await eventually(
      async () => app.finishedRequests,
      (urls) => urls.some((url) => new URL(url).pathname === '/v3/ping/'),
    );
    expect(pinged.map((url) => new URL(url).pathname)).toContain('/v3/ping/');
    // Waiting for a loaded ad gives the test its meaning: without it, no interstitial would appear
    // whatever the reply said.
    await dashboardWithAdLoaded(app.page);
    await pageCard(app.page, 'Zorb Types').click();
    await customPageHeading(app.page, 'Zorb Types').waitFor();
    expect(await interstitial(app.page).count()).toBe(0);
    expect((await server.records()).events).toEqual([]);
  });

  it('that fail to show still let the page open', async () => {
    // The ad loads normally and fails only when it is shown, so the app has already held the page
    // back and must let it go on the failure.
    const { page } = await open('/?testAds=showfail-interstitial', { clock: 'running' });
    await dashboardWithAdLoaded(page);
    await pageCard(page, 'Zorb Types').click();
    await customPageHeading(page, 'Zorb Types').waitFor();
    expect(pathOf(page)).toBe(ZORB_TYPES);
    expect(await interstitial(page).count()).toBe(0);
    // A failed show is no impression, so nothing may be reported.
    expect((await server.records()).events).toEqual([]);
  });
});

describe('the banner', () => {
  it('is a 320 by 50 box at the bottom of a custom page, above the safe area and below the content', async () => {
    // With a screen 800 high, the banner must end at 800 - 34 = 766 and so start at 716, and the
    // content must end at 700 or above.
    const safeBottom = 34;
    const { page } = await open(CONTROLS, { safeArea: { top: 24, bottom: safeBottom } });
    // The dashboard beneath the page keeps its own slot.
    const slot = page.getByTestId('banner-slot').filter({ visible: true });
    await slot.getByTestId('test-banner').waitFor();
    const box = await slot.boundingBox();
    const content = await page.locator('iframe').boundingBox();
    const viewport = page.viewportSize();
    // A box is null when its element is not visible. Throwing here gives a clear reason and lets
    // the arithmetic below work without null checks.
    if (!box || !content || !viewport) throw new Error('the page is not laid out');

    expect(box).toMatchObject({ width: 320, height: 50, x: (viewport.width - 320) / 2 });
    // Zero decimals means within half a pixel, which leaves room for fractional layout.
    expect(box.y + box.height).toBeCloseTo(viewport.height - safeBottom, 0);
    // The gap of 16 and the separator lie between the content and the banner.
    expect(box.y).toBeGreaterThanOrEqual(content.y + content.height + 16);
  });
});

describe('native ad cards', () => {
  it('whose ad fails to load leave the grid, and the cards below move up', async () => {
    // With the clock paused, the test decides when timers fire, so it can measure the grid before
    // any ad has answered.
    const { page } = await open('/?testAds=fail-native', { clock: 'paused' });
    const placeholders = page.getByTestId('dashboard').locator('img[src*="/nativeadcard_"]');
    const next = pageCard(page, 'Level Walkthrough');
    await pageCard(page, 'Getting Started').waitFor();
    // The grid renders its later cards on timers that run sooner than any test ad answers.
    await page.clock.runFor(testAdDelay.shortest - 50);
    // The position is taken only once this card is drawn, because the test measures how far it
    // moves.
    await next.waitFor();
    expect(await placeholders.count()).toBe(3);
    const before = await next.boundingBox();
    const viewport = page.viewportSize();
    if (!before || !viewport) throw new Error('the grid is not laid out');

    await settleTestAds(page);
    // The layout follows the failures with a delay, so the position is polled until the card is
    // higher than before.
    const after = await eventually(
      () => next.boundingBox(),
      (box) => box !== null && box.y < before.y,
    );
    // A card is half as high as the screen is wide.
    expect(after?.y).toBeCloseTo(before.y - viewport.width / 2, 0);
    // The placeholders must go along with their cards and no test ad may have taken their place.
    expect(await placeholders.count()).toBe(0);
    expect(await page.getByTestId('test-native-ad').count()).toBe(0);
  });
});

describe('a build without test ads', () => {
  let browser: Browser;
  let origin: string;
  // Stays undefined if the build or the server fails to start, which the clean-up has to cope
  // with.
  let served: { close(): Promise<void>; url: string } | undefined;
  beforeAll(async () => {
    const webDir = process.env.E2E_WEB_DIR!;
    // A sibling of the shared build: for a folder /x/web this gives /x/web-no-test-ads, so the
    // shared files are not overwritten.
    const dir = path.join(path.dirname(webDir), path.basename(webDir) + '-no-test-ads');
    // The build hands back the port its server must then listen on. Building takes long, hence the
    // limit of four minutes for this step.
    const port = await webBuild(dir, { testAds: false });
    served = await startServer({ host: '127.0.0.1', port, staticDir: dir, store: 'memory' });
    origin = served.url;
    browser = await launchBrowser();
  }, 240000);
  afterAll(async () => {
    // Optional calls, so that a failed start-up is reported as itself and not hidden by a second
    // error here.
    await browser?.close();
    await served?.close();
  });

  it('shows no test ad whatever `?testAds=` asks, and its pages give the banner no room', async () => {
    // Asks for test ad behaviour on purpose, to show that the address cannot switch test ads on in
    // such a build. This session is opened directly, so the test closes its context itself.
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
    // Gives an ad the time it would need to appear, so the zero counts below are not just too
    // early.
    await settleTestAds(page);
    const content = await page.locator('iframe').boundingBox();
    const viewport = page.viewportSize();
    if (!content || !viewport) throw new Error('the page is not laid out');
    // The page's content reaches the bottom of the screen.
    expect(content.y + content.height).toBeCloseTo(viewport.height, 0);
    for (const testId of ['test-interstitial', 'banner-area', 'test-banner', 'test-native-ad']) {
      // The id is compared along with its count so that a failure names the element that turned
      // up.
      expect([testId, await page.getByTestId(testId).count()]).toEqual([testId, 0]);
    }
    // Without web units the tag is never asked for, and the page's policy does not name it.
    expect(app.finishedRequests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    // The semicolon right after 'self' shows that the directive ends there, with no other script
    // source allowed.
    const policy = (await page.request.get(`${origin}/`)).headers()['content-security-policy'];
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/googlesyndication|doubleclick/);
    expect({ messages: app.consoleMessages, errors: app.pageErrors }).toEqual({
      messages: [],
      errors: [],
    });
    await app.context.close();
  });
});

// The web ad tag's address, and the host its ads' frames come from.
const AD_TAG = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';
const AD_FRAMES = 'https://googleads.g.doubleclick.net/';
/**
 * Read as text because it is handed to the browser in place of the tag and is no part of the
 * build.
 */
const standIn = fs.readFileSync(path.join(__dirname, 'adTagStandIn.js'), 'utf8');

type AdTagRecord = {
  src: string;
  crossOrigin: string | null;
  nonPersonalizedAtLoad: unknown;
  appStarted: boolean;
  slots: { client: string; slot: string }[];
  configs: { preloadAdBreaks: string; sound: string }[];
  placements: { type: string; name: string }[];
  ready: boolean;
};
/**
 * Gives a copy of the record as it is at that moment, or undefined before the tag has run. Later
 * changes do not reach the copy, so tests ask again after each step.
 */
const adTag = (page: Page) => page.evaluate(() => (window as { __adTag?: AdTagRecord }).__adTag);

describe('a production build with web ad units', () => {
  // Written into the manifest before the build and compared with what the tag receives, so the
  // tests follow the ids through the whole build.
  const WEB = {
    client: 'ca-pub-5723019846153377',
    bannerSlots: ['3180462975'],
    interstitial: true,
  };
  // Hides the opener of the same name above: the tests in this suite pass full addresses of their
  // own server.
  const open = appSession({ storage: noticeSeen });
  let origin: string;
  let dir: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const webDir = process.env.E2E_WEB_DIR!;
    dir = path.join(path.dirname(webDir), `${path.basename(webDir)}-web-ads`);
    const repo = path.join(dir, 'repo');
    const port = await webBuild(path.join(dir, 'web'), {
      testAds: false,
      // The units go into a copy of the repository, so the app's real manifest stays untouched.
      source: () =>
        repositoryWithApp(repo, 'apps/zorbeline', (copy) => {
          const file = path.join(copy, 'apps', 'zorbeline', 'manifest.json');
          const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as ManifestInput;
          manifest.ads.web = WEB;
          fs.writeFileSync(file, JSON.stringify(manifest));
        }),
    });
    const started = await startServer({
      host: '127.0.0.1',
      port,
      staticDir: path.join(dir, 'web'),
      testControlToken: process.env.E2E_CONTROL_TOKEN,
    });
    origin = started.url;
    close = () => started.close();
  }, 240000);
  // The function is unset when the start-up failed, and then there is nothing to close.
  afterAll(() => close?.());
  // This server keeps its own records, which the reset at the top of the file does not reach.
  beforeEach(() => resetAt(origin));

  // The app with the stand-in served at the tag's address and the ad frames answered; the
  // addresses the ad host was asked for are collected.
  async function openWithTag(urlPath: string) {
    // The same array is returned to the test and keeps filling as frames are requested, so a test
    // polls it.
    const frames: string[] = [];
    const app = await open(`${origin}${urlPath}`, {
      prepare: async (page) => {
        // The tag is requested with its client in the query, so the pattern expects more after the
        // plain address.
        await page.route(`${AD_TAG}?*`, (route) =>
          route.fulfill({ contentType: 'text/javascript', body: standIn }),
        );
        await page.route(`${AD_FRAMES}**`, (route) => {
          frames.push(route.request().url());
          return route.fulfill({ contentType: 'text/html', body: '<p>Ad</p>' });
        });
      },
    });
    // Once this has passed, the record exists, which is what lets the tests use it without a null
    // check.
    await eventually(
      () => adTag(app.page),
      (record) => record !== undefined,
    );
    return { ...app, frames };
  }

  it("loads the tag once the app has started, asking for non-personalized ads only, and fills a page's banner slot with the publisher's unit", async () => {
    const { page, frames } = await openWithTag(CONTROLS);
    const record = (await adTag(page))!;
    // The record was filled as the script began to run, so these values prove the order: the
    // non-personalized setting was in place and the app had started before the tag came.
    expect(record).toMatchObject({
      src: `${AD_TAG}?client=${WEB.client}`,
      crossOrigin: 'anonymous',
      nonPersonalizedAtLoad: 1,
      appStarted: true,
    });
    // The pre-rendered page carries neither the tag nor a slot: only the started app has them.
    const html = fs.readFileSync(path.join(dir, 'web', CONTROLS, 'index.html'), 'utf8');
    expect(html).not.toContain('adsbygoogle');

    const slot = page
      .getByTestId('banner-slot')
      .filter({ visible: true })
      .locator('ins.adsbygoogle');
    await slot.locator('iframe').waitFor();
    expect(await slot.getAttribute('data-ad-client')).toBe(WEB.client);
    expect(await slot.getAttribute('data-ad-slot')).toBe(WEB.bannerSlots[0]);
    expect(await slot.boundingBox()).toMatchObject({ width: 320, height: 50 });
    // The frame came from the ad host, past the page's policy, asking with npa=1.
    const asked = await eventually(
      async () => frames,
      (urls) => urls.length > 0,
    );
    // Holds for however many frames were requested: two frames must give two times '1'.
    expect(asked.map((url) => new URL(url).searchParams.get('npa'))).toEqual(asked.map(() => '1'));
    const { slots } = (await adTag(page))!;
    expect(slots.length).toBeGreaterThan(0);
    // Several slots may be filled, so repeats are folded together; what must hold is that none
    // used another client or unit.
    expect(new Set(slots.map(({ client, slot }) => `${client} ${slot}`))).toEqual(
      new Set([`${WEB.client} ${WEB.bannerSlots[0]}`]),
    );
    // The started app drew what the pre-rendered page had: nothing to repair, nothing reported.
    expect((await recordsAt(origin)).crashes).toEqual([]);
  });

  it('shows an interstitial placement before a page opens, which opens when the ad ends; the next opening within the interval asks for none', async () => {
    const { page } = await openWithTag('/');
    await pageCard(page, 'Zorb Types').waitFor();
    // The placement API has said it is ready before the tap.
    await eventually(
      () => adTag(page),
      (record) => record!.ready,
    );
    expect((await adTag(page))!.configs).toEqual([{ preloadAdBreaks: 'on', sound: 'off' }]);

    await pageCard(page, 'Zorb Types').click();
    await eventually(
      () => adTag(page),
      (record) => record!.placements.length > 0,
    );
    expect((await adTag(page))!.placements).toEqual([{ type: 'next', name: 'page-opening' }]);
    expect(pathOf(page)).toBe(DASHBOARD);

    // Calls the placement's beforeAd, as when an ad comes up; the impression is expected from this
    // point and not from the request. It has to come before endBreak, which clears the current
    // placement.
    await page.evaluate(() => (window as { __adTag?: { startAd(): void } }).__adTag!.startAd());
    const { events } = await eventually(
      () => recordsAt(origin),
      (r) => r.events.length > 0,
    );
    expect(events).toEqual([
      expect.objectContaining({ query: expect.objectContaining({ n: 'admob', e: 'i' }) }),
    ]);
    // Calls the placement's adBreakDone, and only then does the page open.
    await page.evaluate(() =>
      (window as { __adTag?: { endBreak(status: string): void } }).__adTag!.endBreak('viewed'),
    );
    await customPageHeading(page, 'Zorb Types').waitFor();
    expect(pathOf(page)).toBe(ZORB_TYPES);

    await page.getByRole('button', { name: 'Back' }).click();
    await pageCard(page, 'Controls and Moves').click();
    await customPageHeading(page, 'Controls and Moves').waitFor();
    // The list still holds just the first placement: within the interval the app does not even ask
    // the tag.
    expect((await adTag(page))!.placements).toHaveLength(1);
  });

  it('opens the page at once when the tag has no ad for the placement, reporting no impression', async () => {
    const { page } = await openWithTag('/');
    // The placement API has said it is ready before the tap.
    await eventually(
      () => adTag(page),
      (record) => record!.ready,
    );
    await pageCard(page, 'Zorb Types').click();
    await eventually(
      () => adTag(page),
      (record) => record!.placements.length > 0,
    );
    // Ends the break without startAd, so beforeAd never runs. The page must open on adBreakDone
    // alone, and with no ad shown there is no impression to report.
    await page.evaluate(() =>
      (window as { __adTag?: { endBreak(status: string): void } }).__adTag!.endBreak(
        'frequencyCapped',
      ),
    );
    await customPageHeading(page, 'Zorb Types').waitFor();
    expect((await recordsAt(origin)).events).toEqual([]);
  });

  it('keeps working when the tag is blocked: pages open at once, and no test ad is shown', async () => {
    // Opens the app without openWithTag, whose wait for the record could not succeed here: a
    // blocked script never creates it.
    const { page } = await open(`${origin}/`, {
      prepare: (page) => page.route(`${AD_TAG}?*`, (route) => route.abort('failed')),
      deliberateFailures: /googlesyndication/,
    });
    // The tap does not wait for the tag, so the page has to open although the placement API never
    // reports that it is ready.
    await pageCard(page, 'Zorb Types').click();
    await customPageHeading(page, 'Zorb Types').waitFor();
    expect(pathOf(page)).toBe(ZORB_TYPES);
    for (const testId of ['test-interstitial', 'test-banner', 'test-native-ad'])
      expect([testId, await page.getByTestId(testId).count()]).toEqual([testId, 0]);
  });
});
