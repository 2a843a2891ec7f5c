/*
 * Exercises the database store mostly through running test servers and once by direct calls.
 * Requests go out over HTTP, and the assertions compare the replies with what the store reads
 * back, so a test sees both what was acknowledged and what was kept. The first two suites take
 * their database from `openTestStore` and are skipped for the memory store. The last one starts a
 * PostgreSQL cluster of its own, because it stops and restarts it.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { createVault } from '../apps/serverKey';
import { type Database, openDatabase } from '../db/database';
import { postgresBin, startTestPostgres, type TestPostgres } from '../db/testPostgres';
import { eventSignature } from '../requestSignature';
import type { RunningServer } from '../startServer';
import {
  appKey,
  dsnPublicKey,
  projectId,
  recordsOf,
  send,
  signingKey,
  startTestServer,
  testAppId,
} from '../testClient';
import { createDatabaseStore } from './databaseStore';
import { openTestStore, testStoreKind } from './testStore';

const app = { appId: testAppId, appKey, signingKey, crashProject: projectId, dsnKey: dsnPublicKey };
const ping = (base: string, cb: number, agent?: http.Agent) =>
  send(base, `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=${cb}`, { agent });
/**
 * The same `t` goes into the address and into the signature, so two calls with one `t` give the
 * same target, which is how a replay is made.
 */
const signedEvent = (t: string) =>
  `/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${eventSignature({ a: appKey, t, n: 'admob', e: 'i' }, signingKey)}`;

const onDatabase = testStoreKind() === 'memory' ? describe.skip : describe;

onDatabase('two servers on one database', () => {
  const servers: RunningServer[] = [];
  // `splice(0)` empties the list as it hands the servers over, so the next test does not close
  // them again.
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  it('take a signed event once between them, and both read the settings the other wrote', async () => {
    const opened = await openTestStore(app);
    const { db, vault } = opened.database!;
    // A second process's store: its own caches over the same database.
    const other = { store: createDatabaseStore(db, vault), close: async () => undefined };
    servers.push(await startTestServer({ openedStore: opened }));
    servers.push(await startTestServer({ openedStore: other }));
    const target = signedEvent(String(Date.now()));
    const statuses = [];
    // Sent one after the other: the first server has taken the signature before the second sees
    // it, which fixes the order 200, 409.
    for (const server of servers) statuses.push((await send(server.url, target)).status);
    expect(statuses).toEqual([200, 409]);
    await db.query(
      `INSERT INTO remote_settings (app_id, body, changed_at, changed_by)
       VALUES ($1, '{"interstitialDelay":5000}', now(), 'test')`,
      [testAppId],
    );
    const replies = await Promise.all(servers.map((server) => ping(server.url, 1)));
    expect(replies.map((reply) => reply.text)).toEqual(Array(2).fill('{"interstitialDelay":5000}'));
    // Each server took one ping, yet the first reads back two, as a snapshot comes from the shared
    // tables and not from the process.
    expect((await recordsOf(servers[0].url)).pings).toHaveLength(2);
  });

  // The embedded database is one session in this process: a table lock there holds nobody back.
  (testStoreKind() === 'postgres' ? it : it.skip)(
    'refuses writes past the bound with 503 and Retry-After, and keeps every one it acknowledged',
    async () => {
      const opened = await openTestStore(app, { writesInFlight: 2 });
      const server = await startTestServer({ openedStore: opened });
      servers.push(server);
      // The pings table held by a transaction: writes wait on it, as on a database that is slow.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let locked = () => undefined as void;
      const isLocked = new Promise<void>((resolve) => (locked = resolve));
      // Not awaited here: the transaction ends only after `release()`, so waiting for it at this
      // point would hang the test.
      const holder = opened.database!.db.transaction(async (tx) => {
        await tx.query('LOCK TABLE pings IN ACCESS EXCLUSIVE MODE');
        locked();
        await held;
      });
      // Without this wait the pings could be written before the lock is taken, and none might be
      // refused.
      await isLocked;
      const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
      const sent = Array.from({ length: 100 }, (_, cb) => ping(server.url, cb, agent));
      // Ends at the first 503. A reply with another status turns into a promise that never
      // settles, so it cannot win the race.
      await Promise.race(
        sent.map((reply) =>
          reply.then((done) => done.status === 503 || new Promise(() => undefined)),
        ),
      );
      // The lock goes only once a refusal has been seen, so the writes still waiting can now
      // commit and be acknowledged.
      release();
      await holder;
      const replies = await Promise.all(sent);
      agent.destroy();
      const refused = replies.filter((reply) => reply.status === 503);
      expect(refused.length).toBeGreaterThan(0);
      expect(new Set(refused.map((reply) => reply.headers['retry-after']))).toEqual(new Set(['1']));
      // `Promise.all` keeps the order of sending, so the index is the `_cb` of the ping: a 200 at
      // index 7 gives '7'.
      const acknowledged = replies.flatMap((reply, cb) =>
        reply.status === 200 ? [String(cb)] : [],
      );
      expect(acknowledged.length + refused.length).toBe(100);
      // Both lists are sorted as text, since pings may be stored in another order than they were
      // sent.
      const found = (await recordsOf(server.url)).pings.map((kept) => kept.query._cb);
      expect(found.sort()).toEqual(acknowledged.sort());
    },
  );
});

onDatabase('the database store', () => {
  it('counts at most 100 item types, however many arrive together, and cuts long ones', async () => {
    const { store } = await openTestStore(app);
    // The padding makes text order equal number order: type-000 to type-149.
    const types = Array.from({ length: 150 }, (_, i) => `type-${String(i).padStart(3, '0')}`);
    // The slices overlap from type-040 to type-079, so those types arrive in both calls; the long
    // one makes 151 distinct types, well past the bound.
    await Promise.all([
      store.addCrashes(projectId, [], types.slice(0, 80)),
      store.addCrashes(projectId, [], [...types.slice(40), 'x'.repeat(500)]),
    ]);
    await store.addCrashes(projectId, [], ['type-000']);
    const { otherItems } = await store.snapshot();
    expect(Object.keys(otherItems)).toHaveLength(100);
    // Once from the first slice and once from the later single call: a type already counted goes
    // on counting when the table is full.
    expect(otherItems['type-000']).toBe(2);
    expect(otherItems['type-040']).toBe(2);
    expect(Object.keys(otherItems).every((type) => type.length <= 64)).toBe(true);
  });
});

const bin = postgresBin();
(bin === undefined ? describe.skip : describe)('a PostgreSQL that goes down', () => {
  let cluster: TestPostgres;
  let server: RunningServer;
  let db: Database;
  beforeAll(async () => {
    cluster = await startTestPostgres(bin!);
    db = await openDatabase({ url: cluster.url });
    const vault = createVault(randomBytes(32));
    await db.query(
      `INSERT INTO apps (app_id, name, app_key, signing_key_sealed, crash_project, dsn_key)
       VALUES ($1, $1, $2, $3, $4, $5)`,
      [testAppId, appKey, vault.seal(signingKey), projectId, dsnPublicKey],
    );
    const store = createDatabaseStore(db, vault, { known: [app] });
    // The server gets a `close` that does nothing, as `db` belongs to this suite and is closed in
    // `afterAll`.
    server = await startTestServer({ openedStore: { store, close: async () => undefined } });
  }, 60_000);
  // The server goes first, then its database connection, then the cluster. The `?.` covers a
  // `beforeAll` that failed before setting them.
  afterAll(async () => {
    await server?.close();
    await db?.close();
    await cluster?.remove();
  });

  it('gets 503 with Retry-After on ingest while down, and is served again once it is back', async () => {
    expect((await ping(server.url, 1)).status).toBe(200);
    await cluster.stop();
    const down = await Promise.all([
      ping(server.url, 2),
      send(server.url, signedEvent(String(Date.now()))),
      send(server.url, `/api/${projectId}/store/?sentry_key=${dsnPublicKey}`, {
        method: 'POST',
        body: '{"message":"while down"}',
      }),
    ]);
    // A database that cannot be reached answers '5', against '1' for a full write gate.
    expect(down.map((reply) => [reply.status, reply.headers['retry-after']])).toEqual(
      Array(3).fill([503, '5']),
    );
    await cluster.start();
    expect((await ping(server.url, 3)).status).toBe(200);
    // Ping 2 was refused and left no row; the same server and `db` serve ping 3 without being
    // reopened.
    expect((await recordsOf(server.url)).pings.map((kept) => kept.query._cb)).toEqual(['1', '3']);
  }, 60_000);
});
