/*
 * Opens the navigation drawer in the whole app and checks its entries, its ways of closing, where
 * a choice leads, and its motion. Most tests start from openDrawer, which presses the menu button
 * and runs the clock past the slide. The safe-area hook is replaced by a small store, so that a
 * test can change the top inset while the drawer is on screen and watch the header follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { adManagerRegistry } from '@/ads/AdManagerRegistry';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { renderApp, setUpScreenTests } from '@/testing/screenTestKit';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));
// The top inset is the header's input that changes while the drawer is open (a turned phone).
const mockInset = { top: 0, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory loads what it needs with requireActual
// and may refer to an outer variable only because its name starts with "mock".
jest.mock('react-native-safe-area-context', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockInset.listeners.add(listener);
    return () => mockInset.listeners.delete(listener);
  };
  return {
    ...jest.requireActual('react-native-safe-area-context'),
    // Only top is live: useSyncExternalStore draws the component again when setTopInset notifies
    // it.
    useSafeAreaInsets: () => ({
      top: useSyncExternalStore(subscribe, () => mockInset.top),
      bottom: 0,
      left: 0,
      right: 0,
    }),
  };
});
/**
 * The value is set before the listeners are called, as they read it at once. Calls belong inside
 * act, because they update mounted components.
 */
function setTopInset(top: number) {
  mockInset.top = top;
  mockInset.listeners.forEach((listener) => listener());
}
afterEach(() => act(() => setTopInset(0)));

setUpScreenTests();

function openDrawer() {
  const definition = createAppDefinition();
  const app = renderApp(definition);
  const openPage = jest.spyOn(adManagerRegistry.get(), 'openPage');
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  // 300 ms is past the 250 ms slide, so the panel is at rest when the tests look at it.
  act(() => jest.advanceTimersByTime(300));
  return { definition, app, openPage, drawer: screen.getByTestId('drawer') };
}

describe('Drawer', () => {
  it('shows the name without quotes, every page in order, and About last', () => {
    const { definition, drawer } = openDrawer();
    expect(within(drawer).getByRole('heading', { name: 'Zorbeline' })).toBeTruthy();
    // The definition's own title still has the quotes, so finding it here would mean they were
    // shown.
    expect(within(drawer).queryByText(definition.title)).toBeNull();
    // The scrim is a button too, but it lies outside the panel and is not counted.
    const titles = within(drawer)
      .getAllByRole('button')
      .map((entry) => entry.props.accessibilityLabel);
    expect(titles).toEqual([
      'Zorbeline',
      ...definition.pages
        .filter((entry) => entry.builder === 'custom')
        .map((entry) => entry.page.title),
      'About',
    ]);
  });

  it('closes, then opens a page through the ad registry', async () => {
    const { definition, app, openPage, drawer } = openDrawer();
    const page = definition.pages[2].page;
    fireEvent.press(within(drawer).getByText(page.title));
    // Nothing may open while the panel is still sliding out; the entry runs only when it has gone.
    expect(openPage).not.toHaveBeenCalled();
    // The async form also lets promises settle, which opening through the registry needs before
    // the route is checked.
    await act(async () => jest.advanceTimersByTime(300));

    expect(openPage).toHaveBeenCalledWith(page, expect.any(Function));
    expect(app.currentRoute()).toBe(page.routeName);
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  it('opens About directly, without the ad registry', () => {
    const { app, openPage, drawer } = openDrawer();
    fireEvent.press(within(drawer).getByText('About'));
    act(() => jest.advanceTimersByTime(300));
    expect(openPage).not.toHaveBeenCalled();
    expect(app.currentRoute()).toBe('/about');
  });

  it('closes on the scrim', () => {
    openDrawer();
    fireEvent.press(screen.getByLabelText('Close navigation menu'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  it('slides the panel and animates the header’s changes over 250 ms, fast out and slowly in', () => {
    // Spied on before the drawer opens, so that the panel's slide is recorded along with the
    // header's change.
    const timing = jest.spyOn(Animated, 'timing');
    openDrawer();
    const header = () => StyleSheet.flatten(screen.getByTestId('drawer-header').props.style);
    expect(header().height).toBe(160);

    act(() => setTopInset(24));
    // Half of the 250 ms. The curve is at about 0.775 there, so the height is near 160 + 24 *
    // 0.775 = 178.6; a linear run would give 172 and fail the lower bound.
    act(() => jest.advanceTimersByTime(125));
    const halfway = header().height;
    act(() => jest.advanceTimersByTime(200));
    // The whole inset is added to both: 160 + 24 = 184 and 16 + 24 = 40.
    expect(header()).toMatchObject({ height: 184, paddingTop: 40 });
    // The curve (0.4, 0.0, 0.2, 1.0) is about three quarters of the way at half the time.
    expect(halfway).toBeGreaterThan(160 + 24 * 0.7);
    expect(halfway).toBeLessThan(160 + 24 * 0.85);

    // One for the panel and one for the header's inset, at the least.
    expect(timing.mock.calls.length).toBeGreaterThanOrEqual(2);
    for (const [, config] of timing.mock.calls) {
      expect(config.duration).toBe(250);
      expect(config.easing!(0.5)).toBeCloseTo(0.775, 2);
    }
    timing.mockRestore();
  });
});
