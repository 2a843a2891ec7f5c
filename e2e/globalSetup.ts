import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { startServer } from '../server/startServer';
import { webBuild } from './webBuild';

// Builds the web export aimed at a server on a free port, then starts that server over it.
export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // E2E_OUTPUT lets several runs on one machine keep their builds apart.
  const outputDir = process.env.E2E_OUTPUT ?? path.join(root, 'test-output', 'e2e-web');
  const port = await webBuild(outputDir);
  // The control routes exist only on this test server, behind a token of this run.
  const testControlToken = randomBytes(16).toString('hex');
  const server = await startServer({
    host: '127.0.0.1',
    port,
    staticDir: outputDir,
    testControlToken,
  });
  (globalThis as { e2eServer?: { close(): Promise<void> } }).e2eServer = server;
  process.env.E2E_ORIGIN = `https://127.0.0.1:${port}`;
  process.env.E2E_CONTROL_TOKEN = testControlToken;
  process.env.E2E_WEB_DIR = outputDir;
}
