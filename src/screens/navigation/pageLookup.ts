import type {
  AppDefinition,
  DashboardItem,
  DashboardPage,
  PageDefinition,
  PageEntry,
  PageKind,
} from '@/app/definition/AppDefinition';

// A route's page is that of the first entry with its name, even where a later entry with the
// same name supplied the route's builder.
export function pageForRoute<K extends PageKind>(
  definition: AppDefinition,
  entry: PageEntry,
  kind: K,
): Extract<PageDefinition, { kind: K }> {
  const first = definition.pages.find((e) => e.page.routeName === entry.page.routeName) ?? entry;
  if (first.page.kind !== kind) {
    throw new TypeError(
      `Route ${entry.page.routeName} holds a ${first.page.kind} page, not ${kind}`,
    );
  }
  return first.page as Extract<PageDefinition, { kind: K }>;
}

export function findPage(definition: AppDefinition, routeName: string): PageDefinition | undefined {
  return definition.pages.find((entry) => entry.page.routeName === routeName)?.page;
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

// One pass over the pages rather than one per entry: a dashboard can hold a card for every page.
function resolveEntries(definition: AppDefinition, dashboard: DashboardPage): DashboardItem[] {
  const firstEntries = new Map<string, PageEntry>();
  for (const entry of definition.pages) {
    if (!firstEntries.has(entry.page.routeName)) firstEntries.set(entry.page.routeName, entry);
  }
  return dashboard.entries.map(({ pageRoute, cardKey }) => {
    const entry = firstEntries.get(pageRoute);
    if (!entry) throw new NoElementError(`no page has the route ${pageRoute}`);
    const item = entry.cards.get(cardKey);
    if (!item) throw new NoElementError(`page ${pageRoute} has no card ${cardKey}`);
    return item;
  });
}
