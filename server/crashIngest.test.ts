/*
 * Drives the crash-report ingest over HTTP against one running server, then calls `summariseEvent`
 * directly for the finer parsing cases. A request goes out through `ingest` or `send`, and
 * `recordsOf` reads back what the server kept, so a test can check the reply and the stored state
 * together. The tests share that server and its records, which ties them to the reset before each
 * one.
 */
import { gzipSync } from 'node:zlib';

import { summariseEvent } from './crashIngest';
import type { RunningServer } from './startServer';
import {
  dsnPublicKey,
  postJson,
  projectId,
  recordsOf,
  send,
  startTestServer,
  type RequestOptions,
} from './testClient';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Assertions here compare whole record lists, so a crash or refusal left over from the previous
// test would fail the next.
beforeEach(() => postJson(server.url, '/_test/reset', {}));

/**
 * The two exceptions form a chain whose last entry is the one summarised, so `RangeError` is
 * expected and `inner cause` is dropped.
 */
const event = {
  event_id: '9f0c1d2e3b4a5968778695a4b3c2d1e0',
  release: 'com.plomvik.zorbeline@8.2.2+3001',
  environment: 'production',
  user: { id: 'device-1' },
  tags: { screen: 'Dashboard' },
  exception: {
    values: [
      { type: 'TypeError', value: 'inner cause' },
      { type: 'RangeError', value: 'page index out of range' },
    ],
  },
  breadcrumbs: [{ message: 'a' }, { message: 'b' }],
};
/**
 * A header line, then pairs of item header and payload. The first two items give no length, so
 * their payload ends at the newline; the last declares 2, the byte count of `{}`.
 */
const envelope = [
  JSON.stringify({ event_id: event.event_id, sent_at: '2026-01-01T00:00:00Z' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(event),
  JSON.stringify({ type: 'session' }),
  JSON.stringify({ sid: 's1', status: 'ok' }),
  JSON.stringify({ type: 'client_report', length: 2 }),
  '{}',
].join('\n');

/**
 * `options` is spread last, so a caller can add headers or replace the method and body.
 */
const ingest = (endpoint: string, body: string | Buffer, options: RequestOptions = {}) =>
  send(server.url, `/api/${projectId}/${endpoint}/?sentry_key=${dsnPublicKey}&sentry_version=7`, {
    method: 'POST',
    body,
    ...options,
  });

/**
 * The event has no stack trace and no message, so `topFrame`, `stack` and `message` are left out;
 * `toEqual` treats undefined fields as absent.
 */
const expectedCrash = {
  endpoint: 'envelope',
  eventId: event.event_id,
  release: event.release,
  environment: 'production',
  user: { id: 'device-1' },
  tags: { screen: 'Dashboard' },
  exception: { type: 'RangeError', value: 'page index out of range' },
  breadcrumbs: 2,
  lastBreadcrumbs: [{ message: 'a' }, { message: 'b' }],
  at: expect.any(Number),
};

describe('POST /api/<project>/envelope/', () => {
  it.each([
    ['plain', envelope, {}],
    ['gzip', gzipSync(envelope), { 'Content-Encoding': 'gzip' }],
  ])('records a %s envelope’s event and counts its other items', async (_name, body, headers) => {
    const reply = await ingest('envelope', body, { headers });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({ id: event.event_id });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const records = await recordsOf(server.url);
    expect(records.crashes).toEqual([expectedCrash]);
    expect(records.otherItems).toEqual({ session: 1, client_report: 1 });
  });

  // The malformed row declares 99 bytes where 2 follow. In the row with broken JSON a valid
  // session item comes first, yet it must not be counted, because the store is written only after
  // every event has parsed. The last row is 2 MB of zeros that gzip shrinks far below the limit,
  // so it passes the raw body check and is stopped while unpacking.
  it.each([
    ['a malformed envelope', '{}\n{"type":"event","length":99}\n{}', {}, 400],
    [
      'an event item that is not JSON',
      `{}\n{"type":"session"}\n{}\n{"type":"event"}\n{oops`,
      {},
      400,
    ],
    ['a body that is not gzip', envelope, { 'Content-Encoding': 'gzip' }, 400],
    ['an unknown encoding', envelope, { 'Content-Encoding': 'br' }, 415],
    ['a body over 1 MB', `{}\n{"type":"event"}\n${'x'.repeat(1024 * 1024)}`, {}, 413],
    [
      'a gzip body that unpacks past 1 MB',
      gzipSync(`{}\n{"type":"attachment"}\n${'0'.repeat(2 * 1024 * 1024)}`),
      { 'Content-Encoding': 'gzip' },
      413,
    ],
  ])('refuses %s and records nothing from it', async (_name, body, headers, status) => {
    expect((await ingest('envelope', body, { headers })).status).toBe(status);
    const records = await recordsOf(server.url);
    expect([records.crashes, records.otherItems]).toEqual([[], {}]);
    expect(records.rejected).toEqual([expect.objectContaining({ status })]);
  });

  // The id comes from the envelope header, else from the first event, else from a random UUID
  // stripped of its dashes, which leaves 32 hex digits.
  it('answers with a fresh id when nothing in the envelope names one', async () => {
    const reply = await ingest('envelope', '{}\n{"type":"session"}\n{}');
    expect(JSON.parse(reply.text)).toEqual({ id: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });
});

describe('POST /api/<project>/store/', () => {
  it('records a JSON event', async () => {
    // The body is the bare event, which the handler wraps as a one-item envelope, so the record
    // differs from the envelope one only in `endpoint`.
    const reply = await ingest('store', JSON.stringify(event));
    expect(JSON.parse(reply.text)).toEqual({ id: event.event_id });
    expect((await recordsOf(server.url)).crashes).toEqual([
      { ...expectedCrash, endpoint: 'store' },
    ]);
  });
});

describe('ingest authentication', () => {
  const target = (project: string, query: string) => `/api/${project}/envelope/${query}`;
  // 401 means no key could be read, 403 that a key was read but does not fit the project. The
  // malformed header is the bare key without the leading `Sentry` scheme.
  it.each([
    ['a key in the query', target(projectId, `?sentry_key=${dsnPublicKey}`), {}, 200],
    [
      'a key in X-Sentry-Auth',
      target(projectId, ''),
      { 'X-Sentry-Auth': `Sentry sentry_version=7, sentry_key=${dsnPublicKey}, sentry_client=x/1` },
      200,
    ],
    ['no key', target(projectId, ''), {}, 401],
    ['a malformed X-Sentry-Auth', target(projectId, ''), { 'X-Sentry-Auth': dsnPublicKey }, 401],
    ['another key', target(projectId, '?sentry_key=0000'), {}, 403],
    ['another project', target('1', `?sentry_key=${dsnPublicKey}`), {}, 403],
  ])('%s → %s', async (_name, path, headers, status) => {
    const reply = await send(server.url, path, { method: 'POST', headers, body: envelope });
    expect(reply.status).toBe(status);
    expect((await recordsOf(server.url)).crashes).toHaveLength(status === 200 ? 1 : 0);
  });

  // Neither request carries a key, so these statuses also pin the order of checks: route, then
  // method, then key. With the key checked first, both would get 401.
  it.each([
    ['GET', `/api/${projectId}/envelope/`, 405],
    ['POST', `/api/${projectId}/other/`, 404],
  ])('refuses %s %s with %s', async (method, path, status) => {
    expect((await send(server.url, path, { method })).status).toBe(status);
  });

  it('answers a CORS preflight', async () => {
    const reply = await send(server.url, `/api/${projectId}/envelope/`, { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-headers']).toMatch(/content-type.*x-sentry-auth/);
  });
});

describe('summariseEvent', () => {
  // A string `message` wins, then an object `message`, then `logentry`; within an object
  // `formatted` goes before the raw `message`.
  it.each([
    ['a plain message', { message: 'plain' }, 'plain'],
    ['a formatted message', { message: { formatted: 'formatted', message: 'raw' } }, 'formatted'],
    ['a log entry', { logentry: { message: 'from log entry' } }, 'from log entry'],
    ['no message', {}, undefined],
  ])('reads %s', (_name, fields, message) => {
    expect(summariseEvent(fields, 'store').message).toBe(message);
  });

  it('takes exceptions and breadcrumbs given as bare lists or under `values`', () => {
    const summary = summariseEvent(
      { exception: [{ type: 'Error', value: 'boom' }], breadcrumbs: { values: [{}, {}, {}] } },
      'store',
    );
    expect([summary.exception, summary.breadcrumbs]).toEqual([{ type: 'Error', value: 'boom' }, 3]);
  });

  it('keeps the last ten breadcrumbs, each text cut', () => {
    const breadcrumbs = Array.from({ length: 30 }, (_, i) => ({
      message: `${i} ${'x'.repeat(500)}`,
    }));
    const kept = summariseEvent({ breadcrumbs }, 'store').lastBreadcrumbs as { message: string }[];
    // Of breadcrumbs 0 to 29 the last ten are 20 to 29. The number leads each text, so it survives
    // the cut.
    expect(kept.map((crumb) => crumb.message.split(' ')[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => String(20 + i)),
    );
    // The marker is added after the 200 kept characters, so a cut text may reach 211.
    expect(kept.every((crumb) => crumb.message.length <= 200 + '[truncated]'.length)).toBe(true);
  });
});
