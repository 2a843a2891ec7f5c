import { ServerContainer } from '@react-navigation/native';
import { getServerResources, resetServerContext } from 'expo-font/build/server';

import { handOutDrawnAdUnits } from '@/ads/adsStartup';
import { AppHost, attachRoot } from '@/app/AppHost';
import { buildRouteTable, routePath } from '@/app/navigation/routeTable';
import { setErrorReporter, silenceLogHook } from '@/app/core/errors';
import { createAppDefinition } from '@/generated/appDefinition';
import { registerAppRoot } from '@/platform/appRoot';
import { renderAppRoot } from '@/platform/appRoot/serverRender';

export type PrerenderedRoute = {
  // The site path the HTML answers: "/" for the app's own start, then one per route.
  path: string;
  // Style and font elements for the head.
  head: string;
  // The markup of #root.
  body: string;
  // Whether the route opens on the dashboard. A deep link's HTML draws the dashboard too, hidden
  // below the linked page, but does not show its pictures.
  showsDashboard: boolean;
};

// The first screen of every route as the started app draws it, for the web export to write out
// as HTML that the browser hydrates. Runs in Node, at build time.
export function prerenderRoutes(): PrerenderedRoute[] {
  silenceLogHook();
  const failures: unknown[] = [];
  const fail = (error: unknown) => failures.push(error);
  setErrorReporter(fail);
  registerAppRoot(AppHost, fail);
  const definition = createAppDefinition();
  handOutDrawnAdUnits(definition);
  attachRoot(definition);

  const table = buildRouteTable(definition.pages);
  const isDashboard = (routeName: string) => table.get(routeName)?.page.kind === 'dashboard';
  const routes = [
    { path: '/', showsDashboard: isDashboard(definition.initialRoute) },
    ...[...table.keys()].map((name) => ({
      path: '/' + routePath(name),
      showsDashboard: isDashboard(name),
    })),
  ];
  return routes.map(({ path, showsDashboard }) => {
    resetServerContext();
    const { body, style } = renderAppRoot((element) => (
      <ServerContainer location={{ pathname: path, search: '' }}>{element}</ServerContainer>
    ));
    if (failures.length > 0) throw failures[0];
    return { path, head: [style, ...getServerResources()].join(''), body, showsDashboard };
  });
}
