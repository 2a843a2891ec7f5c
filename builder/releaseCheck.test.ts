/*
 * Runs the release check end to end, as child processes in a temporary copy of the repository that
 * holds a generated app, first through the command line tool and then through Expo's production
 * config. beforeAll prepares the copy, and the tests share it and change it on disk: one writes a
 * release record and removes it, a later one rewrites the manifest and leaves it so. The tests
 * therefore depend on running in the order written.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { copyRepository } from './copyRepository';
import type { ManifestInput } from './manifest/schema';
import { RECORD_FILE } from './release';
import { HARBOR_ENV, harborWalks, removeTempDirs, ROOT, tempDir } from './testApp';

afterAll(removeTempDirs);

type Run = { code: number; stdout: string; stderr: string };

// A repository holding the Harbor Walks build, as a publisher's clone would after generating it.
const repository = path.join(tempDir(), 'repository');
const APP = 'apps/harbor-walks';
const manifestFile = path.join(repository, APP, 'manifest.json');

/**
 * Resolves for a failing command too: the error that promisified execFile rejects with carries
 * code, stdout and stderr, so it serves as a Run and the tests can read its exit code.
 */
async function run(command: string, args: string[], env: Record<string, string>): Promise<Run> {
  // EXPO_NO_DOTENV keeps .env files out of the result, and the caller's variables come last so
  // that they override whatever the test run inherited.
  const options = { cwd: repository, env: { ...process.env, EXPO_NO_DOTENV: '1', ...env } };
  return promisify(execFile)(command, args, options).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: Run) => error,
  );
}

const releaseCheck = (...args: string[]) =>
  run('npx', ['tsx', 'builder/releaseCheck.ts', APP, ...args], HARBOR_ENV);

const productionConfig = (env: Record<string, string>) =>
  run('npx', ['expo', 'config', '--json', '--type', 'public'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    APP_PROFILE: 'production',
    ...env,
  });

function changeManifest(change: (manifest: ManifestInput) => void): void {
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as ManifestInput;
  change(manifest);
  fs.writeFileSync(manifestFile, JSON.stringify(manifest));
}

beforeAll(async () => {
  copyRepository(ROOT, repository);
  fs.cpSync(path.join(ROOT, 'apps', 'fernwood'), path.join(repository, APP), { recursive: true });
  changeManifest(harborWalks);
  // Generation has to follow the manifest change, because the check compares src/generated with
  // the manifest as it stands.
  const generated = await run('npx', ['tsx', 'builder/cli.ts', APP], {});
  expect(generated.code).toBe(0);
}, 60000);

describe('npm run release-check', () => {
  it('prints one line for a clean app, and --record makes the next release raise the version code', async () => {
    const clean = await releaseCheck();
    expect(clean).toMatchObject({ code: 0, stderr: '' });
    expect(clean.stdout).toBe(`${APP}: Harbor Walks 1.0.0 (1) is ready for a store\n`);
    expect((await releaseCheck('--record')).code).toBe(0);
    expect(JSON.parse(fs.readFileSync(path.join(repository, APP, RECORD_FILE), 'utf8'))).toEqual({
      versionCode: 1,
      appVersion: '1.0.0',
    });
    // The manifest still says 1 and the record now says 1 too: an equal version code is refused,
    // not just a lower one.
    const again = await releaseCheck();
    expect(again.code).toBe(1);
    expect(again.stderr).toContain(`error: versionCode: 1 is not above 1, the last one released`);
    // Left in place, the record would make the production build below fail on its version code.
    fs.rmSync(path.join(repository, APP, RECORD_FILE));
  }, 60000);
});

describe('a production build', () => {
  it('runs the release check in its app config, and stops on a refusal', async () => {
    const passed = await productionConfig(HARBOR_ENV);
    expect(passed.code).toBe(0);
    const config = JSON.parse(passed.stdout) as { extra: { profile: string } };
    expect(config.extra.profile).toBe('production');

    // The manifest changed after the last generation: the build would ship the old one.
    changeManifest((m) => (m.ads.bannerUnits = ['ca-app-pub-3940256099942544/6300978111']));
    const refused = await productionConfig(HARBOR_ENV);
    expect(refused.code).not.toBe(0);
    expect(refused.stderr).toContain(
      `error: src/generated does not hold the build of this manifest: run npm run generate -- ${APP} first`,
    );
    expect(refused.stderr).toContain(
      'error: ads.bannerUnits[0]: "ca-app-pub-3940256099942544/6300978111" is a test ad unit',
    );
    expect(refused.stderr).toContain(`The release check refused this production build of ${APP}`);
  }, 60000);

  it('falls back to no deployment setting, naming each one missing', async () => {
    // An empty value, unlike a variable left out, also overrides one inherited from the
    // surrounding environment, and it counts as not set.
    const missing = await productionConfig({
      ...HARBOR_ENV,
      ANALYTICS_APP_KEY: '',
      CRASH_REPORT_DSN: '',
    });
    expect(missing.code).not.toBe(0);
    expect(missing.stderr).toContain(
      'A production build needs its deployment settings and falls back to none: set ANALYTICS_APP_KEY, CRASH_REPORT_DSN',
    );
  }, 60000);
});
