/*
 * Checks the route table against the build's real definition, and the path reader and writer
 * against React Navigation's own functions. The lookup tests alter copies of real pages to reach
 * repeated names, wrong kinds and missing routes. The path tests use the library's result with the
 * full configuration as the expected value, so the shortened configurations must not change any
 * outcome listed here.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { resetProcessWide } from '@/core/processWide';
import type { AppDefinition } from '@/definition/AppDefinition';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { entryWith } from '@/testing/pageEntryCopy';
import {
  buildRouteTable,
  dashboardItems,
  NoElementError,
  pageForRoute,
} from '@/screens/navigation/pageLookup';
import { pathFromState, routePath, stateFromPath } from './routeTable';

beforeEach(() => resetProcessWide());

describe('the route table', () => {
  it('holds one route per page of this build, the initial route being the dashboard', () => {
    const definition = createAppDefinition();
    const table = buildRouteTable(definition.pages);
    expect(table.size).toBe(11);
    expect(table.get(definition.initialRoute)?.builder).toBe('dashboard');
    expect(routePath('/about')).toBe('about');
  });

  it('keeps the later builder of a repeated name, while every builder shows the first page', () => {
    const definition = createAppDefinition();
    const [first, second] = definition.pages;
    // The second page renamed to the first one's route, on the entry and on its page alike, so
    // both lookups meet the same name twice.
    const duplicate = entryWith(second, {
      routeName: first.routeName,
      page: { ...second.page, routeName: first.page.routeName },
    });
    const pages = [first, duplicate];
    const table = buildRouteTable(pages);
    expect(table.size).toBe(1);
    expect(table.get(first.page.routeName)).toBe(duplicate);
    const withPages = { ...definition, pages } as AppDefinition;
    // The table keeps the last entry of a name, but the page is looked up by route and the first
    // match wins, so even the duplicate's own entry shows the first page.
    expect(pageForRoute(withPages, duplicate, 'custom')).toBe(first.page);
    expect(pageForRoute(withPages, first, 'custom')).toBe(first.page);
  });

  it('fails with a type error when the first page of a route is of another kind', () => {
    const definition = createAppDefinition();
    // The about page, asked for below as a custom one.
    const about = definition.pages[10];
    expect(() => pageForRoute(definition, about, 'custom')).toThrow(TypeError);
  });

  it('fails with "no element" for a dashboard entry whose route no page has', () => {
    const definition = createAppDefinition();
    const dashboard = definition.pages[9].page;
    if (dashboard.kind !== 'dashboard') throw new Error('expected the dashboard');
    // The spread would carry over a cardCache already on the dashboard, so it is cleared along
    // with the replaced entries.
    const broken = {
      ...dashboard,
      entries: [{ pageRoute: '/nowhere', cardKey: 'x' }],
      cardCache: undefined,
    };
    expect(() => dashboardItems(definition, broken)).toThrow(NoElementError);
  });

  it("takes a dashboard card from the first entry of the card's route", () => {
    const definition = createAppDefinition();
    const [first] = definition.pages;
    const dashboard = definition.pages[9].page;
    if (dashboard.kind !== 'dashboard') throw new Error('expected the dashboard');
    const [cardKey, card] = [...first.cards][0];
    // The later entry holds an equal copy of the card under the same key. toEqual cannot tell the
    // two apart; the toBe at the end shows which entry it came from.
    const later = entryWith(first, { cards: new Map([[cardKey, { ...card }]]) });
    const withPages = { ...definition, pages: [first, later] } as AppDefinition;
    const entries = [{ pageRoute: first.page.routeName, cardKey }];
    const items = dashboardItems(withPages, { ...dashboard, entries, cardCache: undefined });
    expect(items).toEqual([card]);
    expect(items[0]).toBe(card);
  });

  describe('reading and writing a web path', () => {
    const names = [
      '/dashboard_1629075327_0c65ac1567',
      '/custompage_1629076969_6779c3c19f',
      '/about',
    ];
    // The full configuration, with every route of the set, serves as the reference for both
    // directions.
    const config = {
      initialRouteName: names[0],
      screens: Object.fromEntries(names.map((name) => [name, routePath(name)])),
    };

    it.each([
      '/dashboard_1629075327_0c65ac1567',
      '/custompage_1629076969_6779c3c19f?testAds=nofill-banner',
      '/about/',
      '//about',
      '/custompage%5F1629076969_6779c3c19f',
      '/custompage_1629076969_6779c3c19f/more',
      '/',
      '',
      '/nowhere',
      '/%E0%A4%A',
    ])('gives the state the full route configuration gives for %j', (path) => {
      // The reader picks the route by the decoded first segment, then parses the whole path, so a
      // query or a further segment still counts. "%5F" decodes to an underscore and names the
      // custom page; "/%E0%A4%A" is a broken escape, which makes decoding throw and the reader
      // return undefined; "/" leaves an empty segment that names no route.
      expect(stateFromPath(new Set(names), names[0])(path, config)).toEqual(
        getStateFromPath(path, config),
      );
    });

    it.each([
      ['/about', ['/dashboard_1629075327_0c65ac1567', '/about']],
      ['/custompage_1629076969_6779c3c19f', [names[0], names[1]]],
      ['/dashboard_1629075327_0c65ac1567', [names[0]]],
    ])('puts the initial route beneath %j', (path, stack) => {
      // "/about" opens with the dashboard under it, while the dashboard's own path gives a stack
      // of one, not the same route twice.
      const state = stateFromPath(new Set(names), names[0])(path, config);
      expect(state?.routes.map((route) => route.name)).toEqual(stack);
    });

    // A link's path is written with the configuration of the navigator that draws it, which in
    // a one-off draw holds only its own routes.
    it.each([
      { routes: [{ name: names[1] }] },
      { routes: [{ name: names[0] }, { name: '/about', params: { testAds: 'nofill-banner' } }] },
      { index: 0, routes: [{ name: names[0] }, { name: names[1] }] },
      { routes: [{ name: '/nowhere' }] },
    ])('writes the path the full route configuration writes for %j', (state) => {
      // Holds the initial route alone, as in a one-off draw. The writer replaces these screens
      // with the state's own known routes, so "/about" is still written by its pattern; "/nowhere"
      // is in neither configuration.
      const drawnOnly = { ...config, screens: { [names[0]]: routePath(names[0]) } };
      expect(pathFromState(new Set(names))(state, drawnOnly)).toBe(getPathFromState(state, config));
    });
  });
});
