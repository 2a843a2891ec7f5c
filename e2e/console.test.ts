/*
 * Drives the operator console in a real browser against one shared server, and sends pings and
 * crash reports to that server directly. The tests depend on their order: the second adds the app
 * and leaves its id and key in shared variables, and the third saves the setting that the
 * refused-form tests expect to find unchanged. The ping helper keeps a running total of answered
 * pings, which the last test compares with the overview and the exported file after restarting the
 * server on the same data folder.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { addOperator } from '../server/console/auth/operators';
import {
  type ConsoleTestServer,
  startConsoleTestServer,
} from '../server/console/consoleTestServer';
import { send } from '../server/testClient';
import { launchBrowser } from './harness';

// The console on a server of its own (its own data folder, so a restart keeps what arrived),
// driven in the browser as an operator would.
const email = 'operator@example.org';
const password = 'a console password';
/**
 * Made once per run and passed to both starts, so the restarted server works with the same key as
 * the one that wrote the data folder.
 */
const serverKey = randomBytes(32).toString('hex');
const shots = 'test-output';

let browser: Browser;
let running: ConsoleTestServer;
/**
 * Without an argument the dataDir option is left out altogether; the restart passes the old folder
 * to get its data back.
 */
const start = (dataDir?: string) =>
  startConsoleTestServer({ http: false, serverKey, ...(dataDir ? { dataDir } : {}) });

// The server must be up before the operator is added, because addOperator writes through its
// database. The operator is added only here: the sign-in after the restart relies on the kept data
// folder.
beforeAll(async () => {
  browser = await launchBrowser();
  running = await start();
  await addOperator(running.db, email, password);
}, 60_000);
// The optional calls cover a failed beforeAll: if the browser did not launch, both variables are
// still undefined, and the clean-up must not add an error of its own.
afterAll(async () => {
  await browser?.close();
  await running?.stop();
});

/**
 * A function and not a constant, because the last test puts a new server into `running`, whose
 * address may differ.
 */
const base = () => running.server.url;

/**
 * Each page gets a browser context of its own, so no session cookie carries over from one test to
 * the next. Callers close the context, not just the page. A width of 390 gives a height of 844,
 * and 1280 gives 900.
 */
async function newPage(width = 390): Promise<Page> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width, height: width < 600 ? 844 : 900 },
    acceptDownloads: true,
  });
  return context.newPage();
}

/**
 * Returns only once the Apps heading is there. A caller that navigated earlier could interrupt the
 * sign-in and arrive without a session.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${base()}/console/`);
  await page.getByLabel('E-mail address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByLabel('Password').press('Enter');
  await page.getByRole('heading', { name: 'Apps' }).waitFor();
}

/**
 * Gives one text per violation, the rule's id and then the elements it hit, so a failed comparison
 * with an empty list names what to mend. Lesser impacts are dropped.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
}

// Launch pings answered so far: the overview counts them all.
let launches = 0;
/**
 * Only a reply with status 200 raises the total. A ping sent to the server without this helper
 * would make the last test's counts wrong.
 */
async function ping(appKey: string, cb: number) {
  const reply = await send(base(), `/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${cb}`);
  if (reply.status === 200) launches += 1;
  return reply;
}

/**
 * The body is three lines: the envelope header, the item header and the event. The item header
 * states no length, so the event has to stay on one line, which JSON.stringify without indentation
 * ensures.
 */
function crashEnvelope(project: string, key: string) {
  const event = {
    event_id: 'c0ffee00c0ffee00c0ffee00c0ffee00',
    release: 'tide@1.2.3',
    tags: { screen: 'Dashboard' },
    exception: {
      values: [
        {
          type: 'RangeError',
          value: 'page index out of range',
          stacktrace: { frames: [{ function: 'openPage', filename: 'app.js', lineno: 7 }] },
        },
      ],
    },
  };
  const body = [
    JSON.stringify({ event_id: event.event_id }),
    '{"type":"event"}',
    JSON.stringify(event),
  ].join('\n');
  return send(base(), `/api/${project}/envelope/?sentry_key=${key}&sentry_version=7`, {
    method: 'POST',
    body,
  });
}

/**
 * The m flag lets ^ and $ match at each line, so from "APP_ID=a" followed by "ANALYTICS_APP_KEY=b"
 * the second name gives "b". A name that is not there gives an empty string.
 */
const lineOf = (lines: string, name: string) =>
  new RegExp(`^${name}=(.*)$`, 'm').exec(lines)?.[1] ?? '';

describe('the operator console', () => {
  // Filled by the second test and read by those after it, so a later test cannot be run alone.
  let appId = '';
  let appKey = '';

  it('refuses an API call without a session, and a page sends one to sign in', async () => {
    expect((await send(base(), '/console/api/apps')).status).toBe(401);
    const page = await newPage();
    await page.goto(`${base()}/console/apps/x/settings`);
    expect(new URL(page.url()).pathname).toBe('/console/sign-in');
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('signs in, adds an app and shows its deployment lines once', async () => {
    const page = await newPage();
    await signIn(page);
    await page.getByLabel('Name').fill('Tide tables');
    await page.getByRole('button', { name: 'Add the app' }).click();
    const lines = await page.getByLabel('Deployment setting lines').innerText();
    appId = lineOf(lines, 'APP_ID');
    appKey = lineOf(lines, 'ANALYTICS_APP_KEY');
    expect(appId).toBe('app.tide_tables');
    expect(lineOf(lines, 'ANALYTICS_SIGNING_KEY')).toMatch(/^[0-9a-f]{8}$/);
    await page.screenshot({ path: `${shots}/console-added-390.png`, fullPage: true });
    // Loading the console afresh drops the page that showed the lines; the signing key must not be
    // in what is rendered now.
    await page.goto(`${base()}/console/`);
    expect(await page.content()).not.toContain(lineOf(lines, 'ANALYTICS_SIGNING_KEY'));
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('changes interstitialDelay, previews the reply, and the next ping reply carries it', async () => {
    // Nothing has been saved yet, so the reply is an empty object. The pings below repeat this
    // check after the refused save and after the preview, to show that neither stored anything.
    expect((await ping(appKey, 1)).text).toBe('{}');
    const page = await newPage(1280);
    await signIn(page);
    await page.goto(`${base()}/console/apps/${appId}/settings`);
    await page.getByLabel('Interstitial delay (interstitialDelay)').fill('1.5');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').getByText('without a fraction').waitFor();
    expect((await ping(appKey, 2)).text).toBe('{}');
    await page.getByLabel('Interstitial delay (interstitialDelay)').fill('75');
    await page.getByRole('button', { name: 'Preview the reply' }).click();
    await page.getByText('{"interstitialDelay":75}').waitFor();
    expect((await ping(appKey, 3)).text).toBe('{}');
    await page.getByRole('button', { name: 'Save' }).click();
    // The save has to be confirmed before the next ping, which could otherwise overtake it and
    // still get the old reply.
    await page.getByRole('status').getByText('Saved').waitFor();
    await page.getByText(`by ${email}`).waitFor();
    expect(JSON.parse((await ping(appKey, 4)).text)).toEqual({ interstitialDelay: 75 });
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/console-settings-1280.png`, fullPage: true });
    await page.context().close();
  });

  it.each([
    // Another port of the same host is the same site: the SameSite cookie goes along, and the
    // Origin check refuses the form.
    [
      'another port of the same host',
      (url: URL) => `${url.protocol}//${url.hostname}:${Number(url.port) + 1}`,
      403,
    ],
    // Another site: the cookie stays behind, so there is no session to act in.
    ['another site', () => 'https://elsewhere.example', 401],
  ])(
    'refuses a form posted from %s, and a script there cannot call the API',
    async (_name, otherOrigin, status) => {
      const page = await newPage();
      await signIn(page);
      // For a console on port 5000 the first case gives port 5001 on the same host. Nothing needs
      // to listen there, as the route below answers for that origin inside this page.
      const other = otherOrigin(new URL(base()));
      await page.route(`${other}/**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<form method="post" action="${base()}/console/apps"><input name="name" value="Forged">
          <input name="csrf" value="guess"><button>go</button></form>`,
        }),
      );
      await page.goto(`${other}/page`);
      // The wait is set up together with the click, so a quick answer cannot slip past before
      // anyone listens for it.
      const [reply] = await Promise.all([
        page.waitForResponse(`${base()}/console/apps`),
        page.click('button'),
      ]);
      expect(reply.status()).toBe(status);
      // The submitted form took the page to the console's answer, so it has to return to the other
      // origin before the script runs.
      await page.goto(`${other}/page`);
      // Written as a promise chain: the test's transpiler would turn an async function into
      // helpers the page does not have.
      const script = await page.evaluate(
        (url) =>
          fetch(url, {
            method: 'PUT',
            credentials: 'include',
            headers: { 'content-type': 'application/json', 'x-csrf-token': 'guess' },
            body: '{"isEnabled":false}',
          }).then(
            (answer) => answer.status,
            () => 'blocked',
          ),
        `${base()}/console/api/apps/${appId}/settings`,
      );
      // A cross-origin PUT with a JSON body and a custom header needs the server's consent in a
      // preflight request. Without it fetch rejects, which gives "blocked"; any answer the script
      // could read would give a status number instead.
      expect(script).toBe('blocked');
      await page.goto(`${base()}/console/`);
      expect(await page.getByRole('link', { name: 'Forged' }).count()).toBe(0);
      expect(JSON.parse((await ping(appKey, 5)).text)).toEqual({ interstitialDelay: 75 });
      await page.context().close();
    },
  );

  it('shows the pings on the overview after a restart, the crash report and an export file', async () => {
    // With four pings from the settings test and one from each of the two refused-form cases,
    // these five bring the total to 11.
    for (let cb = 10; cb < 15; cb += 1) expect((await ping(appKey, cb)).status).toBe(200);
    const [row] = await running.db.query<{ crash_project: string; dsn_key: string }>(
      'SELECT crash_project, dsn_key FROM apps WHERE app_id = $1',
      [appId],
    );
    expect((await crashEnvelope(row.crash_project, row.dsn_key)).status).toBe(200);
    // The folder is noted before the stop, and `running` is replaced, so base() and the final
    // clean-up both turn to the new server.
    const { dataDir } = running;
    await running.stop(true);
    running = await start(dataDir);

    const page = await newPage();
    await signIn(page);
    await page.getByRole('link', { name: 'Tide tables' }).click();
    await page.getByRole('heading', { name: 'Overview' }).waitFor();
    expect(launches).toBeGreaterThan(5);
    await page.getByText(`Launch pings and resumes per day: ${launches} in all`).waitFor();
    await page.locator('.uplot').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/console-overview-390.png`, fullPage: true });

    await page.getByRole('link', { name: 'Crash reports' }).click();
    await page.getByRole('cell', { name: 'RangeError' }).waitFor();
    await page.getByText('page index out of range').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('link', { name: 'Export' }).click();
    await page.getByLabel('Table').selectOption('pings');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download' }).click(),
    ]);
    // The file is read before the context is closed, since closing it deletes its downloads.
    const csv = await readFile((await download.path()) as string, 'utf8');
    const lines = csv.trim().split('\r\n');
    expect(lines[0]).toBe('at,kind,query');
    // One header line and one line per answered ping: 11 pings make 12 lines. The trim above
    // removes the final line break, which would otherwise count as an extra empty line.
    expect(lines).toHaveLength(launches + 1);
    expect(download.suggestedFilename()).toMatch(/^app\.tide_tables-pings-.*\.csv$/);
    await page.context().close();
  });
});
