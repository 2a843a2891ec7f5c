import type {
  AppDefinition,
  DashboardItem,
  DashboardPage,
  PageDefinition,
  PageEntry,
  PageKind,
} from '@/definition/AppDefinition';

// A route name names one page: the builder refuses a manifest that repeats one. Were one repeated
// anyway, its route would take the builder of the last entry with the name (the route table) and
// every look-up of a page or card by route would take the first such entry.

// Route name → the entry whose page builder serves it.
export function buildRouteTable(pages: readonly PageEntry[]): Map<string, PageEntry> {
  const table = new Map<string, PageEntry>();
  for (const entry of pages) table.set(entry.routeName, entry);
  return table;
}

// The page a route's builder draws, which must be of the builder's kind.
export function pageForRoute<K extends PageKind>(
  definition: AppDefinition,
  entry: PageEntry,
  kind: K,
): Extract<PageDefinition, { kind: K }> {
  const first = firstEntries(definition).get(entry.routeName) ?? entry;
  if (first.page.kind !== kind) {
    throw new TypeError(`Route ${entry.routeName} holds a ${first.page.kind} page, not ${kind}`);
  }
  return first.page as Extract<PageDefinition, { kind: K }>;
}

const firstEntriesOf = new WeakMap<readonly PageEntry[], Map<string, PageEntry>>();

// The first entry of each route name, from one pass over the pages kept for the page list: a
// page is looked up on every draw of its route, and the pre-render draws every route.
function firstEntries({ pages }: AppDefinition): Map<string, PageEntry> {
  let entries = firstEntriesOf.get(pages);
  if (!entries) {
    entries = new Map();
    for (const entry of pages) {
      if (!entries.has(entry.routeName)) entries.set(entry.routeName, entry);
    }
    firstEntriesOf.set(pages, entries);
  }
  return entries;
}

export class NoElementError extends Error {
  constructor(what: string) {
    super(`No element: ${what}`);
    this.name = 'NoElementError';
  }
}

// The dashboard's cards in entry order, resolved on first use and kept in the page's cache.
export function dashboardItems(
  definition: AppDefinition,
  dashboard: DashboardPage,
): DashboardItem[] {
  dashboard.cardCache ??= resolveEntries(definition, dashboard);
  return dashboard.cardCache;
}

// The packaged file of the first card that opens one: the page a web view made ahead draws once,
// unseen, so that the page a card opens later is laid out with what it shares already at hand.
export function firstPackagedPage(items: readonly DashboardItem[]): string | undefined {
  for (const item of items) {
    if (item.kind === 'page' && item.page.kind === 'custom') return item.page.htmlAsset;
  }
  return undefined;
}

// One pass over the pages rather than one per entry: a dashboard can hold a card for every page.
function resolveEntries(definition: AppDefinition, dashboard: DashboardPage): DashboardItem[] {
  const first = firstEntries(definition);
  return dashboard.entries.map(({ pageRoute, cardKey }) => {
    const entry = first.get(pageRoute);
    if (!entry) throw new NoElementError(`no page has the route ${pageRoute}`);
    const item = entry.cards.get(cardKey);
    if (!item) throw new NoElementError(`page ${pageRoute} has no card ${cardKey}`);
    return item;
  });
}
