import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import type { Database } from '../db/database';
import type { Vault } from './serverKey';

/** A registered app, its signing key opened. */
export type AppRecord = {
  appId: string;
  name: string;
  appKey: string;
  signingKey: string;
  /** The crash-report project of the app's DSN, and the DSN's public key. */
  crashProject: string;
  dsnKey: string;
  createdAt: string;
};

export type NewApp = { name: string; appId: string };

export class AppInputError extends Error {}

const appIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** A name of 1-100 printable characters; an app id in reverse-domain form, as the builder writes. */
export function checkNewApp(input: NewApp): NewApp {
  const name = input.name.trim();
  if (name.length === 0 || name.length > 100 || /\p{Cc}/u.test(name)) {
    throw new AppInputError('the name must be 1-100 characters, without control characters');
  }
  if (input.appId.length > 150 || !appIdPattern.test(input.appId)) {
    throw new AppInputError('the app id must look like com.example.guide');
  }
  return { name, appId: input.appId };
}

/** The app id made from a name when none is given: "app." and the name's letters and digits. */
export function appIdFromName(name: string): string {
  const slug = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return `app.${/^[a-z]/.test(slug) ? slug : `a${slug}`}`.slice(0, 150);
}

type Row = {
  app_id: string;
  name: string;
  app_key: string;
  signing_key_sealed: string;
  crash_project: string;
  dsn_key: string;
  created_at: Date;
};

const columns = 'app_id, name, app_key, signing_key_sealed, crash_project, dsn_key, created_at';

const recordOf = (row: Row, vault: Vault): AppRecord => ({
  appId: row.app_id,
  name: row.name,
  appKey: row.app_key,
  signingKey: vault.open(row.signing_key_sealed),
  crashProject: row.crash_project,
  dsnKey: row.dsn_key,
  createdAt: row.created_at.toISOString(),
});

/** The lines of the app's deployment settings (`.env.local` or the build's environment). */
export function deploymentLines(app: AppRecord, publicUrl: string): string[] {
  const origin = new URL(publicUrl);
  const dsn = new URL(`${origin.origin}/${app.crashProject}`);
  dsn.username = app.dsnKey;
  return [
    `APP_ID=${app.appId}`,
    `ANALYTICS_BASE_URL=${origin.origin}`,
    `ANALYTICS_APP_KEY=${app.appKey}`,
    `ANALYTICS_SIGNING_KEY=${app.signingKey}`,
    `CRASH_REPORT_DSN=${dsn.toString()}`,
  ];
}

type Insert = Omit<AppRecord, 'createdAt'>;

async function insert(db: Database, app: Insert, vault: Vault): Promise<AppRecord | undefined> {
  const rows = await db.query<Row>(
    `INSERT INTO apps (app_id, name, app_key, signing_key_sealed, crash_project, dsn_key)
     VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT DO NOTHING RETURNING ${columns}`,
    [app.appId, app.name, app.appKey, vault.seal(app.signingKey), app.crashProject, app.dsnKey],
  );
  return rows[0] && recordOf(rows[0], vault);
}

/**
 * Registers an app with new keys: an app key (a lower-case UUID), a signing key of 8 hex digits
 * and a crash-report project with its DSN key. The keys are returned here once; the signing key
 * is kept sealed.
 */
export async function addApp(db: Database, input: NewApp, vault: Vault): Promise<AppRecord> {
  const { name, appId } = checkNewApp(input);
  const taken = await db.query('SELECT 1 FROM apps WHERE app_id = $1', [appId]);
  if (taken.length > 0) throw new AppInputError(`an app ${appId} is registered already`);
  // A project number drawn at random may be taken: draw again.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const added = await insert(
      db,
      {
        appId,
        name,
        appKey: randomUUID(),
        signingKey: randomBytes(4).toString('hex'),
        crashProject: String(randomInt(100_000, 1_000_000)),
        dsnKey: randomBytes(16).toString('hex'),
      },
      vault,
    );
    if (added !== undefined) return added;
  }
  throw new AppInputError(`the app ${appId} could not be registered`);
}

/** Registers an app with keys it already has (the app the server starts with), unless its key is known. */
export async function ensureApp(db: Database, app: Insert, vault: Vault): Promise<void> {
  const known = await db.query('SELECT 1 FROM apps WHERE app_key = $1', [app.appKey]);
  if (known.length === 0 && (await insert(db, app, vault)) === undefined) {
    throw new AppInputError(
      `the app ${app.appId} or its crash project is registered with other keys`,
    );
  }
}

export async function listApps(db: Database, vault: Vault): Promise<AppRecord[]> {
  const rows = await db.query<Row>(`SELECT ${columns} FROM apps ORDER BY name, app_id`);
  return rows.map((row) => recordOf(row, vault));
}

export async function findAppByKey(
  db: Database,
  appKey: string,
  vault: Vault,
): Promise<AppRecord | undefined> {
  const rows = await db.query<Row>(`SELECT ${columns} FROM apps WHERE app_key = $1`, [appKey]);
  return rows[0] && recordOf(rows[0], vault);
}

export async function findAppByProject(
  db: Database,
  project: string,
  vault: Vault,
): Promise<AppRecord | undefined> {
  const rows = await db.query<Row>(`SELECT ${columns} FROM apps WHERE crash_project = $1`, [
    project,
  ]);
  return rows[0] && recordOf(rows[0], vault);
}
