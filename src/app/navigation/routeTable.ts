import { getStateFromPath } from '@react-navigation/native';

import type { PageEntry } from '@/app/definition/AppDefinition';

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

type StateFromPath = typeof getStateFromPath;

// A web path names at most one route: its first segment. The navigator's own parser prepares
// the pattern of every route before matching one, in time that grows with the number of pages
// (a quarter of a second of start-up at a thousand pages); handing it only the named route's
// pattern gives the same state at once. A page opened from its address gets the initial route
// beneath it, so its back control leads home.
export function stateFromPath(
  routeNames: Iterable<string>,
  initialRouteName: string,
): StateFromPath {
  const routeOfPath = new Map([...routeNames].map((name) => [routePath(name), name]));
  return (path, options) => {
    let segment: string;
    try {
      segment = decodeURIComponent(path.replace(/^\/+/, '').split(/[/?#]/)[0]);
    } catch {
      return undefined;
    }
    const name = routeOfPath.get(segment);
    if (name === undefined) return undefined;
    return getStateFromPath(path, {
      ...options,
      initialRouteName,
      screens: { [name]: routePath(name) },
    });
  };
}
