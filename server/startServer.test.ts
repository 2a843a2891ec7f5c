import http from 'node:http';
import net from 'node:net';

import type { RunningServer } from './startServer';
import {
  appKey,
  dsnPublicKey,
  projectId,
  readRecords,
  recordsOf,
  send,
  startTestServer,
} from './testClient';

let server: RunningServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Writes raw bytes and returns whatever comes back before the server closes or goes quiet. */
function raw(text: string, { end = true } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.setTimeout(1000, () => socket.destroy());
    socket.write(text);
    if (end) socket.end();
  });
}

const statusLine = (answer: string) => answer.split('\r\n')[0];

describe('startServer', () => {
  it('records 10,000 pings sent 50 at a time over keep-alive connections', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
    const statuses = new Map<number, number>();
    let next = 0;
    const worker = async () => {
      while (next < 10_000) {
        const cb = (next += 1);
        const reply = await send(server.url, `/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${cb}`, {
          agent,
        });
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 50 }, worker));
    agent.destroy();
    expect(Object.fromEntries(statuses)).toEqual({ 200: 10_000 });
    const { pings, rejected } = await recordsOf(server.url);
    expect(pings).toHaveLength(10_000);
    expect(new Set(pings.map((ping) => ping.query._cb)).size).toBe(10_000);
    expect(rejected).toEqual([]);
  }, 60_000);

  it.each([
    ['an asterisk target', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n', '400'],
    [
      'an absolute-form target',
      'GET http://127.0.0.1/index.html HTTP/1.1\r\nHost: x\r\n\r\n',
      '400',
    ],
    [
      'a header over the size limit',
      `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      '431',
    ],
    ['garbage', '\x00\x01 not http at all\r\n\r\n', '400'],
  ])('answers %s with an error and keeps serving', async (_name, request, status) => {
    expect(statusLine(await raw(request))).toContain(status);
    expect((await readRecords(server.url)).status).toBe(200);
  });

  it('survives an upload aborted halfway and records it', async () => {
    const auth = `/api/${projectId}/envelope/?sentry_key=${dsnPublicKey}`;
    const aborted = `POST ${auth} HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{}\n`;
    await raw(aborted);
    const { rejected } = await recordsOf(server.url);
    expect(rejected).toEqual([expect.objectContaining({ status: 400, reason: 'upload aborted' })]);
  });

  it('closes promptly with an idle keep-alive connection open', async () => {
    const agent = new http.Agent({ keepAlive: true });
    await readRecords(server.url, { agent });
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(1000);
    agent.destroy();
    server = await startTestServer();
  });
});
