/*
 * Breaks one thing at a time around the app and checks that it stays usable: the ping server, a
 * packaged file, a stored preference, or a link inside a page. The start helper opens the app with
 * its recorders attached before anything loads, so tests can compare what the page requested and
 * logged with what the server recorded as pings, rejections and crashes. Those server records are
 * compared as exact lists, which is why the server is reset before each test.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Request } from 'playwright-core';

import {
  appMessages,
  appStarted,
  eventually,
  launchBrowser,
  nextFrames,
  noticeSeen,
  openApp,
  recordConsole,
  server,
  visitAbout,
  visitPage,
  type ConsoleEntry,
} from './harness';

const PING_INTERVAL_MS = 30 * 60 * 1000;
const PING_TIMEOUT_MS = 30 * 1000;
/**
 * Must stay below PING_TIMEOUT_MS: a longer step could run out the time limit of a ping that is
 * still waiting for its answer.
 */
const CLOCK_STEP_MS = 10 * 1000;

const CONTROLS = {
  title: 'Controls and Moves',
  folder: 'downloaded_assets/custompage_1629077634_d7e299894c',
  cardPicture: 'file_1629077701930.png',
  background: 'file_1629077745555.png',
};
/**
 * The page whose frame receives the injected links in the containment tests.
 */
const GETTING_STARTED = '/custompage_1629076969_6779c3c19f';

let browser: Browser;
// One browser serves all tests here; each test opens the app through start and closes that context
// itself.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => server.reset());

const records = () => server.records();
/**
 * Escapes the characters that have a meaning in a pattern: "index.html" becomes "index\.html",
 * whose dot matches only a dot.
 */
const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const webDir = () => {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir)
    throw new Error('E2E_WEB_DIR is not set: run the browser tests through jest.e2e.config.js');
  return dir;
};

type Started = {
  page: Page;
  close(): Promise<void>;
  pageErrors: string[];
  console: ConsoleEntry[];
  requests: Request[];
};

// The app past its launch notice, without interstitials in the way; `prepare` runs before load.
async function start(
  urlPath: string,
  options: {
    clock?: 'running';
    /**
     * Replaces the default as a whole. An empty object therefore means nothing stored, so the
     * launch notice is due.
     */
    storage?: Record<string, string>;
    prepare?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Started> {
  // Replaced when `prepare` runs. The result below is built after openApp has finished; built
  // earlier, it would hand out this empty array.
  let entries: ConsoleEntry[] = [];
  const requests: Request[] = [];
  const app = await openApp(browser, `${urlPath}?testAds=nofill-interstitial`, {
    storage: options.storage ?? noticeSeen,
    clock: options.clock,
    prepare: async (page) => {
      entries = recordConsole(page, { fakeClock: options.clock !== undefined });
      // Attached before the test's own `prepare` and before the page loads, so the first request
      // is already in the list.
      page.on('request', (request) => requests.push(request));
      await options.prepare?.(page);
    },
  });
  return {
    page: app.page,
    close: () => app.context.close(),
    pageErrors: app.pageErrors,
    console: entries,
    requests,
  };
}

// Nothing reached the user or the crash service: no page error, no message of the app's own.
async function expectNoErrorShown(app: Started, failingUrls: RegExp) {
  // The pattern names the URLs a test breaks on purpose, so the browser's complaints about them
  // can be told from messages of the app.
  expect(app.pageErrors).toEqual([]);
  expect(appMessages(app.console, failingUrls)).toEqual([]);
  expect(await app.page.getByTestId('screen-error').count()).toBe(0);
  expect((await records()).crashes).toEqual([]);
}

describe('analytics server faults', () => {
  const PING = /\/v3\/ping\//;
  // Each fault is switched on just before the app loads.
  const serverFault = (mode: string) => ({
    // This fault is played by the server, so the page passed in is not needed. The request does
    // arrive, and the server lists it as rejected.
    on: async () => {
      await server.fault(mode);
    },
    off: async () => {
      await server.fault('none');
    },
    // The server played the fault on the first ping (chromium itself may send a reset GET again).
    rejected: [`/v3/ping/ fault ${mode}`],
  });
  // Here the browser itself cuts the connection. The server sees nothing of the ping, so its list
  // of rejections stays empty.
  const down = {
    on: async (page: Page) => {
      await page.route('**/v3/**', (route) => route.abort('connectionrefused'));
    },
    off: async (page: Page) => {
      await page.unroute('**/v3/**');
    },
    rejected: [],
  };

  it.each([
    ['down at launch', down],
    ['a 500 with an HTML body', serverFault('html500')],
    ['a reply that never comes', serverFault('hang')],
    ['a 1 MB body', serverFault('huge')],
    ['a connection reset', serverFault('reset')],
  ])('%s: the app works and the next ping goes out 30 minutes later', async (_name, fault) => {
    const app = await start('/', { clock: 'running', prepare: (page) => fault.on(page) });
    const { page } = app;
    // Counts attempts, not successes: a ping that is aborted or never answered is in the list too.
    const pings = () => app.requests.filter((request) => PING.test(request.url()));
    await page.getByTestId('dashboard').waitFor();
    await eventually(
      async () => pings().length,
      (count) => count === 1,
    );
    // Done while the fault is still on, to show that moving about the app does not depend on the
    // ping.
    await visitAbout(page);

    // Lifted before the clock moves, so that the second ping meets a working server.
    await fault.off(page);
    // The clock moves in steps shorter than the request time limit, so that it cannot give up
    // the ping it is waiting for, and stops once that ping has been sent.
    for (let ran = 0; ran < 40 * 60 * 1000 && pings().length < 2; ran += CLOCK_STEP_MS) {
      await page.clock.runFor(CLOCK_STEP_MS);
    }
    // Just one recorded ping is expected, the second. The first was rejected or never arrived, so
    // it must not appear here.
    const recorded = await eventually(records, (r) => r.pings.length > 0);
    expect(recorded.pings.map((ping) => ping.query)).toEqual([
      expect.objectContaining({ l: '0', f: '0' }),
    ]);
    // Repeats are folded into one, since a reset request may reach the server twice: two equal
    // entries still compare as a single one.
    expect([...new Set(recorded.rejected.map((r) => `${r.path} ${r.reason}`))]).toEqual(
      fault.rejected,
    );
    // Both stamped by the page's clock: the next ping is due 30 minutes after the first ended.
    const [first, second] = pings().map((request) =>
      Number(new URL(request.url()).searchParams.get('_cb')),
    );
    expect(second - first).toBeGreaterThanOrEqual(PING_INTERVAL_MS);
    // The gap must be at least 1,800,000 ms and below 1,840,000 ms. The extra 40,000 is the 30
    // seconds a first ping without an answer may take to give up, plus one clock step.
    expect(second - first).toBeLessThan(PING_INTERVAL_MS + PING_TIMEOUT_MS + CLOCK_STEP_MS);
    await expectNoErrorShown(app, PING);
    await app.close();
  });
});

describe('content faults', () => {
  const file = (name: string) => `**/${CONTROLS.folder}/${name}`;
  const frame = (page: Page) => page.frameLocator('iframe');

  it.each([
    [
      'a missing page file shows the error page',
      'index.html',
      () => ({ status: 404 }),
      (page: Page) => frame(page).locator('#error-page').waitFor(),
    ],
    [
      'a truncated page file shows what arrived',
      'index.html',
      () => {
        // Read when the request is answered, not while the table is built, so an unset folder
        // fails this case alone. Half of an odd length is cut down: 101 bytes give 50. The heading
        // has to lie in that first half.
        const bytes = fs.readFileSync(path.join(webDir(), CONTROLS.folder, 'index.html'));
        return {
          contentType: 'text/html; charset=utf-8',
          body: bytes.subarray(0, bytes.length / 2),
        };
      },
      (page: Page) => frame(page).locator('h1', { hasText: CONTROLS.title }).waitFor(),
    ],
    [
      'a broken background picture leaves the page readable',
      CONTROLS.background,
      () => ({ contentType: 'image/png', body: Buffer.from('\u0000garbage, not a picture\u00ff') }),
      (page: Page) => frame(page).locator('h1', { hasText: CONTROLS.title }).waitFor(),
    ],
  ])('%s, inside the app frame', async (_name, target, reply, shown) => {
    const app = await start('/', {
      // Only the named file of this one page is replaced; its other files still come from the
      // server.
      prepare: (page) => page.route(file(target), (route) => route.fulfill(reply())),
    });
    await app.page.getByRole('link', { name: CONTROLS.title, exact: true }).click();
    await shown(app.page);
    // Both buttons belong to the app around the frame, so a broken page must not take the way out
    // with it.
    await app.page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await app.page.getByRole('button', { name: 'About', exact: true }).waitFor();
    await expectNoErrorShown(app, literally(target));
    await app.close();
  });

  it('a missing card picture leaves the card drawn and usable', async () => {
    const app = await start('/', {
      prepare: (page) =>
        page.route(file(CONTROLS.cardPicture), (route) => route.fulfill({ status: 404 })),
    });
    await app.page.getByTestId('dashboard').waitFor();
    // Waits until the picture has really been asked for. Otherwise the test could pass without the
    // fault ever having taken place.
    const picture = await eventually(
      async () => app.requests.find((request) => request.url().endsWith(CONTROLS.cardPicture)),
      (request) => request !== undefined,
    );
    expect((await picture!.response())?.status()).toBe(404);
    await visitPage(app.page, CONTROLS.title, CONTROLS.title);
    await expectNoErrorShown(app, literally(CONTROLS.cardPicture));
    await app.close();
  });
});

describe('preferences', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'GDPR' });

  // Preferences are stored as JSON. The first value parses, but to a string where a boolean
  // belongs; the second does not parse at all.
  it.each([
    ['a text', '"yes"'],
    ['an unreadable value', 'yes'],
  ])('a stored %s under launchNoticeShown shows the notice and stores true', async (_name, raw) => {
    const app = await start('/', { storage: { 'prefs.launchNoticeShown': raw } });
    await dialog(app.page).waitFor();
    // Checked before OK is pressed: the notice is marked as shown when it appears, not when it is
    // dismissed.
    const stored = await eventually(
      () => app.page.evaluate(() => localStorage.getItem('prefs.launchNoticeShown')),
      (value) => value === 'true',
    );
    expect(stored).toBe('true');
    await app.page.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog(app.page).waitFor({ state: 'detached' });
    await app.close();
  });

  it('a stored text under the analytics switch is reported at one launch, then replaced by true', async () => {
    const KEY = 'prefs.FIREBASE_ANALYTICS_ENABLED';
    const app = await start('/');
    // Put in place after a first normal start, so it is the reload below that first reads it. The
    // inner quotes make it a JSON string.
    await app.page.evaluate((key) => localStorage.setItem(key, '"off"'), KEY);
    const launch = async () => {
      await app.page.reload();
      await appStarted(app.page);
    };
    await launch();
    const first = await eventually(records, (r) => r.crashes.length >= 1);
    expect(first.crashes.map((crash) => crash.exception)).toEqual([
      {
        type: 'PreferenceTypeError',
        value: 'Preference "FIREBASE_ANALYTICS_ENABLED" holds a string, not a boolean',
      },
    ]);
    expect(await app.page.evaluate((key) => localStorage.getItem(key), KEY)).toBe('true');

    // The next launch reads the stored default: only the marker thrown after it is reported.
    await launch();
    // Thrown from a timer so that it becomes an uncaught error of the page; thrown directly, it
    // would only reject this evaluate call. It also marks the end: a repeated preference report,
    // made earlier in the launch, would stand before it in the list.
    await app.page.evaluate('setTimeout(() => { throw new Error("second launch done"); })');
    const second = await eventually(records, (r) => r.crashes.length >= 2);
    expect(second.crashes.map((crash) => crash.exception)).toEqual([
      first.crashes[0].exception,
      { type: 'Error', value: 'second launch done' },
    ]);
    await app.close();
  });

  it('a store that cannot be opened: the app starts, both reads are reported, no notice', async () => {
    const app = await start('/', {
      // Nothing stored: were the store readable, the notice would be due.
      storage: {},
      // Runs before the app's scripts, so their first touch of localStorage already throws.
      prepare: (page) =>
        page.addInitScript(`
          Object.defineProperty(window, 'localStorage', {
            configurable: true,
            get() { throw new DOMException('Storage is disabled', 'SecurityError'); },
          });
        `),
    });
    await app.page.getByTestId('dashboard').waitFor();
    // The launch notice check and the analytics flag's read each fail on opening the store.
    const { crashes } = await eventually(records, (r) => r.crashes.length >= 2);
    expect(crashes.map((crash) => crash.exception)).toEqual([
      { type: 'SecurityError', value: 'Storage is disabled' },
      { type: 'SecurityError', value: 'Storage is disabled' },
    ]);
    // Gives a late notice time to be drawn, since a count of zero taken at once would prove
    // little.
    await nextFrames(app.page);
    expect(await dialog(app.page).count()).toBe(0);
    await visitPage(app.page, CONTROLS.title, CONTROLS.title);
    // Checked one by one and not through expectNoErrorShown, which expects no crash reports, while
    // this test expects two.
    expect(app.pageErrors).toEqual([]);
    expect(app.console).toEqual([]);
    await app.close();
  });
});

describe('web view containment', () => {
  // A script text run in the app's window: the frame itself runs no script.
  const inject = (href: string) => `(() => {
    const doc = document.querySelector('iframe').contentDocument;
    const link = doc.createElement('a');
    link.id = 'injected';
    link.textContent = 'injected';
    link.target = '_blank';
    link.href = ${JSON.stringify(href)} === 'blob' ?
      URL.createObjectURL(new Blob(['<script>top.__pwned = 1<\\/script>'], { type: 'text/html' })) :
      ${JSON.stringify(href)};
    doc.body.prepend(link);
  })()`;

  // The URL parser lowers the case of a scheme and drops tabs, so the second and third rows are
  // script links as well. It also reads %2e%2e as "..", but leaves %2f encoded, so such a link
  // keeps its slashes as part of one path segment.
  it.each([
    ['javascript:window.top.__pwned=1', 'stays'],
    ['JaVaScRiPt:window.top.__pwned=1', 'stays'],
    ['java\tscript:window.top.__pwned=1', 'stays'],
    ['data:text/html,<script>window.top.__pwned=1</script>', 'stays'],
    ['file:///etc/passwd', 'stays'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'stays'],
    ['blob', 'stays'],
    ['../../index.html', 'error page'],
    ['../../../../../etc/passwd', 'error page'],
    ['%2e%2e/%2e%2e/server/main.ts', 'error page'],
    ['..%2f..%2f..%2fetc%2fpasswd', 'error page'],
    ['../custompage_1629077634_d7e299894c/index.html', 'another packaged page'],
  ] as const)('%s: %s, no window, no script', async (href, outcome) => {
    const app = await start(GETTING_STARTED);
    const { page } = app;
    // Both lists are attached before the click, so a window or dialog that opens at once is
    // caught.
    const popups: Page[] = [];
    const dialogs: string[] = [];
    page.context().on('page', (popup) => popups.push(popup));
    page.on('dialog', (shown) => dialogs.push(shown.message()));
    const frame = page.frameLocator('iframe');
    await frame.locator('#link-more').waitFor();

    // Marks where the click begins in the growing list; the slice further down looks only at
    // requests made from here on.
    const before = app.requests.length;
    // The link is built from the app's window inside the frame's document. The address is embedded
    // as a JSON string, so quotes and tabs survive; the word "blob" is a marker that is swapped
    // for a blob address made in the page.
    await page.evaluate(inject(href));
    await frame.locator('#injected').click();
    // A refused link leaves nothing to wait for, so following a normal link serves as both the
    // wait and the proof that the frame still works.
    if (outcome === 'stays') {
      // The frame still answers to its own links after the injected one was refused.
      await frame.locator('#link-more').click();
      await frame.locator('#link-back').waitFor();
    } else if (outcome === 'error page') {
      await frame.locator('#error-page').waitFor();
    } else {
      await frame.locator('h1', { hasText: CONTROLS.title }).waitFor();
    }

    // Reading the path needs a frame of the same origin. Had the link led the frame to another
    // one, this would throw and fail the test.
    const location = await page.evaluate(
      () => document.querySelector('iframe')!.contentWindow!.location.pathname,
    );
    expect(location).toMatch(/^\/(downloaded_assets\/|assets\/error_page\.html$)/);
    // The script links above and the blob page would each set this on the top window, so undefined
    // means that none of them ran.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // Whatever was fetched for the link was asked of the packaged folders, over the site's own
    // scheme; the server answers for the paths there.
    const outside = app.requests
      .slice(before)
      .map((request) => new URL(request.url()))
      .filter(
        (url) => !/^https?:$/.test(url.protocol) || !/^\/(downloaded_)?assets\//.test(url.pathname),
      );
    // Lists the requests that broke the rule, so a failure prints them. A path under /assets/ or
    // /downloaded_assets/ is filtered out, while /etc/passwd would remain.
    expect(outside).toEqual([]);
    expect(popups).toEqual([]);
    expect(dialogs).toEqual([]);
    await page.getByRole('button', { name: 'About', exact: true }).waitFor();
    await app.close();
  });
});
