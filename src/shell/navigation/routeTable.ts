import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import type { AppDefinition, PageEntry } from '@/definition/AppDefinition';
import { buildRouteTable } from '@/screens/navigation/pageLookup';

// Web paths are the route names without their leading slash.
export function routePath(routeName: string): string {
  return routeName.replace(/^\//, '');
}

type StateFromPath = typeof getStateFromPath;
type PathOptions = NonNullable<Parameters<StateFromPath>[1]>;

// The routes of an app, as far as its paths need them.
type RouteNames = { has(routeName: string): boolean };

// The route a path's first segment names: route names begin with a slash, so the one table of
// routes serves and no second map from paths is built.
function routeOfSegment(routes: RouteNames, segment: string): string | undefined {
  const name = '/' + segment;
  if (routes.has(name)) return name;
  return routes.has(segment) ? segment : undefined;
}

// A web path names at most one route: its first segment. The navigator's own parser prepares
// the pattern of every route before matching one, in time that grows with the number of pages
// (a quarter of a second of start-up at a thousand pages); handing it only the named route's
// pattern gives the same state at once. A page opened from its address gets the initial route
// beneath it, so its back control leads home.
export function stateFromPath(routes: RouteNames, initialRouteName: string): StateFromPath {
  // The parser keeps the patterns it prepared for an options object. The last route's are kept:
  // a root's start reads its path twice in a row (the pre-render first asks which routes it
  // holds), and keeping every route's would hold a compiled pattern per page. Of the options
  // given, only the prefix is not replaced.
  let last: { prefix: string | undefined; name: string; prepared: PathOptions } | undefined;
  return (path, options) => {
    let segment: string;
    try {
      segment = decodeURIComponent(path.replace(/^\/+/, '').split(/[/?#]/)[0]);
    } catch {
      return undefined;
    }
    const name = routeOfSegment(routes, segment);
    if (name === undefined) return undefined;
    const prefix = options?.path;
    let prepared = last && last.prefix === prefix && last.name === name ? last.prepared : undefined;
    if (!prepared) {
      prepared = { path: prefix, initialRouteName, screens: { [name]: routePath(name) } };
      last = { prefix, name, prepared };
    }
    return getStateFromPath(path, prepared);
  };
}

type PathFromState = typeof getPathFromState;

// Writing a path the same way: the navigator's own writer prepares the pattern of every route of
// the configuration it is given (once per configuration), where the routes of the state are all
// it reads.
export function pathFromState(routes: RouteNames): PathFromState {
  return (state, options) => {
    const screens: Record<string, string> = {};
    for (const { name } of state.routes) if (routes.has(name)) screens[name] = routePath(name);
    return getPathFromState(state, { ...options, screens });
  };
}

type Routing = {
  routes: Map<string, PageEntry>;
  readPath: StateFromPath;
  // The linking options of a navigator given these of the routes.
  linking(routeNames: Iterable<string>): LinkingOptions<ParamListBase>;
};

const routings = new WeakMap<AppDefinition, Routing>();

// The route table and path handling of a definition, made once however many roots draw it: the
// pre-render draws a root for each route.
export function routingOf(definition: AppDefinition): Routing {
  let routing = routings.get(definition);
  if (!routing) {
    const routes = buildRouteTable(definition.pages);
    const readPath = stateFromPath(routes, definition.initialRoute);
    const writePath = pathFromState(routes);
    routing = {
      routes,
      readPath,
      linking: (routeNames) => ({
        prefixes: [],
        config: {
          initialRouteName: definition.initialRoute,
          screens: Object.fromEntries([...routeNames].map((name) => [name, routePath(name)])),
        },
        getStateFromPath: readPath,
        getPathFromState: writePath,
      }),
    };
    routings.set(definition, routing);
  }
  return routing;
}

// The routes the app's stack holds when it opens at `path`: the named route above the initial
// one, or the initial route alone.
export function routesAtPath(definition: AppDefinition, path: string): string[] {
  const state = routingOf(definition).readPath(path);
  return state?.routes.map((route) => route.name) ?? [definition.initialRoute];
}
