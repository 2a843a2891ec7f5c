/*
 * Measures whether pings the server acknowledged survive a sudden kill of its process. A first
 * server takes pings from several workers until enough are answered, is killed, and a second one
 * is started on the same data folder to report what it holds. Each ping carries its own number in
 * `_cb`, which is how the acknowledged and the stored ones are matched. A `missing` above zero
 * means that an acknowledged ping was lost.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { recordsOf, send } from '../testClient';

export type KillResult = { acknowledged: number; found: number; missing: number; extra: number };

const main = path.join(__dirname, '..', 'main.ts');
const token = 'kill-recovery-control-token';

async function serve(
  dataDir: string,
  appKey: string,
): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system choose a free port, so the address has to be read from the child's
  // output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', main, '--http', '--port', '0', '--test-control-token', token],
    {
      env: { ...process.env, ANALYTICS_APP_KEY: appKey, DATABASE_URL: '', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    // A chunk may end in the middle of the line, so text is gathered until a newline comes. The
    // listener stays on afterwards and keeps the pipe drained; later calls of resolve have no
    // effect.
    child.stdout?.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', () => reject(new Error('the server did not start')));
  });
  return { child, url };
}

/**
 * A server process on the embedded database under `inFlight` pings at once, killed with SIGKILL
 * once `killAfter` are acknowledged; then started again on the same folder, and the pings it
 * holds compared with those acknowledged.
 */
export async function killRecovery(
  dataDir: string,
  appKey: string,
  { inFlight, killAfter }: { inFlight: number; killAfter: number },
): Promise<KillResult> {
  const first = await serve(dataDir, appKey);
  // Listened for before the kill, as an exit that came earlier would be missed and the wait below
  // would never end.
  const exited = new Promise((resolve) => first.child.once('exit', resolve));
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
  const acknowledged = new Set<string>();
  let next = 0;
  let killed = false;
  // Each worker sends one ping at a time, so `inFlight` workers keep at most that many open.
  // Numbers do not repeat, because no await stands between raising `next` and reading it.
  const worker = async () => {
    while (!killed) {
      const cb = String((next += 1));
      const reply = await send(first.url, `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=${cb}`, {
        agent,
      }).catch(() => undefined);
      if (reply?.status === 200) acknowledged.add(cb);
      // Only the worker that reaches the limit kills the server. Replies already on their way
      // still count: with `killAfter` 100 and 8 workers, up to 107 may be acknowledged.
      if (acknowledged.size >= killAfter && !killed) {
        killed = true;
        first.child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  // The old process must be gone before another opens the same folder.
  await exited;
  agent.destroy();
  const second = await serve(dataDir, appKey);
  try {
    const found = new Set((await recordsOf(second.url, token)).pings.map((ping) => ping.query._cb));
    return {
      acknowledged: acknowledged.size,
      found: found.size,
      missing: [...acknowledged].filter((cb) => !found.has(cb)).length,
      // Written but cut off before the reply: kept, never acknowledged (the client retries).
      extra: [...found].filter((cb) => !acknowledged.has(cb)).length,
    };
  } finally {
    second.child.kill('SIGTERM');
  }
}
