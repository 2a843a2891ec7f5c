import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildSettingsFrom } from '../buildSettings';
import { freePort } from '../e2e/webBuild';
import { TREE_SHAKING, WEB_EXPORT_ENV } from '../scripts/webExportEnv';
import { startServer, type RunningServer } from '../server/startServer';
import { copyRepository } from '../builder/copyRepository';
import { linkPageFolders, writeVariant, type Variant } from './variant';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..');

export type WebBuild = {
  name: string;
  dir: string;
  origin: string;
  server: RunningServer;
  // How long generating the variant's app took, in milliseconds.
  generateMs?: number;
};

// Each export has its own temp dir, so Metro caches of parallel exports never meet; --clear
// because the bundler cache does not see build-setting changes. A web export is finished as the
// shipped one is: its routes pre-rendered, with the same settings.
async function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outputDir: string,
  work: string,
  env: Record<string, string> = {},
  extraArgs: string[] = [],
): Promise<void> {
  const tmp = path.join(work, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const options = {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp, ...env },
    maxBuffer: 64 * 1024 * 1024,
  };
  const steps = [
    ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outputDir, ...extraArgs],
    ...(platform === 'web' ? [['tsx', 'scripts/prerender.ts', outputDir]] : []),
  ];
  for (const args of steps) {
    try {
      await run('npx', args, options);
    } catch (error) {
      const { stderr, stdout } = error as { stderr?: string; stdout?: string };
      throw new Error(
        `${args.slice(0, 2).join(' ')} (${platform}) in ${cwd} failed:\n${stderr || stdout}`,
      );
    }
  }
}

/**
 * Exports the web build of the repository (no variant) or of a copy with a variant
 * definition, aimed at a reference server that then serves it; pre-rendered, as a shipped
 * export is.
 */
export async function webBuild(work: string, name: string, variant?: Variant): Promise<WebBuild> {
  const dir = path.join(work, name);
  const out = path.join(dir, 'web');
  let source = ROOT;
  let generateMs: number | undefined;
  if (variant) {
    source = path.join(dir, 'repo');
    copyRepository(ROOT, source);
    generateMs = await writeVariant(source, variant);
  }
  // The server starts once the export is written, as it reads the export's list of pre-rendered
  // pages when it starts; the build is aimed at the port it will take.
  const port = await freePort();
  const origin = `https://127.0.0.1:${port}`;
  const dsn = new URL(buildSettingsFrom(process.env).crashReportDsn);
  dsn.host = `127.0.0.1:${port}`;
  // The figures are taken with the test ads that the browser tests see.
  await expoExport(source, 'web', out, dir, {
    ...WEB_EXPORT_ENV,
    ANALYTICS_BASE_URL: origin,
    CRASH_REPORT_DSN: dsn.toString(),
    TEST_ADS: '1',
  });
  if (variant) linkPageFolders(out, variant.pages);
  const server = await startServer({ host: '127.0.0.1', port, staticDir: out, store: 'memory' });
  return { name, dir: out, origin: server.url, server, generateMs };
}

const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/**
 * The Android bundle's Hermes bytecode in bytes, compiled as React Native's release build does
 * (`-O -output-source-map`: the debug info goes to the map, not into the bytecode), from the
 * JS bundle as exported or with tree shaking.
 */
export async function hermesBundleBytes(work: string, treeShaking: boolean): Promise<number> {
  const dir = path.join(work, treeShaking ? 'android-tree-shaken' : 'android');
  const out = path.join(dir, 'out');
  await expoExport(ROOT, 'android', out, dir, treeShaking ? TREE_SHAKING : {}, ['--no-bytecode']);
  // Only the bundler's output: the export also carries public/, scripts included.
  const scripts = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(scripts).filter((file) => file.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one JS bundle, found ${bundles.length}`);
  const bytecode = path.join(dir, 'index.android.bundle.hbc');
  const flags = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-O', '-output-source-map'];
  await run(HERMESC, [...flags, '-out', bytecode, path.join(scripts, bundles[0])]);
  return fs.statSync(bytecode).size;
}

// Runs the tasks at most `limit` at a time, in order of the list.
export async function inPool<T>(limit: number, tasks: (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}
