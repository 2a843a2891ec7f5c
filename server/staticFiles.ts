import { createReadStream, promises as fs, readFileSync, realpathSync, type Stats } from 'node:fs';
import type { OutgoingHttpHeaders } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { PAGE_LIST } from '../scripts/pageList';
import { PAGE_NEEDS, type PageNeeds } from '../scripts/pageNeeds';
import { chooseEncoding, CompressionCache, isCompressible } from './compression';
import type { Exchange } from './exchange';
import { requireMethod, sendBody } from './exchange';
import { appPolicy, baseHeaders, notFoundPolicy, packagedPolicy } from './securityHeaders';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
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

/** Top folders of packaged content: a missing path there is a missing file, never an app route. */
export const packagedFolders = ['downloaded_assets', 'assets'];

// File systems take names of up to 255 bytes; a longer segment names nothing.
const segmentBytes = 255;
const pathBytes = 2048;

/**
 * Decoded path segments, or undefined when the path cannot name a file inside the folder:
 * malformed percent-encoding, a NUL, a slash or backslash inside a segment, `.` or `..`, a
 * segment or path too long for a file system.
 */
export function pathSegments(rawPath: string): string[] | undefined {
  if (rawPath.length > pathBytes) return undefined;
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    if (Buffer.byteLength(segment) > segmentBytes) return undefined;
    segments.push(segment);
  }
  return segments;
}

const missing = (error: unknown) =>
  ['ENOENT', 'ENOTDIR', 'ENAMETOOLONG'].includes((error as { code?: string }).code ?? '');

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

// Bundler output names carry a content hash: such a file never changes under its name.
const hashedName = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

function cacheControl(file: string, type: string): string {
  if (!type.startsWith('text/html') && hashedName.test(path.basename(file))) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

const notFoundPage =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Not found</title>' +
  '<h1>Not found</h1><p>Nothing is served at this address.</p></html>';

function sendNotFound({ req, res }: Exchange): void {
  const headers = { ...baseHeaders, 'Content-Security-Policy': notFoundPolicy };
  if (req.method === 'HEAD') {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/html; charset=utf-8' }).end();
  } else sendBody(res, 404, notFoundPage, 'text/html; charset=utf-8', headers);
}

export type StaticSite = {
  dir: string;
  /** Origins the app's requests go to besides its own. */
  connectSources: readonly string[];
  /** `https` or `http`: the scheme packaged forms may submit over. */
  scheme: string;
  compressed: CompressionCache;
  /** The app's own documents: its index.html and the pre-rendered page of each route. */
  appDocuments: ReadonlySet<string>;
  /** What those documents load from other sites. */
  pageNeeds: PageNeeds;
};

function appDocumentsOf(dir: string): Set<string> {
  let root = path.resolve(dir);
  let listed: unknown = [];
  try {
    root = realpathSync(root);
    listed = JSON.parse(readFileSync(path.join(root, PAGE_LIST), 'utf8'));
  } catch {
    // An export without pre-rendered pages has only its index.html.
  }
  const documents = new Set([path.join(root, 'index.html')]);
  if (!Array.isArray(listed)) return documents;
  for (const page of listed) {
    const file = typeof page === 'string' ? path.resolve(root, page) : '';
    // A listed page outside the export, or in a packaged folder, stays packaged content.
    const inside = path.relative(root, file).split(path.sep);
    if (file.endsWith('.html') && inside[0] !== '..' && !packagedFolders.includes(inside[0]))
      documents.add(file);
  }
  return documents;
}

// The pre-render's word on what the app's page loads from elsewhere; anything but a small file
// saying so plainly leaves the page to its own origin.
const PAGE_NEEDS_MAX_BYTES = 1024;
function pageNeedsOf(dir: string): PageNeeds {
  try {
    const file = path.join(realpathSync(path.resolve(dir)), PAGE_NEEDS);
    const text = readFileSync(file, 'utf8');
    if (text.length > PAGE_NEEDS_MAX_BYTES) return { webAdTag: false };
    const needs = JSON.parse(text) as { webAdTag?: unknown };
    return { webAdTag: needs.webAdTag === true };
  } catch {
    return { webAdTag: false };
  }
}

export function createStaticSite(
  dir: string,
  connectSources: readonly string[],
  scheme: string,
): StaticSite {
  return {
    dir,
    connectSources,
    scheme,
    compressed: new CompressionCache(),
    appDocuments: appDocumentsOf(dir),
    pageNeeds: pageNeedsOf(dir),
  };
}

const hostName = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

// Forms in packaged pages may go to the packaged folders of this very origin and nowhere else.
function packagedFormTargets(site: StaticSite, host: string | undefined): string[] {
  if (host === undefined || !hostName.test(host)) return [];
  const origin = `${site.scheme}://${host}`;
  return [`${origin}/downloaded_assets/`, `${origin}/assets/error_page.html`];
}

const weakTag = (stat: Stats) =>
  `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

/**
 * Whether an `If-None-Match` header names the current tag: `*`, or a list of tags of which one
 * matches by weak comparison (the `W/` mark is ignored). Tags are matched whole, as quoted
 * strings, since a tag may itself hold a comma.
 */
function noneMatchHits(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (given: string) => given.replace(/^W\//, '');
  return (header.match(/(W\/)?"[^"]*"/g) ?? []).some((given) => opaque(given) === opaque(tag));
}

// A download the client gave up on is its own doing, not a failure of the server.
const clientLeft = (error: unknown) =>
  (error as { code?: string }).code === 'ERR_STREAM_PREMATURE_CLOSE';

/**
 * The web export. Paths without an extension that name no file are app routes (deep links),
 * answered with the app's index.html so the app can route them itself; paths that cannot name a
 * file, and missing files, get a plain 404 page. The app's page gets the app's policy; every
 * other file is packaged content and gets the sandboxing policy, however it is opened.
 */
export async function serveStatic(exchange: Exchange, site: StaticSite): Promise<void> {
  const { req, res, path: rawPath } = exchange;
  requireMethod(req, ['GET', 'HEAD']);
  const segments = pathSegments(rawPath);
  const root = await realPath(site.dir);
  if (segments === undefined || root === undefined) return sendNotFound(exchange);
  const isRoute =
    path.extname(segments.at(-1) ?? '') === '' && !packagedFolders.includes(segments[0]);
  const file =
    (await findFile(root, segments)) ??
    (isRoute ? await findFile(root, ['index.html']) : undefined);
  if (file === undefined) return sendNotFound(exchange);
  const stat = await fs.stat(file);
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const tag = weakTag(stat);
  const headers: OutgoingHttpHeaders = {
    ...baseHeaders,
    'Content-Security-Policy': site.appDocuments.has(file)
      ? appPolicy(site.connectSources, site.pageNeeds)
      : packagedPolicy(packagedFormTargets(site, req.headers.host)),
    'Content-Type': type,
    'Cache-Control': cacheControl(file, type),
    ETag: tag,
    Vary: 'Accept-Encoding',
  };
  if (noneMatchHits(req.headers['if-none-match'], tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = isCompressible(type, stat.size)
    ? chooseEncoding(req.headers['accept-encoding'])
    : undefined;
  if (encoding !== undefined) {
    const key = `${file}\0${stat.mtimeMs}\0${stat.size}`;
    const body = await site.compressed.get(key, encoding, () => fs.readFile(file));
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else {
    try {
      await pipeline(createReadStream(file), res);
    } catch (error) {
      if (!clientLeft(error)) throw error;
    }
  }
}
