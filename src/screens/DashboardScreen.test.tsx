/*
 * Runs the dashboard screen inside the app and checks its grid: the order of the cards, opening a
 * page, removing a failed ad and how many cards the first render draws. The grid is compared with
 * the page object of a definition, so the definition rendered must also be the one handed to the
 * helpers. Native ads are replaced by a control that fails on demand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nativeAdManager } from '@/ads/native/NativeAdManager';
import { NativeUnit } from '@/ads/native/NativeUnit';
import type { DashboardItem, DashboardPage, PageCard } from '@/definition/AppDefinition';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { dashboardItems } from '@/screens/navigation/pageLookup';
import { renderApp, withPages, setUpScreenTests } from '@/testing/screenTestKit';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));
// Native ads that fail when their card's "Fail" control is pressed.
jest.mock('@/ads/native/NativeAdView', () => {
  // Jest lifts the mock call above the imports, so the factory has to fetch react-native itself.
  const { Pressable: Control } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NativeAdView: ({ onFailure }: { onFailure: () => void }) => (
      <Control testID="native-ad" aria-label="Fail" role="button" onPress={onFailure} />
    ),
  };
});

setUpScreenTests();

function dashboardOf(definition = createAppDefinition()) {
  const page = definition.pages.find((entry) => entry.page.kind === 'dashboard')!.page;
  return page as DashboardPage;
}

/**
 * Reads the list's data, not its drawn rows, since a row further down may not be rendered yet.
 */
const gridKeys = () =>
  (screen.getByTestId('dashboard').props.data as DashboardItem[]).map((item) => item.key);

function failingAds() {
  nativeAdManager.get().append(new NativeUnit('n1'));
}

describe('DashboardScreen', () => {
  it('lays out the dashboard entries in order, each page card with its packaged picture', () => {
    const definition = createAppDefinition();
    renderApp(definition);
    const items = dashboardItems(definition, dashboardOf(definition));

    expect(gridKeys()).toEqual(items.map((item) => item.key));
    expect(items.map((item) => item.kind).join(' ')).toBe(
      'page page page nativeAd page page nativeAd page page page nativeAd page',
    );
    const first = items[0] as PageCard;
    expect(screen.getByRole('button', { name: first.title })).toBeTruthy();
    const picture = screen.getAllByTestId('card-picture')[0];
    expect(picture.props.resizeMode).toBe('cover');
    expect(picture.props.source).toEqual({
      uri: Platform.OS === 'android' ? 'asset:/' + first.image : first.image,
    });
  });

  it('opens the page of a tapped card after the ad registry', async () => {
    const definition = createAppDefinition();
    const app = renderApp(definition);
    const first = dashboardItems(definition, dashboardOf(definition))[0] as PageCard;
    fireEvent.press(screen.getByRole('button', { name: first.title }));
    // Moves the fake timers on by 10 ms inside an async act, so that timers due by then and
    // promise callbacks have run before the route is read.
    await act(async () => jest.advanceTimersByTime(10));
    expect(app.currentRoute()).toBe(first.page.routeName);
  });

  it('drops a native ad card whose ad fails, moves the rest up and forgets it for later screens', () => {
    failingAds();
    const definition = createAppDefinition();
    const app = renderApp(definition);
    const before = gridKeys();
    fireEvent.press(screen.getAllByRole('button', { name: 'Fail' })[0]);

    // Three page cards come ahead of the first ad, so it sits at index 3 and its control is the
    // first one found.
    const failed = before[3];
    expect(gridKeys()).toEqual(before.filter((key) => key !== failed));
    expect(dashboardOf(definition).cardCache?.map((item) => item.key)).toEqual(gridKeys());

    // The pushed dashboard builds its own item state, so this checks what the page's cache kept,
    // not the first screen's state.
    act(() =>
      app.navigation.dispatch({ type: 'PUSH', payload: { name: definition.initialRoute } }),
    );
    expect(gridKeys()).not.toContain(failed);
  });

  it('starts with a few cards whether it holds 12 or 1,000', () => {
    const counts = [12, 1000].map((count) => {
      const definition = createAppDefinition();
      const cards = dashboardItems(definition, dashboardOf(definition)).filter(
        (item): item is PageCard => item.kind === 'page',
      );
      // The nine page cards are repeated to fill the cache, so index 9 takes the first card again;
      // key and title come from the index to stay unique in the list.
      const many = withPages(definition, (page) =>
        page.kind === 'dashboard'
          ? {
              ...page,
              cardCache: Array.from({ length: count }, (_, i) => ({
                ...cards[i % cards.length],
                key: `card-${i}`,
                title: `Card ${i}`,
              })),
            }
          : page,
      );
      const view = renderApp(many);
      const shown = screen.getAllByRole('button', { name: /^Card \d+$/ }).length;
      // Unmounted before the next size is rendered, so that its cards are not counted there too.
      view.unmount();
      return shown;
    });
    expect(counts[1]).toBe(counts[0]);
    expect(counts[1]).toBeLessThanOrEqual(12);
  });
});
