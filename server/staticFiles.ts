import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { Exchange } from './exchange';
import { HttpError } from './exchange';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Decoded path segments; anything that could name a file outside the folder is refused. */
export function pathSegments(rawPath: string): string[] {
  return rawPath
    .split('/')
    .filter((segment) => segment !== '')
    .map((raw) => {
      let segment: string;
      try {
        segment = decodeURIComponent(raw);
      } catch {
        throw new HttpError(400, 'bad percent-encoding');
      }
      if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
        throw new HttpError(403, 'path leaves the static folder');
      }
      return segment;
    });
}

const missing = (error: unknown) =>
  ['ENOENT', 'ENOTDIR'].includes((error as { code?: string }).code ?? '');

async function realPath(file: string): Promise<string | undefined> {
  try {
    return await fs.realpath(file);
  } catch (error) {
    if (missing(error)) return undefined;
    throw error;
  }
}

/** The file a path names inside `root` (a directory stands for its index.html). */
async function findFile(root: string, segments: string[]): Promise<string | undefined> {
  const target = await realPath(path.join(root, ...segments));
  if (target === undefined) return undefined;
  // Symbolic links may point anywhere; only what really lies under the folder is served.
  const relative = path.relative(root, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const stat = await fs.stat(target);
  if (stat.isDirectory()) return findFile(root, [...segments, 'index.html']);
  return stat.isFile() ? target : undefined;
}

/**
 * The web export. Paths without an extension that name no file are app routes (deep links),
 * answered with index.html so the app can route them itself.
 */
export async function serveStatic({ req, res, path: rawPath }: Exchange, dir: string) {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'use GET');
  const segments = pathSegments(rawPath);
  const root = await realPath(dir);
  if (root === undefined) throw new HttpError(404, 'no static folder');
  const isRoute = path.extname(segments.at(-1) ?? '') === '';
  const file =
    (await findFile(root, segments)) ??
    (isRoute ? await findFile(root, ['index.html']) : undefined);
  if (file === undefined) throw new HttpError(404, 'not found');
  const { size } = await fs.stat(file);
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    ...(type.startsWith('text/html') ? { 'Cache-Control': 'no-cache' } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else await pipeline(createReadStream(file), res);
}
