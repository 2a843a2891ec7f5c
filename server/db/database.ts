/*
 * Opens either an embedded PGlite folder or a PostgreSQL server behind one interface and migrates
 * it before handing it over. openDatabase picks the adapter, migrate runs the pending files
 * through it, and a failed migration closes the database again. Inside a transaction, callers must
 * query through the handle passed to their work function, because that handle is bound to the
 * connection holding the transaction.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { PGlite, type Transaction } from '@electric-sql/pglite';
import pg from 'pg';

/** One SQL database: the embedded one in a data folder, or a PostgreSQL server. Same SQL on both. */
export interface Database {
  readonly kind: 'embedded' | 'postgres';
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]>;
  transaction<T>(work: (tx: Database) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type DatabaseOptions = { dataDir: string } | { url: string };

// Migrations hold several statements, which a parameterised query cannot.
interface ScriptDatabase extends Database {
  script(sql: string): Promise<void>;
  transaction<T>(work: (tx: ScriptDatabase) => Promise<T>): Promise<T>;
}

const migrationsDir = path.join(__dirname, 'migrations');
/**
 * The fixed three digits make text order equal number order, so a plain sort puts 009 before 010,
 * and slice(0, 3) reads 009 as version 9.
 */
const migrationName = /^(\d{3})_[a-z0-9_]+\.sql$/;

function embeddedTx(tx: Transaction): ScriptDatabase {
  return {
    kind: 'embedded',
    script: async (sql) => void (await tx.exec(sql)),
    query: async <R>(sql: string, params?: unknown[]) =>
      (await tx.query<R>(sql, params)).rows as R[],
    // Already inside one: a nested unit of work joins it.
    transaction: <T>(work: (inner: ScriptDatabase) => Promise<T>) => work(embeddedTx(tx)),
    close: () => Promise.reject(new Error('a transaction cannot close its database')),
  };
}

async function openEmbedded(dataDir: string): Promise<ScriptDatabase> {
  const lite = await PGlite.create(dataDir);
  return {
    kind: 'embedded',
    script: async (sql) => void (await lite.exec(sql)),
    query: async <R>(sql: string, params?: unknown[]) =>
      (await lite.query<R>(sql, params)).rows as R[],
    transaction: <T>(work: (tx: ScriptDatabase) => Promise<T>) =>
      lite.transaction((tx) => work(embeddedTx(tx))),
    close: () => lite.close(),
  };
}

function clientDb(client: pg.PoolClient): ScriptDatabase {
  return {
    kind: 'postgres',
    script: async (sql) => void (await client.query(sql)),
    query: async <R>(sql: string, params?: unknown[]) =>
      (await client.query(sql, params)).rows as R[],
    // Joins the open transaction with no savepoint, so catching an error from the inner work does
    // not undo what it already wrote.
    transaction: <T>(work: (inner: ScriptDatabase) => Promise<T>) => work(clientDb(client)),
    close: () => Promise.reject(new Error('a transaction cannot close its database')),
  };
}

function openPostgres(url: string): ScriptDatabase {
  // Each transaction keeps one of the 16 clients until it ends; a caller finding none free waits
  // up to 5 seconds, then fails.
  const pool = new pg.Pool({ connectionString: url, max: 16, connectionTimeoutMillis: 5000 });
  // An idle client whose server went away: the next query reports it, the pool replaces it.
  pool.on('error', () => undefined);
  return {
    kind: 'postgres',
    script: async (sql) => void (await pool.query(sql)),
    query: async <R>(sql: string, params?: unknown[]) =>
      (await pool.query(sql, params)).rows as R[],
    transaction: async <T>(work: (tx: ScriptDatabase) => Promise<T>) => {
      // BEGIN, the work and COMMIT must share one client, since pool.query may pick a different
      // connection for each call.
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(clientDb(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((lost: Error) => (broken = lost));
        throw error;
      } finally {
        // An error passed here makes the pool discard the client; otherwise a connection whose
        // rollback failed could be handed to the next caller.
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

/** The numbered migration files, in order. */
export async function migrationFiles(): Promise<{ version: number; name: string }[]> {
  const names = (await readdir(migrationsDir)).filter((name) => migrationName.test(name)).sort();
  return names.map((name) => ({ version: Number(name.slice(0, 3)), name }));
}

// Migrations run in one transaction, under a lock, so two processes starting on one PostgreSQL
// do not both apply one.
async function migrate(db: ScriptDatabase): Promise<void> {
  const files = await migrationFiles();
  await db.transaction(async (tx: ScriptDatabase) => {
    await tx.query('SELECT pg_advisory_xact_lock(7201)');
    await tx.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`,
    );
    // Read after the lock is held, so a process that had to wait sees the versions the first one
    // committed.
    const applied = new Set(
      (await tx.query<{ version: number }>('SELECT version FROM schema_migrations')).map(
        (row) => row.version,
      ),
    );
    // With versions 1 and 2 recorded and files 001 to 003 present, only 003 runs; editing a
    // recorded file has no effect.
    for (const file of files.filter((each) => !applied.has(each.version))) {
      const sql = await readFile(path.join(migrationsDir, file.name), 'utf8');
      await tx.script(sql);
      // Recorded in the same transaction as the script, so a failure in 003 also takes back 002 if
      // both ran in this start.
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        file.version,
        file.name,
      ]);
    }
  });
}

/** Opens the database and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const db = 'url' in options ? openPostgres(options.url) : await openEmbedded(options.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    // A close failure is swallowed so that the migration error is the one the caller gets.
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}
