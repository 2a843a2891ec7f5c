import { pageFolderOf, precacheStage } from './offlineWorker';

const firstScreen = {
  documents: ['index.html', 'dashboard_1/index.html'],
  pictures: ['downloaded_assets/page_a/card.png', 'downloaded_assets/top.png'],
  folders: ['downloaded_assets/page_a/'],
};

describe('precacheStage', () => {
  it.each([
    ['_expo/static/js/web/index-0bf630a9b5775b3851045d8bd37d4dce.js', 'shell'],
    ['assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.24b516c2.ttf', 'shell'],
    ['index.html', 'shell'],
    ['dashboard_1/index.html', 'shell'],
    ['manifest.webmanifest', 'shell'],
    ['icons/icon-192.png', 'shell'],
    ['assets/error_page.html', 'shell'],
    ['downloaded_assets/page_a/index.html', 'shell'],
    ['downloaded_assets/page_a/more.html', 'shell'],
    ['downloaded_assets/top.png', 'shell'],
    ['downloaded_assets/page_ab/index.html', 'rest'],
    ['downloaded_assets/page_b/index.html', 'rest'],
    ['downloaded_assets/guide.css', 'rest'],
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
