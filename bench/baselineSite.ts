import fs from 'node:fs';
import path from 'node:path';

import { PAGE_LIST } from '../scripts/pageList';
import { startServer, type RunningServer } from '../server/startServer';

export type BaselineSite = { origin: string; server: RunningServer };

/**
 * A baseline served by a reference server of its own: `copies` (target → source path) and
 * `written` (target → text) make up the site, and `pages` are its own documents. The server gives
 * a site's own documents the app's policy, while it sandboxes every other HTML file without
 * script, which would stop the bench's probe (a script) on a baseline page inside the app's
 * export.
 */
export async function serveBaselineSite(
  dir: string,
  {
    copies = {},
    written = {},
    pages,
  }: {
    copies?: Record<string, string>;
    written?: Record<string, string>;
    pages: string[];
  },
): Promise<BaselineSite> {
  for (const [target, source] of Object.entries(copies)) {
    fs.cpSync(source, path.join(dir, target), { recursive: true, dereference: true });
  }
  for (const [target, text] of Object.entries(written)) {
    fs.mkdirSync(path.dirname(path.join(dir, target)), { recursive: true });
    fs.writeFileSync(path.join(dir, target), text);
  }
  fs.mkdirSync(path.join(dir, path.dirname(PAGE_LIST)), { recursive: true });
  fs.writeFileSync(path.join(dir, PAGE_LIST), JSON.stringify(pages));
  const server = await startServer({ host: '127.0.0.1', port: 0, staticDir: dir, store: 'memory' });
  return { origin: server.url, server };
}
