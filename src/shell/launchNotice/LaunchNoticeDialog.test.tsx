/*
 * Draws the whole application, opens a page from the dashboard and shows the notice over it, to
 * prove that Android's back reaches neither the notice nor the route behind it. A mocked
 * navigation observer captures the container, which tells the current route, and a spy on
 * BackHandler collects the listeners that pressBack then runs.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createAppDefinition } from '@/shell/startup/appDefinition';
import { RootApplication } from '@/shell/RootApplication';
import { setUpScreenTests } from '@/testing/screenTestKit';
import { launchNoticeLayer } from './launchNoticeLayer';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names start with "mock". The array is touched only when a container registers, by which
 * time it exists.
 */
const mockContainers: NavigationContainerRef<ParamListBase>[] = [];
jest.mock('@/platform/crashReport', () => ({
  ...jest.requireActual('@/platform/crashReport'),
  createNavigationObserver: () => ({
    register: (container: NavigationContainerRef<ParamListBase>) => mockContainers.push(container),
  }),
}));

type Handler = () => boolean | null | undefined;
let handlers: Handler[];

setUpScreenTests();
beforeEach(() => {
  mockContainers.splice(0);
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

// As Android does: the latest listener first, until one takes the press; none left the app.
function pressBack(): boolean {
  let taken = false;
  act(() => {
    // The copy keeps reverse() from reordering the live list, and a handler may remove itself
    // while it runs. some() stops at the first handler that returns true.
    taken = [...handlers].reverse().some((handler) => handler());
  });
  return taken;
}

const CUSTOM = '/custompage_1629077634_d7e299894c';

describe("Android's back with the first-launch notice open", () => {
  it('does nothing: the notice and the route behind it stay until "OK"', async () => {
    render(<RootApplication definition={createAppDefinition()} />);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    const navigator = mockContainers[0];
    // Opened as a user opens it: the navigator is given a page's route as it first opens.
    fireEvent.press(screen.getByRole('button', { name: 'Controls and Moves' }));
    await act(async () => jest.advanceTimersByTime(10));
    expect(navigator.getCurrentRoute()?.name).toBe(CUSTOM);
    act(() => launchNoticeLayer.get().show());

    // True means a listener took the press; with false, Android would have left the app.
    expect(pressBack()).toBe(true);
    expect(launchNoticeLayer.get().open).toBe(true);
    expect(screen.getByTestId('launch-notice-body')).toBeTruthy();
    expect(navigator.getCurrentRoute()?.name).toBe(CUSTOM);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('launch-notice-body')).toBeNull();
    // Closed, back is the navigator's again.
    pressBack();
    expect(navigator.getCurrentRoute()?.name).not.toBe(CUSTOM);
  });
});
