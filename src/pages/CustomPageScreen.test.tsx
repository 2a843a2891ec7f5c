/*
 * Tests the custom page screen and its back handling with the web view replaced by a mock that
 * records its props. The tests play the web view: they call the recorded callbacks to report
 * creation, history, scrolling, load errors and links, then check the route, the fake controller
 * or the number of draws. Timers are fake throughout the screen tests, so navigation moves on when
 * a test advances them.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { adManagerRegistry, type AdManagerRegistry } from '@/ads/AdManagerRegistry';
import type { CustomPage } from '@/definition/AppDefinition';
import { AppDefinitionProvider } from '@/definition/AppDefinitionContext';
import { appFonts } from '@/screens/theme/appFonts.native';
import { resetProcessWide } from '@/core/processWide';
import { setErrorReporter } from '@/core/errors';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import {
  ALLOW,
  CANCEL,
  type PackagedWebViewProps,
  type WebViewController,
} from '@/platform/webView/contract';
import { customPageBack, CustomPageScreen, ERROR_PAGE_ASSET } from './CustomPageScreen';

// Jest hoists these mocks above the imports, so the screen's modules load with the replacements
// already in place.
jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));
// The screen against its web view's contract: the test plays the web view.
const mockWebView: { props: PackagedWebViewProps | null; renders: number } = {
  props: null,
  renders: 0,
};
// The factory may refer to mockWebView because Jest's hoisting accepts outer names that begin with
// "mock". Each draw replaces the recorded props and adds one to the count.
jest.mock('@/platform/webView', () => ({
  PackagedWebView: (props: PackagedWebViewProps) => {
    mockWebView.props = props;
    mockWebView.renders++;
    return null;
  },
}));

// A web view history: one document, plus one per followed link.
function fakeController(documents = ['index.html']) {
  // Copied, so that going back does not shorten the caller's array.
  const history = [...documents];
  const controller = {
    history,
    canGoBack: jest.fn(async () => history.length > 1),
    goBack: jest.fn(async () => void history.pop()),
    loadFile: jest.fn(async (path: string) => void history.push(path)),
  } satisfies WebViewController & { history: string[] };
  return controller;
}

describe('customPageBack', () => {
  it('closes a page whose web view has not reported its creation', async () => {
    await expect(customPageBack(null)).resolves.toBe('close');
  });

  it('closes on the first document without going back', async () => {
    const controller = fakeController();
    await expect(customPageBack(controller)).resolves.toBe('close');
    expect(controller.goBack).not.toHaveBeenCalled();
  });

  // Two documents give "stay" and leave one; with one left, canGoBack is false and the second call
  // gives "close".
  it('walks back one document, then closes', async () => {
    const controller = fakeController(['index.html', 'more.html']);
    await expect(customPageBack(controller)).resolves.toBe('stay');
    expect(controller.history).toEqual(['index.html']);
    await expect(customPageBack(controller)).resolves.toBe('close');
  });
});

describe('CustomPageScreen', () => {
  const definition = createAppDefinition();
  const page = definition.pages.find((entry) => entry.page.kind === 'custom')!.page as CustomPage;
  const Stack = createNativeStackNavigator();
  let zoneErrors: unknown[];

  beforeAll(() => loadAsync(appFonts));
  // The recorded props, draw count and errors are shared by the tests, so each test starts them
  // afresh.
  beforeEach(() => {
    resetProcessWide();
    mockWebView.props = null;
    mockWebView.renders = 0;
    zoneErrors = [];
    setErrorReporter((error) => zoneErrors.push(error));
    jest.useFakeTimers();
  });
  // Pending timers are run while the fake clock is still installed; after useRealTimers they could
  // no longer be advanced. Running just the pending ones keeps a timer that re-arms itself from
  // looping.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    setErrorReporter(null);
  });

  // Registers a screen for each page of the definition, so that an in-app link has a route to land
  // on. Pages of other kinds draw nothing.
  function renderPage() {
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <AppDefinitionProvider definition={definition}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/start">{() => <Text>Start</Text>}</Stack.Screen>
            {definition.pages.map(({ page: shown }) => (
              <Stack.Screen key={shown.routeName} name={shown.routeName}>
                {() => (shown.kind === 'custom' ? <CustomPageScreen page={shown} /> : null)}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppDefinitionProvider>,
    );
    // The stack opens on "/start", its first screen; navigating from there leaves a route for back
    // to return to.
    act(() => navigation.navigate(page.routeName));
    // Read anew at each call, since a draw replaces the props and older callbacks may be stale.
    const webView = () => mockWebView.props!;
    // The async act lets the promises of customPageBack settle as well as the timers, because a
    // held removal is answered only after them.
    const pressBack = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await act(async () => jest.advanceTimersByTime(500));
    };
    return { navigation, webView, pressBack, route: () => navigation.getCurrentRoute()?.name };
  }

  it('shows the page’s packaged file under its title', () => {
    const { webView } = renderPage();
    expect(webView()).toMatchObject({ assetPath: page.htmlAsset, title: page.title });
  });

  // No history has been reported, so the removal is not held and the controller is never asked.
  it('closes at once until the web view exists', async () => {
    const app = renderPage();
    await app.pressBack();
    expect(app.route()).toBe('/start');
  });

  it('walks the web view back before it leaves the page', async () => {
    const app = renderPage();
    const controller = fakeController(['index.html', 'more.html']);
    // Both reports matter: the first supplies the controller, the second makes the screen hold the
    // removal. With the second alone, customPageBack would get null and close the page.
    act(() => {
      app.webView().onCreated(controller);
      app.webView().onCanGoBackChange(true);
    });

    await app.pressBack();
    expect(app.route()).toBe(page.routeName);
    expect(controller.history).toEqual(['index.html']);

    // The fake controller does not announce changes to its history, so the test reports that
    // nothing is left. The next press then removes the route directly.
    act(() => app.webView().onCanGoBackChange(false));
    await app.pressBack();
    expect(app.route()).toBe('/start');
  });

  // The controller is stored in a ref, and writing a ref does not cause a draw.
  it('is not drawn again when its web view reports its creation', () => {
    const app = renderPage();
    const renders = mockWebView.renders;
    act(() => app.webView().onCreated(fakeController()));
    expect(mockWebView.renders).toBe(renders);
  });

  it('folds the band under its app bar as its web view scrolls, drawn again only as the bar lifts', () => {
    const app = renderPage();
    const band = () => StyleSheet.flatten(screen.getByTestId('app-bar-band').props.style).height;
    // Counted after the page is open, so the difference covers scrolling alone: four scroll
    // reports, two draws.
    const renders = mockWebView.renders;
    // At offset 40 the band has gone from 56 to 16, losing as much height as was scrolled.
    for (const offset of [10, 30, 40]) act(() => app.webView().onScroll(offset));
    expect(band()).toBe(16);
    act(() => app.webView().onScroll(0));
    expect(band()).toBe(56);
    // Once for its elevation showing, once for it going.
    expect(mockWebView.renders).toBe(renders + 2);
  });

  it('shows the error page in place of a file that fails to load', () => {
    const app = renderPage();
    const controller = fakeController();
    // The load error brings its own controller, so the error page does not depend on an earlier
    // onCreated.
    act(() => app.webView().onLoadError(controller));
    expect(controller.loadFile).toHaveBeenCalledWith(ERROR_PAGE_ASSET);
  });

  it('routes navigation requests: in-app links open their page, other files load', async () => {
    const app = renderPage();
    expect(app.webView().onNavigationRequest('more.html')).toBe(ALLOW);
    expect(app.webView().onNavigationRequest('plomvikv3://custompage_1629077634_d7e299894c')).toBe(
      CANCEL,
    );
    // The answer to the web view is synchronous; the route is read only after timers and promises
    // have had a turn.
    await act(async () => jest.advanceTimersByTime(10));
    expect(app.route()).toBe('/custompage_1629077634_d7e299894c');
  });

  it('reports a routing failure and keeps the web view where it is', () => {
    const app = renderPage();
    // An Error is rethrown by routeLink and reaches the screen's own catch, which reports it and
    // cancels. A bare string would be logged in routeLink and answered with ALLOW.
    const failure = new Error('registry gone');
    adManagerRegistry.set({
      openPage: () => {
        throw failure;
      },
    } as unknown as AdManagerRegistry);
    expect(app.webView().onNavigationRequest('plomvikV3://custompage_1629078017_e9b272a1ac')).toBe(
      CANCEL,
    );
    expect(zoneErrors).toEqual([failure]);
  });
});
