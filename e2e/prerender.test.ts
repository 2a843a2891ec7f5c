/*
 * Checks the exported web build from its HTML files up to the running page: what each route's
 * index.html holds, which fonts it preloads, and whether React takes the markup over without a
 * difference. The route list is read from the folders on disk, so a suite that visits every route
 * follows whatever the export wrote. Two suites make a further build beside E2E_WEB_DIR in their
 * beforeAll, a development build and one of an app with awkward texts, and serve it from a server
 * of their own. The suite with the awkward texts keeps one copy of the repository, in which its
 * last test also generates the native projects.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { patternApp } from '../builder/testApp';
import { shortened } from '../src/shell/startup/pageMeta';
import { startServer } from '../server/startServer';
import {
  APP_SCRIPT,
  appSession,
  appStarted,
  customPageHeading,
  heldAppScript,
  launchBrowser,
  nextFrames,
  noticeSeen,
  openApp,
  pageCard,
  pathOf,
  recordsAt,
  server,
} from './harness';
import { repositoryWithApp, webBuild } from './webBuild';

/**
 * The dashboard is exported twice, under this path and as '/'. The route counts below include
 * both.
 */
const DASHBOARD = '/dashboard_1629075327_0c65ac1567';
/**
 * Each entry becomes a test of its own through it.each, with $name filled into the title. A layout
 * that depends on the width can draw other text or markup, so a fault may show at one width and
 * not at the other.
 */
const WIDTHS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

// Every page the export wrote: the start page and one folder per route.
function prerenderedPaths(webDir: string): string[] {
  // Looks one level deep: about/index.html gives '/about', while a folder without an index.html,
  // such as one of scripts or pictures, is no route. The start page is added without a look at its
  // file.
  const folders = fs
    .readdirSync(webDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .filter((entry) => fs.existsSync(path.join(webDir, entry.name, 'index.html')))
    .map((entry) => '/' + entry.name);
  // Sorting makes the order independent of the file system. '/' stays in front, which the slice(1)
  // in the first test relies on.
  return ['/', ...folders.sort()];
}

// The root's markup: the fonts' preloads and the loader follow it.
const rootMarkup = (html: string) =>
  /<div id="root">([\s\S]*)<\/div>(?:<link [^>]*\/>)*\s*<script/.exec(html)?.[1];

// Hydration warnings come as the hydrating render commits, a few frames after it started.
async function hydrated(page: Page): Promise<void> {
  // The start has to come first, then the waits: a check made right after the start could pass
  // before React had reported anything.
  await appStarted(page);
  await nextFrames(page);
  await nextFrames(page);
}

/**
 * A function, so the variable is read when a test or hook runs and not while the file loads. The
 * exclamation mark satisfies the type alone; with the variable unset, the path and fs calls throw.
 */
const webDir = () => process.env.E2E_WEB_DIR!;

describe('the pre-rendered pages', () => {
  it('cover every route, each with its own first screen', () => {
    const paths = prerenderedPaths(webDir());
    // The start page, the dashboard, About and the nine custom pages.
    expect(paths).toHaveLength(12);
    // With the count of 12 above, this leaves nine paths for the custom pages, whose names are not
    // checked here.
    expect(paths).toEqual(expect.arrayContaining(['/', DASHBOARD, '/about']));
    // Kept in the order of paths, start page first. The comparison below leaves the start page
    // out, as it may share its screen with the dashboard's own path: of 12 paths, the other 11
    // must give 11 different markups.
    const screens = paths.map((urlPath) =>
      rootMarkup(fs.readFileSync(path.join(webDir(), urlPath, 'index.html'), 'utf8')),
    );
    // rootMarkup gives undefined when it finds no root, and that fails here too.
    for (const markup of screens) expect(markup).toContain('data-testid="page-frame"');
    // A deep link's HTML is its own page's, not the dashboard's.
    expect(new Set(screens.slice(1)).size).toBe(paths.length - 1);
    // The dashboard's pictures are images in the markup, fetched before any script runs.
    expect(screens[0]).toMatch(/data-testid="card-picture"[^>]*><img src="\/downloaded_assets\//);
  });
});

// The font faces a page preloads, and those its markup made the browser load, by family and
// the characters each draws, once the browser has laid the page out and loaded what it draws.
const FONT_USE = `document.fonts.ready.then(() => {
  const preloaded = [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
    (link) => link.href,
  );
  const faceOf = (family, range) => family.replace(/"/g, '') + ' ' + (range || 'U+0-10FFFF');
  const declared = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule) => rule instanceof CSSFontFaceRule)
    .map((rule) => ({
      face: faceOf(
        rule.style.getPropertyValue('font-family'),
        rule.style.getPropertyValue('unicode-range'),
      ),
      url: new URL(/url\\("?([^")]+)/.exec(rule.style.getPropertyValue('src'))[1], location.href).href,
    }));
  const nameOf = (url) => declared.find((face) => face.url === url)?.face ?? url;
  const drawn = [...document.fonts].filter((face) => face.status === 'loaded');
  return {
    preloaded: preloaded.map(nameOf).sort(),
    drawn: drawn.map((face) => faceOf(face.family, face.unicodeRange)).sort(),
  };
})`;

describe('the fonts of the pre-rendered pages', () => {
  const open = appSession({ storage: noticeSeen });

  // The app's script is held back, so that only the pre-rendered first screen draws.
  it.each(WIDTHS)(
    'are preloaded exactly when the first screen draws them, on every route at $name width',
    async ({ viewport }) => {
      // Matches the beginning of the script's name and leaves the rest open. The same pattern
      // picks the request to block and the failure the session has to accept.
      const script = /\/_expo\/static\/js\/web\/index-/;
      // Both records are filled for every route before the one comparison, so a failure shows all
      // the routes that differ and not just the first.
      const uses: Record<string, unknown> = {};
      const expected: Record<string, unknown> = {};
      for (const urlPath of prerenderedPaths(webDir())) {
        const { page } = await open(urlPath, {
          viewport,
          waitForApp: false,
          deliberateFailures: script,
          // Must be in place before the page asks for the script, hence prepare and not a call
          // after open. With the request aborted the app never starts, so waitForApp has to be
          // false or the opening would wait in vain.
          prepare: (p) => p.route(script, (route) => route.abort()),
        });
        // FONT_USE is a string that evaluates to a promise, and Playwright waits for its result.
        // Both lists name a face by family and range, which makes them comparable; a preload that
        // no font-face rule declares stays a URL and so cannot equal a drawn face.
        const use = (await page.evaluate(FONT_USE)) as { preloaded: string[]; drawn: string[] };
        uses[urlPath] = use;
        // Asks for equality both ways. With A and B drawn and A alone preloaded, B is missing from
        // the preloads; with A alone drawn and both preloaded, B was fetched for nothing.
        expected[urlPath] = { preloaded: use.drawn, drawn: use.drawn };
        // Two empty lists would be equal as well, so this makes sure that the page drew text with
        // a web font at all.
        expect(use.drawn).toContainEqual(expect.stringMatching(/^Roboto_300Light U\+/));
      }
      expect(uses).toEqual(expected);
      // The start page draws its text from the faces cut for it alone, not from the Latin cuts.
      const start = (uses['/'] as { drawn: string[] }).drawn;
      // A face without a range is named U+0-10FFFF, so an uncut face of these two families would
      // be caught here too.
      expect(start.filter((face) => /^(Roboto_300Light|Lato_700Bold) U\+0-/.test(face))).toEqual(
        [],
      );
    },
  );
});

describe('hydration of the production build', () => {
  const open = appSession({ storage: noticeSeen });
  // Crash reports left by an earlier test would otherwise count in the final check.
  beforeEach(() => server.reset());

  // A mismatch that React repairs is reported as a recoverable error: it would reach the crash
  // reports. The session fails on any console message.
  it.each(WIDTHS)('reports no mismatch on any route at $name width', async ({ viewport }) => {
    for (const urlPath of prerenderedPaths(webDir())) {
      const { page } = await open(urlPath, { viewport });
      await hydrated(page);
    }
    // One more visit comes before the records are read, so a report that is sent on a later start
    // would be counted as well.
    await nextFrames((await open('/', { viewport })).page);
    expect((await server.records()).crashes).toEqual([]);
  });
});

describe('hydration of a development build', () => {
  let browser: Browser;
  let origin: string;
  let close: () => Promise<void>;
  // The order is fixed: the server needs the build's folder and port, and the tests need the
  // server. The hook makes a whole build, hence its limit of 240000 ms, four minutes.
  beforeAll(async () => {
    // For a web folder named dist this gives dist-dev next to it, so the two builds do not
    // overwrite each other.
    const dir = path.join(path.dirname(webDir()), path.basename(webDir()) + '-dev');
    const port = await webBuild(dir, { dev: true });
    const devServer = await startServer({
      host: '127.0.0.1',
      port,
      staticDir: dir,
      store: 'memory',
    });
    origin = `https://127.0.0.1:${port}`;
    close = () => devServer.close();
    browser = await launchBrowser();
  }, 240000);
  // After a failed beforeAll either variable may still be unset. The optional calls keep this hook
  // from adding an error of its own on top of the first.
  afterAll(async () => {
    await browser?.close();
    await close?.();
  });

  // React's development build warns of every difference, attributes and styles included.
  it.each(WIDTHS)('warns of nothing on any route at $name width', async ({ viewport }) => {
    const warnings: string[] = [];
    for (const urlPath of prerenderedPaths(webDir())) {
      // openApp hands back the console messages and page errors, so this test can pick out those
      // about hydration and let others pass.
      const app = await openApp(browser, origin + urlPath, { storage: noticeSeen, viewport });
      await hydrated(app.page);
      // Each route has a context of its own, so no storage carries over to the next. The collected
      // messages can still be read after the close.
      await app.context.close();
      const mismatches = [...app.consoleMessages, ...app.pageErrors].filter((message) =>
        /hydrat|did(n't| not) match/i.test(message),
      );
      warnings.push(...mismatches.map((message) => `${urlPath}: ${message}`));
    }
    expect(warnings).toEqual([]);
  });
});

// Text of an XML document, and of an Android string resource, as a reader gets it back.
const xmlText = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
/**
 * The order matters. A quote may be written as a backslash and then the XML entity for the quote:
 * undoing the entity first leaves a backslash before a real quote, which this pattern then
 * removes. The other way round the backslash would stand before an ampersand and stay. Within
 * xmlText the ampersand comes last for a like reason: an escaped ampersand followed by "lt;" must
 * end as that text, not as a less-than sign.
 */
const androidText = (text: string) => xmlText(text).replace(/\\(['"\\@?])/g, '$1');

describe('an app whose every text holds replacement patterns and markup', () => {
  const open = appSession({ storage: noticeSeen });
  const dir = () => path.join(path.dirname(webDir()), `${path.basename(webDir())}-patterns`);
  // The first text is the app's name. The tests find others by the field name and space they begin
  // with, such as 'about.title '.
  let texts: string[];
  let origin: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const app = path.join(dir(), 'app');
    // Clears what an earlier run left; force lets the first run pass, when there is nothing to
    // remove.
    fs.rmSync(app, { recursive: true, force: true });
    fs.mkdirSync(dir(), { recursive: true });
    texts = patternApp(app).texts;
    // Generated and exported in a copy of the repository, as the example app is.
    const repo = path.join(dir(), 'repo');
    const port = await webBuild(path.join(dir(), 'web'), {
      published: true,
      // Given as a function, so the copy is not made on this line but when webBuild calls it. The
      // app's folder has been filled by then.
      source: () => repositoryWithApp(repo, app),
    });
    // Unlike the development server, this one gets the control token, since a test below reads its
    // crash records.
    const started = await startServer({
      host: '127.0.0.1',
      port,
      staticDir: path.join(dir(), 'web'),
      testControlToken: process.env.E2E_CONTROL_TOKEN,
      store: 'memory',
    });
    origin = `https://127.0.0.1:${port}`;
    close = () => started.close();
  }, 240000);
  afterAll(() => close?.());

  it('pre-renders each route as one document holding its first screen', () => {
    const web = path.join(dir(), 'web');
    const paths = prerenderedPaths(web);
    // The start page, the dashboard, About and the four custom pages.
    expect(paths).toHaveLength(7);
    for (const urlPath of paths) {
      const html = fs.readFileSync(path.join(web, urlPath, 'index.html'), 'utf8');
      // Splitting at a text that occurs once gives two parts. In a string replacement, a dollar
      // sign with a backtick inserts everything before the match, so a text used that way could
      // copy the page's head into itself; a second occurrence makes the length 3.
      expect([html.split('<html').length, html.split('<div id="root">').length]).toEqual([2, 2]);
      expect(rootMarkup(html)).toContain('data-testid="page-frame"');
    }
  });

  it('hydrates every route without a crash report, showing the texts as written', async () => {
    for (const urlPath of prerenderedPaths(path.join(dir(), 'web'))) {
      const { page } = await open(origin + urlPath);
      await hydrated(page);
    }
    const { page } = await open(origin + '/');
    // This is the title of the running app, the name in quotes. The exported head has the page's
    // title, a dash and the name instead, as the next test checks.
    expect(await page.title()).toBe(`"${texts[0]}"`);
    await pageCard(
      page,
      texts.find((text) => text.startsWith('pages[0].title'))!,
    ).waitFor();
    // Asks this suite's own server, where the routes above were opened, and not the shared one.
    expect((await recordsAt(origin)).crashes).toEqual([]);
  });

  it('tells search engines each page as written, and lists every page in its sitemap', async () => {
    const web = path.join(dir(), 'web');
    const paths = prerenderedPaths(web);
    // Opened for its DOMParser and its request client. The heads themselves are parsed from the
    // files on disk.
    const { page } = await open(origin + '/');
    // The added space keeps a field from matching a longer one that begins with the same letters.
    const text = (field: string) => texts.find((given) => given.startsWith(field + ' '))!;
    const named = (title: string) => `${title} – ${texts[0]}`;
    // Each head as the browser parses it, before any script has changed it.
    const heads = await page.evaluate(
      (documents) =>
        documents.map((html) => {
          // A document made by DOMParser runs no scripts, so the head stays as exported.
          const head = new DOMParser().parseFromString(html, 'text/html').head;
          const value = (selector: string, name: string) =>
            head.querySelector(selector)?.getAttribute(name);
          const property = (key: string) => value(`meta[property="${key}"]`, 'content');
          return {
            titles: [...head.querySelectorAll('title')].map((title) => title.textContent),
            description: value('meta[name="description"]', 'content'),
            canonical: value('link[rel="canonical"]', 'href'),
            og: [property('og:title'), property('og:description'), property('og:url')],
            image: property('og:image'),
          };
        }),
      paths.map((urlPath) => fs.readFileSync(path.join(web, urlPath, 'index.html'), 'utf8')),
    );
    for (const head of heads)
      expect(head.og).toEqual([head.titles[0], head.description, head.canonical]);
    // heads has the order of paths, so an index found in one fits the other.
    const start = heads[paths.indexOf('/')];
    const about = heads[paths.indexOf('/about')];
    expect(start.titles).toEqual([named(text('dashboard.title'))]);
    expect(start.description!.startsWith(`${text('dashboard.keywords[0]')}: `)).toBe(true);
    // The expected description goes through shortened as well, so an owner line over its limit is
    // compared in its cut form.
    expect(about).toMatchObject({
      titles: [named(text('about.title'))],
      description: shortened(text('about.ownerLine')),
      canonical: `${origin}/about`,
    });
    // The dashboard's title is listed twice, for '/' and for its own path. With About and four
    // custom pages that makes the seven heads.
    expect(heads.map((head) => head.titles[0]).sort()).toEqual(
      [
        ...['dashboard.title', 'dashboard.title', 'about.title'].map(text),
        ...texts.filter((given) => /^pages\[\d+\]\.title /.test(given)),
      ]
        .map(named)
        .sort(),
    );
    // The card picture a link preview fetches is served.
    const picture = await page.request.get(start.image!);
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);

    const sitemap = await page.request.get(origin + '/sitemap.xml');
    expect(sitemap.headers()['content-type']).toBe('application/xml; charset=utf-8');
    const locations = await page.evaluate(
      (xml) =>
        [
          ...new DOMParser().parseFromString(xml, 'application/xml').querySelectorAll('url > loc'),
        ].map((location) => location.textContent),
      await sitemap.text(),
    );
    // The dashboard's own address draws the start page: both name the start page as canonical.
    expect(new Set(heads.map((head) => head.canonical))).toEqual(new Set(locations));
    // Sets hide duplicates, so the length is checked too: seven paths give six locations, as two
    // share one canonical address.
    expect(locations).toHaveLength(paths.length - 1);
    const robots = await page.request.get(origin + '/robots.txt');
    expect(robots.headers()['content-type']).toBe('text/plain; charset=utf-8');
    // The line break at the end of the expected text makes sure that the address stops there.
    expect(await robots.text()).toContain(`Sitemap: ${origin}/sitemap.xml\n`);
  });

  it('names it as written in its native projects', () => {
    const repo = path.join(dir(), 'repo');
    // Folders of an earlier run would leave it open whether the names read below were generated
    // now.
    for (const folder of ['android', 'ios'])
      fs.rmSync(path.join(repo, folder), { recursive: true, force: true });
    // A non-zero exit throws and so fails the test. Normal output is dropped, but the error stream
    // is passed through to show the reason.
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: repo,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const name = texts[0];
    const strings = fs.readFileSync(
      path.join(repo, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(androidText(/<string name="app_name">([^<]*)<\/string>/.exec(strings)![1])).toBe(name);
    // The folder under ios is found by the Info.plist in it, so the test need not know how the
    // project is named.
    const plist = fs
      .readdirSync(path.join(repo, 'ios'))
      .find((entry) => fs.existsSync(path.join(repo, 'ios', entry, 'Info.plist')))!;
    const info = fs.readFileSync(path.join(repo, 'ios', plist, 'Info.plist'), 'utf8');
    // A property list is plain XML without Android's backslash escapes, so xmlText is enough.
    expect(
      xmlText(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(info)![1]),
    ).toBe(name);
  }, 120000);
});

describe('a tap before the script has started', () => {
  const open = appSession({ storage: noticeSeen });
  beforeEach(() => server.reset());

  it('opens the page of the tapped card, without an interstitial', async () => {
    const script = heldAppScript();
    const { page } = await open('/', {
      // The held script of the dashboard is dropped when the browser leaves it.
      deliberateFailures: APP_SCRIPT,
      waitForApp: false,
      prepare: script.hold,
    });
    // No app script has run yet, so the tap follows the plain link in the exported markup.
    await pageCard(page, 'Zorb Types').click();
    // Waits for the new address alone. The load event could not come while the new page's script
    // is still held.
    await page.waitForURL(/\/custompage_1629077826_8b79b393ac$/, { waitUntil: 'commit' });
    await script.release();

    await customPageHeading(page, 'Zorb Types').waitFor();
    expect(pathOf(page)).toBe('/custompage_1629077826_8b79b393ac');
    // Read after the heading has appeared, when the app has started and drawn the page.
    expect(await page.getByTestId('test-interstitial').count()).toBe(0);
  });
});
