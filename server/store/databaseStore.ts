/*
 * Keeps the server's records in SQL tables and answers the ingest's questions about apps and
 * settings. A write passes the shared `WriteGate`, then joins a `Batch` for its kind, which writes
 * many items in one statement or transaction; its promise settles with that write. Reads skip the
 * gate, but their failures go through `asStoreRefusal` as well. App lookups are cached in this
 * process, while signatures and counts are settled in the database, so several processes can work
 * on the same tables.
 */
import type { Vault } from '../apps/serverKey';
import { findAppByKey, findAppByProject } from '../apps/appRegistry';
import { pingReplyBody, type RemoteSettings } from '../apps/remoteSettings';
import { truncateText } from '../boundedValue';
import type { Database } from '../db/database';
import type { CrashSummary, Query } from '../records';
import { defaultRecordLimits } from '../records';
import { freshnessWindowMs } from '../replayGuard';
import { ingestAppOf } from './memoryStore';
import {
  adKindOf,
  type IngestApp,
  type PingKind,
  type RecordSnapshot,
  type RecordStore,
} from './recordStore';
import { asStoreRefusal, WriteGate } from './storeErrors';
import { Batch } from './batch';

/**
 * Limits for text that comes from requests, applied before it is stored, so one long path or
 * reason cannot swell a row.
 */
const pathLength = 200;
const reasonLength = 300;
const itemTypeLength = 64;
const itemTypes = defaultRecordLimits.itemTypes;
// Apps are never re-keyed or removed, so a key once found stays right; only found ones are kept.
const cachedApps = 10_000;

/**
 * Gives a timestamp column as milliseconds since the epoch under the name `at`: 1.5 seconds
 * becomes 1500. The column is pasted into the SQL as it stands, so pass only fixed names.
 */
const millis = (column: string) => `(extract(epoch FROM ${column}) * 1000)::float8 AS at`;

export type DatabaseStoreOptions = {
  /** Writes waiting on the database at once; more are refused with 503. */
  writesInFlight?: number;
  /** Records of each kind the test routes read back, the latest ones. */
  snapshotEntries?: number;
  /** Apps known to be registered (the start app): found without asking the database. */
  known?: IngestApp[];
};

/** The records in the database: kept across restarts, shared by every process on it. */
export function createDatabaseStore(
  db: Database,
  vault: Vault,
  {
    writesInFlight = 256,
    snapshotEntries = defaultRecordLimits.entries,
  }: DatabaseStoreOptions = {},
): RecordStore & { db: Database } {
  // One gate for pings, events, rejections and crashes together: with the default of 256, a flood
  // of one kind uses up the room of the others.
  const gate = new WriteGate(writesInFlight);
  const byKey = new Map<string, IngestApp>();
  const byProject = new Map<string, IngestApp>();
  // A miss is not cached, so an app registered later is found at its next request. A full cache is
  // emptied whole rather than entry by entry; the apps still in use are simply looked up again.
  const remember = (cache: Map<string, IngestApp>, key: string, app: IngestApp | undefined) => {
    if (app === undefined) return undefined;
    if (cache.size >= cachedApps) cache.clear();
    cache.set(key, app);
    return app;
  };
  const read = async <T>(work: () => Promise<T>) => {
    try {
      // The `await` matters: returning the bare promise would let its rejection pass by this
      // `catch`.
      return await work();
    } catch (error) {
      throw asStoreRefusal(error);
    }
  };
  // Pings and events are written in batches: one statement, one commit for all that arrived
  // while the previous batch was written. PostgreSQL takes a few batches at once.
  const flushes = db.kind === 'postgres' ? 4 : 1;
  const pings = new Batch<{ appId: string; kind: PingKind; query: Query }, void>(
    async (items) => {
      // The arrays are read side by side: entry i of each makes row i, so they must be built from
      // the same items in the same order.
      await db.query(
        `INSERT INTO pings (app_id, at, kind, query)
         SELECT app_id, now(), kind, query FROM unnest($1::text[], $2::text[], $3::jsonb[]) AS i(app_id, kind, query)`,
        [
          items.map((item) => item.appId),
          items.map((item) => item.kind),
          items.map((item) => JSON.stringify(item.query)),
        ],
      );
      return items.map(() => undefined);
    },
    500,
    flushes,
  );
  const events = new Batch<
    { appId: string; query: Query; signature: string; t: number },
    'fresh' | 'replayed'
  >(
    async (items) => {
      // A signature given twice in one batch: the later one is a replay of the first.
      const first = new Map<string, number>();
      // Maps each signature to its first index. For signatures A, B, A it holds A at 0 and B at 1,
      // so only items 0 and 1 are sent.
      items.forEach((item, i) => first.has(item.signature) || first.set(item.signature, i));
      const unique = [...first.values()].map((i) => items[i]);
      // One statement: each signature is taken only together with the event it signs.
      const taken = await db.query<{ signature: string }>(
        `WITH input AS (
           SELECT * FROM unnest($1::text[], $2::bigint[], $3::text[], $4::text[], $5::jsonb[])
             AS i(signature, t, app_id, ad_kind, query)),
         guard AS (
           INSERT INTO replay_guard (signature, t) SELECT signature, t FROM input
           ON CONFLICT DO NOTHING RETURNING signature),
         kept AS (
           INSERT INTO events (app_id, at, ad_kind, query)
           SELECT i.app_id, now(), i.ad_kind, i.query FROM input i JOIN guard g USING (signature))
         SELECT signature FROM guard`,
        [
          unique.map((item) => item.signature),
          unique.map((item) => item.t),
          unique.map((item) => item.appId),
          unique.map((item) => adKindOf(item.query)),
          unique.map((item) => JSON.stringify(item.query)),
        ],
      );
      const fresh = new Set(taken.map((row) => row.signature));
      // One answer per item, in the order given. With A, B, A and B taken earlier, the database
      // returns A alone, and the answers are fresh, replayed, replayed.
      return items.map((item, i) =>
        first.get(item.signature) === i && fresh.has(item.signature) ? 'fresh' : 'replayed',
      );
    },
    500,
    flushes,
  );
  // Pings waiting together share one query, with each app asked for once however many of its pings
  // are in the batch.
  const replies = new Batch<string, string>(
    async (appIds) => {
      const rows = await db.query<{ app_id: string; body: RemoteSettings }>(
        'SELECT app_id, body FROM remote_settings WHERE app_id = ANY($1)',
        [[...new Set(appIds)]],
      );
      const bodies = new Map(rows.map((row) => [row.app_id, pingReplyBody(row.body)]));
      // An app without a row in `remote_settings` gets the reply for empty settings, not an error.
      return appIds.map((appId) => bodies.get(appId) ?? pingReplyBody({}));
    },
    500,
    flushes,
  );
  const crashes = new Batch<
    { project: string; summaries: CrashSummary[]; otherItems: string[] },
    void
  >(
    async (items) => {
      // One row per crash, with its project repeated; an envelope that holds only other items adds
      // none.
      const rows = items.flatMap(({ project, summaries }) =>
        summaries.map((summary) => ({ project, summary })),
      );
      // Summed over the whole batch before the database is touched, without regard to project.
      // Types are cut first, so two that become the same text share one count, and the arrays
      // below name no type twice.
      const counts = new Map<string, number>();
      for (const given of items.flatMap((item) => item.otherItems)) {
        const type = truncateText(given, itemTypeLength);
        counts.set(type, (counts.get(type) ?? 0) + 1);
      }
      // Crashes and counts commit together: a failure in the later statements takes the crash rows
      // back too, so no envelope is half kept.
      await db.transaction(async (tx) => {
        if (rows.length > 0) {
          await tx.query(
            `INSERT INTO crashes (project, at, exception_type, top_frame, release, summary)
             SELECT project, now(), exception_type, top_frame, release, summary
               FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::jsonb[])
                 AS i(project, exception_type, top_frame, release, summary)`,
            [
              rows.map((row) => row.project),
              rows.map((row) => row.summary.exception?.type ?? null),
              rows.map((row) => row.summary.topFrame ?? null),
              rows.map((row) => row.summary.release ?? null),
              rows.map((row) => JSON.stringify(row.summary)),
            ],
          );
        }
        // Leaves only the callback; the crash rows inserted above are still committed.
        if (counts.size === 0) return;
        const given = [[...counts.keys()], [...counts.values()]];
        // Types already in the table are raised first, since they count even when it is full. The
        // insert after it only adds new ones into the room left: with 98 types stored and a bound
        // of 100, five new types meet a limit of 2, and the first two by name go in.
        await tx.query(
          `UPDATE item_counts SET count = item_counts.count + c.n
             FROM unnest($1::text[], $2::bigint[]) AS c(item_type, n)
            WHERE item_counts.item_type = c.item_type`,
          given,
        );
        // A bounded number of types: past it, new ones are not counted.
        await tx.query(
          `INSERT INTO item_counts (item_type, count)
           SELECT c.item_type, c.n FROM unnest($1::text[], $2::bigint[]) AS c(item_type, n)
            WHERE NOT EXISTS (SELECT 1 FROM item_counts k WHERE k.item_type = c.item_type)
            ORDER BY c.item_type
            LIMIT GREATEST(0, $3 - (SELECT count(*) FROM item_counts))
           ON CONFLICT (item_type) DO UPDATE SET count = item_counts.count + EXCLUDED.count`,
          [...given, itemTypes],
        );
      });
      return items.map(() => undefined);
    },
    100,
    flushes,
  );
  const rejections = new Batch<
    { appId: string | null; path: string; status: number; reason: string },
    void
  >(
    async (items) => {
      await db.query(
        `INSERT INTO rejections (app_id, at, path, status, reason)
         SELECT app_id, now(), path, status, reason
           FROM unnest($1::text[], $2::text[], $3::int[], $4::text[]) AS i(app_id, path, status, reason)`,
        [
          items.map((item) => item.appId),
          items.map((item) => item.path),
          items.map((item) => item.status),
          items.map((item) => item.reason),
        ],
      );
      return items.map(() => undefined);
    },
    500,
    flushes,
  );
  // The inner query picks the newest rows and the outer one turns them back to oldest first: from
  // seq 1 to 5 with a limit of 2 it takes 5, 4 and returns 4, 5. The `sql` passed in must select
  // `seq` and carry no ordering of its own.
  const latest = <R>(sql: string) =>
    db.query<R>(`SELECT * FROM (${sql} ORDER BY seq DESC LIMIT $1) kept ORDER BY seq`, [
      snapshotEntries,
    ]);
  return {
    kind: db.kind,
    db,
    // A cached app is answered without a query, so a lookup can succeed while the database is
    // down.
    appByKey: async (appKey) =>
      byKey.get(appKey) ??
      remember(
        byKey,
        appKey,
        await read(async () => {
          const app = await findAppByKey(db, appKey, vault);
          return app && ingestAppOf(app);
        }),
      ),
    appByProject: async (project) =>
      byProject.get(project) ??
      remember(
        byProject,
        project,
        await read(async () => {
          const app = await findAppByProject(db, project, vault);
          return app && ingestAppOf(app);
        }),
      ),
    // Takes no slot of the gate, so settings can still be read when writes are being refused.
    pingReplyBody: (appId) => read(() => replies.add(appId)),
    // The slot is held until the batch with this ping has been written, not just until it is
    // queued.
    addPing: (appId, kind, query) => gate.run(() => pings.add({ appId, kind, query })),
    addEvent: async (appId, query, signature, t) => {
      // Checked before the gate, so a stale event costs neither a slot nor a query. It also covers
      // signatures that `maintain` deletes: those have a `t` older than the window, so their
      // events are turned away here. A `t` too far in the future is stale too.
      if (Math.abs(t - Date.now()) > freshnessWindowMs) return 'stale';
      return gate.run(() => events.add({ appId, query, signature, t }));
    },
    reject: (appId, path, status, reason) =>
      gate.run(() =>
        rejections.add({
          appId,
          path: truncateText(path, pathLength),
          status,
          reason: truncateText(reason, reasonLength),
        }),
      ),
    addCrashes: (project, summaries, otherItems) =>
      gate.run(() => crashes.add({ project, summaries, otherItems })),
    // Separate queries and not one transaction: a write that lands between them may show in a
    // later list while an earlier one misses it.
    snapshot: () =>
      read(async (): Promise<RecordSnapshot> => {
        const pings = await latest<{ query: Query; at: number }>(
          `SELECT seq, query, ${millis('at')} FROM pings`,
        );
        const events = await latest<{ query: Query; at: number }>(
          `SELECT seq, query, ${millis('at')} FROM events`,
        );
        const rejected = await latest<{ path: string; status: number; reason: string; at: number }>(
          `SELECT seq, path, status, reason, ${millis('at')} FROM rejections`,
        );
        const crashes = await latest<{ summary: CrashSummary; at: number }>(
          `SELECT seq, summary, ${millis('at')} FROM crashes`,
        );
        const items = await db.query<{ item_type: string; count: string }>(
          'SELECT item_type, count FROM item_counts',
        );
        // `seq` served only for sorting and is left out. `at` comes after the spread, so the row's
        // time wins over a field of that name in the summary. Counts arrive as text and are turned
        // into numbers.
        return {
          pings: pings.map(({ query, at }) => ({ query, at })),
          events: events.map(({ query, at }) => ({ query, at })),
          rejected: rejected.map(({ path, status, reason, at }) => ({ path, status, reason, at })),
          crashes: crashes.map(({ summary, at }) => ({ ...summary, at })),
          otherItems: Object.fromEntries(items.map((row) => [row.item_type, Number(row.count)])),
          dropped: { pings: 0, events: 0, rejected: 0, crashes: 0, itemTypes: 0 },
        };
      }),
    // Empties `replay_guard` as well, so a signature used before can be taken again. The cached
    // apps stay, as the `apps` table is not touched.
    clear: () =>
      read(async () => {
        await db.query(
          'TRUNCATE pings, events, crashes, rejections, replay_guard, item_counts, daily_counts, rolled_days',
        );
      }),
    // Closes the `db` that was passed in, so any other store built over the same one stops working
    // too.
    close: () => db.close(),
  };
}
