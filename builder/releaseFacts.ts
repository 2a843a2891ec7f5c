/*
 * Gathers from disk and environment what the release check judges. releaseFacts goes through the
 * manifest file, its schema, the files it names and the release record, and stops at the first
 * stage with problems, returning those instead of facts. Only a manifest that passes them all is
 * compared with the generated build and set beside the other apps' privacy policies.
 */
import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual, parseEnv } from 'node:util';

import {
  DEVELOPMENT_SETTINGS,
  ENV_NAMES,
  nativeUserIdChannelFrom,
  type DeploymentSetting,
} from '../buildSettings';
import { appSettingsOf } from './appSettings';
import { AppFiles } from './files';
import { RECORD_FILE, type ReleaseFacts } from './release';
import { parseManifest, resolveModel, type Model } from './resolve';

type Env = Record<string, string | undefined>;

// The environment as Expo's commands see it in a release: variables already set win, then
// .env.production.local, .env.local, .env.production and .env, in that order.
export function releaseEnvironment(root: string, env: Env): Env {
  if (env.EXPO_NO_DOTENV) return env;
  const files = ['.env.production.local', '.env.local', '.env.production', '.env'];
  const loaded = files
    .map((file) => path.join(root, file))
    .filter((file) => fs.existsSync(file))
    .map((file) => parseEnv(fs.readFileSync(file, 'utf8')));
  // Later sources win in Object.assign, so the list, strongest first, is reversed: .env goes in
  // first, .env.production.local last of the files, and env over them all.
  return Object.assign({}, ...loaded.reverse(), env);
}

/**
 * An empty variable counts as not set, so a blank privacy policy override falls through to the
 * manifest's.
 */
const given = (value: string | undefined) =>
  value === undefined || value === '' ? undefined : value;

// The record written by --record; undefined when it is there but not one.
function lastVersionCode(appDir: string): number | null | undefined {
  const file = path.join(appDir, RECORD_FILE);
  if (!fs.existsSync(file)) return null;
  try {
    // A file holding JSON null ends in the catch, as destructuring it throws; a versionCode of "3"
    // parses but fails the integer test. Both give undefined, kept apart from null, which means no
    // release is recorded.
    const { versionCode } = JSON.parse(fs.readFileSync(file, 'utf8')) as { versionCode?: unknown };
    return Number.isInteger(versionCode) ? (versionCode as number) : undefined;
  } catch {
    return undefined;
  }
}

// The privacy policies of the other app folders beside this one and in the repository's apps/.
function otherApps(root: string, appDir: string): ReleaseFacts['otherApps'] {
  // For an app inside apps/ both parents are the same folder, and the set keeps each path once.
  const folders = new Set(
    [path.join(root, 'apps'), path.dirname(appDir)].flatMap((parent) =>
      fs
        .readdirSync(parent)
        .map((name) => path.join(parent, name))
        .filter((folder) => fs.existsSync(path.join(folder, 'manifest.json'))),
    ),
  );
  // Matches by string, so appDir must be absolute and normalized, as path.resolve in the command
  // makes it; otherwise the app would be listed as another owner of its own policy.
  folders.delete(appDir);
  return [...folders].map((folder) => {
    const manifest = JSON.parse(fs.readFileSync(path.join(folder, 'manifest.json'), 'utf8')) as {
      privacyPolicyUrl?: unknown;
    };
    const url = manifest.privacyPolicyUrl;
    return {
      folder: path.relative(root, folder),
      ...(typeof url === 'string' ? { privacyPolicyUrl: url } : {}),
    };
  });
}

/**
 * Array order counts in this comparison, key order does not; without a generated file the answer
 * is false.
 */
function generatedIsThisApp(root: string, model: Model): boolean {
  const file = path.join(root, 'src', 'generated', 'appSettings.json');
  return (
    fs.existsSync(file) &&
    isDeepStrictEqual(JSON.parse(fs.readFileSync(file, 'utf8')), appSettingsOf(model, root))
  );
}

// What the release check judges of one app folder, or the manifest's own problems.
export function releaseFacts(
  appDir: string,
  root: string,
  env: Env,
): { facts: ReleaseFacts; problems: [] } | { facts: null; problems: string[] } {
  const manifestFile = path.join(appDir, 'manifest.json');
  if (!fs.existsSync(manifestFile))
    return { facts: null, problems: [`${manifestFile}: no such file`] };
  const parsed = parseManifest(fs.readFileSync(manifestFile, 'utf8'));
  if (!parsed.manifest) return { facts: null, problems: parsed.problems };
  const { model, problems } = resolveModel(parsed.manifest, new AppFiles(appDir));
  // resolveModel returns a model even with problems, so it may be used only once this list is
  // empty.
  if (problems.length) return { facts: null, problems };
  const released = lastVersionCode(appDir);
  if (released === undefined)
    return {
      facts: null,
      problems: [`${RECORD_FILE}: not a record of a release ({ "versionCode": <integer>, … })`],
    };
  const keys = Object.keys(DEVELOPMENT_SETTINGS) as DeploymentSetting[];
  return {
    problems: [],
    facts: {
      folder: path.relative(root, appDir) || '.',
      manifest: parsed.manifest,
      deployment: Object.fromEntries(
        keys.flatMap((key) => {
          const value = given(env[ENV_NAMES[key]]);
          return value === undefined ? [] : [[key, value]];
        }),
      ),
      privacyPolicyUrl: given(env[ENV_NAMES.privacyPolicyUrl]) ?? parsed.manifest.privacyPolicyUrl,
      lastVersionCode: released,
      otherApps: otherApps(root, appDir),
      generatedIsThisApp: generatedIsThisApp(root, model),
      nativeUserIdChannel: nativeUserIdChannelFrom(env),
    },
  };
}
