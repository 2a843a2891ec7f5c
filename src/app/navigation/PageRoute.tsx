/*
 * Turns a route-table entry into a screen component for the navigator. The entry's builder selects
 * the dashboard, custom or about screen, and its page is looked up in the app definition at render
 * time.
 */
import { memo, type ComponentType } from 'react';

import { CustomPageScreen } from '@/pages/CustomPageScreen';
import { AboutScreen } from '@/screens/AboutScreen';
import { DashboardScreen } from '@/screens/DashboardScreen';
import { pageForRoute } from '@/screens/navigation/pageLookup';
import type { PageEntry } from '@/app/definition/AppDefinition';
import { useAppDefinition } from '@/app/definition/AppDefinitionContext';
import { ScreenErrorBoundary } from '@/app/ScreenErrorBoundary';

function PageBody({ entry }: { entry: PageEntry }) {
  const definition = useAppDefinition();
  switch (entry.builder) {
    case 'dashboard':
      return <DashboardScreen page={pageForRoute(definition, entry, 'dashboard')} />;
    case 'custom':
      return <CustomPageScreen page={pageForRoute(definition, entry, 'custom')} />;
    case 'about':
      return <AboutScreen page={pageForRoute(definition, entry, 'about')} />;
  }
}

/**
 * Keyed by the identity of the entry object, so an equal copy would get a different component and
 * remount its screen. The weak keys let unused entries be collected.
 */
const screens = new WeakMap<PageEntry, ComponentType>();

// One stable screen component per route-table entry (the navigator remounts a screen whose
// component changes).
export function pageRouteScreen(entry: PageEntry): ComponentType {
  let screen = screens.get(entry);
  if (!screen) {
    screen = memo(function PageRouteScreen() {
      return (
        <ScreenErrorBoundary>
          <PageBody entry={entry} />
        </ScreenErrorBoundary>
      );
    });
    screens.set(entry, screen);
  }
  return screen;
}
