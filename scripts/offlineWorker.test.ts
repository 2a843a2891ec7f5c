/*
 * Pins down how exported files are sorted for the service worker: cached at install, cached later,
 * or left out. The three functions are called directly on path and HTML strings, so no export
 * folder is needed. In the worker's build, pageReferences supplies the pageFiles that
 * precacheStage then reads; here that list is written by hand.
 */
import { pageFolderOf, pageReferences, precacheStage } from './offlineWorker';

/**
 * Folders end in a slash because they are matched as prefixes: page_a/ takes in page_a/more.html
 * but not page_ab/index.html.
 */
const firstScreen = {
  documents: ['index.html', 'dashboard_1/index.html'],
  pictures: ['downloaded_assets/page_a/card.png', 'downloaded_assets/top.png'],
  folders: ['downloaded_assets/page_a/'],
  pageFiles: ['downloaded_assets/guide.css'],
};

// The order of the checks shows in the rows: the -rest font also has a .woff2 ending that means
// shell, so it must be caught earlier.
describe('precacheStage', () => {
  it.each([
    ['_expo/static/js/web/index-0bf630a9b5775b3851045d8bd37d4dce.js', 'shell'],
    ['assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.24b516c2.ttf', 'shell'],
    ['index.html', 'shell'],
    ['dashboard_1/index.html', 'shell'],
    ['manifest.webmanifest', 'shell'],
    ['icons/icon-192.png', 'rest'],
    ['assets/fonts/Roboto_300Light-first.23c810bbb37aca41228240ff033242d0.woff2', 'shell'],
    ['assets/fonts/Roboto_300Light-latin.88830436e76402e6ba0e3889cb759f6e.woff2', 'shell'],
    ['assets/fonts/Roboto_300Light-rest.0bf630a9b5775b3851045d8bd37d4dce.woff2', 'rest'],
    ['assets/fonts/MaterialIcons.bd2ce354c235e8caa0805bb71b99acb6.woff2', 'shell'],
    ['assets/error_page.html', 'shell'],
    ['downloaded_assets/page_a/index.html', 'shell'],
    ['downloaded_assets/page_a/more.html', 'shell'],
    ['downloaded_assets/top.png', 'shell'],
    ['downloaded_assets/page_ab/index.html', 'rest'],
    ['downloaded_assets/page_b/index.html', 'rest'],
    ['downloaded_assets/guide.css', 'shell'],
    ['downloaded_assets/other.css', 'rest'],
    ['page_b/index.html', 'rest'],
    ['about/index.html', 'rest'],
    ['sw.js', 'none'],
    ['_expo/pages.json', 'none'],
    ['.port', 'none'],
    ['_expo/static/js/web/index-0bf630a9b5775b3851045d8bd37d4dce.js.map', 'none'],
    ['sitemap.xml', 'none'],
    ['sitemap-2.xml', 'none'],
    ['robots.txt', 'none'],
  ])('%s: %s', (file, stage) => {
    expect(precacheStage(file, firstScreen)).toBe(stage);
  });
});

// A picture needs at least three path segments to have a page folder; deeper ones still give the
// first two.
describe('pageFolderOf', () => {
  it.each([
    ['downloaded_assets/page_a/card.png', 'downloaded_assets/page_a/'],
    ['downloaded_assets/page_a/img/card.png', 'downloaded_assets/page_a/'],
    ['downloaded_assets/card.png', undefined],
    ['assets/x/card.png', undefined],
  ])('%s', (picture, folder) => {
    expect(pageFolderOf(picture)).toBe(folder);
  });
});

describe('pageReferences', () => {
  // References resolve against this page's folder: ../guide.css becomes
  // downloaded_assets/guide.css, while ../../../etc/passwd normalizes to ../etc/passwd and is
  // dropped.
  const page = 'downloaded_assets/page_a/index.html';
  it.each([
    ['<link rel="stylesheet" href="../guide.css">', ['downloaded_assets/guide.css']],
    ["<img src='pic%20one.png?v=2' alt=''>", ['downloaded_assets/page_a/pic one.png']],
    ['<a href="/about/index.html#top">', ['about/index.html']],
    ['<a href="more.html"><a href="./more.html">', ['downloaded_assets/page_a/more.html']],
    // Other sites, in-page anchors, data and script addresses load nothing from the export.
    [
      '<img src="https://example.test/x.png"><a href="//cdn.test/y"><a href="#z"><img src="data:image/png;base64,AA"><a href="mailto:a@b.test">',
      [],
    ],
    // Nothing above the export, and nothing from a reference that cannot be decoded.
    ['<img src="../../../etc/passwd"><img src="bad%E0%A4%A.png">', []],
    // An attribute merely ending in "src" names no file.
    ['<img data-src="lazy.png">', []],
  ])('%s', (html, files) => {
    expect(pageReferences(html, page)).toEqual(files);
  });
});
