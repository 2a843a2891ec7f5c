/*
 * Turns the arguments of the apps command into a registration or a listing and carries it out on
 * the server's own database. parseAppsCommand separates the command from the flags it does not
 * know, which it hands back for the server's settings to be read from. runAppsCommand then takes
 * the command with those settings, loads the server key for the vault, locks the data folder if
 * the database is embedded, and works through the app registry. It prints nothing itself: the
 * result is a list of lines.
 */
import { buildSettingsFrom } from '../../buildSettings';
import { openDatabase } from '../db/database';
import { type ServerSettings, SettingsError } from '../settings';
import { lockDataDir } from '../store/openStore';
import { addApp, appIdFromName, deploymentLines, listApps } from './appRegistry';
import { createVault, loadServerKey } from './serverKey';

type Env = Record<string, string | undefined>;

/**
 * An absent appId is derived from the name, and an absent publicUrl comes from the build settings,
 * both only when the command runs.
 */
export type AppsCommand =
  { action: 'add'; name: string; appId?: string; publicUrl?: string } | { action: 'list' };

const usage =
  'usage: apps add <name> [--app-id com.example.guide] [--public-url https://host] | apps list';

/** `apps add <name> [--app-id id] [--public-url url]` or `apps list`; other flags are the server's. */
export function parseAppsCommand(argv: string[]): { command: AppsCommand; serverFlags: string[] } {
  const [action, ...rest] = argv;
  const own: Record<string, string> = {};
  const positional: string[] = [];
  const serverFlags: string[] = [];
  for (let i = 0; i < rest.length; i += 1) {
    const [flag, inline] = rest[i].split(/=(.*)/s);
    if (flag === '--app-id' || flag === '--public-url') {
      const value = inline ?? rest[(i += 1)];
      if (value === undefined) throw new SettingsError(`${flag} needs a value`);
      own[flag] = value;
    } else if (flag.startsWith('--')) {
      serverFlags.push(rest[i]);
      // Which server flags take a value is not known here, so a following word without "--" goes
      // along with the flag. In `add Guide --port 80` both `--port` and `80` are passed on, and
      // `Guide` stays the only positional.
      if (inline === undefined && rest[i + 1] !== undefined && !rest[i + 1].startsWith('--')) {
        serverFlags.push(rest[(i += 1)]);
      }
    } else positional.push(rest[i]);
  }
  if (action === 'list' && positional.length === 0) return { command: { action }, serverFlags };
  if (action === 'add' && positional.length === 1) {
    return {
      command: {
        action,
        name: positional[0],
        ...(own['--app-id'] === undefined ? {} : { appId: own['--app-id'] }),
        ...(own['--public-url'] === undefined ? {} : { publicUrl: own['--public-url'] }),
      },
      serverFlags,
    };
  }
  throw new SettingsError(usage);
}

/** Runs an apps command on the server's database; returns the lines to print. */
export async function runAppsCommand(
  command: AppsCommand,
  settings: ServerSettings,
  env: Env,
): Promise<string[]> {
  const vault = createVault(await loadServerKey(settings.serverKey, settings.dataDir));
  const embedded = settings.databaseUrl === undefined;
  // Only the embedded database lives in the data folder and needs the lock; with a database URL
  // the unlock does nothing, so the cleanup below is the same for both.
  const unlock = embedded ? await lockDataDir(settings.dataDir) : async () => undefined;
  try {
    const db = await openDatabase(
      embedded ? { dataDir: `${settings.dataDir}/db` } : { url: settings.databaseUrl! },
    );
    try {
      if (command.action === 'list') {
        const apps = await listApps(db, vault);
        return apps.length === 0
          ? ['no apps registered']
          : apps.map((app) => `${app.appId}\t${app.name}\t${app.appKey}\t${app.createdAt}`);
      }
      const app = await addApp(
        db,
        { name: command.name, appId: command.appId ?? appIdFromName(command.name) },
        vault,
      );
      const publicUrl = command.publicUrl ?? buildSettingsFrom(env).analyticsBaseUrl;
      return [
        `Registered ${app.name} (${app.appId}). Its deployment settings, shown this once:`,
        ...deploymentLines(app, publicUrl),
      ];
    } finally {
      // The database closes before the outer block releases the lock, so no other holder of the
      // lock can open the folder while it is still in use.
      await db.close();
    }
  } finally {
    await unlock();
  }
}
