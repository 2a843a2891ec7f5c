// Finishes a web export: writes each route's first screen into it as its own HTML file, which the
// browser hydrates, with the app's fonts as WOFF2 and preloads of those its first screen draws;
// starts the script only once the first picture has painted, and lets V8 compile the bundle off
// the main thread: `tsx scripts/prerender.ts <export dir>`. Run it once after
// `expo export --platform web`, with the same environment (the build settings come from it).
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { getConfig, type ExpoConfig } from '@expo/config';
import { build, type Plugin } from 'esbuild';

import type { BuildSettings } from '../buildSettings';
import type { PrerenderedRoute } from '../src/shell/startup/prerender';
import type { DefinitionData } from '../src/definition/DefinitionData';
import { writeOfflineWorker, pageFolderOf, type FirstScreen } from './offlineWorker';
import { headTags, robotsTxt, sitemapFiles, withTitle } from './pageHead';
import { PAGE_LIST } from './pageList';
import { PAGE_NEEDS, type PageNeeds } from './pageNeeds';
import {
  familiesDrawn,
  fontPreloads,
  NO_WEB_FONTS,
  writeWebFonts,
  type WebFonts,
} from './webFonts';
import { manifestTags, writeWebManifest, type IconSettings } from './webAppManifest';

const root = path.resolve(__dirname, '..');

// A bundled file's folder under the export's assets, as the export names it: from the project
// root, with each `../` of a file outside it (node_modules linked from another tree) made `_`.
const exportedFolder = (file: string) =>
  path.posix.dirname(path.relative(root, file).split(path.sep).join('/')).replace(/\.\.\//g, '_');

// Metro's web export serves a bundled file at /assets/<its path>.<content hash>.<ext>; the
// server render refers to the same URL, found in the export.
function exportedAssets(outputDir: string): Plugin {
  return {
    name: 'exported-assets',
    setup(builder) {
      builder.onLoad({ filter: /\.(ttf|otf|png|jpe?g|gif)$/ }, (args) => {
        const folder = path.posix.join('assets', exportedFolder(args.path));
        const ext = path.extname(args.path);
        const stem = path.basename(args.path, ext);
        const dir = path.join(outputDir, folder);
        const match = fs.existsSync(dir)
          ? fs.readdirSync(dir).find((name) => name.startsWith(stem + '.') && name.endsWith(ext))
          : undefined;
        // A file the export did not ship is not drawn by the first screen either.
        const uri = '/' + (match ? path.posix.join(folder, match) : path.relative(root, args.path));
        return { contents: `module.exports = ${JSON.stringify(uri)};`, loader: 'js' };
      });
    },
  };
}

// Expo's web bundle draws the root without react-native-web's two wrapping views; the server
// render must draw the same tree.
const bareAppContainer: Plugin = {
  name: 'bare-app-container',
  setup(builder) {
    builder.onResolve({ filter: /^\.\/AppContainer$/ }, (args) =>
      args.importer.includes(path.join('react-native-web', 'dist', 'exports', 'AppRegistry'))
        ? { path: 'AppContainer', namespace: 'bare-app-container' }
        : undefined,
    );
    builder.onLoad({ filter: /.*/, namespace: 'bare-app-container' }, () => ({
      contents: 'export default function AppContainer({ children }) { return children; }',
      loader: 'js',
    }));
  },
};

// `dev` renders as a development bundle does (react-native-web names its classes differently).
async function renderRoutes(
  outputDir: string,
  manifest: ExpoConfig,
  dev: boolean,
): Promise<{ routes: Iterable<PrerenderedRoute>; pageNeeds: PageNeeds }> {
  // Copies of the repository (the bench's, the example app's) share this node_modules and may
  // pre-render side by side: each has a file of its own.
  const copy = crypto.createHash('md5').update(root).digest('hex').slice(0, 8);
  const outfile = path.join(
    root,
    'node_modules',
    '.cache',
    'prerender',
    `prerender-${dev ? 'dev' : 'release'}-${copy}.cjs`,
  );
  await build({
    entryPoints: [path.join(root, 'src/shell/startup/prerender.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'warning',
    tsconfig: path.join(root, 'tsconfig.web.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    define: {
      __DEV__: String(dev),
      'process.env.NODE_ENV': dev ? '"development"' : '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.APP_MANIFEST': JSON.stringify(manifest),
    },
    plugins: [exportedAssets(outputDir), bareAppContainer],
  });
  const { prerenderRoutes, loadsWebAdTag } = createRequire(__filename)(outfile) as {
    prerenderRoutes(): Iterable<PrerenderedRoute>;
    loadsWebAdTag(): boolean;
  };
  return { routes: prerenderRoutes(), pageNeeds: { webAdTag: loadsWebAdTag() } };
}

// The app's script is started by the loader; it is not preloaded, as its bytes would share the
// link with the first screen's pictures, and the loader only starts it once one has painted.
function withLoader(template: string, loaderSrc: string): string {
  const script = /<script src="([^"]+)" defer><\/script>/.exec(template);
  if (!script) throw new Error('The exported index.html has no deferred app script');
  return template.replace(
    script[0],
    () => `<script src="${loaderSrc}" data-app="${script[1]}" defer></script>`,
  );
}

// Written under a name of its content, as the bundles are, so that it can be cached for good.
function writeLoader(outputDir: string): string {
  const code = fs.readFileSync(path.join(__dirname, 'web', 'appLoader.js'));
  const hash = crypto.createHash('md5').update(code).digest('hex');
  const src = `/_expo/static/js/web/loader-${hash}.js`;
  fs.writeFileSync(path.join(outputDir, src), code);
  return src;
}

// V8 compiles a script that starts with this comment eagerly and off the main thread, instead of
// lazily, function by function, while the app starts.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function addCompileHint(outputDir: string): void {
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(folder)) {
    if (!name.startsWith('index-') || !name.endsWith('.js')) continue;
    const file = path.join(folder, name);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, COMPILE_HINT + code);
  }
}

// The cards a phone's first screen of the dashboard shows.
const FIRST_SCREEN_CARDS = 2;

// The pictures of the cards the first screen shows, as the markup names them.
export const firstCardPictures = (markup: string) =>
  [...markup.matchAll(/data-testid="card-picture"><img src="([^"]+)"/g)]
    .slice(0, FIRST_SCREEN_CARDS)
    .map((match) => match[1]);

// The export's index.html with a route's first screen in it, titled and described for search
// engines and link previews; `origin` is the public origin, or "" when the build has none.
export function pageHtml(
  template: string,
  route: PrerenderedRoute,
  origin = '',
  fonts: WebFonts = NO_WEB_FONTS,
): string {
  // React opens its markup with preloads of every picture it draws. Only the first cards' belong
  // in the head: the rest would compete with them, and a deep link's HTML draws the dashboard
  // hidden below its page.
  const preloads = /^(<link [^>]*\/>)*/.exec(route.body)![0];
  const body = route.body.slice(preloads.length);
  const firstCards = route.showsDashboard
    ? firstCardPictures(body).map((src) => `href="${src}"`)
    : [];
  const firstScreen = (preloads.match(/<link [^>]*\/>/g) ?? []).filter(
    (link) => !link.includes('as="image"') || firstCards.some((href) => link.includes(href)),
  );
  // Replaced by functions: the rendered text is the publisher's, and a string replacement would
  // read its "$&", "$'" and their kind as patterns, splicing the template into the page.
  if (!template.includes('</head>') || !template.includes('<div id="root"></div>'))
    throw new Error('The exported index.html has no </head> or no empty <div id="root">');
  // The fonts are preloaded after the first screen, not from the head: the browser holds the
  // first paint for a font the head preloads, and the text faces swap in once they arrive.
  return withTitle(template, route.meta.title)
    .replace(
      '</head>',
      () => `${headTags(route, origin)}${fonts.style}${route.head}${firstScreen.join('')}</head>`,
    )
    .replace(
      '<div id="root"></div>',
      () => `<div id="root">${body}</div>${fontPreloads(fonts, body, route.head)}`,
    );
}

const SITEMAP_NAME = /^sitemap(-\d+)?\.xml$/;

// Writes each route's HTML as soon as it is rendered, then robots.txt and, with a public origin,
// the sitemap of the routes' canonical addresses; returns the pages, relative to the export.
export function writePages(
  outputDir: string,
  template: string,
  routes: Iterable<PrerenderedRoute>,
  origin = '',
  fonts: WebFonts = NO_WEB_FONTS,
): string[] {
  const pages: string[] = [];
  const canonical: { canonicalPath: string }[] = [];
  for (const route of routes) {
    const file =
      route.path === '/'
        ? path.join(outputDir, 'index.html')
        : path.join(outputDir, route.path.replace(/^\//, ''), 'index.html');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, pageHtml(template, route, origin, fonts));
    pages.push(path.relative(outputDir, file).split(path.sep).join('/'));
    canonical.push({ canonicalPath: route.canonicalPath });
  }
  fs.writeFileSync(path.join(outputDir, 'robots.txt'), robotsTxt(origin));
  // One left from an earlier export would name another site, or pages gone since.
  for (const name of fs.readdirSync(outputDir).filter((entry) => SITEMAP_NAME.test(entry)))
    fs.rmSync(path.join(outputDir, name));
  if (origin !== '')
    for (const [name, xml] of sitemapFiles(origin, canonical))
      fs.writeFileSync(path.join(outputDir, name), xml);
  return pages;
}

function* startingWith<T>(first: T, rest: Iterator<T>): Generator<T, void, undefined> {
  yield first;
  for (let next = rest.next(); !next.done; next = rest.next()) yield next.value;
}

const readJson = <T>(file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

// What the start page shows and opens, read from the page written for it: the dashboard's
// documents, the first cards' pictures and the folders of the pages they open.
export function firstScreenOf(outputDir: string, initialRoute: string): FirstScreen {
  const start = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const pictures = firstCardPictures(start).map((src) => decodeURI(src).replace(/^\//, ''));
  return {
    documents: ['index.html', path.posix.join(initialRoute.replace(/^\//, ''), 'index.html')],
    pictures,
    folders: pictures.flatMap((picture) => pageFolderOf(picture) ?? []),
  };
}

export async function prerender(outputDir: string, { dev = false } = {}): Promise<string[]> {
  const templatePath = path.join(outputDir, 'index.html');
  const definition = readJson<DefinitionData>(
    path.join(root, 'src', 'generated', 'appDefinition.json'),
  );
  const icons = readJson<IconSettings>(path.join(root, 'src', 'generated', 'appSettings.json'));
  const webManifest = writeWebManifest(outputDir, root, definition, icons);
  const template = withLoader(
    fs.readFileSync(templatePath, 'utf8'),
    writeLoader(outputDir),
  ).replace('</head>', () => `${manifestTags(webManifest)}</head>`);
  addCompileHint(outputDir);
  const manifest = getConfig(root, { skipSDKVersionRequirement: true }).exp;
  const { publicOrigin } = (manifest.extra as { buildSettings: BuildSettings }).buildSettings;
  const { routes, pageNeeds } = await renderRoutes(outputDir, manifest, dev);
  // The start page's text decides each text font's first cut, so it is rendered before the
  // fonts are written; the other routes are still rendered one at a time as they are written.
  const rest = routes[Symbol.iterator]();
  const start = rest.next();
  if (start.done || start.value.path !== '/')
    throw new Error('The pre-render did not begin with the start page');
  const fonts = await writeWebFonts(
    outputDir,
    root,
    familiesDrawn(start.value.body, start.value.head),
  );
  const pages = writePages(
    outputDir,
    template,
    startingWith(start.value, rest),
    publicOrigin,
    fonts,
  );
  fs.writeFileSync(path.join(outputDir, PAGE_LIST), JSON.stringify(pages));
  fs.writeFileSync(path.join(outputDir, PAGE_NEEDS), JSON.stringify(pageNeeds));
  const worker = await writeOfflineWorker(
    outputDir,
    firstScreenOf(outputDir, definition.initialRoute),
  );
  for (const warning of worker.warnings) console.warn(warning);
  return pages;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const outputDir = args.find((arg) => !arg.startsWith('--'));
  if (!outputDir) {
    console.error('Usage: tsx scripts/prerender.ts <web export dir> [--dev]');
    process.exit(2);
  }
  prerender(path.resolve(outputDir), { dev: args.includes('--dev') }).then(
    (files) => {
      console.log(`Pre-rendered ${files.length} pages`);
      // Timers that screens start while rendering have no place to run.
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
