import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildSettingsFrom } from '../buildSettings';
import { copyRepository } from '../builder/copyRepository';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv';

const root = path.resolve(__dirname, '..');

// A copy of the repository at `copy` with `app` generated into it, after `edit` has changed the
// copy: the worktree's own generated app stays as it is.
export function repositoryWithApp(
  copy: string,
  app: string,
  edit?: (copy: string) => void,
): string {
  copyRepository(root, copy);
  edit?.(copy);
  execFileSync('npx', ['tsx', 'builder/cli.ts', app], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return copy;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// The web export with its pre-rendered pages, aimed at a reference server on `port`. A dev
// build keeps React's development warnings (hydration mismatches among them).
// E2E_REUSE_BUILD skips the export when iterating on tests; a build is bound to its port.
// `source` names the repository to build from (made only when a build is needed). The browser
// tests' builds show the web's test ads unless `testAds` is false, as a production build's do not.
// With `published`, the build takes the server's origin as its public origin.
export async function webBuild(
  outputDir: string,
  {
    dev = false,
    source = () => root,
    testAds = true,
    published = false,
  }: { dev?: boolean; source?: () => string; testAds?: boolean; published?: boolean } = {},
): Promise<number> {
  const portFile = path.join(outputDir, '.port');
  if (process.env.E2E_REUSE_BUILD && fs.existsSync(portFile))
    return Number(fs.readFileSync(portFile, 'utf8'));
  const port = await freePort();
  const origin = `https://127.0.0.1:${port}`;
  const dsn = new URL(buildSettingsFrom(process.env).crashReportDsn);
  dsn.host = `127.0.0.1:${port}`;
  const env = {
    ...process.env,
    ...WEB_EXPORT_ENV,
    ANALYTICS_BASE_URL: origin,
    CRASH_REPORT_DSN: dsn.toString(),
    TEST_ADS: testAds ? '1' : '',
    PUBLIC_ORIGIN: published ? origin : '',
  };
  const cwd = source();
  const run = (args: string[]) =>
    execFileSync('npx', args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  run([
    'expo',
    'export',
    '--platform',
    'web',
    '--clear',
    ...(dev ? ['--dev'] : []),
    '--output-dir',
    outputDir,
  ]);
  run(['tsx', 'scripts/prerender.ts', outputDir, ...(dev ? ['--dev'] : [])]);
  fs.writeFileSync(portFile, String(port));
  return port;
}
