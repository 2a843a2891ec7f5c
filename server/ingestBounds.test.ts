/*
 * Posts oversized, deeply nested and item-heavy crash reports to a running server and checks that
 * its records, memory and replies stay within limits. The tests share one server with a 1 MiB
 * record budget and reset it before each test, so their record counts start from zero.
 */
import http from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { truncatedMark } from './boundedValue';
import { ingestLimits } from './crashIngest';
import type { RunningServer } from './startServer';
import {
  appKey,
  dsnPublicKey,
  postJson,
  projectId,
  recordsOf,
  send,
  startTestServer,
} from './testClient';

const budget = 1024 * 1024;
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ recordLimits: { bytes: budget } });
});
afterAll(() => server.close());
beforeEach(() => postJson(server.url, '/_test/reset', {}));

const ingest = (endpoint: string, body: string | Buffer, agent?: http.Agent) =>
  send(server.url, `/api/${projectId}/${endpoint}/?sentry_key=${dsnPublicKey}`, {
    method: 'POST',
    body,
    agent,
    timeoutMs: 20_000,
  });

const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

const big = (c: string) => c.repeat(150_000);
/**
 * Four strings of 150,000 characters make 600,000; the list and the 5,000 tags add the rest.
 */
const oversized = {
  message: big('m'),
  user: { id: big('u'), list: Array.from({ length: 10_000 }, (_, i) => i) },
  tags: Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [`tag${i}`, 't'.repeat(30)])),
  exception: { values: [{ type: big('T'), value: big('v') }] },
};

/** An event of close to 1 MB, nearly all of it in the fields a record keeps. */
const oversizedEvent = (n: number) =>
  JSON.stringify({ event_id: `${n}`.padStart(32, '0'), ...oversized });

const collectGarbage = () => {
  // The flag only affects contexts created after it is set, so gc is fetched from a new one.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
};

describe('crash records are bounded', () => {
  it('keeps a bounded record of an oversized event', async () => {
    expect((await ingest('store', oversizedEvent(1))).status).toBe(200);
    const [crash] = (await recordsOf(server.url)).crashes;
    expect(JSON.stringify(crash).length).toBeLessThan(16 * 1024);
    expect(crash.message).toMatch(new RegExp(`^m{${ingestLimits.text}}\\[truncated\\]$`));
    expect(JSON.stringify(crash.tags)).toContain(truncatedMark);
    expect(crash.user).toMatchObject({ id: expect.stringMatching(/^u+\[truncated\]$/) });
  });

  it('stays under its memory budget over 200 posts of 1 MB, dropping the oldest and counting them', async () => {
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    // Shared by the eight workers: no await sits between the check and the increment, so exactly
    // 200 posts are sent, each with its own number.
    let next = 0;
    const worker = async () => {
      while (next < 200) {
        next += 1;
        expect((await ingest('store', oversizedEvent(next), agent)).status).toBe(200);
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    // Closes the kept-alive sockets so that they do not weigh on the second heap reading.
    agent.destroy();
    const { crashes, dropped } = await recordsOf(server.url);
    collectGarbage();
    // The server runs in this process: its heap is this heap. 200 MB arrived; a few are kept.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(budget + 30 * 1024 * 1024);
    expect(crashes.length + dropped.crashes).toBe(200);
    expect(dropped.crashes).toBeGreaterThan(0);
    expect(JSON.stringify(crashes).length).toBeLessThanOrEqual(budget);
    // Eight posts run at once, so which one lands last varies; only the form of its id is checked.
    expect(crashes.at(-1)?.eventId).toMatch(/^0+\d+$/);
  }, 60_000);

  it('refuses an event nested 5,000 deep, and the records route still answers', async () => {
    const reply = await ingest('store', `{"user":${nested(5000)}}`);
    expect([reply.status, JSON.parse(reply.text)]).toEqual([
      400,
      { error: `event nested deeper than ${ingestLimits.depth} levels` },
    ]);
    // The same depth inside an envelope item must be refused too, not just on the store route.
    const envelope = `{}\n{"type":"event"}\n{"tags":${nested(5000)}}`;
    expect((await ingest('envelope', envelope)).status).toBe(400);
    // Sixty levels are accepted, but the kept record is cut, as the truncation mark below shows.
    expect((await ingest('store', `{"user":${nested(60)}}`)).status).toBe(200);
    const records = await recordsOf(server.url);
    expect(records.crashes).toHaveLength(1);
    expect(JSON.stringify(records.crashes[0].user)).toContain(truncatedMark);
  });
});

describe('envelope work is bounded', () => {
  // items(2) is the {} header followed by two pairs of item header and payload, joined by
  // newlines.
  const items = (count: number, item = '{"type":"event"}\n{"message":"x"}') =>
    ['{}', ...Array.from({ length: count }, () => item)].join('\n');

  it('takes an envelope of up to the item limit', async () => {
    expect((await ingest('envelope', items(ingestLimits.items))).status).toBe(200);
    expect((await recordsOf(server.url)).crashes).toHaveLength(ingestLimits.items);
  });

  it('refuses an envelope of 52,000 items whole, keeping earlier records', async () => {
    expect((await ingest('store', '{"message":"earlier"}')).status).toBe(200);
    const flood = items(52_000, '{"type":"a"}\n{}');
    // The flood is 2 + 52,000 × 16 = 832,002 bytes, under the body limit, so the 413 comes from
    // the item count.
    expect(flood.length).toBeLessThan(ingestLimits.body);
    const replies = await Promise.all(Array.from({ length: 10 }, () => ingest('envelope', flood)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(413));
    const ping = await send(server.url, `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`);
    expect(ping.status).toBe(200);
    const { crashes } = await recordsOf(server.url);
    // Only the earlier record remains, so the refused envelopes neither added records nor pushed
    // out old ones.
    expect(crashes.map((crash) => crash.message)).toEqual(['earlier']);
  });
});
