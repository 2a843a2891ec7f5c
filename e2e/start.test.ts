import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { eventually, launchBrowser, noticeSeen } from './harness';
import { freePort } from './webBuild';

const root = path.resolve(__dirname, '..');
const outputDir = path.join(
  process.env.E2E_OUTPUT ?? path.join(root, 'test-output', 'e2e-web'),
  '..',
  'start-dist',
);

// Lets the test read what the started server received.
const CONTROL_TOKEN = 'start-test-control-token';

function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    https
      .get(
        url,
        { rejectUnauthorized: false, headers: { 'x-test-control': CONTROL_TOKEN } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        },
      )
      .on('error', reject);
  });
}

type Started = { process: ChildProcess; stdout: string[]; stderr: string };

// `npm start`'s script, until it says it is ready; everything it printed is kept.
function start(env: Record<string, string>): Promise<Started> {
  const child = spawn(
    'bash',
    ['scripts/start.sh', '--static', outputDir, '--test-control-token', CONTROL_TOKEN],
    {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so stopping it reaches the server under npx and tsx.
      detached: true,
    },
  );
  const started: Started = { process: child, stdout: [], stderr: '' };
  return new Promise((resolve, reject) => {
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      started.stdout.push(...lines);
      if (lines.some((line) => line.startsWith('Ready:'))) resolve(started);
    });
    child.stderr.on('data', (chunk: Buffer) => (started.stderr += chunk.toString('utf8')));
    child.once('exit', (code) =>
      reject(new Error(`start ended with ${code}: ${started.stdout.join('\n')}${started.stderr}`)),
    );
  });
}

async function stop({ process: child }: Started): Promise<void> {
  if (child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    process.kill(-child.pid!, 'SIGTERM');
  });
}

// The analytics address built into the app's script that the server hands out (the page's
// loader names it and starts it).
async function builtAnalyticsUrl(origin: string): Promise<string | undefined> {
  const html = await get(origin + '/');
  const script = /<script src="[^"]+\.js" data-app="([^"]+\.js)"/.exec(html)?.[1];
  if (!script) throw new Error('The page names no script');
  const bundle = await get(origin + script);
  return /analyticsBaseUrl\\?":\\?"([^"\\]+)/.exec(bundle)?.[1];
}

afterAll(() => fs.rmSync(outputDir, { recursive: true, force: true }));

describe('the start command', () => {
  it('serves on SERVER_PORT and builds the app to ping that origin; overridden settings reach a rebuilt bundle', async () => {
    const port = await freePort();
    const origin = `https://127.0.0.1:${port}`;
    const first = await start({ SERVER_PORT: String(port) });
    try {
      // One line, naming the address and the certificate.
      expect(first.stdout.filter((line) => line !== '')).toEqual([
        `Ready: ${origin}/ (a self-signed certificate: accept it once in the browser)`,
      ]);
      expect(first.stderr).not.toMatch(/Expo Router/);
      expect(await builtAnalyticsUrl(origin)).toBe(origin);

      // The app's first ping reaches this very server.
      const browser = await launchBrowser();
      try {
        const context = await browser.newContext({ ignoreHTTPSErrors: true });
        await context.addInitScript(
          `localStorage.setItem('prefs.launchNoticeShown', ${JSON.stringify(noticeSeen['prefs.launchNoticeShown'])});`,
        );
        const page = await context.newPage();
        await page.goto(origin + '/');
        const records = await eventually(
          async () => JSON.parse(await get(origin + '/_test/records')) as { pings: unknown[] },
          (value) => value.pings.length > 0,
        );
        expect(records.pings.length).toBeGreaterThan(0);
      } finally {
        await browser.close();
      }
    } finally {
      await stop(first);
    }

    // The same sources again with one setting changed: the bundler's cache must not hand back
    // the last build.
    const elsewhere = 'https://analytics.zorbeline.example.com';
    const second = await start({ SERVER_PORT: String(port), ANALYTICS_BASE_URL: elsewhere });
    try {
      expect(await builtAnalyticsUrl(origin)).toBe(elsewhere);
    } finally {
      await stop(second);
    }
  }, 240000);
});
