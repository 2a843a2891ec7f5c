// Builds the web app and serves it, with the reference analytics and crash-report server, on one
// origin. The build is aimed at that origin: its pings and crash reports come back to this server
// unless ANALYTICS_BASE_URL or CRASH_REPORT_DSN say otherwise. Prints one line once it is ready.
import { spawnSync } from 'node:child_process';

import { buildSettingsFrom } from '../buildSettings';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv';
import { readSettings } from './settings';
import { startServer } from './startServer';

type Env = NodeJS.ProcessEnv;

const unset = (value: string | undefined) => value === undefined || value === '';

// The build settings that name the server, pointed at `origin` where the environment leaves them.
// A development build shows the web's test ads unless TEST_ADS says otherwise.
function buildEnvFor(env: Env, origin: URL): Env {
  const aimed: Env = { ...env };
  if (unset(env.TEST_ADS)) aimed.TEST_ADS = '1';
  if (unset(env.ANALYTICS_BASE_URL)) aimed.ANALYTICS_BASE_URL = origin.origin;
  if (unset(env.CRASH_REPORT_DSN)) {
    const dsn = new URL(buildSettingsFrom(env).crashReportDsn);
    dsn.protocol = origin.protocol;
    dsn.host = origin.host;
    aimed.CRASH_REPORT_DSN = dsn.toString();
  }
  return aimed;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const listen = readSettings(argv, process.env);
  const host = listen.host.includes(':') ? `[${listen.host}]` : listen.host;
  const origin = new URL(`${listen.http ? 'http' : 'https'}://${host}:${listen.port}`);
  const buildEnv = buildEnvFor(process.env, origin);
  // Read again with the build's settings: the pages' security policy lets them reach the origins
  // the build sends to.
  const settings = readSettings(argv, buildEnv);
  // The export's own output (progress, bundle sizes) is shown only when the build fails.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', settings.staticDir],
    {
      env: { ...buildEnv, ...WEB_EXPORT_ENV },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr);
    throw new Error('The web build failed');
  }
  // Each route's first screen as HTML, rendered in a process of its own: screens start timers
  // while rendering that have no business in the server's process.
  const pages = spawnSync('npx', ['tsx', 'scripts/prerender.ts', settings.staticDir], {
    env: buildEnv,
    encoding: 'utf8',
  });
  if (pages.status !== 0) {
    process.stderr.write(pages.stdout + pages.stderr);
    throw new Error('The pre-render failed');
  }
  const server = await startServer(settings);
  const note = settings.http ? '' : ' (a self-signed certificate: accept it once in the browser)';
  process.stdout.write(`Ready: ${server.url}/${note}\n`);
  if (server.consoleSetupLink !== undefined) {
    // On stderr: stdout carries only the address, which scripts read.
    process.stderr.write(`Console setup link (one use, for an hour): ${server.consoleSetupLink}\n`);
  }
  const stop = () => {
    server.close().then(
      () => process.exit(),
      (error: Error) => {
        process.stderr.write(`closing failed: ${error.message}\n`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
});
