/*
 * Covers search from the matching of keywords up to the bar and results in a rendered frame.
 * Keywords are added to chosen pages, because the app's own definition offers nothing to search.
 * The frame tests press, type and then move the clock by hand, as the bar slides in and out and
 * the body and results fade into each other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { AppDefinition, PageDefinition } from '@/definition/AppDefinition';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { renderApp, withPages, setUpScreenTests } from '@/testing/screenTestKit';
import * as bitap from './bitapMatch';
import { searchPages } from './searchPages';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

setUpScreenTests();

// Custom pages 1 and 4 share a keywords text; page 6 has "boss" exactly, page 3 only further in.
const keywords: Record<number, string[]> = {
  0: ['zorb', 'colours'],
  2: ['the', 'big', 'boss'],
  3: ['zorb', 'colours'],
  5: ['boss'],
};

/**
 * The table's keys count from 0, so key 5 is the sixth page. A page whose index has no key passes
 * through unchanged and cannot be found.
 */
function keywordDefinition(): AppDefinition {
  return withPages(createAppDefinition(), (page, index) =>
    keywords[index] ? ({ ...page, keywords: keywords[index] } as PageDefinition) : page,
  );
}

const titles = (pages: readonly PageDefinition[]) => pages.map((page) => page.title);

describe('searchPages', () => {
  const definition = keywordDefinition();
  const page = (index: number) => definition.pages[index].page.title;

  // Better matches come first and equal ones keep page order: "boss" lists page 5, whose whole
  // text it is, before page 2, while "colours" fits pages 0 and 3 equally.
  it.each([
    { query: '', found: [] },
    { query: 'colours', found: [page(0), page(3)] },
    { query: 'COLOURS', found: [page(0), page(3)] },
    { query: 'boss', found: [page(5), page(2)] },
    { query: 'xqxqxqxq', found: [] },
  ])('finds $found for "$query"', ({ query, found }) => {
    expect(titles(searchPages(definition, query))).toEqual(found);
  });

  it('finds nothing when no page has keywords', () => {
    expect(searchPages(createAppDefinition(), 'Getting')).toEqual([]);
  });

  it('lists a page held by two entries once', () => {
    // Puts the entry at index 5 in front of the full list, so the same page is met twice in one
    // search.
    const twice = { ...definition, pages: [definition.pages[5], ...definition.pages] };
    expect(titles(searchPages(twice, 'boss'))).toEqual([page(5), page(2)]);
  });
});

describe('search in a page frame', () => {
  const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  const type = (text: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    // Moves past the fade that a changed query can start, so the checks see the settled layers.
    act(() => jest.advanceTimersByTime(250));
  };
  // Queries skip hidden elements unless told otherwise, so a grid that is mounted but faded out
  // counts as not shown.
  const gridShown = () => screen.queryByTestId('dashboard') !== null;
  // Reads the title of each row in display order. getByText throws unless exactly one text
  // matches, so a row must hold a single text, and getByTestId throws while the results layer is
  // hidden or not made.
  const resultRows = () =>
    within(screen.getByTestId('search-results'))
      .queryAllByRole('button')
      .map((row) => within(row).getByText(/./).props.children);

  it('offers no search where no page has keywords', () => {
    renderApp(createAppDefinition());
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it.each([
    { frame: 'the dashboard', route: undefined, body: () => screen.queryByTestId('dashboard') },
    {
      frame: 'a page scaffold',
      route: '/custompage_1629078105_f0ec8eb940',
      body: () => screen.queryByText('Body of Secrets and Shortcuts'),
    },
  ])(
    'cross-fades in $frame between the body and the results as the query changes',
    ({ route, body }) => {
      renderApp(keywordDefinition(), route);
      // Looks at hidden elements too, which tells a layer that was never made from one that has
      // faded out.
      const resultsLayer = () =>
        screen.queryByTestId('search-results', { includeHiddenElements: true });
      // The results layer is made on the first results, then kept (hidden) with the body.
      expect(resultsLayer()).toBeNull();
      search();
      // The bar takes 400 ms to slide in, so 450 ms is past its end.
      act(() => jest.advanceTimersByTime(450));
      expect(screen.getByTestId('search-bar')).toBeTruthy();

      type('colours');
      expect(body()).toBeNull();
      expect(resultRows()).toEqual(['Getting Started', 'Level Walkthrough']);
      expect(screen.queryByText('No matches found')).toBeNull();

      type('xqxqxqxq');
      expect(screen.getByText('No matches found')).toBeTruthy();
      expect(resultRows()).toEqual([]);

      type('');
      expect(body()).not.toBeNull();
      // The plain query finds nothing while the one that includes hidden elements still does: the
      // layer is kept, only out of sight.
      expect(screen.queryByTestId('search-results')).toBeNull();
      expect(resultsLayer()).not.toBeNull();
    },
  );

  it('puts the focus in the search field each time the bar opens, and only then', () => {
    // The field's focus() is what brings a phone's keyboard up.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // The test renderer's inputs share one focus(): count only this test's calls.
    focus.mockClear();
    // mock.contexts holds the object each focus() was called on, so the placeholder tells which
    // input took the focus. The spy still calls the real method.
    const focused = () =>
      focus.mock.contexts.map((input) => (input as TextInput).props.placeholder);
    renderApp(keywordDefinition());
    expect(focused()).toEqual([]);
    search();
    expect(focused()).toEqual(['Search']);
    // Typing draws the bar again but changes neither shown nor present, so the effect that focuses
    // the field does not run a second time.
    type('boss');
    expect(focused()).toEqual(['Search']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Lets the bar slide out completely, so opening it again is a fresh appearance and focuses the
    // field once more.
    act(() => jest.advanceTimersByTime(450));
    expect(focused()).toEqual(['Search']);
    search();
    expect(focused()).toEqual(['Search', 'Search']);
    focus.mockRestore();
  });

  it('builds the search index once the bar has come in, so the first key does not wait for it', () => {
    const build = jest.spyOn(bitap, 'bitapMatcher');
    renderApp(keywordDefinition());
    search();
    // At 350 ms the 400 ms slide is still running, so the index must not be built yet. The next
    // 100 ms carry the clock to 450 ms, past the end.
    act(() => jest.advanceTimersByTime(350));
    expect(build).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(build).toHaveBeenCalledTimes(1);
    type('boss');
    expect(resultRows()).toEqual(['Boss Battles', 'Zorb Types']);
    // Still one build: the query used the index made when the bar came in.
    expect(build).toHaveBeenCalledTimes(1);
    build.mockRestore();
  });

  it('opens a result through the ad registry', async () => {
    const app = renderApp(keywordDefinition());
    search();
    type('boss');
    fireEvent.press(within(screen.getByTestId('search-results')).getByText('Zorb Types'));
    // The ad registry goes on through promises, so the async act is needed for the route to be
    // pushed before it is read.
    await act(async () => jest.advanceTimersByTime(10));
    expect(app.currentRoute()).toBe('/custompage_1629077826_8b79b393ac');
  });

  // Both buttons close the bar but pass on different queries: clearing sends an empty one, which
  // brings the body back, while submitting sends the typed text, which keeps the results up.
  it.each([
    { button: 'Clear search', results: [] },
    { button: 'Submit search', results: ['Boss Battles', 'Zorb Types'] },
  ])('closes the bar with $button', ({ button, results }) => {
    renderApp(keywordDefinition());
    search();
    type('boss');
    fireEvent.press(screen.getByRole('button', { name: button }));
    act(() => jest.advanceTimersByTime(450));

    expect(screen.queryByTestId('search-bar')).toBeNull();
    // resultRows would throw where the results layer is hidden, as it is after clearing, so that
    // case is read as an empty list.
    expect(screen.queryByTestId('search-results') ? resultRows() : []).toEqual(results);
    expect(gridShown()).toBe(results.length === 0);
  });
});
