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

// Builds the web export aimed at a server on a free port, then starts that server over it.
export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // E2E_OUTPUT lets several runs on one machine keep their builds apart.
  const outputDir = process.env.E2E_OUTPUT ?? path.join(root, 'test-output', 'e2e-web');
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
        cwd: root,
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    execFileSync('npx', ['tsx', 'scripts/prerender.ts', outputDir], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  fs.writeFileSync(portFile, String(port));
  // The control routes exist only on this test server, behind a token of this run.
  const testControlToken = randomBytes(16).toString('hex');
  const server = await startServer({
    host: '127.0.0.1',
    port,
    staticDir: outputDir,
    testControlToken,
  });
  (globalThis as { e2eServer?: { close(): Promise<void> } }).e2eServer = server;
  process.env.E2E_ORIGIN = origin;
  process.env.E2E_CONTROL_TOKEN = testControlToken;
  process.env.E2E_WEB_DIR = outputDir;
}
