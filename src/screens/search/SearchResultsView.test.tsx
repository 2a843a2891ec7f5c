/*
 * Drives the search screen of the whole rendered app over 400 added pages and checks which result
 * rows exist at each scroll position. Each test goes through searchFor, which opens the search,
 * types the query and hands back the expected titles beside helpers that scroll, lay out and read
 * the list. Expected order comes from searchPages on the same definition, so the tests check
 * windowing and not ranking.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { AppDefinition, PageEntry } from '@/definition/AppDefinition';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { renderApp, setUpScreenTests } from '@/testing/screenTestKit';
import { entryWith } from '@/testing/pageEntryCopy';
import { searchPages } from './searchPages';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

setUpScreenTests();

/**
 * Must equal the view's own ROW_HEIGHT, which is not exported: every offset and slice below is
 * counted in it.
 */
const ROW = 48;

// The built app with `count` more pages that all match "boss", best first.
function manyResults(count: number): AppDefinition {
  const definition = createAppDefinition();
  const custom = definition.pages.find((entry) => entry.page.kind === 'custom')!;
  // Each copy gets its own route name, since the opening test finds the page it landed on by
  // route.
  const extra: PageEntry[] = Array.from({ length: count }, (_, index) =>
    entryWith(custom, {
      routeName: `/boss-${index}`,
      cards: new Map(),
      page: {
        ...custom.page,
        routeName: `/boss-${index}`,
        title: `Boss ${index}`,
        keywords: index % 2 ? ['boss', 'fight'] : ['boss'],
      },
    }),
  );
  return { ...definition, pages: [...definition.pages, ...extra] };
}

/**
 * The query has to match at least one page: with no matches the view draws no ScrollView and
 * findByType throws.
 */
function searchFor(definition: AppDefinition, query: string) {
  const app = renderApp(definition);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent.changeText(screen.getByPlaceholderText('Search'), query);
  act(() => jest.advanceTimersByTime(250));
  const results = screen.getByTestId('search-results');
  const list = results.findByType(ScrollView);
  return {
    app,
    expected: searchPages(definition, query).map((page) => page.title),
    // Queries afresh on each call, so it reads the rows as they stand after a scroll.
    drawn: () =>
      within(results)
        .queryAllByRole('button')
        .map((row) => within(row).getByText(/./).props.children as string),
    scrollTo: (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: ROW * 400 },
          layoutMeasurement: { width: 400, height: 480 },
        },
      }),
    layOut: (height: number) =>
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }),
  };
}

describe('the search results list', () => {
  it('draws only the rows in view and a few beyond, in result order, wherever it is scrolled', () => {
    const { expected, drawn, scrollTo, layOut } = searchFor(manyResults(400), 'boss');
    // Also shows that none of the app's own pages match, so the slices below hold added pages
    // alone.
    expect(expected).toHaveLength(400);
    layOut(ROW * 10);
    expect(drawn()).toEqual(expected.slice(0, 14));
    scrollTo(ROW * 200);
    // Rows 200 to 209 fill the 480-high view, and four more on each side give 196 up to 214.
    expect(drawn()).toEqual(expected.slice(196, 214));
    scrollTo(ROW * 390);
    // The end would be 404, held to the 400 rows there are.
    expect(drawn()).toEqual(expected.slice(386, 400));
  });

  it('opens the page of a row drawn after a scroll', async () => {
    const definition = manyResults(400);
    const { app, expected, scrollTo } = searchFor(definition, 'boss');
    scrollTo(ROW * 300);
    fireEvent.press(within(screen.getByTestId('search-results')).getByText(expected[305]));
    await act(async () => jest.advanceTimersByTime(10));
    const opened = definition.pages.find((entry) => entry.page.routeName === app.currentRoute());
    expect(opened?.page.title).toBe(expected[305]);
  });

  it('before its first layout, fills the window with rows', () => {
    const { expected, drawn } = searchFor(manyResults(400), 'boss');
    const rows = drawn();
    expect(rows).toEqual(expected.slice(0, rows.length));
    // No layout event was sent, so the window height of 1334 applies: 27.8 rows, rounded up to 28.
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(1334 / ROW));
    expect(rows.length).toBeLessThan(60);
  });
});
