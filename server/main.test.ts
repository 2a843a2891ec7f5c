/*
 * Tests the server's command line from outside, by spawning it as a real process and looking at
 * its output, exit code and HTTP replies. Each test gets a fresh data directory, and the processes
 * it spawns through `run` share it, which is how an app registered by one command is known to the
 * server started afterwards. Those processes are also collected in one list, so that cleanup can
 * reach them whatever the test did.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { killRecovery } from './bench/killRecovery';
import { eventSignature } from './requestSignature';
import { appKey, recordsOf, send } from './testClient';

const main = path.join(__dirname, 'main.ts');
const token = 'main-test-control-token';

let dataDir: string;
const children: ChildProcess[] = [];
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'main-test-'));
});
// A test that fails halfway leaves no server behind.
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none.
  for (const child of children.splice(0)) {
    // A process ended by a signal has a null `exitCode`, so both fields must be null for it to be
    // still running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  await rm(dataDir, { recursive: true, force: true });
});

function run(args: string[]): ChildProcess {
  // Node itself runs the server (tsx's command would run it in a child a kill -9 does not reach).
  const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
    env: { ...process.env, ANALYTICS_APP_KEY: appKey, DATABASE_URL: '', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return child;
}

/**
 * Call this before the process can end: the event is not repeated for late listeners, and the
 * promise would then stay pending. It resolves to null when a signal ended the process.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

/**
 * Collects from the moment it is called and returns a getter, so callers can read the text so far
 * as often as they like.
 */
const output = (stream: NodeJS.ReadableStream | null) => {
  let text = '';
  stream?.on('data', (chunk) => (text += chunk));
  return () => text;
};

async function serve(args: string[] = []) {
  const child = run(['--http', '--port', '0', '--test-control-token', token, ...args]);
  const stdout = output(child.stdout);
  const stderr = output(child.stderr);
  const exit = exited(child);
  // The URL counts as complete once its newline has arrived. Until then this looks every 50 ms,
  // and a process that exits first turns into an error carrying its stderr instead of an endless
  // wait.
  while (!stdout().includes('\n')) {
    if (child.exitCode !== null) throw new Error(`the server did not start: ${stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { child, stdout, exit, url: stdout().trim() };
}

describe('main', () => {
  it('prints only its URL, serves, and exits cleanly on SIGTERM', async () => {
    const { child, stdout, exit, url } = await serve();
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await send(url, `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`);
    expect(reply.status).toBe(200);
    child.kill('SIGTERM');
    // 0 rather than null shows that the process handled the signal and ended by itself.
    expect(await exit).toBe(0);
    expect(stdout()).toBe(`${url}\n`);
  }, 30_000);

  it('exits with an error on a bad flag', async () => {
    const child = run(['--port', 'many']);
    const stderr = output(child.stderr);
    expect(await exited(child)).toBe(1);
    expect(stderr()).toContain('port');
  }, 20_000);

  it('registers an app with `apps add`, whose keys the server then takes', async () => {
    const add = run(['apps', 'add', 'Harbour Walks', '--app-id', 'com.example.harbour']);
    const printed = output(add.stdout);
    // Waiting for the exit means the registration is finished before another process opens the
    // same data directory.
    expect(await exited(add)).toBe(0);
    // Splitting on `=` with a capture cuts at the first one only: `A=b=c` gives `A`, `b=c` and an
    // empty rest, which the slice drops. Lines that are not in this form are skipped.
    const lines = Object.fromEntries(
      printed()
        .split('\n')
        .filter((line) => /^[A-Z_]+=/.test(line))
        .map((line) => line.split(/=(.*)/s).slice(0, 2)),
    );
    expect(lines).toMatchObject({
      APP_ID: 'com.example.harbour',
      ANALYTICS_APP_KEY: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      ),
      ANALYTICS_SIGNING_KEY: expect.stringMatching(/^[0-9a-f]{8}$/),
      CRASH_REPORT_DSN: expect.stringMatching(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d+$/),
    });
    const list = run(['apps', 'list']);
    const listed = output(list.stdout);
    expect(await exited(list)).toBe(0);
    // The app the server starts with is registered at its first start, not by listing.
    expect(listed()).toContain('com.example.harbour');
    // The signing key is a secret, so the listing must not show it.
    expect(listed()).not.toContain(lines.ANALYTICS_SIGNING_KEY);

    const { child, exit, url } = await serve();
    const key = lines.ANALYTICS_APP_KEY;
    const t = String(Date.now());
    const s = eventSignature({ a: key, t, n: 'admob', e: 'i' }, lines.ANALYTICS_SIGNING_KEY);
    // The DSN's user part is the public key and its path is the project: a path of `/7` makes the
    // request below go to `/api/7/store/`.
    const dsn = new URL(lines.CRASH_REPORT_DSN);
    const statuses = [
      (await send(url, `/v3/ping/?_v=3&a=${key}&l=1&f=0&_cb=1`)).status,
      (await send(url, `/v3/event/?_v=3&a=${key}&n=admob&e=i&t=${t}&_s=${s}`)).status,
      (await send(url, `/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=2`)).status,
      (await send(url, `/v3/ping/?_v=3&a=not-registered&l=1&f=0&_cb=3`)).status,
      (
        await send(url, `/api${dsn.pathname}/store/?sentry_key=${dsn.username}`, {
          method: 'POST',
          body: '{"message":"harbour"}',
        })
      ).status,
    ];
    // Only the unregistered key is refused; the new app and the one from the environment are
    // served side by side.
    expect(statuses).toEqual([200, 200, 200, 400, 200]);
    const records = await recordsOf(url, token);
    expect(records.rejected).toEqual([expect.objectContaining({ reason: 'unknown app key' })]);
    expect(records.crashes).toEqual([expect.objectContaining({ message: 'harbour' })]);
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
  }, 60_000);

  it('keeps every acknowledged ping across a kill -9 in the middle of a load, and a restart', async () => {
    // Past a few hundred acknowledged pings, the server is killed while requests are in flight.
    const result = await killRecovery(dataDir, appKey, { inFlight: 32, killAfter: 300 });
    // Pings that were in flight without a reply may be lost; only the acknowledged ones are
    // promised.
    expect(result.missing).toBe(0);
    expect(result.acknowledged).toBeGreaterThanOrEqual(300);
  }, 90_000);
});
