import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { appKey, send } from './testClient';

const tsx = path.resolve(__dirname, '../node_modules/.bin/tsx');
const main = path.join(__dirname, 'main.ts');

function run(args: string[]): ChildProcess {
  return spawn(tsx, [main, ...args], {
    env: { ...process.env, ANALYTICS_APP_KEY: appKey },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

const output = (stream: NodeJS.ReadableStream | null) => {
  let text = '';
  stream?.on('data', (chunk) => (text += chunk));
  return () => text;
};

describe('main', () => {
  it('prints only its URL, serves, and exits cleanly on SIGTERM', async () => {
    const child = run(['--http', '--port', '0']);
    const stdout = output(child.stdout);
    const exit = exited(child);
    while (!stdout().includes('\n')) await new Promise((resolve) => setTimeout(resolve, 50));
    const url = stdout().trim();
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await send(url, `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`);
    expect(reply.status).toBe(200);
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
    expect(stdout()).toBe(`${url}\n`);
  }, 20_000);

  it('exits with an error on a bad flag', async () => {
    const child = run(['--port', 'many']);
    const stderr = output(child.stderr);
    expect(await exited(child)).toBe(1);
    expect(stderr()).toContain('port');
  }, 20_000);
});
