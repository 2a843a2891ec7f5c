/*
 * Sends real HTTP requests to the analytics endpoints and compares both the reply and what the
 * server recorded. One server runs for the whole file and is reset before each test, so a test can
 * expect the complete lists from recordsOf. Valid event queries are signed here, and the refusal
 * cases change one part of such a query at a time.
 */
import { createHmac } from 'node:crypto';

import type { RunningServer } from './startServer';
import { appKey, postJson, recordsOf, send, signingKey, startTestServer } from './testClient';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset has to forget used signatures as well as records: two event tests send the same signed
// URL, and each expects 200 the first time.
beforeEach(() => postJson(server.url, '/_test/reset', {}));

const ping = (query: string) => send(server.url, `/v3/ping/?${query}`);
const event = (query: string) => send(server.url, `/v3/event/?${query}`);

/**
 * The signed text joins app key, time, event name and event kind with colons, in that order. The
 * digest is lowercased after encoding, and the server takes it only in that form. A Buffer key
 * signs with raw bytes instead of the key's text.
 */
function signed(t: string, key: string | Buffer = signingKey): string {
  const digest = createHmac('sha1', key).update(`${appKey}:${t}:admob:i`).digest('base64url');
  return `_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${digest.toLowerCase()}`;
}

describe('GET /v3/ping/', () => {
  it.each([
    ['0', '0'],
    ['1', '0'],
    ['0', '1'],
    ['1', '1'],
  ])('accepts and records l=%s f=%s', async (l, f) => {
    const reply = await ping(`_v=3&a=${appKey}&l=${l}&f=${f}&_cb=1700000000000`);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('{}');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // A browser app on another origin reads the server's clock from the reply's Date.
    expect(reply.headers['access-control-expose-headers']).toBe('Date');
    // A missing or malformed Date parses to NaN, which is not greater than 0, so this fails for it
    // too.
    expect(Date.parse(reply.headers.date as string)).toBeGreaterThan(0);
    const { pings } = await recordsOf(server.url);
    expect(pings).toEqual([
      {
        query: { _v: '3', a: appKey, l, f, _cb: '1700000000000' },
        at: expect.any(Number),
      },
    ]);
  });

  // The repeated l gets past the checks for missing and unexpected names and fails on the count:
  // six names against five keys.
  it.each([
    ['no query', ''],
    ['a missing key', `_v=3&a=${appKey}&l=0&f=0`],
    ['an extra key', `_v=3&a=${appKey}&l=0&f=0&_cb=1&x=1`],
    ['a repeated key', `_v=3&a=${appKey}&l=0&l=1&f=0&_cb=1`],
    ['another version', `_v=2&a=${appKey}&l=0&f=0&_cb=1`],
    ['another app key', `_v=3&a=other&l=0&f=0&_cb=1`],
    ['l out of range', `_v=3&a=${appKey}&l=2&f=0&_cb=1`],
    ['f empty', `_v=3&a=${appKey}&l=0&f=&_cb=1`],
    ['_cb not digits', `_v=3&a=${appKey}&l=0&f=0&_cb=12a`],
    ['bad percent-encoding', `_v=3&a=${appKey}%zz&l=0&f=0&_cb=1`],
  ])('refuses %s with 400 and records it as rejected', async (_name, query) => {
    const reply = await ping(query);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({ error: expect.any(String) });
    const { pings, rejected } = await recordsOf(server.url);
    expect(pings).toEqual([]);
    expect(rejected).toEqual([
      { path: '/v3/ping/', status: 400, reason: expect.any(String), at: expect.any(Number) },
    ]);
  });

  // The set reply changes only what is sent back. The query must still be valid, because the ping
  // is checked and stored before the reply is chosen.
  it('answers with the reply set through /_test/ping-reply until reset', async () => {
    const query = `_v=3&a=${appKey}&l=0&f=0&_cb=1`;
    const set = { status: 503, body: 'not {json', contentType: 'text/plain' };
    expect((await postJson(server.url, '/_test/ping-reply', set)).status).toBe(200);
    const changed = await ping(query);
    expect([changed.status, changed.text, changed.headers['content-type']]).toEqual([
      503,
      'not {json',
      'text/plain',
    ]);
    await postJson(server.url, '/_test/reset', {});
    expect((await ping(query)).text).toBe('{}');
  });

  // Fields left out fall back to defaults, so a value that is no object needs its own refusal. The
  // line break fails Node's header check, and the other content types fail a pattern anchored at
  // both ends, which allows nothing but a charset after the type.
  it.each([
    ['a status below 200', { status: 101 }],
    ['a non-integer status', { status: 200.5 }],
    ['a body that is not text', { body: { a: 1 } }],
    ['a content type that cannot be a header', { contentType: 'text/plain\r\nX: y' }],
    ['an HTML content type', { contentType: 'text/html; charset=utf-8' }],
    ['an SVG content type', { contentType: 'image/svg+xml' }],
    ['a JSON type with more after it', { contentType: 'application/json, text/html' }],
    ['not an object', [200]],
  ])('refuses a ping reply with %s', async (_name, value) => {
    expect((await postJson(server.url, '/_test/ping-reply', value)).status).toBe(400);
  });
});

describe('GET /v3/event/', () => {
  // Read once while the tests are collected, so the tests below that sign this time produce the
  // identical URL.
  const now = String(Date.now());
  it('accepts and records a correctly signed impression', async () => {
    const reply = await event(signed(now));
    expect([reply.status, reply.text]).toEqual([200, '{}']);
    const { events } = await recordsOf(server.url);
    expect(events).toEqual([
      { query: expect.objectContaining({ t: now, n: 'admob' }), at: expect.any(Number) },
    ]);
  });

  // The second request differs in nothing, so only the stored signature can tell it apart; it is
  // refused without adding a second event.
  it('takes each signed URL once: a replay within the window is refused', async () => {
    expect((await event(signed(now))).status).toBe(200);
    expect((await event(signed(now))).status).toBe(409);
    const { events, rejected } = await recordsOf(server.url);
    expect(events).toHaveLength(1);
    expect(rejected).toEqual([
      expect.objectContaining({ status: 409, reason: 'signature already used' }),
    ]);
  });

  // The offset is in minutes and the result in milliseconds: -11 gives the current time less
  // 660,000.
  const minutes = (n: number) => String(Date.now() + n * 60_000);
  // Both extreme values pass the digit check, which allows 1 to 16 digits, so the refusal comes
  // from the freshness window and not from a 400.
  it.each([
    ['t=0', '0'],
    ['t far in the future', '9999999999999999'],
    ['t eleven minutes ago', minutes(-11)],
    ['t eleven minutes ahead', minutes(11)],
  ])('refuses a correctly signed event with %s', async (_name, t) => {
    const reply = await event(signed(t));
    expect([reply.status, JSON.parse(reply.text)]).toEqual([
      403,
      { error: 't is outside the freshness window' },
    ]);
    expect((await recordsOf(server.url)).events).toEqual([]);
  });

  // Together with the eleven-minute cases this places the window's edge between nine and eleven
  // minutes. The two times give different signatures, so neither counts as a replay.
  it('accepts a clock up to nine minutes off either way', async () => {
    expect((await event(signed(minutes(-9)))).status).toBe(200);
    expect((await event(signed(minutes(9)))).status).toBe(200);
  });

  const good = signed(now);
  // The status shows how far a query got: 400 for a missing key, unknown app, wrong name or
  // malformed time, all checked before the signature, and 403 once the signature itself is
  // compared. The key is used as text, so its hex-decoded bytes sign differently.
  it.each([
    ['a signature for another time', good.replace(`t=${now}`, `t=${Number(now) + 1}`), 403],
    ['a signature with another key', signed(now, 'other-key'), 403],
    ['a hex-decoded signing key', signed(now, Buffer.from(signingKey, 'hex')), 403],
    [
      'an upper-case signature',
      good.replace(/_s=.*/, (s) => `_s=${s.slice(3).toUpperCase()}`),
      403,
    ],
    ['a short signature', good.slice(0, -1), 403],
    ['no signature', good.replace(/&_s=.*/, ''), 400],
    ['another event name', good.replace('n=admob', 'n=other'), 400],
    ['another app key', good.replace(`a=${appKey}`, 'a=other'), 400],
    ['t not digits', good.replace(`t=${now}`, 't=soon'), 400],
  ])('refuses %s', async (_name, query, status) => {
    const reply = await event(query);
    expect(reply.status).toBe(status);
    const { events, rejected } = await recordsOf(server.url);
    expect(events).toEqual([]);
    expect(rejected).toEqual([expect.objectContaining({ path: '/v3/event/', status })]);
  });
});

describe('analytics routes', () => {
  it('answers a CORS preflight', async () => {
    const reply = await send(server.url, '/v3/event/', { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': expect.stringContaining('x-sentry-auth'),
    });
  });

  // The path is compared whole, so the missing trailing slash is a 404. The method is checked
  // before the query, so a POST without parameters gets 405 and not 400.
  it.each([
    ['POST', '/v3/ping/', 405],
    ['GET', '/v3/ping', 404],
    ['GET', '/v3/other/', 404],
  ])('refuses %s %s with %s', async (method, target, status) => {
    expect((await send(server.url, target, { method })).status).toBe(status);
  });
});
