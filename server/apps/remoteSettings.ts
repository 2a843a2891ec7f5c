import { parse as parseLossless } from 'lossless-json';

import type { Database } from '../db/database';

/** The keys of a ping reply the app understands, as the app reads them. */
export type RemoteSettings = {
  isEnabled?: boolean;
  interstitialDelay?: number;
  splashDelayMin?: number;
  splashDelayMax?: number;
};

export type SettingsCheck =
  { ok: true; settings: RemoteSettings } | { ok: false; errors: string[] };

const integerKeys = ['interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
const knownKeys = ['isEnabled', ...integerKeys];
// The app reads any number written as an integer; past 2^53 a JSON number no longer holds its
// value exactly, so what the console shows and what the app gets could differ.
const integerText = /^-?(?:0|[1-9][0-9]*)$/;

class Written {
  constructor(readonly source: string) {}
}

function parse(text: string): unknown {
  return parseLossless(text, null, {
    parseNumber: (source) => new Written(source),
    onDuplicateKey: ({ key }) => {
      throw new SyntaxError(`"${key}" is given twice`);
    },
  });
}

/**
 * Checks a remote settings body (JSON text or an already parsed value) as the app will read it:
 * "isEnabled" a boolean; the delays integers written without a fraction or exponent; the splash
 * bounds both or neither, max not below min; no other key.
 */
export function checkRemoteSettings(input: string | unknown): SettingsCheck {
  let value: unknown;
  try {
    value = typeof input === 'string' ? parse(input) : parse(JSON.stringify(input));
  } catch (error) {
    return { ok: false, errors: [`not JSON: ${(error as Error).message}`] };
  }
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof Written
  ) {
    return { ok: false, errors: ['the settings must be a JSON object'] };
  }
  const given = value as Record<string, unknown>;
  const errors: string[] = [];
  const settings: RemoteSettings = {};
  for (const key of Object.keys(given).filter((name) => !knownKeys.includes(name))) {
    errors.push(`unknown key "${key}": the app reads only ${knownKeys.join(', ')}`);
  }
  if ('isEnabled' in given) {
    if (typeof given.isEnabled === 'boolean') settings.isEnabled = given.isEnabled;
    else errors.push('"isEnabled" must be true or false');
  }
  for (const key of integerKeys) {
    if (!(key in given)) continue;
    const number = given[key];
    const exact = number instanceof Written && integerText.test(number.source);
    if (exact && Number.isSafeInteger(Number(number.source))) settings[key] = Number(number.source);
    else if (exact) errors.push(`"${key}" must lie within ±${Number.MAX_SAFE_INTEGER}`);
    else errors.push(`"${key}" must be an integer written without a fraction or exponent`);
  }
  if ('splashDelayMin' in given !== 'splashDelayMax' in given) {
    errors.push('"splashDelayMin" and "splashDelayMax" are given together or not at all');
  } else if (
    settings.splashDelayMin !== undefined &&
    settings.splashDelayMax !== undefined &&
    settings.splashDelayMax < settings.splashDelayMin
  ) {
    errors.push('"splashDelayMax" must not be below "splashDelayMin"');
  }
  return errors.length === 0 ? { ok: true, settings } : { ok: false, errors };
}

/** The exact body the app's pings are answered with: the keys in the order the app applies them. */
export function pingReplyBody(settings: RemoteSettings): string {
  const ordered: RemoteSettings = {};
  if (settings.isEnabled !== undefined) ordered.isEnabled = settings.isEnabled;
  for (const key of integerKeys) if (settings[key] !== undefined) ordered[key] = settings[key];
  return JSON.stringify(ordered);
}

export type StoredSettings = {
  settings: RemoteSettings;
  changedAt: string | null;
  changedBy: string | null;
};

/** The app's current settings; an app whose settings were never changed has none: `{}`. */
export async function readSettings(db: Database, appId: string): Promise<StoredSettings> {
  const rows = await db.query<{ body: RemoteSettings; changed_at: Date; changed_by: string }>(
    'SELECT body, changed_at, changed_by FROM remote_settings WHERE app_id = $1',
    [appId],
  );
  const row = rows[0];
  return row === undefined
    ? { settings: {}, changedAt: null, changedBy: null }
    : { settings: row.body, changedAt: row.changed_at.toISOString(), changedBy: row.changed_by };
}

export class SettingsRefused extends Error {
  constructor(readonly errors: string[]) {
    super(errors.join('; '));
  }
}

/**
 * Replaces the app's settings with `body` (checked first: a refused body changes nothing) and
 * keeps the change in the history.
 */
export async function writeSettings(
  db: Database,
  appId: string,
  body: string | unknown,
  changedBy: string,
): Promise<StoredSettings> {
  const checked = checkRemoteSettings(body);
  if (!checked.ok) throw new SettingsRefused(checked.errors);
  const json = pingReplyBody(checked.settings);
  return db.transaction(async (tx) => {
    const apps = await tx.query('SELECT 1 FROM apps WHERE app_id = $1', [appId]);
    if (apps.length === 0) throw new SettingsRefused([`no app ${appId}`]);
    const [row] = await tx.query<{ changed_at: Date }>(
      `INSERT INTO remote_settings (app_id, body, changed_at, changed_by) VALUES ($1, $2, now(), $3)
       ON CONFLICT (app_id) DO UPDATE SET body = $2, changed_at = now(), changed_by = $3
       RETURNING changed_at`,
      [appId, json, changedBy],
    );
    await tx.query(
      `INSERT INTO remote_settings_history (app_id, body, changed_at, changed_by)
       VALUES ($1, $2, $3, $4)`,
      [appId, json, row.changed_at, changedBy],
    );
    return { settings: checked.settings, changedAt: row.changed_at.toISOString(), changedBy };
  });
}
