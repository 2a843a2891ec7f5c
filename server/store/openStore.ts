import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ensureApp } from '../apps/appRegistry';
import { createVault, loadServerKey, type Vault } from '../apps/serverKey';
import { type Database, openDatabase } from '../db/database';
import type { RecordLimits } from '../records';
import type { ServerSettings } from '../settings';
import { createDatabaseStore, type DatabaseStoreOptions } from './databaseStore';
import { maintain, startMaintenance } from './maintenance';
import { createMemoryStore } from './memoryStore';
import type { IngestApp, RecordStore } from './recordStore';

/** The database and the vault of the apps' keys, for the routes that manage apps (none in memory). */
export type StoreDatabase = { db: Database; vault: Vault };
export type OpenedStore = { store: RecordStore; database?: StoreDatabase; close(): Promise<void> };

/** The app the server starts with, from its settings (the keys of the app's own build). */
export const startAppOf = (settings: ServerSettings): IngestApp => ({
  appId: settings.appId,
  appKey: settings.appKey,
  signingKey: settings.signingKey,
  crashProject: settings.projectId,
  dsnKey: settings.dsnPublicKey,
});

const lockName = 'server.pid';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM';
  }
};

// The embedded database takes one process: a second one on the same folder would corrupt it.
export async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  const file = path.join(dataDir, lockName);
  const holder = Number(await readFile(file, 'utf8').catch(() => ''));
  if (holder > 0 && holder !== process.pid && alive(holder)) {
    throw new Error(`the data folder ${dataDir} is in use by process ${holder}`);
  }
  await writeFile(file, String(process.pid), { mode: 0o600 });
  return () => rm(file, { force: true });
}

/** Opens the store the settings name and registers the start app in it. */
export async function openStore(
  settings: ServerSettings,
  {
    recordLimits,
    ...options
  }: DatabaseStoreOptions & { recordLimits?: Partial<RecordLimits> } = {},
): Promise<OpenedStore> {
  const startApp = startAppOf(settings);
  if (settings.store === 'memory') {
    const store = createMemoryStore([startApp], recordLimits);
    return { store, close: () => store.close() };
  }
  const serverKey = await loadServerKey(settings.serverKey, settings.dataDir);
  const unlock =
    settings.databaseUrl === undefined
      ? await lockDataDir(settings.dataDir)
      : async () => undefined;
  let db: Database;
  try {
    db = await openDatabase(
      settings.databaseUrl === undefined
        ? { dataDir: path.join(settings.dataDir, 'db') }
        : { url: settings.databaseUrl },
    );
  } catch (error) {
    await unlock();
    throw error;
  }
  const vault = createVault(serverKey);
  try {
    await ensureApp(db, { ...startApp, name: startApp.appId }, vault);
    await maintain(db, settings.retentionDays);
  } catch (error) {
    await db.close();
    await unlock();
    throw error;
  }
  const upkeep = startMaintenance(db, settings.retentionDays);
  const store = createDatabaseStore(db, vault, { ...options, known: [startApp] });
  return {
    store,
    database: { db, vault },
    close: async () => {
      await upkeep.stop();
      await store.close();
      await unlock();
    },
  };
}
