import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ensureApp } from '../apps/appRegistry';
import { createVault } from '../apps/serverKey';
import { type Database, openDatabase } from '../db/database';
import type { RecordLimits } from '../records';
import { createDatabaseStore } from './databaseStore';
import { maintain } from './maintenance';
import { createMemoryStore } from './memoryStore';
import type { OpenedStore } from './openStore';
import type { IngestApp } from './recordStore';

export type TestStoreKind = 'memory' | 'embedded' | 'postgres';

/**
 * The store the server tests run on: the embedded database unless the jest project names another
 * (`TEST_STORE`); PostgreSQL at `TEST_POSTGRES_URL`, which the project's global set-up starts.
 */
export function testStoreKind(): TestStoreKind {
  const named = (globalThis as { TEST_STORE?: string }).TEST_STORE ?? process.env.TEST_STORE;
  return named === 'memory' || named === 'postgres' ? named : 'embedded';
}

type Shared = { db: Database; close(): Promise<void> };
let shared: Promise<Shared> | undefined;

// One database per test file (a file's tests run one after another), emptied for each server:
// opening the embedded one costs seconds.
async function openShared(kind: 'embedded' | 'postgres'): Promise<Shared> {
  if (kind === 'embedded') {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'store-test-'));
    const db = await openDatabase({ dataDir: dir });
    return {
      db,
      close: async () => {
        await db.close();
        await rm(dir, { recursive: true, force: true });
      },
    };
  }
  const url = process.env.TEST_POSTGRES_URL;
  if (url === undefined)
    throw new Error('TEST_POSTGRES_URL is not set: no PostgreSQL for the tests');
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = await openDatabase({ url });
  await admin.query(`CREATE DATABASE ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  const db = await openDatabase({ url: own.toString() });
  return {
    db,
    close: async () => {
      await db.close();
      await admin.query(`DROP DATABASE ${name}`);
      await admin.close();
    },
  };
}

export async function testDatabase(kind: 'embedded' | 'postgres' = 'embedded'): Promise<Database> {
  shared ??= openShared(kind);
  return (await shared).db;
}

/** Closes the test file's database; run after each file by the jest set-up. */
export async function closeTestDatabase(): Promise<void> {
  const opened = shared;
  shared = undefined;
  if (opened !== undefined) await (await opened).close();
}

/** A store of the kind the tests run on, holding only `app`. */
export async function openTestStore(
  app: IngestApp,
  options: { recordLimits?: Partial<RecordLimits>; writesInFlight?: number } = {},
): Promise<OpenedStore> {
  const kind = testStoreKind();
  // Bounds of kept records are the memory store's own.
  if (kind === 'memory' || options.recordLimits !== undefined) {
    const store = createMemoryStore([app], options.recordLimits);
    return { store, close: () => store.close() };
  }
  const db = await testDatabase(kind);
  await db.query(
    `TRUNCATE apps, pings, events, crashes, rejections, replay_guard, item_counts,
       remote_settings, remote_settings_history, daily_counts, rolled_days`,
  );
  const vault = createVault(randomBytes(32));
  await ensureApp(db, { ...app, name: app.appId }, vault);
  await maintain(db, 90);
  const store = createDatabaseStore(db, vault, {
    writesInFlight: options.writesInFlight,
    known: [app],
  });
  return { store, database: { db, vault }, close: async () => undefined };
}
