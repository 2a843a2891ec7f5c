/*
 * Sets a fault through the test route, then requests the ping and event routes and checks what the
 * client sees. Each test gets its own server, so a fault set in one cannot leak into the next.
 */
import { createHmac } from 'node:crypto';

import type { FaultMode } from './faults';
import type { RunningServer } from './startServer';
import { appKey, postJson, recordsOf, send, signingKey, startTestServer } from './testClient';

const t = Date.now();
/**
 * Signs the same a, t, n and e values that the event URL below carries, so the two must change
 * together.
 */
const signature = createHmac('sha1', signingKey)
  .update(`${appKey}:${t}:admob:i`)
  .digest('base64url')
  .toLowerCase();
const routes = [
  ['ping', `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`],
  ['event', `/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signature}`],
];

let server: RunningServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const setFault = (mode: FaultMode) => postJson(server.url, '/_test/fault', { mode });

describe.each(routes)('faults on the %s route', (_route, target) => {
  it('html500 answers 500 with an HTML page', async () => {
    await setFault('html500');
    const reply = await send(server.url, target);
    expect(reply.status).toBe(500);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toMatch(/^<!doctype html>/);
    const records = await recordsOf(server.url);
    // The faulted request is stored neither as a ping nor as an event; it shows up only among the
    // rejections.
    expect([records.pings, records.events]).toEqual([[], []]);
    expect(records.rejected).toEqual([
      expect.objectContaining({ status: 500, reason: 'fault html500' }),
    ]);
  });

  it('huge answers 200 with a megabyte that is not JSON', async () => {
    await setFault('huge');
    const reply = await send(server.url, target);
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBe(1024 * 1024);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('reset drops the connection without a reply', async () => {
    await setFault('reset');
    await expect(send(server.url, target)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('hang never answers, and the server still closes', async () => {
    await setFault('hang');
    await expect(send(server.url, target, { timeoutMs: 300 })).rejects.toThrow('timed out');
    // Both outcomes become a value, because the rejection arrives while close is still awaited and
    // would otherwise count as unhandled.
    const hanging = send(server.url, target, { timeoutMs: 10_000 }).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Gives the request time to reach the server before it closes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await server.close();
    // Well under the 10-second client timeout, so the close cannot have waited for the client to
    // give up.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await hanging).toMatch(/socket hang up|ECONNRESET/);
    // afterEach closes whatever this variable holds, so it needs a running server again.
    server = await startTestServer();
  });

  it('none restores normal answers', async () => {
    await setFault('html500');
    await setFault('none');
    expect((await send(server.url, target)).text).toBe('{}');
  });
});

it('refuses an unknown fault mode', async () => {
  expect((await postJson(server.url, '/_test/fault', { mode: 'down' })).status).toBe(400);
});
