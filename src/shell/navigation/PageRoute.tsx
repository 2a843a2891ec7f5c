/*
 * Turns a route-table entry into the component the navigator mounts for it. The component is built
 * on the first request for an entry and handed back unchanged afterwards; when drawn, it takes the
 * definition from context and lets the entry's builder choose the kind of page, inside an error
 * boundary.
 */
import { memo, type ComponentType } from 'react';

import { CustomPageScreen } from '@/pages/CustomPageScreen';
import { AboutScreen } from '@/screens/AboutScreen';
import { DashboardScreen } from '@/screens/DashboardScreen';
import { pageForRoute } from '@/screens/navigation/pageLookup';
import type { PageEntry, PageDefinition, PageKind } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { ScreenErrorBoundary } from '@/shell/ScreenErrorBoundary';

// The screen of each kind of page.
type PageScreens = {
  /**
   * Ties each kind to a component taking that kind's page, so a new kind without a screen fails to
   * compile.
   */
  [K in PageKind]: ComponentType<{ page: Extract<PageDefinition, { kind: K }> }>;
};

export const appPageScreens: PageScreens = {
  dashboard: DashboardScreen,
  custom: CustomPageScreen,
  about: AboutScreen,
};

function PageBody({ entry, screens }: { entry: PageEntry; screens: PageScreens }) {
  const definition = useAppDefinition();
  switch (entry.builder) {
    case 'dashboard':
      return <screens.dashboard page={pageForRoute(definition, entry, 'dashboard')} />;
    case 'custom':
      return <screens.custom page={pageForRoute(definition, entry, 'custom')} />;
    case 'about':
      return <screens.about page={pageForRoute(definition, entry, 'about')} />;
  }
}

// One stable screen component per route-table entry (the navigator remounts a screen whose
// component changes), drawing each kind of page with the given screens.
export function pageRouteScreens(screens: PageScreens): (entry: PageEntry) => ComponentType {
  // Keyed by the entry object, not its route name: two entries sharing a name get separate
  // components.
  const built = new WeakMap<PageEntry, ComponentType>();
  return (entry) => {
    let screen = built.get(entry);
    if (!screen) {
      screen = memo(function PageRouteScreen() {
        return (
          <ScreenErrorBoundary>
            <PageBody entry={entry} screens={screens} />
          </ScreenErrorBoundary>
        );
      });
      built.set(entry, screen);
    }
    return screen;
  };
}

/**
 * Made once at module load so that callers share one cache; a second call to pageRouteScreens
 * would yield different components for the same entries.
 */
export const pageRouteScreen = pageRouteScreens(appPageScreens);
