/*
 * Tests the native web view layer with the library's component replaced by a plain View that keeps
 * the props it was given. The tests read those props to check the settings, and call the handlers
 * among them to play the part of the native view: navigation requests, history changes, scrolling
 * and failures. renderWebView collects what the layer reports back. The viewport script is run
 * separately, as text, against a small fake document. Expectations that differ by platform follow
 * Platform.OS, so a run checks the platform it is configured for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { createAppDefinition } from '@/shell/startup/appDefinition';
import { routeLink } from '@/pages/linkRouter';
import { androidOptions, iosOptions, webViewOptions } from '@/pages/webViewOptions';
import { ALLOW, CANCEL, type NavigationDecision, type WebViewController } from './contract';
import { PackagedWebView, viewportScript } from './index.native';

const PAGE = 'downloaded_assets/custompage_1629076969_6779c3c19f/index.html';

// The library's stand-in, with the view command this layer calls.
const mockGoBack = jest.fn();
// Jest hoists this call above the imports, so the factory fetches its modules itself, and an outer
// variable it uses must have a name starting with "mock". mockGoBack is read when a view mounts,
// by which time it has been assigned.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({ goBack: mockGoBack }));
    // The props go through unchanged, so a test can find the view by its testID and call its
    // handlers directly.
    return createElement(View, props);
  });
  return { WebView, default: WebView };
});

// The mock is shared by the whole file, so its calls are cleared to keep the exact call counts
// below independent of test order.
beforeEach(() => mockGoBack.mockClear());

// Just enough of a parsed document for the viewport script: its viewport tags.
function fakeDocument(contents: string[], readyState = 'interactive') {
  // With null the tag has no content attribute at all, like a newly created element; an empty
  // string is a tag whose content is empty.
  const tag = (content: string | null) => {
    const attributes = new Map<string, string>();
    if (content !== null) attributes.set('content', content);
    return {
      attributes,
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => attributes.set(name, value),
    };
  };
  const tags = contents.map(tag);
  // Holds the listeners the script registers, whatever the event's name, until finishParsing runs
  // them.
  const loaded: (() => void)[] = [];
  const document = {
    readyState,
    head: { appendChild: (added: ReturnType<typeof tag>) => tags.push(added) },
    querySelectorAll: () => [...tags],
    createElement: () => tag(null),
    addEventListener: (_: string, listener: () => void) => loaded.push(listener),
  };
  return {
    document,
    viewports: () => tags.map((t) => t.getAttribute('content')),
    finishParsing: () => loaded.forEach((listener) => listener()),
  };
}

/**
 * The script becomes a function body whose parameter is named document, so the fake hides any
 * global of that name.
 */
const runInPage = (script: string, document: object) => new Function('document', script)(document);

/**
 * Renders the layer with callbacks that record their arguments in call order. Requests are allowed
 * unless the test passes its own decide.
 */
function renderWebView(decide: (link: string | null) => NavigationDecision = () => ALLOW) {
  const calls = {
    created: [] as WebViewController[],
    canGoBack: [] as boolean[],
    scrolls: [] as number[],
    loadErrors: [] as WebViewController[],
    requests: [] as (string | null)[],
  };
  render(
    <PackagedWebView
      assetPath={PAGE}
      title="Getting Started"
      options={webViewOptions(Platform.OS)}
      testID="page"
      onCreated={(controller) => calls.created.push(controller)}
      onCanGoBackChange={(canGoBack) => calls.canGoBack.push(canGoBack)}
      onScroll={(offset) => calls.scrolls.push(offset)}
      onLoadError={(controller) => calls.loadErrors.push(controller)}
      onNavigationRequest={(link) => {
        calls.requests.push(link);
        return decide(link);
      }}
    />,
  );
  // props is a function because a state change renders new props; a copy taken once would miss the
  // source that loadFile sets.
  return { calls, props: () => screen.getByTestId('page').props };
}

describe(`web view settings on ${Platform.OS}`, () => {
  // Settings of the platform under test, and those that must be absent from it.
  const own = Platform.OS === 'android' ? androidOptions : iosOptions;
  const other = Platform.OS === 'android' ? iosOptions : androidOptions;

  it('sends the cross-platform group and only this platform’s group', () => {
    const options = webViewOptions(Platform.OS);
    expect(options).toMatchObject({ useShouldOverrideUrlLoading: true, ...own });
    for (const key of Object.keys(other)) expect(options).not.toHaveProperty(key);
  });

  it('hands every request to the router and reads packaged files from the platform’s folder', () => {
    const { props } = renderWebView();
    // With a narrower originWhitelist the library would give unlisted links to the system itself,
    // without asking onShouldStartLoadWithRequest.
    expect(props()).toMatchObject({
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: false,
      javaScriptEnabled: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      pullToRefreshEnabled: false,
      accessibilityLabel: 'Getting Started',
    });
    expect(props()).not.toHaveProperty('userAgent');
  });

  // The choice is made while tests are being registered, so the other platform's tests do not
  // exist in this run.
  if (Platform.OS === 'android') {
    it('applies the Android settings and none of the iOS ones', () => {
      const { props } = renderWebView();
      expect(props()).toMatchObject({
        source: { uri: 'file:///android_asset/' + PAGE },
        scalesPageToFit: false,
        textZoom: 100,
        setBuiltInZoomControls: true,
        setDisplayZoomControls: false,
        domStorageEnabled: true,
        allowFileAccess: true,
        cacheMode: 'LOAD_DEFAULT',
        setSupportMultipleWindows: false,
      });
      // Absence is checked, not a false value: these props must not be passed on Android at all,
      // the early viewport script included.
      for (const key of [
        'bounces',
        'allowsLinkPreview',
        'dataDetectorTypes',
        'allowingReadAccessToURL',
        'injectedJavaScriptBeforeContentLoaded',
      ])
        expect(props()).not.toHaveProperty(key);
    });
  } else {
    it('applies the iOS settings and none of the Android ones', () => {
      const { props } = renderWebView();
      expect(props()).toMatchObject({
        source: { uri: PAGE },
        allowingReadAccessToURL: 'downloaded_assets',
        bounces: true,
        allowsBackForwardNavigationGestures: true,
        allowsLinkPreview: true,
        fraudulentWebsiteWarningEnabled: true,
        dataDetectorTypes: ['none'],
        decelerationRate: 'normal',
        contentInsetAdjustmentBehavior: 'never',
        pagingEnabled: false,
        enableApplePay: false,
      });
      for (const key of ['scalesPageToFit', 'textZoom', 'setSupportMultipleWindows', 'cacheMode'])
        expect(props()).not.toHaveProperty(key);
    });

    it('fixes the zoom at 1.0 through the viewport of every document', () => {
      const { props } = renderWebView();
      expect(props().injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
      // The page's own viewport has no limits here; the script must keep its properties and append
      // both limits.
      const page = fakeDocument(['width=device-width, initial-scale=1']);
      runInPage(props().injectedJavaScriptBeforeContentLoaded, page.document);
      expect(page.viewports()).toEqual([
        'width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1',
      ]);
    });
  }
});

describe('packaged web view', () => {
  it('answers every request, top frame or nested, with the router’s decision at once', () => {
    const { calls, props } = renderWebView((link) => (link?.startsWith('tel:') ? CANCEL : ALLOW));
    // The library expects a boolean, so CANCEL must come out as false and ALLOW as true.
    const ask = (request: object) => props().onShouldStartLoadWithRequest(request);
    expect(ask({ url: 'tel:1', isTopFrame: true })).toBe(false);
    expect(ask({ url: 'tel:2', isTopFrame: false })).toBe(false);
    expect(ask({ url: 'more.html', isTopFrame: true })).toBe(true);
    expect(ask({ url: '', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'frame.html', isTopFrame: false })).toBe(true);
    // The empty url of the fourth request reaches the router as null; the others arrive unchanged
    // and in order.
    expect(calls.requests).toEqual(['tel:1', 'tel:2', 'more.html', null, 'frame.html']);
  });

  it('hands a tel: link followed in a nested frame to the system launcher', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const context = { push: jest.fn(), topRoute: () => undefined };
    const definition = createAppDefinition();
    // Uses the real router and app definition, so the test covers the path from the request down
    // to Linking, which is mocked.
    const { props } = renderWebView((link) => routeLink(link, context, definition));
    const request = { url: 'tel:+15550100', isTopFrame: false, mainDocumentURL: PAGE };
    expect(props().onShouldStartLoadWithRequest(request)).toBe(false);
    // The request is answered before the launch has finished. This empty act lets the pending
    // promises settle, so that the Linking calls can be checked.
    await act(async () => {});
    expect(canOpen).toHaveBeenCalledWith('tel:+15550100');
    expect(open).toHaveBeenCalledWith('tel:+15550100');
    canOpen.mockRestore();
    open.mockRestore();
  });

  it('reports its controller once and follows the history it is told about', async () => {
    const { calls, props } = renderWebView();
    expect(calls.created).toHaveLength(1);
    const controller = calls.created[0];
    await expect(controller.canGoBack()).resolves.toBe(false);

    // The repeated true must not be reported again: three events give two reports, true and then
    // false. The initial false is not reported either.
    act(() => props().onNavigationStateChange({ canGoBack: true }));
    act(() => props().onNavigationStateChange({ canGoBack: true }));
    await expect(controller.canGoBack()).resolves.toBe(true);
    act(() => props().onNavigationStateChange({ canGoBack: false }));
    expect(calls.canGoBack).toEqual([true, false]);
  });

  it('reports the vertical offset its own scroll view reports', () => {
    const { calls, props } = renderWebView();
    // x stays at 12 to show that the horizontal offset is ignored; 210.5 shows that fractions are
    // not rounded.
    for (const y of [0, 30, 210.5]) {
      act(() => props().onScroll({ nativeEvent: { contentOffset: { x: 12, y } } }));
    }
    expect(calls.scrolls).toEqual([0, 30, 210.5]);
  });

  it('turns a main-document failure into a load error instead of the library’s error view', () => {
    const { calls, props } = renderWebView();
    const preventDefault = jest.fn();
    act(() => props().onLoadStart({ nativeEvent: { url: 'file:///x/missing.html' } }));
    act(() => props().onError({ preventDefault, nativeEvent: { code: -1 } }));
    act(() => props().onHttpError({ nativeEvent: { statusCode: 404 } }));
    // preventDefault is what keeps the library's own error view away. The network error and the
    // HTTP status each count as a failure, hence two entries with the same controller.
    expect(preventDefault).toHaveBeenCalled();
    expect(calls.loadErrors).toEqual([calls.created[0], calls.created[0]]);
  });

  it('loads a file again over a later failure, but does not report that file failing', async () => {
    const { calls, props } = renderWebView();
    const controller = calls.created[0];
    const loadErrorPage = async () => {
      await act(() => controller.loadFile('assets/error_page.html'));
      return props().source;
    };
    const first = await loadErrorPage();
    // The pattern accepts both a bare relative path and one behind a folder prefix, as the
    // platforms differ.
    expect(first.uri).toMatch(/(^|\/)assets\/error_page\.html$/);
    // The failing document is the one loadFile asked for. Reporting it would send a handler that
    // answers with this same page round in a loop.
    act(() => props().onLoadStart({ nativeEvent: { url: 'file:///app/assets/error_page.html' } }));
    act(() => props().onError({ preventDefault() {}, nativeEvent: {} }));
    expect(calls.loadErrors).toEqual([]);

    const second = await loadErrorPage();
    expect(second.uri).toBe(first.uri);
    // The uri is the same but the source must differ, since an equal source would give the view no
    // change to load.
    expect(second).not.toEqual(first);
  });

  it('steps over a failed document that going back reached, instead of pushing the error page', async () => {
    const { calls, props } = renderWebView();
    // The start comes before the error, as it names the document that the failure belongs to.
    const fail = (url: string) => {
      act(() => props().onLoadStart({ nativeEvent: { url } }));
      act(() => props().onError({ preventDefault() {}, nativeEvent: {} }));
    };
    await calls.created[0].goBack();
    fail('file:///x/missing.html');
    // One call is the test's own goBack, the second is the step over the document that failed.
    expect(mockGoBack).toHaveBeenCalledTimes(2);
    expect(calls.loadErrors).toEqual([]);

    // A document that starts and does not fail ends the step back. The next failure is therefore
    // reported as usual, and the goBack count stays at 2.
    act(() => props().onLoadStart({ nativeEvent: { url: 'file:///x/index.html' } }));
    fail('file:///x/other-missing.html');
    expect(mockGoBack).toHaveBeenCalledTimes(2);
    expect(calls.loadErrors).toHaveLength(1);
  });
});

describe('viewport script', () => {
  // The argument lists the viewport properties to force; the result is script text, run below by
  // runInPage.
  const zoomFixed = viewportScript({ 'maximum-scale': '1', 'minimum-scale': '1' });

  // Names are matched whatever their case, so Minimum-Scale=0.5 is replaced too, and forced
  // properties go last. An existing but empty tag gets just the limits, without the width that a
  // missing tag is given.
  it.each([
    [
      'keeps the page’s own properties and replaces its scale limits',
      ['width=device-width, maximum-scale=5, Minimum-Scale=0.5, user-scalable=yes'],
      ['width=device-width, user-scalable=yes, maximum-scale=1, minimum-scale=1'],
    ],
    [
      'gives a page without a viewport a device-wide one',
      [],
      ['width=device-width, maximum-scale=1, minimum-scale=1'],
    ],
    [
      'sets the limits on every viewport tag',
      ['width=320', ''],
      ['width=320, maximum-scale=1, minimum-scale=1', 'maximum-scale=1, minimum-scale=1'],
    ],
  ])('%s', (_, contents, expected) => {
    const page = fakeDocument(contents);
    runInPage(zoomFixed, page.document);
    expect(page.viewports()).toEqual(expected);
  });

  it('waits for the page’s head when it runs before the content', () => {
    // While the document is still loading, the script may only register its listener: the tag
    // stays as it was until finishParsing, and the limits appear after it.
    const page = fakeDocument(['width=device-width'], 'loading');
    runInPage(zoomFixed, page.document);
    expect(page.viewports()).toEqual(['width=device-width']);
    page.finishParsing();
    expect(page.viewports()).toEqual(['width=device-width, maximum-scale=1, minimum-scale=1']);
  });
});
