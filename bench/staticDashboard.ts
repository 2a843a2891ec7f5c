import path from 'node:path';

import type { DashboardItem } from '../src/definition/AppDefinition';
import { appTheme, dashboardPage, pageEntries } from '../src/definition/generatedPages';
import { argbToCss } from '../src/screens/theme/colors';
import { serveBaselineSite, type BaselineSite } from './baselineSite';

// Below the toolbar the dashboard header keeps a bottom area as high again.
const BOTTOM_AREA_HEIGHT = 56;

const escape = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

// The dashboard's cards in grid order: each entry's card is kept by the first page of its route.
function dashboardCards(): DashboardItem[] {
  const entries = pageEntries();
  return dashboardPage().entries.map(({ pageRoute, cardKey }) => {
    const item = entries.find((entry) => entry.page.routeName === pageRoute)?.cards.get(cardKey);
    if (!item) throw new Error(`no card ${cardKey} on ${pageRoute}`);
    return item;
  });
}

function card(item: DashboardItem): string {
  const { margin, shape } = item;
  const frame = [
    `margin:${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    `border:${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
    `border-radius:${shape.radius}px`,
    `background:${argbToCss(item.cardColor)}`,
  ].join(';');
  const panel =
    item.kind === 'page'
      ? `<div class="panel" style="background:${argbToCss(item.panelColor)};color:${argbToCss(
          item.titleStyle?.color ?? 0xff000000,
        )}">${escape(item.title)}</div>`
      : '';
  return `<div class="cell"><div class="card" data-testid="card-picture" style="${frame}"><img src="/${item.image}" alt="">${panel}</div></div>`;
}

/**
 * The first screen of the dashboard as plain HTML, without any script: the same pictures in the
 * same layout (app bar, collapsing header's bottom area, one card per row, half as high as wide).
 */
function staticDashboardHtml(): string {
  const dashboard = dashboardPage();
  const { colors } = appTheme();
  const header = dashboard.toolbarHeight + BOTTOM_AREA_HEIGHT;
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
  justify-content: flex-end; }
.card img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.panel { position: relative; min-height: 67px; box-sizing: border-box; padding: 8px 15px 15px;
  font: bold 20px sans-serif; }
</style></head>
<body>${background}<header>${escape(dashboard.title)}</header>
<main>${dashboardCards().map(card).join('\n')}</main>
</body></html>
`;
}

/**
 * The static dashboard as the own page of a site beside the app's, with the same pictures copied
 * from the app's export, so both load the same bytes.
 */
export function serveStaticDashboard(dir: string, exportDir: string): Promise<BaselineSite> {
  const pictures = [dashboardPage().backgroundImage, ...dashboardCards().map((item) => item.image)];
  const copies = Object.fromEntries(
    pictures.flatMap((picture) => (picture ? [[picture, path.join(exportDir, picture)]] : [])),
  );
  return serveBaselineSite(dir, {
    copies,
    written: { 'index.html': staticDashboardHtml() },
    pages: ['index.html'],
  });
}
