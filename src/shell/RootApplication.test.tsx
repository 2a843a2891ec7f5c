/*
 * Checks which routes the root application hands its navigator, and how wide its column is on a
 * device. The navigator's state is read through the container ref that the app registers with its
 * navigation observer, which is mocked here to keep that ref. The route tests run with up to 200
 * added pages, to show that the number of routes depends on what is opened and not on the size of
 * the definition.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppDefinition, PageCard } from '@/definition/AppDefinition';
import { dashboardItems } from '@/screens/navigation/pageLookup';
import { DrawnRoutesContext } from '@/shell/navigation/DrawnRoutes';
import { routesAtPath } from '@/shell/navigation/routeTable';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { setUpScreenTests } from '@/testing/screenTestKit';
import { entryWith } from '@/testing/pageEntryCopy';
import { RootApplication } from './RootApplication';

/**
 * Jest lifts the mock below above this line, and lets its factory use an outer variable only if
 * the name starts with "mock".
 */
const mockContainers: NavigationContainerRef<ParamListBase>[] = [];
jest.mock('@/platform/crashReport', () => ({
  ...jest.requireActual('@/platform/crashReport'),
  // The app registers its container when the container is ready, so an entry here also shows that
  // navigation has started.
  createNavigationObserver: () => ({
    register: (container: NavigationContainerRef<ParamListBase>) => mockContainers.push(container),
  }),
}));

setUpScreenTests();
// The array is emptied in place because the mock pushes into this same one.
beforeEach(() => mockContainers.splice(0));

// The built app with `extra` more custom pages.
function withExtraPages(extra: number): AppDefinition {
  const definition = createAppDefinition();
  // The copies share the content of one custom page and differ by route name, as routes are looked
  // up by name.
  const custom = definition.pages.find((entry) => entry.page.kind === 'custom')!;
  const pages = Array.from({ length: extra }, (_, index) =>
    entryWith(custom, {
      routeName: `/extra-${index}`,
      page: { ...custom.page, routeName: `/extra-${index}` },
    }),
  );
  return { ...definition, pages: [...definition.pages, ...pages] };
}

// The route names the navigator was given, once it is ready.
async function navigatorRoutes(definition: AppDefinition, drawn: readonly string[] | null) {
  render(
    <DrawnRoutesContext.Provider value={drawn}>
      <RootApplication definition={definition} />
    </DrawnRoutesContext.Provider>,
  );
  // Running the timers asynchronously also settles promises between them, so start-up work is done
  // before the state is read.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // More than one container would mean that the root registered again during start-up.
  expect(mockContainers).toHaveLength(1);
  return mockContainers[0].getRootState()?.routeNames;
}

describe('the routes the root gives its navigator', () => {
  // Neither a device's start nor the pre-render's draw of a route may prepare every page.
  it.each([0, 200])(
    'are, at start, the initial route alone however many pages (%d more)',
    async (extra) => {
      const definition = withExtraPages(extra);
      expect(await navigatorRoutes(definition, null)).toEqual([definition.initialRoute]);
    },
  );

  it.each([0, 200])(
    'are, for a one-off draw, those its stack holds however many pages (%d more)',
    async (extra) => {
      const definition = withExtraPages(extra);
      const drawn = routesAtPath(definition, '/about');
      // The stack for a path has the initial route at the bottom, so going back from '/about' has
      // somewhere to lead.
      expect(drawn).toEqual([definition.initialRoute, '/about']);
      expect(await navigatorRoutes(definition, drawn)).toEqual(drawn);
    },
  );

  it('gain a page as it is first opened, and keep it for its later openings', async () => {
    const definition = withExtraPages(200);
    await navigatorRoutes(definition, null);
    const [container] = mockContainers;
    const dashboard = definition.pages.find((entry) => entry.page.kind === 'dashboard')!.page;
    if (dashboard.kind !== 'dashboard') throw new Error('expected the dashboard');
    const card = dashboardItems(definition, dashboard)[0] as PageCard;
    // These are the routes open now, bottom first, while routeNames lists those the navigator
    // could open.
    const stack = () => container.getRootState()?.routes.map((route) => route.name);
    const open = async () => {
      fireEvent.press(screen.getByRole('button', { name: card.title }));
      // The press first adds the route, and the push follows once the navigator holding it has
      // committed.
      await act(async () => jest.advanceTimersByTime(10));
    };

    await open();
    expect(stack()).toEqual([definition.initialRoute, card.page.routeName]);
    expect(container.getRootState()?.routeNames).toEqual([
      definition.initialRoute,
      card.page.routeName,
    ]);
    act(() => container.goBack());
    expect(stack()).toEqual([definition.initialRoute]);
    await open();
    expect(stack()).toEqual([definition.initialRoute, card.page.routeName]);
    // The second opening finds its route already there: the initial route and the card's page make
    // two.
    expect(container.getRootState()?.routeNames).toHaveLength(2);
  });
});

describe('the app column on a device', () => {
  // The dashboard's cards are as wide as the screen on phones and tablets alike; the centred
  // column is for wide browser windows only.
  it('spans the whole screen, with no width limit', async () => {
    await navigatorRoutes(createAppDefinition(), null);
    const column = StyleSheet.flatten(screen.getByTestId('app-column').props.style);
    // The flattened style merges the column's styles, so a limit set in any of them would show.
    expect(column).toMatchObject({ flex: 1, width: '100%' });
    expect(column.maxWidth).toBeUndefined();
  });
});
