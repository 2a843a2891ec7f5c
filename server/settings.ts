import os from 'node:os';
import path from 'node:path';

import { buildSettingsFrom } from '../buildSettings';

export type ServerSettings = {
  host: string;
  port: number;
  /** Plain HTTP instead of TLS. */
  http: boolean;
  appKey: string;
  signingKey: string;
  dsnPublicKey: string;
  projectId: string;
  staticDir: string;
  /** Where the self-signed certificate is kept between runs; never inside the repository. */
  certDir: string;
  /** Origins the app's analytics and crash reports go to, allowed by the app's page policy. */
  connectSources: string[];
  /** When set, the `/_test/` control routes exist and take requests carrying this token. */
  testControlToken?: string;
  /** The app the server starts with, registered at start when its key is new. */
  appId: string;
  /** `database`: the embedded database in `dataDir`, or PostgreSQL at `databaseUrl`. */
  store: 'memory' | 'database';
  /** The embedded database and the server key file; never inside the repository. */
  dataDir: string;
  databaseUrl?: string;
  /** Seals the apps' signing keys; without it a key file in `dataDir` does. */
  serverKey?: string;
  /** Records older than this many days are deleted. */
  retentionDays: number;
};

type Env = Record<string, string | undefined>;

const valueFlags = [
  'host',
  'port',
  'static',
  'app-key',
  'signing-key',
  'dsn',
  'cert-dir',
  'test-control-token',
  'store',
  'data-dir',
  'retention-days',
] as const;
type ValueFlag = (typeof valueFlags)[number];
type Flags = Partial<Record<ValueFlag, string>> & { http?: true };

export class SettingsError extends Error {}

// Error messages name the setting, never its value: keys must not end up in logs.
export function parseDsn(dsn: string): { publicKey: string; projectId: string } {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    throw new SettingsError('the crash-report DSN is not a URL');
  }
  const projectId = url.pathname.split('/').filter(Boolean).pop() ?? '';
  if (url.username === '' || !/^\d+$/.test(projectId)) {
    throw new SettingsError('the crash-report DSN needs a public key and a numeric project id');
  }
  return { publicKey: decodeURIComponent(url.username), projectId };
}

function parseFlags(argv: string[]): Flags {
  const flags: Flags = {};
  for (let i = 0; i < argv.length; i += 1) {
    if (!argv[i].startsWith('--')) throw new SettingsError(`unexpected argument ${argv[i]}`);
    const [name, inline] = argv[i].slice(2).split(/=(.*)/s);
    if (name === 'http' && inline === undefined) {
      flags.http = true;
      continue;
    }
    if (!(valueFlags as readonly string[]).includes(name)) {
      throw new SettingsError(`unknown flag --${name}`);
    }
    const value = inline ?? argv[(i += 1)];
    if (value === undefined) throw new SettingsError(`--${name} needs a value`);
    flags[name as ValueFlag] = value;
  }
  return flags;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new SettingsError('the port must be 0-65535');
  return port;
}

const nonEmpty = (value: string | undefined) => (value === '' ? undefined : value);

function originOf(url: string): string | undefined {
  try {
    const { protocol, host } = new URL(url);
    return /^https?:$/.test(protocol) ? `${protocol}//${host}` : undefined;
  } catch {
    return undefined;
  }
}

function parseRetention(text: string): number {
  const days = Number(text);
  if (!/^\d{1,5}$/.test(text) || days < 1) {
    throw new SettingsError('the retention must be a whole number of days, at least 1');
  }
  return days;
}

function parseStore(text: string): ServerSettings['store'] {
  if (text !== 'memory' && text !== 'database') {
    throw new SettingsError('the store is memory or database');
  }
  return text;
}

/** Where the data folder is when none is named: the user's data folder, outside the repository. */
export function defaultDataDir(env: Env): string {
  const base = nonEmpty(env.XDG_DATA_HOME) ?? path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'zorbeline-server');
}

/**
 * Flags win over the environment; keys default to the app's own build settings. The database's
 * address and the server key come only from the environment: a flag would show them to every
 * user of the machine.
 */
export function readSettings(argv: string[], env: Env): ServerSettings {
  const flags = parseFlags(argv);
  const build = buildSettingsFrom(env);
  const dsnUrl = flags.dsn ?? build.crashReportDsn;
  const dsn = parseDsn(dsnUrl);
  const token = flags['test-control-token'];
  if (token !== undefined && token.length < 16) {
    throw new SettingsError('the test control token needs at least 16 characters');
  }
  return {
    host: flags.host ?? nonEmpty(env.SERVER_HOST) ?? '127.0.0.1',
    port: parsePort(flags.port ?? nonEmpty(env.SERVER_PORT) ?? '8443'),
    http: flags.http ?? false,
    appKey: flags['app-key'] ?? build.analyticsAppKey,
    signingKey: flags['signing-key'] ?? build.analyticsSigningKey,
    dsnPublicKey: dsn.publicKey,
    projectId: dsn.projectId,
    staticDir: path.resolve(flags.static ?? 'dist'),
    certDir: path.resolve(
      flags['cert-dir'] ??
        path.join(nonEmpty(env.XDG_CACHE_HOME) ?? os.tmpdir(), 'zorbeline-server'),
    ),
    connectSources: [
      ...new Set(
        [originOf(build.analyticsBaseUrl), originOf(dsnUrl)].filter(
          (origin): origin is string => origin !== undefined,
        ),
      ),
    ],
    ...(token === undefined ? {} : { testControlToken: token }),
    appId: build.appId,
    store: parseStore(flags.store ?? 'database'),
    dataDir: path.resolve(flags['data-dir'] ?? nonEmpty(env.DATA_DIR) ?? defaultDataDir(env)),
    ...(nonEmpty(env.DATABASE_URL) === undefined ? {} : { databaseUrl: env.DATABASE_URL }),
    ...(nonEmpty(env.SERVER_KEY) === undefined ? {} : { serverKey: env.SERVER_KEY }),
    retentionDays: parseRetention(flags['retention-days'] ?? nonEmpty(env.RETENTION_DAYS) ?? '90'),
  };
}
