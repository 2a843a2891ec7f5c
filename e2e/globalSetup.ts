import { randomBytes } from 'node:crypto';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/startServer';
import { repositoryWithApp, webBuild } from './webBuild';

type Served = { origin: string; server: { close(): Promise<void> } };

// The second example app, generated in a copy of the repository so the worktree's own generated
// app stays as it is.
const EXAMPLE_APP = path.join('apps', 'fernwood');
const exampleSource = (dir: string) => repositoryWithApp(path.join(dir, 'repo'), EXAMPLE_APP);

// Builds the web export of a repository aimed at a server on a free port, then starts that server.
async function exportAndServe(
  outputDir: string,
  testControlToken: string,
  source?: () => string,
): Promise<Served> {
  const port = await webBuild(outputDir, { source });
  // The records in the embedded database, as a deployment keeps them, in a folder of this run.
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'e2e-data-'));
  const server = await startServer({
    host: '127.0.0.1',
    port,
    staticDir: outputDir,
    testControlToken,
    dataDir,
    store: 'database',
  });
  return { origin: `https://127.0.0.1:${port}`, server };
}

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // E2E_OUTPUT lets several runs on one machine keep their builds apart.
  const outputDir = process.env.E2E_OUTPUT ?? path.join(root, 'test-output', 'e2e-web');
  const exampleDir = `${outputDir}-example`;
  // The control routes exist only on these test servers, behind a token of this run.
  const testControlToken = randomBytes(16).toString('hex');
  const app = await exportAndServe(outputDir, testControlToken);
  const example = await exportAndServe(path.join(exampleDir, 'web'), testControlToken, () =>
    exampleSource(exampleDir),
  );
  (globalThis as { e2eServers?: Served['server'][] }).e2eServers = [app.server, example.server];
  process.env.E2E_ORIGIN = app.origin;
  process.env.E2E_EXAMPLE_ORIGIN = example.origin;
  process.env.E2E_CONTROL_TOKEN = testControlToken;
  process.env.E2E_WEB_DIR = outputDir;
}
