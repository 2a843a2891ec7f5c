import {
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import type { AppDefinition, PageEntry } from '@/app/definition/AppDefinition';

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
type PathOptions = NonNullable<Parameters<StateFromPath>[1]>;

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
  // The parser keeps the patterns it prepared for an options object. The last route's are kept:
  // a root's start reads its path twice in a row (the pre-render first asks which routes it
  // holds), and keeping every route's would hold a compiled pattern per page.
  let last: { options: PathOptions | undefined; name: string; prepared: PathOptions } | undefined;
  return (path, options) => {
    let segment: string;
    try {
      segment = decodeURIComponent(path.replace(/^\/+/, '').split(/[/?#]/)[0]);
    } catch {
      return undefined;
    }
    const name = routeOfPath.get(segment);
    if (name === undefined) return undefined;
    let prepared =
      last && last.options === options && last.name === name ? last.prepared : undefined;
    if (!prepared) {
      prepared = { ...options, initialRouteName, screens: { [name]: routePath(name) } };
      last = { options, name, prepared };
    }
    return getStateFromPath(path, prepared);
  };
}

export type Routing = {
  routes: Map<string, PageEntry>;
  linking: LinkingOptions<ParamListBase>;
};

const routings = new WeakMap<AppDefinition, Routing>();

// The route table and linking configuration of a definition, made once however many roots draw
// it: the navigator prepares the path pattern of every route once per linking configuration (a
// card's link needs them), and the pre-render draws a root for each route.
export function routingOf(definition: AppDefinition): Routing {
  let routing = routings.get(definition);
  if (!routing) {
    const routes = buildRouteTable(definition.pages);
    routing = {
      routes,
      linking: {
        prefixes: [],
        config: {
          initialRouteName: definition.initialRoute,
          screens: Object.fromEntries([...routes.keys()].map((name) => [name, routePath(name)])),
        },
        getStateFromPath: stateFromPath(routes.keys(), definition.initialRoute),
      },
    };
    routings.set(definition, routing);
  }
  return routing;
}

// The routes the app's stack holds when it opens at `path`: the named route above the initial
// one, or the initial route alone.
export function routesAtPath(definition: AppDefinition, path: string): string[] {
  const { linking } = routingOf(definition);
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes.map((route) => route.name) ?? [definition.initialRoute];
}
