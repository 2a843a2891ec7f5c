/*
 * Drives the web build in a real browser against a test server that records the pings, impression
 * events and crash reports it receives. One browser is shared by the tests, while the server is
 * reset before each of them, so a count such as "one ping" is meant per test. Traffic arrives some
 * time after the action that causes it, so the tests act in the page and then poll `records`
 * through `eventually`. The impression event tests open no page: they build and sign URLs in node
 * with the client's own modules and send them to the server directly.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { buildSettingsFrom } from '../buildSettings';
import type * as AnalyticsQuery from '../src/telemetry/analyticsQuery';
import type * as RequestSignature from '../src/telemetry/requestSignature';
import {
  eventually,
  launchBrowser,
  nextFrames,
  noticeSeen,
  openApp,
  origin,
  pageCard,
  recordConsole,
  server,
  setVisibility,
  settleTestAds,
  visitAbout,
  visitPage,
  type ConsoleEntry,
} from './harness';

// The client's own request code, run in node: it imports nothing of the UI toolkit. Signing goes
// through the web build's HMAC, on Node's WebCrypto.
jest.mock('@/platform/hmac', () => jest.requireActual('../src/platform/hmac/index.web'), {
  virtual: true,
});
/**
 * Loaded with `require` after the mock above, so that the HMAC import behind the signing resolves
 * to the web version. The type-only imports at the top are erased and load nothing.
 */
const { buildEventUrl } = require('../src/telemetry/analyticsQuery') as typeof AnalyticsQuery;
const { requestSignature } =
  require('../src/telemetry/requestSignature') as typeof RequestSignature;

/**
 * The expected keys come from this process's environment, so they match only a build made with the
 * same settings.
 */
const settings = buildSettingsFrom(process.env);
/**
 * The key is the user part of the DSN, the text between "//" and "@".
 */
const dsnPublicKey = new URL(settings.crashReportDsn).username;
/**
 * What a crash report must carry. It is spread into `objectContaining`, so a report may have
 * further top-level fields, but `user` and `tags` must match in full. The version numbers are
 * written out twice, in `release` and in `tags`, and have to change together.
 */
const identity = {
  release: `${settings.appId}+8.2.2+3001@2.0.10`,
  user: { id: settings.crashReportProjectNumber },
  tags: {
    builderVersion: '2.0.10',
    appId: settings.appId,
    appVersion: '8.2.2',
    versionCode: '3001',
  },
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => server.reset());

const records = () => server.records();

// A script text: the test's transpiled functions would not run in the page.
const uncaught = {
  'an error thrown in a timer': (message: string) =>
    `setTimeout(() => { throw new Error(${JSON.stringify(message)}); })`,
  'a rejection nobody handles': (message: string) =>
    `void Promise.reject(new Error(${JSON.stringify(message)}))`,
};

/**
 * Opens the app with the notice marked as seen and no interstitial to fill, so that neither covers
 * the dashboard. The caller closes the returned context.
 */
async function dashboard() {
  const app = await openApp(browser, '/?testAds=nofill-interstitial', { storage: noticeSeen });
  await app.page.getByTestId('dashboard').waitFor();
  return app;
}

describe('pings', () => {
  it('sends a launch ping, then a resume ping when the hidden page is shown again', async () => {
    const { page, context } = await dashboard();
    // The launch ping has to be in before the page is hidden, so that the second record can only
    // be the resume.
    const launch = await eventually(records, (r) => r.pings.length === 1);
    // The whole query is compared, so an extra parameter fails the test too. `_cb` differs from
    // run to run, hence only its digits are checked.
    expect(launch.pings.map((ping) => ping.query)).toEqual([
      { _v: '3', a: settings.analyticsAppKey, l: '1', f: '0', _cb: expect.stringMatching(/^\d+$/) },
    ]);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    const resumed = await eventually(records, (r) => r.pings.length === 2);
    expect(resumed.pings[1].query).toMatchObject({ l: '0', f: '1' });
    expect(resumed.rejected).toEqual([]);
    await context.close();
  });

  it('does not count a page becoming visible for the first time as a resume', async () => {
    const { page, context } = await dashboard();
    await eventually(records, (r) => r.pings.length === 1);
    // No "hidden" came before this one, so it must add no ping. The hidden and visible pair after
    // it adds the second, which makes two in total.
    await setVisibility(page, 'visible');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    const after = await eventually(records, (r) => r.pings.length === 2);
    expect(after.pings.map((ping) => [ping.query.l, ping.query.f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    await context.close();
  });
});

describe('impression events', () => {
  const client = {
    baseUrl: origin(),
    appKey: settings.analyticsAppKey,
    signingKey: settings.analyticsSigningKey,
    enabled: true,
  };
  let t: number;
  let signed: URL;
  // The same `t` goes into the signature and the URL, since the server checks one against the
  // other. It is taken anew for each test because the server also refuses a `t` outside its
  // freshness window.
  beforeEach(async () => {
    t = Date.now();
    signed = new URL(
      buildEventUrl(client, { nowMs: t, signature: await requestSignature(client, t) }),
    );
  });
  // Returns a function because the `it.each` table is built before `beforeEach` has set `signed`.
  // Changing a copy leaves `signed` as it was.
  const tamper = (key: string, change: (value: string) => string) => () => {
    const url = new URL(signed);
    url.searchParams.set(key, change(url.searchParams.get(key)!));
    return url;
  };
  const send = (url: URL) => server.get(url.pathname + url.search);

  it('accepts the URL the client builds and signs', async () => {
    await send(signed);
    const { events, rejected } = await records();
    expect(events.map((event) => event.query)).toEqual([Object.fromEntries(signed.searchParams)]);
    expect(rejected).toEqual([]);
  });

  // One millisecond more keeps `t` fresh, so the refusal is due to the signature and not to the
  // time. For `_s` the first character becomes "a", or "b" if it was "a" already, so the value
  // differs but keeps its length.
  it.each([
    ['a later "t"', tamper('t', (value) => String(Number(value) + 1))],
    ['a changed "_s"', tamper('_s', (value) => (value[0] === 'a' ? 'b' : 'a') + value.slice(1))],
  ])('rejects the signed URL with %s', async (_name, tampered) => {
    await expect(send(tampered())).rejects.toThrow(/: 403 /);
    const { events, rejected } = await records();
    expect(events).toEqual([]);
    expect(rejected).toEqual([
      expect.objectContaining({ path: '/v3/event/', status: 403, reason: 'bad signature' }),
    ]);
  });
});

describe('an impression from a device whose clock is two hours fast', () => {
  it('is refused as stale once, then sent again at the server time and accepted', async () => {
    const twoHours = 2 * 60 * 60 * 1000;
    // The page's clock starts 7,200,000 ms ahead, so the first event carries a `t` the server
    // refuses. That 403 is expected, which is why the event path is listed under
    // `deliberateFailures`.
    const app = await openApp(browser, '/', {
      storage: noticeSeen,
      deliberateFailures: /\/v3\/event\//,
      clock: 'running',
      clockStart: Date.now() + twoHours,
    });
    const { page } = app;
    await pageCard(page, 'Getting Started').waitFor();
    // The launch ping's reply, whose Date the client reads, comes before the ad has loaded.
    await eventually(records, (r) => r.pings.length === 1);
    await settleTestAds(page);
    await pageCard(page, 'Getting Started').click();
    await page.getByTestId('test-interstitial').waitFor();

    // Waiting for an accepted event is enough to see the refusal as well, since the refused
    // attempt comes before it. The one-element list below also shows that there was no second
    // refusal.
    const { events, rejected } = await eventually(records, (r) => r.events.length > 0);
    expect(rejected).toEqual([
      expect.objectContaining({
        path: '/v3/event/',
        status: 403,
        reason: 't is outside the freshness window',
      }),
    ]);
    expect(events).toHaveLength(1);
    // Signed with the server's clock: within seconds of when the server took it.
    expect(Math.abs(Number(events[0].query.t) - events[0].at)).toBeLessThan(10000);
    expect([app.consoleMessages, app.pageErrors]).toEqual([[], []]);
    await app.context.close();
  });
});

describe('crash reports', () => {
  it.each(Object.entries(uncaught))(
    '%s reaches the ingest with the identity, unseen, and the app goes on',
    async (_name, script) => {
      const app = await dashboard();
      const entries = recordConsole(app.page);
      const message = `uncaught at ${Date.now()}`;
      // Both scripts let `evaluate` return normally: the timer throws after it has ended, and
      // `void` keeps it from awaiting the rejected promise. The error therefore reaches the page's
      // own handlers and not this call.
      await app.page.evaluate(script(message));

      // Start-up reported nothing (a failed user-id call or launch check would show here).
      const { crashes } = await eventually(records, (r) => r.crashes.length > 0);
      expect(crashes).toEqual([
        expect.objectContaining({ ...identity, exception: { type: 'Error', value: message } }),
      ]);
      // Opening another page shows that the app still responds after the error.
      await visitPage(app.page, 'Controls and Moves', 'Controls and Moves');
      expect(await app.page.getByTestId('screen-error').count()).toBe(0);
      expect(entries).toEqual([]);
      expect(app.pageErrors).toEqual([]);
      await app.context.close();
    },
  );
});

describe('log breadcrumbs', () => {
  type Crumb = { category?: string; level?: string; message?: string };
  const PING = /\/v3\/ping\//;

  // Each row gives a name, a way to make pings fail and the warning expected. The first fault is
  // set on the page, the second on the server. In the second pattern the excerpt of the reply that
  // the JSON parser quotes must have been replaced by "…".
  it.each([
    [
      'refused',
      (page: Page) => page.route('**/v3/ping/**', (route) => route.abort('connectionrefused')),
      /^Ping failed: Failed to fetch$/,
    ],
    [
      'answered by an HTML error page',
      () => server.fault('html500'),
      /^Ping failed: Unexpected token '<', "…"\.\.\. is not valid JSON$/,
    ],
  ])(
    'a ping %s leaves its warning, unprinted and scrubbed, on the next crash report',
    async (_name, fail, warning) => {
      const pingsEnded: string[] = [];
      const app = await openApp(browser, '/?testAds=nofill-interstitial', {
        storage: noticeSeen,
        deliberateFailures: PING,
        // The launch ping can go out while `openApp` is still loading the page, so the listeners
        // and the fault are put in place beforehand.
        prepare: async (page) => {
          const ended = (request: Request) => {
            if (PING.test(request.url())) pingsEnded.push(request.url());
          };
          // A refused request ends as `requestfailed`, while one answered with status 500 still
          // ends as `requestfinished`, so both are needed.
          page.on('requestfinished', ended);
          page.on('requestfailed', ended);
          await fail(page);
        },
      });
      await app.page.getByTestId('dashboard').waitFor();
      await eventually(
        async () => pingsEnded.length,
        (count) => count > 0,
      );
      // The request ending is not yet the client handling it. These frames let the warning be
      // logged before the crash report collects its breadcrumbs.
      await nextFrames(app.page);
      await app.page.evaluate(uncaught['an error thrown in a timer']('after the ping'));

      const { crashes } = await eventually(records, (r) => r.crashes.length > 0);
      const crumbs = crashes[0].lastBreadcrumbs as Crumb[];
      const logged = crumbs.filter((crumb) => crumb.category === 'log');
      expect(logged).toEqual([
        expect.objectContaining({ level: 'warning', message: expect.stringMatching(warning) }),
      ]);
      // Searches every breadcrumb, not only the log ones. The "?" catches any URL that kept its
      // query, which is where a ping carries the app key.
      const sent = JSON.stringify(crumbs);
      for (const secret of [settings.analyticsAppKey, dsnPublicKey, '?', 'Internal Server Error'])
        expect(sent).not.toContain(secret);
      // A release prints none of its log.
      expect(app.consoleMessages).toEqual([]);
      await app.context.close();
    },
  );
});

describe('secrets', () => {
  const secrets = [settings.analyticsAppKey, settings.analyticsSigningKey, dsnPublicKey];

  // Walks through the notice, an ad, a custom page and About, then ends in a crash, so that pings,
  // events and crash reports are all sent. The first step needs the notice, so the page must be
  // opened without `noticeSeen`.
  async function session(page: Page) {
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await settleTestAds(page);
    await page.getByRole('link', { name: 'Getting Started', exact: true }).click();
    await page.getByTestId('test-interstitial-close').click();
    const frame = page.frameLocator('iframe');
    await frame.locator('#link-more').click();
    await frame.locator('#link-back').waitFor();
    // This steps back inside the frame, to its first document; leaving the page is done by the
    // Back button below.
    await page.goBack();
    await frame.locator('#link-more').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await visitAbout(page);
    await page.evaluate(uncaught['a rejection nobody handles']('end of session'));
  }

  it('never shows the app key, the signing key or the DSN key on the console', async () => {
    let entries: ConsoleEntry[] = [];
    const app = await openApp(browser, '/', {
      clock: 'running',
      // Recording starts in `prepare`, so what the app prints while starting is included.
      prepare: async (page) => {
        entries = recordConsole(page);
      },
    });
    await session(app.page);
    // The session did reach every part that holds a key; the app's own signed impression event
    // was accepted.
    // A loaded machine can take a while to deliver all three; give it longer than the default.
    const seen = await eventually(
      records,
      (r) => r.pings.length > 0 && r.events.length > 0 && r.crashes.length > 0,
      30000,
    );
    expect([seen.pings.length, seen.events.length, seen.crashes.length]).toEqual([1, 1, 1]);
    expect(seen.rejected).toEqual([]);

    // Page errors are searched too, since the session ends with a rejection nobody handles.
    const printed = [...entries.map((entry) => entry.text), ...app.pageErrors].join('\n');
    for (const secret of secrets) expect(printed).not.toContain(secret);
    await app.context.close();
  });
});
