/*
 * Checks the route table built from the generated definition, and how page look-ups by route
 * behave beside it. The table keeps the last entry of a repeated route name, while `pageForRoute`
 * is expected to return the first page with that name. The last two tests pin the kind of error a
 * failed look-up throws.
 */
import { resetProcessWide } from './processWide';
import type { AppDefinition, PageEntry } from './AppDefinition';
import { createAppDefinition } from '../generated/appDefinition';
import { dashboardItems, NoElementError, pageForRoute } from '../screens/pageLookup';
import { buildRouteTable, routePath } from './routeTable';

beforeEach(() => resetProcessWide());

describe('the route table', () => {
  it('holds one route per page of this build, the initial route being the dashboard', () => {
    const definition = createAppDefinition();
    const table = buildRouteTable(definition.pages);
    // Repeated names would collapse into one key, so 11 also means eleven distinct route names.
    expect(table.size).toBe(11);
    expect(table.get(definition.initialRoute)?.builder).toBe('dashboard');
    expect(routePath('/about')).toBe('about');
  });

  it('keeps the later builder of a repeated name, while every builder shows the first page', () => {
    const definition = createAppDefinition();
    const [first, second] = definition.pages;
    const duplicate: PageEntry = {
      ...second,
      page: { ...second.page, routeName: first.page.routeName },
    };
    const pages = [first, duplicate];
    const table = buildRouteTable(pages);
    expect(table.size).toBe(1);
    // The second `set` on the same key overwrote the first, so one entry is left.
    expect(table.get(first.page.routeName)).toBe(duplicate);
    const withPages = { ...definition, pages } as AppDefinition;
    expect(pageForRoute(withPages, duplicate, 'custom')).toBe(first.page);
    expect(pageForRoute(withPages, first, 'custom')).toBe(first.page);
  });

  it('fails with a type error when the first page of a route is of another kind', () => {
    const definition = createAppDefinition();
    const about = definition.pages[10];
    expect(() => pageForRoute(definition, about, 'custom')).toThrow(TypeError);
  });

  it('fails with "no element" for a dashboard entry whose route no page has', () => {
    const definition = createAppDefinition();
    const dashboard = definition.pages[9].page;
    // Narrows the page union so that the spread below has the dashboard's fields.
    if (dashboard.kind !== 'dashboard') throw new Error('expected the dashboard');
    // The spread would copy cards resolved earlier, so `cardCache` is cleared along with replacing
    // the entries.
    const broken = {
      ...dashboard,
      entries: [{ pageRoute: '/nowhere', cardKey: 'x' }],
      cardCache: undefined,
    };
    expect(() => dashboardItems(definition, broken)).toThrow(NoElementError);
  });
});
