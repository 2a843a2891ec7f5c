/*
 * Checks in a real browser what served pages can do and what other pages can do to the server.
 * Packaged files opened alone must run no script, the app must keep within its own policy, a page
 * of another origin must not drive the control routes, and links in a packaged page must stay in
 * their frame. The probe pages are written into the served web folder before the tests and removed
 * after them; the later fixtures lie inside the same folder, so one removal clears both. Each test
 * starts with a reset server and a new context, though the suites about the app open their pages
 * through appSession.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import {
  addFrameLink,
  appSession,
  customPageFrame,
  eventually,
  frameDocument,
  launchBrowser,
  launchedLinks,
  noticeSeen,
  pageCard,
  origin,
  server,
} from './harness';

const webDir = () => process.env.E2E_WEB_DIR!;
/**
 * Used both as a path below the web folder and, with a slash in front, as the address of the
 * probe.
 */
const PROBE = 'downloaded_assets/custompage_0000000000_e2eprobe00';
/**
 * One expression with two uses: the probe scripts assign to it, and the test reads it. It is
 * undefined as long as no script has run.
 */
const ran = 'document.documentElement.dataset.ran';
const scriptThatMarks = `<script>${ran} = 'inline'</script>`;

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchBrowser();
  fs.mkdirSync(path.join(webDir(), PROBE), { recursive: true });
  fs.writeFileSync(
    path.join(webDir(), PROBE, 'index.html'),
    `<!doctype html><title>probe</title><h1>probe</h1>${scriptThatMarks}`,
  );
  // An SVG opened as a document of its own can run scripts, so it is tested apart from the HTML
  // page.
  fs.writeFileSync(
    path.join(webDir(), PROBE, 'probe.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg"><script>${ran} = 'inline'</script></svg>`,
  );
});
afterAll(async () => {
  fs.rmSync(path.join(webDir(), PROBE), { recursive: true, force: true });
  await browser.close();
});
beforeEach(async () => {
  // The server is reached over https on a loopback address, so certificate errors are ignored. The
  // new context also keeps storage and cache of one test from the next.
  context = await browser.newContext({ ignoreHTTPSErrors: true });
  await server.reset();
});
afterEach(() => context.close());

describe('packaged files opened on their own', () => {
  it.each([
    ['a packaged page', `/${PROBE}/index.html`],
    ['a packaged folder without index.html', `/${PROBE}/`],
    ['a packaged folder without its slash', `/${PROBE}`],
    ['a packaged SVG picture', `/${PROBE}/probe.svg`],
    ['the error page', '/assets/error_page.html'],
  ])('%s runs no script, its own or one added to it', async (_name, urlPath) => {
    const page = await context.newPage();
    // goto gives the last response after any redirects, so the folder without its slash must also
    // end at a page with the policy.
    const response = await page.goto(origin() + urlPath);
    // Without this check a missing file would pass, since an error reply runs no probe script
    // either.
    expect(response?.status()).toBe(200);
    // The page's own script element would have run by now; so would one added to its DOM.
    await page.evaluate(`(() => {
      const added = document.createElementNS('http://www.w3.org/1999/xhtml', 'script');
      added.textContent = "${ran} = 'added'";
      document.documentElement.append(added);
    })()`);
    // Undefined rules out both marks, 'inline' and 'added'. The added element is made in the XHTML
    // namespace, so that it counts as a script in the SVG document as well.
    expect(await page.evaluate(ran)).toBeUndefined();
    // The semicolon right after allow-forms shows that allow-scripts is not among the sandbox's
    // permissions.
    expect(response?.headers()['content-security-policy']).toMatch(
      /^sandbox allow-same-origin allow-forms;/,
    );
  });
});

describe('the app under its own policy', () => {
  const open = appSession({ storage: { 'prefs.launchNoticeShown': 'true' } });

  it('starts, draws its fonts and pictures, pings, and shows a packaged page, with no violation', async () => {
    // An init script runs before the page's own scripts, so violations during the start are
    // recorded too.
    const { page } = await open('/?testAds=nofill-interstitial', {
      prepare: (p) =>
        p.addInitScript(
          "window.__violations = []; document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(e.violatedDirective + ' ' + e.blockedURI), true);",
        ),
    });
    const card = page.getByTestId('dashboard').getByRole('link', { name: 'Getting Started' });
    await card.waitFor();
    await card.click();
    await page.frameLocator('iframe').locator('h1').first().waitFor();
    expect(await page.evaluate('document.fonts.check("16px Lato_700Bold")')).toBe(true);
    // Read after the packaged page has appeared and the font check has passed, so violations on
    // the way there are included.
    expect(await page.evaluate('window.__violations')).toEqual([]);
    expect((await server.records()).pings.length).toBeGreaterThan(0);
  });
});

describe('the control routes', () => {
  let attacker: http.Server;
  let attackerOrigin: string;
  beforeAll(async () => {
    // As JSON the origin becomes a quoted literal for the script. The form's trick is in its
    // encoding: text/plain sends name, equals sign and value, which here gives
    // {"mode":"hang","x":"="}, valid JSON. window.results is set when the form's frame has loaded,
    // so waiting for it covers the form post too. The backslash in the inner closing script tag
    // keeps the HTML parser from ending the script early.
    const target = JSON.stringify(origin());
    // Every way a page of another origin can send a request without a preflight, and one with.
    const attack = `<!doctype html><body><script>
      const target = ${target};
      const body = (value) => JSON.stringify(value);
      const simple = (route, value) => fetch(target + route, {
        method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: body(value),
      }).catch(() => 'refused');
      Promise.all([
        simple('/_test/fault', { mode: 'html500' }),
        simple('/_test/ping-reply', { body: '<script>alert(1)<\\/script>', contentType: 'text/html' }),
        simple('/_test/reset', {}),
        fetch(target + '/_test/fault', {
          method: 'POST', headers: { 'content-type': 'application/json', 'x-test-control': 'guess' },
          body: body({ mode: 'reset' }),
        }).catch(() => 'refused'),
        fetch(target + '/_test/records').then((r) => r.text(), () => 'refused'),
      ]).then((results) => {
        // A form posts text/plain too; it goes into a frame so this page stays to report.
        const sink = document.createElement('iframe');
        sink.name = 'sink';
        document.body.append(sink);
        const form = document.createElement('form');
        form.method = 'POST'; form.enctype = 'text/plain'; form.target = 'sink';
        form.action = target + '/_test/fault';
        const field = document.createElement('input');
        field.name = '{"mode":"hang","x":"'; field.value = '"}';
        form.append(field);
        document.body.append(form);
        sink.onload = () => { window.results = results; };
        form.submit();
      });
    </script></body>`;
    attacker = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(attack);
    });
    // Port 0 lets the system choose a free port. It is known once the server listens, so the
    // origin is read after this wait.
    await new Promise<void>((resolve) => attacker.listen(0, '127.0.0.1', resolve));
    attackerOrigin = `http://127.0.0.1:${(attacker.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => attacker.close(resolve)));

  it('cannot be driven by a page of another loopback port', async () => {
    const ping = '/v3/ping/?_v=3&a=' + new URL(origin()).port;
    const page = await context.newPage();
    await page.goto(attackerOrigin);
    await page.waitForFunction('window.results !== undefined');
    const results = (await page.evaluate('window.results')) as unknown[];
    // The read of the records failed for the page: nothing of them reached it.
    expect(results.at(-1)).toBe('refused');
    // Gives a request still on its way time to take effect before the server is checked.
    await page.waitForTimeout(300);
    // The check runs from the app's own origin, where status and headers of a reply can be read.
    const appPage = await context.newPage();
    const reply = await appPage.goto(`${origin()}/`);
    expect(reply?.status()).toBe(200);
    const answer = await appPage.evaluate(
      `fetch(${JSON.stringify(ping)}).then((r) => [r.status, r.headers.get('content-type')])`,
    );
    // The ping route still answers as a ping route (400 for this bad query), not with a fault.
    expect(answer).toEqual([400, 'application/json; charset=utf-8']);
    const records = await server.records();
    expect(records.rejected.map((entry) => entry.reason)).not.toContainEqual(
      expect.stringMatching(/^fault/),
    );
  });
});

describe('deep links the server cannot map', () => {
  // Each address breaks another step. The first ends in a cut-off escape, which decodeURIComponent
  // refuses with an error. The 300 letters exceed the 255 bytes many file systems allow for a
  // name, which gives ENAMETOOLONG. In the climbs the slashes stay encoded, so the browser does
  // not resolve the dots and the server receives them.
  it.each([
    ['malformed percent-encoding', '/%E0%A4%A'],
    ['a NUL', '/custompage_1629076969_6779c3c19f%00'],
    ['a segment over 255 bytes', `/${'a'.repeat(300)}`],
    ['a climb with encoded slashes', '/..%2f..%2f..%2fetc%2fpasswd'],
    ['a climb inside the packaged folder', '/downloaded_assets/..%2f..%2fserver%2fmain.ts'],
  ])('%s: a plain page, no path of the machine', async (_name, urlPath) => {
    const page = await context.newPage();
    const response = await page.goto(origin() + urlPath);
    const text = (await response?.text()) ?? '';
    // Either status will do: what counts is that the reply is a page.
    expect([200, 404]).toContain(response?.status());
    expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
    // An absolute path of the web folder, or of its neighbours, would contain this parent folder.
    expect(text).not.toContain(path.resolve(webDir(), '..'));
    expect(text).not.toMatch(/ENAMETOOLONG|"error"/);
  });
});

describe('a packaged page in the app', () => {
  const open = appSession({ storage: noticeSeen });
  const GETTING_STARTED = 'Getting Started';
  // Lies below PROBE, so the afterAll at the top removes these pages too.
  const ESCAPES = `${PROBE}/escapes`;
  const LANDED = `/${ESCAPES}/landed.html`;
  const ERROR_PAGE = '/assets/error_page.html';
  // The HTML parser itself turns such a template into a shadow root. That suits these pages, which
  // cannot run a script to attach one.
  const shadow = (mode: string, content: string) =>
    `<div id="host"><template shadowrootmode="${mode}">${content}</template></div>`;
  // The attribute is a parameter because SVG links also accept the older xlink:href, which a
  // search for href alone misses.
  const svgLink = (attribute: string, href: string) =>
    `<svg xmlns:xlink="http://www.w3.org/1999/xlink" width="200" height="40"><a ${attribute}="${href}"><text x="4" y="24">go</text></a></svg>`;

  // One packaged page per way out, each with a single thing to activate, named "go".
  function fixtures(): Record<string, string> {
    // Read inside the function, which runs in beforeAll, and not while the suite is being defined.
    const own = origin();
    // The same address to a browser, but different to a plain comparison of strings.
    const upper = own.replace('https://', 'HTTPS://');
    return {
      'absolute-link': `<a href="${own}${LANDED}">go</a>`,
      'upper-case-link': `<a href="${upper}${LANDED}">go</a>`,
      'absolute-form': `<form action="${own}${LANDED}"><button>go</button></form>`,
      'absolute-outside': `<a href="${own}/">go</a>`,
      'open-shadow-link': shadow('open', '<a href="/">go</a>'),
      'closed-shadow-link': shadow('closed', '<a href="/">go</a>'),
      'svg-xlink': svgLink('xlink:href', '/'),
      'open-shadow-form': shadow('open', '<form action="/"><button>go</button></form>'),
      'closed-shadow-post': shadow(
        'closed',
        '<form method="post" action="/v3/event/"><button>go</button><input type="hidden" name="a" value="1"></form>',
      ),
      'open-shadow-in-app': shadow(
        'open',
        '<a href="plomvikV3://custompage_1629078017_e9b272a1ac">go</a>',
      ),
    };
  }

  beforeAll(() => {
    fs.mkdirSync(path.join(webDir(), ESCAPES), { recursive: true });
    // The heading repeats the file's name, and openFixture waits for it to know that the right
    // page is in the frame.
    const write = (name: string, body: string) =>
      fs.writeFileSync(
        path.join(webDir(), ESCAPES, `${name}.html`),
        `<!doctype html><title>${name}</title><h1>${name}</h1>${body}`,
      );
    for (const [name, body] of Object.entries(fixtures())) write(name, body);
    write('landed', '');
  });

  // Getting Started, then the fixture page loaded into its frame through an allowed link.
  async function openFixture(name: string) {
    const app = await open('/?testAds=nofill-interstitial');
    await pageCard(app.page, GETTING_STARTED).click();
    const frame = customPageFrame(app.page, GETTING_STARTED);
    // The packaged page must have loaded before the link is added, or the link would be lost with
    // the document it replaces.
    await frame.locator('#link-more').waitFor();
    await addFrameLink(app.page, GETTING_STARTED, {
      id: 'fixture',
      href: `/${ESCAPES}/${name}.html`,
    });
    await frame.locator('#fixture').click();
    // Until this heading shows, the frame may still hold Getting Started, and a click would go to
    // the wrong document.
    await frame.locator('h1', { hasText: name }).waitFor();
    return { ...app, frame };
  }

  // Playwright cannot reach into a closed shadow root: the click goes to where its host is drawn.
  async function activate(
    { page, frame }: Awaited<ReturnType<typeof openFixture>>,
    name: string,
    button: 'left' | 'middle' = 'left',
  ) {
    // The name's prefix decides: for a closed root the text cannot be found, so the click needs
    // coordinates.
    if (!name.startsWith('closed-'))
      return frame.getByText('go', { exact: true }).click({ button });
    // The host's box is measured from the frame's corner, so the frame's own position is added,
    // and 8 pixels to land inside. A frame at 0, 56 with a host at 8, 70 gives a click at 16, 134.
    // Reading contentDocument needs the frame to be of the same origin.
    const { x, y } = (await page.evaluate(`(() => {
      const frame = document.querySelector('iframe[title="${GETTING_STARTED}"]');
      const host = frame.contentDocument.getElementById('host').getBoundingClientRect();
      const box = frame.getBoundingClientRect();
      return { x: box.x + host.x + 8, y: box.y + host.y + 8 };
    })()`)) as { x: number; y: number };
    await page.mouse.click(x, y);
  }

  // The path of the frame's document once it is the wanted one; a document still being swapped
  // in has no element to read yet.
  const framePath = (app: Awaited<ReturnType<typeof openFixture>>, wanted: string) =>
    eventually(
      () =>
        frameDocument(app.page, GETTING_STARTED).then(
          (document) => document?.path,
          () => undefined,
        ),
      (shown) => shown === wanted,
    );

  // Before, the router's web branch handed these to the launcher, which opened them in a new tab
  // with the app's origin and none of the frame's sandbox.
  it.each<[string, string, 'left' | 'middle', string]>([
    ['an absolute link to a packaged file', 'absolute-link', 'left', LANDED],
    ['the same link with its scheme in capitals', 'upper-case-link', 'left', LANDED],
    ['the absolute link by a middle click', 'absolute-link', 'middle', LANDED],
    ['a form with an absolute action', 'absolute-form', 'left', LANDED],
    ['an absolute link outside the packaged folders', 'absolute-outside', 'left', ERROR_PAGE],
  ])('follows %s to this site in the frame, never in a tab', async (_, name, button, shows) => {
    const app = await openFixture(name);
    await activate(app, name, button);
    // framePath reads the frame again until it shows the wanted path, and counts a document that
    // is being swapped as not there yet.
    expect(await framePath(app, shows)).toBe(shows);
    // A tab opened by the click would be a second page of the context. The middle click is the
    // case where a browser would open one by itself.
    expect(app.context.pages()).toEqual([app.page]);
    expect(await launchedLinks(app.page)).toEqual([]);
  });

  // Before, each of these moved the frame on its own, past the router: to the app's own index
  // page, or to a server route.
  it.each([
    ['a link in an open shadow root', 'open-shadow-link'],
    ['a link in a closed shadow root', 'closed-shadow-link'],
    ['an SVG link by xlink:href', 'svg-xlink'],
    ['a form in an open shadow root', 'open-shadow-form'],
    ['a form posting to a server route from a closed shadow root', 'closed-shadow-post'],
  ])('routes %s: outside the packaged folders it shows the error page', async (_, name) => {
    const app = await openFixture(name);
    const requests: string[] = [];
    // Attached after the fixture has opened, so the app's own request for '/' at the start is not
    // counted.
    app.page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await activate(app, name);
    expect(await framePath(app, ERROR_PAGE)).toBe(ERROR_PAGE);
    // The final path alone would not show a page that loaded briefly and was then replaced by the
    // error page. The requests do.
    expect(requests.filter((pathname) => pathname === '/' || pathname.startsWith('/v3/'))).toEqual(
      [],
    );
    expect((await server.records()).events).toEqual([]);
  });

  it('opens the page of an in-app link inside a shadow root', async () => {
    const app = await openFixture('open-shadow-in-app');
    await activate(app, 'open-shadow-in-app');
    // The page itself moves here, not the frame: the custom scheme's page name becomes the path of
    // the app.
    await app.page.waitForURL((url) => url.pathname === '/custompage_1629078017_e9b272a1ac');
  });
});
