import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { appSession, launchBrowser, origin, server } from './harness';

const webDir = () => process.env.E2E_WEB_DIR!;
const PROBE = 'downloaded_assets/custompage_0000000000_e2eprobe00';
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
    const response = await page.goto(origin() + urlPath);
    expect(response?.status()).toBe(200);
    // The page's own script element would have run by now; so would one added to its DOM.
    await page.evaluate(`(() => {
      const added = document.createElementNS('http://www.w3.org/1999/xhtml', 'script');
      added.textContent = "${ran} = 'added'";
      document.documentElement.append(added);
    })()`);
    expect(await page.evaluate(ran)).toBeUndefined();
    expect(response?.headers()['content-security-policy']).toMatch(
      /^sandbox allow-same-origin allow-forms;/,
    );
  });
});

describe('the app under its own policy', () => {
  const open = appSession({ storage: { 'prefs.launchNoticeShown': 'true' } });

  it('starts, draws its fonts and pictures, pings, and shows a packaged page, with no violation', async () => {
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
    expect(await page.evaluate('window.__violations')).toEqual([]);
    expect((await server.records()).pings.length).toBeGreaterThan(0);
  });
});

describe('the control routes', () => {
  let attacker: http.Server;
  let attackerOrigin: string;
  beforeAll(async () => {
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
    await page.waitForTimeout(300);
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
    expect([200, 404]).toContain(response?.status());
    expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect(text).not.toContain(path.resolve(webDir(), '..'));
    expect(text).not.toMatch(/ENAMETOOLONG|"error"/);
  });
});
