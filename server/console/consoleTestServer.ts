import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Database } from '../db/database';
import { readSettings } from '../settings';
import { type RunningServer, type ServerOptions, startServer } from '../startServer';
import { openStore } from '../store/openStore';

export type ConsoleTestServer = {
  server: RunningServer;
  /** The server's own database connection (a second one would corrupt the embedded database). */
  db: Database;
  dataDir: string;
  /** Stops the server and the database; `keep` leaves the data folder for a restart. */
  stop(keep?: boolean): Promise<void>;
};

/**
 * A server on the embedded database in a temp folder (or `dataDir`, to start again on the same
 * data), on a free port, plain HTTP unless told otherwise.
 */
export async function startConsoleTestServer(
  options: ServerOptions & { dataDir?: string; serverKey?: string } = {},
): Promise<ConsoleTestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'console-test-')));
  const settings = {
    ...readSettings([], process.env),
    host: '127.0.0.1',
    port: 0,
    http: true,
    staticDir: dataDir,
    store: 'database' as const,
    serverKey: randomBytes(32).toString('hex'),
    ...options,
    dataDir,
  };
  const opened = await openStore(settings);
  const database = opened.database;
  if (database === undefined) throw new Error('the store has no database');
  const server = await startServer({ ...settings, openedStore: opened });
  return {
    server,
    db: database.db,
    dataDir,
    stop: async (keep = false) => {
      await server.close();
      await opened.close();
      if (!keep) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
