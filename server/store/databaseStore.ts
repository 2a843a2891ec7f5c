import type { Vault } from '../apps/serverKey';
import { findAppByKey, findAppByProject } from '../apps/appRegistry';
import { pingReplyBody, readSettings } from '../apps/remoteSettings';
import { truncateText } from '../boundedValue';
import type { Database } from '../db/database';
import type { CrashSummary, Query } from '../records';
import { defaultRecordLimits } from '../records';
import { freshnessWindowMs } from '../replayGuard';
import { ingestAppOf } from './memoryStore';
import { adKindOf, type IngestApp, type RecordSnapshot, type RecordStore } from './recordStore';
import { asStoreRefusal, WriteGate } from './storeErrors';

const pathLength = 200;
const reasonLength = 300;
const itemTypeLength = 64;
const itemTypes = defaultRecordLimits.itemTypes;
// Apps are never re-keyed or removed, so a key once found stays right; only found ones are kept.
const cachedApps = 10_000;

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
  const gate = new WriteGate(writesInFlight);
  const byKey = new Map<string, IngestApp>();
  const byProject = new Map<string, IngestApp>();
  const remember = (cache: Map<string, IngestApp>, key: string, app: IngestApp | undefined) => {
    if (app === undefined) return undefined;
    if (cache.size >= cachedApps) cache.clear();
    cache.set(key, app);
    return app;
  };
  const read = async <T>(work: () => Promise<T>) => {
    try {
      return await work();
    } catch (error) {
      throw asStoreRefusal(error);
    }
  };
  const latest = <R>(sql: string) =>
    db.query<R>(`SELECT * FROM (${sql} ORDER BY seq DESC LIMIT $1) kept ORDER BY seq`, [
      snapshotEntries,
    ]);
  return {
    kind: db.kind,
    db,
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
    pingReplyBody: (appId) =>
      read(async () => pingReplyBody((await readSettings(db, appId)).settings)),
    addPing: (appId, kind, query) =>
      gate.run(async () => {
        await db.query('INSERT INTO pings (app_id, at, kind, query) VALUES ($1, now(), $2, $3)', [
          appId,
          kind,
          JSON.stringify(query),
        ]);
      }),
    addEvent: async (appId, query, signature, t) => {
      if (Math.abs(t - Date.now()) > freshnessWindowMs) return 'stale';
      // One statement: the signature is taken only together with the event it signs.
      const kept = await gate.run(() =>
        db.query(
          `WITH guard AS (
             INSERT INTO replay_guard (signature, t) VALUES ($1, $2) ON CONFLICT DO NOTHING RETURNING 1)
           INSERT INTO events (app_id, at, ad_kind, query)
           SELECT $3, now(), $4, $5 FROM guard RETURNING 1`,
          [signature, t, appId, adKindOf(query), JSON.stringify(query)],
        ),
      );
      return kept.length === 1 ? 'fresh' : 'replayed';
    },
    reject: (appId, path, status, reason) =>
      gate.run(async () => {
        await db.query(
          'INSERT INTO rejections (app_id, at, path, status, reason) VALUES ($1, now(), $2, $3, $4)',
          [appId, truncateText(path, pathLength), status, truncateText(reason, reasonLength)],
        );
      }),
    addCrashes: (project, summaries, otherItems) =>
      gate.run(() =>
        db.transaction(async (tx) => {
          for (const summary of summaries) {
            await tx.query(
              `INSERT INTO crashes (project, at, exception_type, top_frame, release, summary)
               VALUES ($1, now(), $2, $3, $4, $5)`,
              [
                project,
                summary.exception?.type ?? null,
                summary.topFrame ?? null,
                summary.release ?? null,
                JSON.stringify(summary),
              ],
            );
          }
          for (const given of otherItems) {
            const type = truncateText(given, itemTypeLength);
            const counted = await tx.query(
              'UPDATE item_counts SET count = count + 1 WHERE item_type = $1 RETURNING 1',
              [type],
            );
            if (counted.length > 0) continue;
            // A bounded number of types: past it, new ones are not counted.
            await tx.query(
              `INSERT INTO item_counts (item_type, count)
               SELECT $1, 1 WHERE (SELECT count(*) FROM item_counts) < $2
               ON CONFLICT (item_type) DO UPDATE SET count = item_counts.count + 1`,
              [type, itemTypes],
            );
          }
        }),
      ),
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
        return {
          pings: pings.map(({ query, at }) => ({ query, at })),
          events: events.map(({ query, at }) => ({ query, at })),
          rejected: rejected.map(({ path, status, reason, at }) => ({ path, status, reason, at })),
          crashes: crashes.map(({ summary, at }) => ({ ...summary, at })),
          otherItems: Object.fromEntries(items.map((row) => [row.item_type, Number(row.count)])),
          dropped: { pings: 0, events: 0, rejected: 0, crashes: 0, itemTypes: 0 },
        };
      }),
    clear: () =>
      read(async () => {
        await db.query(
          'TRUNCATE pings, events, crashes, rejections, replay_guard, item_counts, daily_counts, rolled_days',
        );
      }),
    close: () => db.close(),
  };
}
