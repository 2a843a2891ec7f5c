// The web export's service worker, made after the pre-render: the worker's code bundled with its
// two lists of files, the shell cached as it installs and the rest once the app is idle.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { getManifest, injectManifest } from 'workbox-build';
import type { ManifestEntry } from 'workbox-build';

import { SERVICE_WORKER } from './serviceWorkerFile';
import { isFontRest } from './webFonts';

export type PrecacheStage = 'shell' | 'rest' | 'none';

// What the first screen shows and opens: its documents, its pictures and the folders of the
// pages its cards open, relative to the export.
export type FirstScreen = {
  documents: readonly string[];
  pictures: readonly string[];
  folders: readonly string[];
  // Files outside those folders that their pages load (a style sheet they share).
  pageFiles?: readonly string[];
};

const decodedPath = (ref: string) => {
  try {
    return decodeURI(ref);
  } catch {
    return undefined;
  }
};

// Same-site files an HTML page loads or links to, relative to the export: the page's own folder
// and the folders above it, never outside the export.
export function pageReferences(html: string, page: string): string[] {
  const found = new Set<string>();
  for (const [, ref] of html.matchAll(/\s(?:src|href)\s*=\s*["']([^"']+)["']/gi)) {
    if (/^([a-z][a-z0-9+.-]*:|\/\/|#)/i.test(ref)) continue;
    const file = decodedPath(ref.replace(/[?#].*$/, ''));
    if (file === undefined) continue;
    const resolved = path.posix.normalize(
      file.startsWith('/') ? file.slice(1) : path.posix.join(path.posix.dirname(page), file),
    );
    if (resolved !== '' && resolved !== '.' && !resolved.startsWith('..')) found.add(resolved);
  }
  return [...found];
}

// What the pages of the first screen's folders load from beyond them.
function pageFilesOf(outputDir: string, folders: readonly string[]): string[] {
  const pages = folders.flatMap((folder) =>
    (fs.existsSync(path.join(outputDir, folder))
      ? fs.readdirSync(path.join(outputDir, folder))
      : []
    )
      .filter((name) => name.endsWith('.html'))
      .map((name) => folder + name),
  );
  const files = pages.flatMap((page) =>
    pageReferences(fs.readFileSync(path.join(outputDir, page), 'utf8'), page),
  );
  return [...new Set(files)].filter(
    (file) =>
      !folders.some((folder) => file.startsWith(folder)) &&
      fs.statSync(path.join(outputDir, file), { throwIfNoEntry: false })?.isFile() === true,
  );
}

// Files of the export no page reads: the server's lists, the search engines', source maps.
const UNREAD =
  /(^|\/)\.|\.map$|^_expo\/pages\.json$|^sitemap(-\d+)?\.xml$|^robots\.txt$|^metadata\.json$/;
// The app's script and fonts, and what the browser itself asks for on a start; the install
// icons only matter to a visitor who installs the app, and the text fonts' characters beyond
// Latin to a page in another script: both come with the rest.
const SHELL =
  /^_expo\/static\/|\.(ttf|otf|woff2?)$|^favicon\.ico$|^manifest\.webmanifest$|^assets\/error_page\.html$/;

// Which list a file of the export goes in.
export function precacheStage(file: string, firstScreen: FirstScreen): PrecacheStage {
  if (file === SERVICE_WORKER || UNREAD.test(file)) return 'none';
  if (isFontRest(file)) return 'rest';
  if (
    SHELL.test(file) ||
    firstScreen.documents.includes(file) ||
    firstScreen.pictures.includes(file) ||
    firstScreen.folders.some((folder) => file.startsWith(folder)) ||
    (firstScreen.pageFiles ?? []).includes(file)
  )
    return 'shell';
  return 'rest';
}

// The folder of a packaged page whose card shows this picture, when the picture is in one.
export function pageFolderOf(picture: string): string | undefined {
  const segments = picture.split('/');
  return segments.length >= 3 && segments[0] === 'downloaded_assets'
    ? segments.slice(0, 2).join('/') + '/'
    : undefined;
}

// Bundler output carries its content hash in its name: such a file needs no revision of its own,
// and the worker can take it from the browser's cache, where the first visit put it.
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

// Bounds what one file may add to a visitor's storage.
const LARGEST_FILE = 20 * 1024 * 1024;

function listing(outputDir: string, stage: PrecacheStage, firstScreen: FirstScreen) {
  return {
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    globFollow: false,
    // The export keeps the fonts and pictures of packages under assets/node_modules/.
    globIgnores: [],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    manifestTransforms: [
      (entries: (ManifestEntry & { size: number })[]) => ({
        manifest: entries
          .filter((entry) => precacheStage(entry.url, firstScreen) === stage)
          .map((entry) => ({ ...entry, url: '/' + entry.url })),
      }),
    ],
  };
}

export type WorkerSummary = { shell: number; rest: number; shellBytes: number; warnings: string[] };

export async function writeOfflineWorker(
  outputDir: string,
  given: FirstScreen,
): Promise<WorkerSummary> {
  const firstScreen = { ...given, pageFiles: pageFilesOf(outputDir, given.folders) };
  const later = await getManifest(listing(outputDir, 'rest', firstScreen));
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-worker-'));
  try {
    const bundled = path.join(scratch, SERVICE_WORKER);
    await build({
      entryPoints: [path.join(__dirname, 'web', 'offlineWorker.js')],
      outfile: bundled,
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      logLevel: 'warning',
      define: {
        LATER_MANIFEST: JSON.stringify(later.manifestEntries ?? []),
        'process.env.NODE_ENV': '"production"',
      },
    });
    const shell = await injectManifest({
      ...listing(outputDir, 'shell', firstScreen),
      swSrc: bundled,
      swDest: path.join(outputDir, SERVICE_WORKER),
    });
    return {
      shell: shell.count,
      rest: later.count,
      shellBytes: shell.size,
      warnings: [...later.warnings, ...shell.warnings],
    };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
