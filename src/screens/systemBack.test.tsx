/*
 * Runs the whole app against a fake system back button: BackHandler's listeners are collected in a
 * list, which the tests call themselves. Each test renders the app, opens the search bar or the
 * drawer, presses back and checks what closed and which route is current. Time is faked, so
 * transitions and pushes finish only when a step advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { PageDefinition } from '@/definition/AppDefinition';
import { resetProcessWide } from '@/core/processWide';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { loadAppFonts, renderApp, withPages } from '@/testing/screenTestKit';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

type Handler = () => boolean | null | undefined;
let handlers: Handler[];

beforeAll(loadAppFonts);
beforeEach(() => {
  resetProcessWide();
  jest.useFakeTimers();
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    // Removal is by identity, so the list holds just the listeners still subscribed; the last test
    // relies on that.
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
});
afterEach(() => {
  // Pending timers run while the clock is still the fake one, and inside act because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Like the platform: the latest listener first, until one takes the press.
function pressBack() {
  act(() => {
    // The copy keeps reverse from reordering the real list, and lets a handler unsubscribe while
    // it runs. A handler that returns true ends the search.
    [...handlers].reverse().some((handler) => handler());
  });
  act(() => jest.advanceTimersByTime(450));
}

const CUSTOM = '/custompage_1629077634_d7e299894c';

function renderWithKeywords() {
  // The page gets one known keyword, so the query 'moves' finds it whatever the built definition
  // holds.
  const definition = withPages(createAppDefinition(), (page) =>
    page.routeName === CUSTOM ? ({ ...page, keywords: ['moves'] } as PageDefinition) : page,
  );
  return renderApp(definition);
}

function openSearch() {
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  act(() => jest.advanceTimersByTime(450));
}

describe('system back', () => {
  it('closes the search bar first and leaves the page on the next press', () => {
    const app = renderWithKeywords();
    const dashboard = app.currentRoute();
    act(() => app.navigation.navigate(CUSTOM));
    openSearch();

    pressBack();
    expect(screen.queryByTestId('search-bar')).toBeNull();
    expect(app.currentRoute()).toBe(CUSTOM);

    pressBack();
    expect(app.currentRoute()).toBe(dashboard);
  });

  it('leaves a page pushed from the results before it closes the dashboard search bar', async () => {
    const app = renderWithKeywords();
    const dashboard = app.currentRoute();
    openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'moves');
    fireEvent.press(within(screen.getByTestId('search-results')).getByText('Controls and Moves'));
    // The async act also lets promises settle, since the page is pushed only after its route has
    // been added.
    await act(async () => jest.advanceTimersByTime(10));
    expect(app.currentRoute()).toBe(CUSTOM);

    pressBack();
    expect(app.currentRoute()).toBe(dashboard);
    // The dashboard stayed mounted under the pushed page, with its bar open.
    expect(screen.getByTestId('search-bar')).toBeTruthy();

    pressBack();
    expect(screen.queryByTestId('search-bar')).toBeNull();
    expect(app.currentRoute()).toBe(dashboard);
  });

  it('closes the drawer and stays', () => {
    const app = renderApp(createAppDefinition());
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    act(() => jest.advanceTimersByTime(300));

    pressBack();
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(app.currentRoute()).toBe(createAppDefinition().initialRoute);
  });

  it('subscribes only while the bar is shown and unsubscribes when the screen goes', () => {
    const app = renderWithKeywords();
    const before = [...handlers];
    openSearch();
    // Listeners that were there before the bar opened are left out of the count.
    const ours = handlers.filter((handler) => !before.includes(handler));
    expect(ours).toHaveLength(1);

    pressBack();
    expect(handlers).toEqual(before);

    openSearch();
    app.unmount();
    expect(handlers).toEqual([]);
  });
});
