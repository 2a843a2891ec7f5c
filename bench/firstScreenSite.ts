import path from 'node:path';

import type { CustomPage, DashboardItem } from '../src/definition/AppDefinition';
import { appTheme, dashboardPage, pageEntries } from '../src/definition/generatedPages';
import { argbToCss } from '../src/screens/theme/colors';
import { serveBaselineSite, type BaselineSite } from './baselineSite';

// Below the toolbar the dashboard header keeps a bottom area as high again.
const BOTTOM_AREA_HEIGHT = 56;
// The phone the bench's contexts are (benchPage.ts).
export const PHONE = { width: 412, height: 860 };
// The packaged pages' folder on the site: outside the server's packaged folders, so that the
// pages are the site's own documents, in which the probe (a script) runs.
const PAGES = 'pages';

const escape = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * How many cards of a single-column grid a screen shows, wholly or in part: cards are as high as
 * half the screen's width, below a header.
 */
export function cardsOnFirstScreen(
  screen: { width: number; height: number },
  headerHeight: number,
  cards: number,
): number {
  const below = screen.height - headerHeight;
  if (below <= 0) return 0;
  return Math.min(cards, Math.ceil(below / (screen.width / 2)));
}

// The dashboard's cards in grid order: each entry's card is kept by the first page of its route.
function dashboardCards(): DashboardItem[] {
  const entries = pageEntries();
  return dashboardPage().entries.map(({ pageRoute, cardKey }) => {
    const item = entries.find((entry) => entry.routeName === pageRoute)?.cards.get(cardKey);
    if (!item) throw new Error(`no card ${cardKey} on ${pageRoute}`);
    return item;
  });
}

const headerHeight = () => dashboardPage().toolbarHeight + BOTTOM_AREA_HEIGHT;

function firstScreenCards(): DashboardItem[] {
  const cards = dashboardCards();
  return cards.slice(0, cardsOnFirstScreen(PHONE, headerHeight(), cards.length));
}

/**
 * The packaged page the page-opening figures tap: the second first-screen card's, as the app
 * draws the first card's page ahead, unseen, and a tap on that one is only its best case.
 */
export function timedPage(): CustomPage {
  const pages = firstScreenCards().flatMap((item) =>
    item.page.kind === 'custom' ? [item.page] : [],
  );
  if (pages.length < 2) throw new Error('the first screen has fewer than two packaged pages');
  return pages[1];
}

/** Where the site serves a packaged page: its folder under `pages/`. */
export const sitePagePath = (htmlAsset: string) =>
  `${PAGES}/${path.posix.relative('downloaded_assets', htmlAsset)}`;

function card(item: DashboardItem): string {
  const { margin, shape } = item;
  const frame = [
    `margin:${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    `border:${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
    `border-radius:${shape.radius}px`,
    `background:${argbToCss(item.cardColor)}`,
  ].join(';');
  const picture = `<img src="/${item.image}" alt="">`;
  if (item.kind !== 'page') {
    return `<div class="cell"><div class="card" data-testid="card-picture" style="${frame}">${picture}</div></div>`;
  }
  const panel = `<span class="panel" style="background:${argbToCss(item.panelColor)};color:${argbToCss(
    item.titleStyle?.color ?? 0xff000000,
  )}">${escape(item.title)}</span>`;
  const href = item.page.kind === 'custom' ? `/${sitePagePath(item.page.htmlAsset)}` : '/';
  return `<div class="cell"><a class="card" href="${href}" data-testid="card-picture" style="${frame}">${picture}${panel}</a></div>`;
}

/**
 * The dashboard's first screen as a static site ships it, without any script: the app bar, the
 * background, and the cards the screen shows (pictures and titles as links to their pages), in
 * the app's layout (one card per row, half as high as wide); the cards below are left out.
 */
function firstScreenHtml(): string {
  const dashboard = dashboardPage();
  const { colors } = appTheme();
  const header = headerHeight();
  const background = dashboard.backgroundImage
    ? `<img class="background" src="/${dashboard.backgroundImage}" alt="">`
    : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(dashboard.title)}</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: ${argbToCss(colors.background)}; }
.background { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: cover; }
header { position: fixed; top: 0; left: 0; right: 0; height: ${header}px; z-index: 1;
  background: ${argbToCss(colors.primary)}; color: ${argbToCss(colors.onPrimary)};
  font: 20px sans-serif; box-sizing: border-box; padding: 16px 72px; }
main { position: absolute; inset: 0; overflow-y: auto; padding-top: ${header}px; }
.cell { width: 100vw; height: 50vw; display: flex; }
.card { flex: 1; position: relative; overflow: hidden; display: flex; flex-direction: column;
  justify-content: flex-end; text-decoration: none; }
.card img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.panel { position: relative; min-height: 67px; box-sizing: border-box; padding: 8px 15px 15px;
  font: bold 20px sans-serif; }
</style></head>
<body>${background}<header>${escape(dashboard.title)}</header>
<main>${firstScreenCards().map(card).join('\n')}</main>
</body></html>
`;
}

/**
 * The first screen as the own page of a site beside the app's, with the same pictures copied from
 * the app's export, and the packaged pages its cards link to, all under the same server and its
 * policies as the app's documents.
 */
export function serveFirstScreenSite(dir: string, exportDir: string): Promise<BaselineSite> {
  const cards = firstScreenCards();
  const pictures = [dashboardPage().backgroundImage, ...cards.map((item) => item.image)];
  const copies = Object.fromEntries([
    ...pictures.flatMap((picture) => (picture ? [[picture, path.join(exportDir, picture)]] : [])),
    [PAGES, path.join(exportDir, 'downloaded_assets')],
  ]);
  const linked = cards.flatMap((item) =>
    item.kind === 'page' && item.page.kind === 'custom' ? [sitePagePath(item.page.htmlAsset)] : [],
  );
  return serveBaselineSite(dir, {
    copies,
    written: { 'index.html': firstScreenHtml() },
    pages: ['index.html', ...linked],
  });
}
