import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createVault } from '../apps/serverKey';
import { type Database, openDatabase } from '../db/database';
import { type RunningServer, type ServerOptions, startServer } from '../startServer';
import { createConsoleService } from './consoleService';

export type ConsoleTestServer = {
  server: RunningServer;
  db: Database;
  dataDir: string;
  /** Stops the server and the database; `keep` leaves the data folder for a restart. */
  stop(keep?: boolean): Promise<void>;
};

/** A server with the console on an embedded database in a temp folder (or `dataDir`), on a free port. */
export async function startConsoleTestServer(
  options: ServerOptions & { dataDir?: string; serverKey?: Buffer } = {},
): Promise<ConsoleTestServer> {
  const { dataDir: given, serverKey = randomBytes(32), ...serverOptions } = options;
  const dataDir = given ?? (await mkdtemp(path.join(os.tmpdir(), 'console-test-')));
  const db = await openDatabase({ dataDir: path.join(dataDir, 'db') });
  const http = serverOptions.http ?? true;
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    http,
    staticDir: dataDir,
    console: createConsoleService({
      db,
      vault: createVault(serverKey),
      scheme: http ? 'http' : 'https',
    }),
    ...serverOptions,
  });
  return {
    server,
    db,
    dataDir,
    stop: async (keep = false) => {
      await server.close();
      await db.close();
      if (!keep) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
