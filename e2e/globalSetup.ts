import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildSettingsFrom } from '../buildSettings';
import { startServer } from '../server/startServer';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

type Served = { origin: string; server: { close(): Promise<void> } };

// The second example app, generated in a copy of the repository so the worktree's own generated
// app stays as it is.
const EXAMPLE_APP = path.join('apps', 'fernwood');
const NOT_COPIED = new Set([
  'node_modules',
  'dist',
  'test-output',
  '.git',
  '.expo',
  'android',
  'ios',
]);

function exampleSource(root: string, dir: string): string {
  const copy = path.join(dir, 'repo');
  fs.rmSync(copy, { recursive: true, force: true });
  // Entry by entry: the copy may lie inside the repository (under test-output).
  for (const entry of fs.readdirSync(root)) {
    if (!NOT_COPIED.has(entry))
      fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  execFileSync('npx', ['tsx', 'builder/cli.ts', EXAMPLE_APP], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return copy;
}

// Builds the web export of `source` aimed at a server on a free port, then starts that server.
async function exportAndServe(
  source: string | (() => string),
  outputDir: string,
  testControlToken: string,
): Promise<Served> {
  const portFile = path.join(outputDir, '.port');
  // E2E_REUSE_BUILD skips the export when iterating on tests; the build is bound to its port.
  const reuse = Boolean(process.env.E2E_REUSE_BUILD) && fs.existsSync(portFile);
  const port = reuse ? Number(fs.readFileSync(portFile, 'utf8')) : await freePort();
  const origin = `https://127.0.0.1:${port}`;
  const defaults = buildSettingsFrom(process.env);
  const dsn = new URL(defaults.crashReportDsn);
  dsn.host = `127.0.0.1:${port}`;
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ANALYTICS_BASE_URL: origin,
    CRASH_REPORT_DSN: dsn.toString(),
  };
  if (!reuse) {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
      {
        cwd: typeof source === 'string' ? source : source(),
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  }
  fs.writeFileSync(portFile, String(port));
  const server = await startServer({
    host: '127.0.0.1',
    port,
    staticDir: outputDir,
    testControlToken,
  });
  return { origin, server };
}

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // E2E_OUTPUT lets several runs on one machine keep their builds apart.
  const outputDir = process.env.E2E_OUTPUT ?? path.join(root, 'test-output', 'e2e-web');
  const exampleDir = `${outputDir}-example`;
  // The control routes exist only on these test servers, behind a token of this run.
  const testControlToken = randomBytes(16).toString('hex');
  const app = await exportAndServe(root, outputDir, testControlToken);
  const example = await exportAndServe(
    () => exampleSource(root, exampleDir),
    path.join(exampleDir, 'web'),
    testControlToken,
  );
  (globalThis as { e2eServers?: Served['server'][] }).e2eServers = [app.server, example.server];
  process.env.E2E_ORIGIN = app.origin;
  process.env.E2E_EXAMPLE_ORIGIN = example.origin;
  process.env.E2E_CONTROL_TOKEN = testControlToken;
  process.env.E2E_WEB_DIR = outputDir;
}
