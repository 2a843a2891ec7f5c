import { ServerContainer } from '@react-navigation/native';

import { handOutDrawnAdUnits } from '@/ads/adsStartup';
import { generatedAdSetup } from '@/ads/generatedAdUnits';
import { AppHost, attachRoot } from '@/shell/AppHost';
import { DrawnRoutesContext } from '@/shell/navigation/DrawnRoutes';
import { routePath, routesAtPath, routingOf } from '@/shell/navigation/routeTable';
import { setErrorReporter } from '@/core/errors';
import { logger, silentLogger } from '@/core/logger';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { pageMetaOf, type PageMeta } from '@/shell/startup/pageMeta';
import { registerAppRoot } from '@/platform/appRoot';
import { renderAppRoot } from '@/platform/appRoot/serverRender';

export type PrerenderedRoute = {
  // The site path the HTML answers: "/" for the app's own start, then one per route.
  path: string;
  // The style element for the head.
  head: string;
  // The markup of #root.
  body: string;
  // Whether the route opens on the dashboard. A deep link's HTML draws the dashboard too, hidden
  // below the linked page, but does not show its pictures.
  showsDashboard: boolean;
  // Its title, description and picture for search engines and link previews.
  meta: PageMeta;
  // The path of the page it draws when that page has two ("/" and the initial route's own).
  canonicalPath: string;
};

// The first screen of every route as the started app draws it, for the web export to write out
// as HTML that the browser hydrates. Runs in Node, at build time. Routes are rendered one at a
// time as they are asked for, so that a caller writing each out holds one at a time: an app can
// have thousands.
export function* prerenderRoutes(): Generator<PrerenderedRoute, void, undefined> {
  logger.set(silentLogger);
  const failures: unknown[] = [];
  const fail = (error: unknown) => failures.push(error);
  setErrorReporter(fail);
  registerAppRoot(AppHost, fail);
  const definition = createAppDefinition();
  handOutDrawnAdUnits(definition);
  attachRoot(definition);

  const table = routingOf(definition).routes;
  const isDashboard = (routeName: string) => table.get(routeName)?.page.kind === 'dashboard';
  const routeOf = (path: string, name: string) => ({
    path,
    showsDashboard: isDashboard(name),
    meta: pageMetaOf(definition, name),
    canonicalPath: name === definition.initialRoute ? '/' : path,
  });
  const routes = [
    routeOf('/', definition.initialRoute),
    ...[...table.keys()].map((name) => routeOf('/' + routePath(name), name)),
  ];
  for (const { path, ...route } of routes) {
    const drawn = routesAtPath(definition, path);
    const { body, style } = renderAppRoot((element) => (
      <ServerContainer location={{ pathname: path, search: '' }}>
        <DrawnRoutesContext.Provider value={drawn}>{element}</DrawnRoutesContext.Provider>
      </ServerContainer>
    ));
    if (failures.length > 0) throw failures[0];
    yield { path, head: style, body, ...route };
  }
}

// Whether the web build loads the publisher's web ad tag, whose hosts its page's policy allows.
export const loadsWebAdTag = (): boolean => generatedAdSetup().source.kind === 'webAdTag';
