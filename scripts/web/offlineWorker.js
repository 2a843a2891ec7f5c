// The web build's service worker: keeps what a phone has in its package so the app opens offline.
// The export bundles it and fills in its two lists. The shell (the app's script, its fonts, the
// start page and the pages of the first screen's cards) is cached when the worker installs; the
// rest only when a page asks for it, a few files at a time while the user is idle, so that a
// first visit does not pay for it. Only what is cached is answered here: everything else,
// analytics pings and crash reports included, goes to the network as if there were no worker.
/* global LATER_MANIFEST -- the export's list of the rest, put in as the worker is bundled */
import { PrecacheController } from 'workbox-precaching/PrecacheController.js';

// Workbox fetches a file with a revision past the browser's cache; asking the server whether the
// copy there is still current instead costs a 304, not the file again, for what the visit loaded.
// A file named by its content is taken from the browser's cache as it stands (Workbox's default).
const revalidate = {
  requestWillFetch: async ({ request }) =>
    request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
};
const shell = new PrecacheController({ cacheName: 'offline-shell', plugins: [revalidate] });
const rest = new PrecacheController({ cacheName: 'offline-rest', plugins: [revalidate] });
shell.addToCacheList(self.__WB_MANIFEST);
rest.addToCacheList(LATER_MANIFEST);

const ERROR_PAGE = '/assets/error_page.html';
const PACKAGED_FOLDERS = ['downloaded_assets', 'assets'];

// A new build waits until the app's last window closes, or until the user agrees to reload.
self.addEventListener('install', (event) => shell.install(event));

self.addEventListener('activate', (event) => {
  shell.activate(event);
  rest.activate(event);
  // The window that installed the worker is served by it from now on, so it works offline
  // without a reload.
  event.waitUntil(self.clients.claim());
});

// Workbox's precache stores what it fetches only while the worker installs: asked later, it is
// handed the install it expects, bound to the asking message's lifetime.
const installFor = (event) => ({
  type: 'install',
  waitUntil: (promise) => event.waitUntil(promise),
});

// Caches up to `limit` files of the rest that are not in yet, one at a time as Workbox's own
// install does; tells whether none is left.
async function cacheRest(event, limit) {
  const cache = await caches.open(rest.strategy.cacheName);
  const install = installFor(event);
  let taken = 0;
  for (const [url, cacheKey] of rest.getURLsToCacheKeys()) {
    if (await cache.match(cacheKey)) continue;
    if (taken === limit) return false;
    taken++;
    const request = new Request(url, {
      cache: cacheKey === url ? 'default' : 'reload',
      credentials: 'same-origin',
    });
    await Promise.all(rest.strategy.handleAll({ params: { cacheKey }, request, event: install }));
  }
  return true;
}

self.addEventListener('message', (event) => {
  const type = event.data && event.data.type;
  if (type === 'SKIP_WAITING') self.skipWaiting();
  if (type === 'CACHE_REST') {
    // Without a limit, everything at once.
    const limit = Number.isInteger(event.data.limit) ? event.data.limit : Infinity;
    const done = cacheRest(event, limit).then(
      (complete) => ({ cached: complete }),
      () => ({ cached: false, failed: true }),
    );
    event.waitUntil(done);
    // Answers on the channel it was asked on, once the files are in.
    if (event.ports[0]) done.then((reply) => event.ports[0].postMessage(reply));
  }
});

// The controller whose list holds the file at this path, known at once from the lists.
const listing = (pathname) => {
  const url = self.location.origin + pathname;
  return [shell, rest].find((controller) => controller.getCacheKeyForURL(url) !== undefined);
};

// A path names a listed file as itself, or as the folder of its index.html.
function listedPath(pathname) {
  if (listing(pathname)) return pathname;
  const index = (pathname.endsWith('/') ? pathname : pathname + '/') + 'index.html';
  return listing(index) ? index : undefined;
}

const cached = (pathname) => listing(pathname).matchPrecache(pathname);

const isAppRoute = (pathname) => {
  const segments = pathname.split('/').filter(Boolean);
  return !PACKAGED_FOLDERS.includes(segments[0]) && !/\.[^/]*$/.test(pathname);
};

// A document: the cached copy, else the network; without either, the app's start page for one
// of its routes (the app shows its own page for it) and the app's error page for any other file.
async function documentFor(request, pathname) {
  const listed = listedPath(pathname);
  const copy = listed && (await cached(listed));
  if (copy) return copy;
  try {
    return await fetch(request);
  } catch (error) {
    const fallback =
      isAppRoute(pathname) && request.destination === 'document' ? '/index.html' : ERROR_PAGE;
    const page = listing(fallback) && (await cached(fallback));
    if (page) return page;
    throw error;
  }
}

// A file the lists hold: the cached copy, else (not cached yet) the network.
async function fileFor(request, pathname) {
  return (await cached(pathname)) || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(documentFor(request, url.pathname));
  else if (listing(url.pathname)) event.respondWith(fileFor(request, url.pathname));
});
