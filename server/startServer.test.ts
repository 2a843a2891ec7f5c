/*
 * Runs a real server on a local port and tests it from outside: load, malformed requests, methods,
 * connection limits and the token-guarded control routes. A fresh server is started before each
 * test and closed after it, so records do not carry over. Ordinary requests go through the shared
 * test client, while requests that an HTTP client would not send are written as raw bytes. Tests
 * that need other options start a second server and close it themselves.
 */
import http from 'node:http';
import net from 'node:net';

import type { RunningServer } from './startServer';
import {
  appKey,
  controlHeaders,
  dsnPublicKey,
  postJson,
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
    // Collects chunks until the socket closes, so the promise resolves with the whole answer.
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    // After a second without traffic the socket is destroyed, which fires `close` and resolves
    // with what has come so far.
    socket.setTimeout(1000, () => socket.destroy());
    socket.write(text);
    // Closes only the sending side; the answer can still be read.
    if (end) socket.end();
  });
}

const statusLine = (answer: string) => answer.split('\r\n')[0];

describe('startServer', () => {
  it('records 10,000 pings sent 50 at a time over keep-alive connections', async () => {
    // As many sockets as workers, kept open, so connections are reused instead of opened for each
    // ping.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
    const statuses = new Map<number, number>();
    let next = 0;
    const worker = async () => {
      while (next < 10_000) {
        // Nothing is awaited between the check and the increment, so two workers cannot take the
        // same number. The values run from 1 to 10,000.
        const cb = (next += 1);
        const reply = await send(server.url, `/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${cb}`, {
          agent,
        });
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 50 }, worker));
    agent.destroy();
    // Another status would show up here as a second key with its count.
    expect(Object.fromEntries(statuses)).toEqual({ 200: 10_000 });
    const { pings, rejected } = await recordsOf(server.url);
    expect(pings).toHaveLength(10_000);
    // Distinct numbers show that no ping was recorded twice in place of a lost one.
    expect(new Set(pings.map((ping) => ping.query._cb)).size).toBe(10_000);
    expect(rejected).toEqual([]);
  }, 60_000);

  // The oversized header has 20,000 characters, above Node's default limit of 16 KiB for all
  // headers together.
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
    // A second request on a new connection proves that the bad one did not bring the server down.
    expect((await readRecords(server.url)).status).toBe(200);
  });

  it('survives an upload aborted halfway and records it', async () => {
    const auth = `/api/${projectId}/envelope/?sentry_key=${dsnPublicKey}`;
    // Declares 1000 body bytes but sends three, then `raw` ends its side, which the server sees as
    // an aborted upload.
    const aborted = `POST ${auth} HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{}\n`;
    await raw(aborted);
    const { rejected } = await recordsOf(server.url);
    expect(rejected).toEqual([expect.objectContaining({ status: 400, reason: 'upload aborted' })]);
  });

  it('closes promptly with an idle keep-alive connection open', async () => {
    const agent = new http.Agent({ keepAlive: true });
    // Leaves an idle connection in the agent's pool, which close() must not wait for.
    await readRecords(server.url, { agent });
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(1000);
    agent.destroy();
    // The cleanup closes `server` after this test too, and closing a stopped server rejects, so a
    // running one has to take its place.
    server = await startTestServer();
  });
});

describe('methods', () => {
  const ingestPath = `/api/${projectId}/envelope/?sentry_key=${dsnPublicKey}`;
  // Paths with cross-origin access list OPTIONS as well, while the static site, which also takes
  // unknown routes, allows only GET and HEAD.
  it.each([
    ['POST', '/index.html', 'GET, HEAD'],
    ['PUT', '/some/route', 'GET, HEAD'],
    ['POST', '/v3/ping/', 'GET, HEAD, OPTIONS'],
    ['DELETE', '/v3/event/', 'GET, HEAD, OPTIONS'],
    ['GET', ingestPath, 'POST, OPTIONS'],
  ])('answer %s %s with 405 and Allow: %s', async (method, target, allow) => {
    const reply = await send(server.url, target, { method });
    expect([reply.status, reply.headers.allow]).toEqual([405, allow]);
  });

  it.each([
    ['a ping', `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`, {}],
    ['a refused ping', `/v3/ping/?_v=3&a=other&l=0&f=0&_cb=1`, {}],
    ['the records', '/_test/records', controlHeaders],
  ])('answer HEAD for %s as GET, without the body', async (_name, target, headers) => {
    const get = await send(server.url, target, { headers });
    const head = await send(server.url, target, { method: 'HEAD', headers });
    // An empty GET body would make the comparison with HEAD meaningless.
    expect(get.body.length).toBeGreaterThan(0);
    expect([head.status, head.headers['content-type'], head.text]).toEqual([
      get.status,
      get.headers['content-type'],
      '',
    ]);
  });
});

describe('under a socket flood', () => {
  it('answers a new client while 400 idle sockets hold more than the connection cap', async () => {
    // A server of its own with a cap of 100, so that 400 sockets exceed it four times over.
    const capped = await startTestServer({ maxConnections: 100 });
    const sockets: net.Socket[] = [];
    try {
      await Promise.all(
        Array.from(
          { length: 400 },
          () =>
            new Promise<void>((resolve) => {
              const socket = net.connect(capped.port, '127.0.0.1', () => resolve());
              // A socket turned away counts as settled too, or the wait would never finish. The
              // listener also absorbs resets that come later, when the server closes the socket to
              // make room.
              socket.on('error', () => resolve());
              sockets.push(socket);
            }),
        ),
      );
      const reply = await send(capped.url, `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`);
      expect(reply.status).toBe(200);
      // Closes made by the server need a moment to reach the client's sockets.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The oldest idle sockets were closed to make room; no more than the cap stay open.
      expect(
        sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length,
      ).toBeLessThanOrEqual(100);
    } finally {
      // In `finally`, so that a failed expectation does not leave 400 sockets and a second server
      // behind.
      sockets.forEach((socket) => socket.destroy());
      await capped.close();
    }
  });
});

describe('control routes', () => {
  const records = '/_test/records';
  // The last case carries the right token, so it is the Host header alone that gets it refused.
  // The three get the same 404, which does not tell which check failed.
  it.each([
    ['no token', {}],
    ['a wrong token', { 'x-test-control': 'guess' }],
    ['a rebound host name', { ...controlHeaders, Host: 'attacker.example:80' }],
  ])('answer 404 to a request with %s', async (_name, headers) => {
    const reply = await send(server.url, records, { headers });
    expect(reply.status).toBe(404);
  });

  it('do not exist on a server started without a token', async () => {
    const plain = await startTestServer({ testControlToken: undefined });
    try {
      expect((await send(plain.url, records, { headers: controlHeaders })).status).toBe(404);
      const fault = await postJson(plain.url, '/_test/fault', { mode: 'html500' });
      expect(fault.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('mark every reply as data that is never sniffed or run as a page', async () => {
    const reply = await readRecords(server.url);
    // The pattern is anchored at the start and wants `sandbox` without exceptions such as
    // allow-scripts. The server sets these headers before it routes a request, so refusals start
    // out with them as well.
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringMatching(/^sandbox; default-src 'none'/),
      'referrer-policy': 'no-referrer',
    });
  });
});
