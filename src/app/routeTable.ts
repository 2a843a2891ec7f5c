import type { PageEntry } from './AppDefinition';

// Route name → the entry whose page builder serves it. A later entry with the same route name
// replaces an earlier one's builder.
export function buildRouteTable(pages: readonly PageEntry[]): Map<string, PageEntry> {
  const table = new Map<string, PageEntry>();
  for (const entry of pages) {
    table.set(entry.page.routeName, entry);
  }
  return table;
}

// Web paths are the route names without their leading slash.
export function routePath(routeName: string): string {
  return routeName.replace(/^\//, '');
}
