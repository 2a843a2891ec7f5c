import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { androidOptions, iosOptions, webViewOptions } from '@/pages/webViewOptions';
import { ALLOW, CANCEL, type NavigationDecision, type WebViewController } from './contract';
import { PackagedWebView } from './index.native';

const PAGE = 'downloaded_assets/custompage_1629076969_6779c3c19f/index.html';

// The library's stand-in, with the view command this layer calls.
const mockGoBack = jest.fn();
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({ goBack: mockGoBack }));
    return createElement(View, props);
  });
  return { WebView, default: WebView };
});

beforeEach(() => mockGoBack.mockClear());

function renderWebView(decide: (link: string | null) => NavigationDecision = () => ALLOW) {
  const calls = {
    created: [] as WebViewController[],
    canGoBack: [] as boolean[],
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
      onLoadError={(controller) => calls.loadErrors.push(controller)}
      onNavigationRequest={(link) => {
        calls.requests.push(link);
        return decide(link);
      }}
    />,
  );
  return { calls, props: () => screen.getByTestId('page').props };
}

describe(`web view settings on ${Platform.OS}`, () => {
  const own = Platform.OS === 'android' ? androidOptions : iosOptions;
  const other = Platform.OS === 'android' ? iosOptions : androidOptions;

  it('sends the cross-platform group and only this platform’s group', () => {
    const options = webViewOptions(Platform.OS);
    expect(options).toMatchObject({ useShouldOverrideUrlLoading: true, ...own });
    for (const key of Object.keys(other)) expect(options).not.toHaveProperty(key);
  });

  it('hands every request to the router and reads packaged files from the platform’s folder', () => {
    const { props } = renderWebView();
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
      for (const key of [
        'bounces',
        'allowsLinkPreview',
        'dataDetectorTypes',
        'allowingReadAccessToURL',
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
  }
});

describe('packaged web view', () => {
  it('answers each top-frame request with the router’s decision at once', () => {
    const { calls, props } = renderWebView((link) => (link === 'tel:1' ? CANCEL : ALLOW));
    const ask = (request: object) => props().onShouldStartLoadWithRequest(request);
    expect(ask({ url: 'tel:1', isTopFrame: true })).toBe(false);
    expect(ask({ url: 'more.html', isTopFrame: true })).toBe(true);
    expect(ask({ url: '', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'https://video.example.com/embed', isTopFrame: false })).toBe(true);
    expect(calls.requests).toEqual(['tel:1', 'more.html', null]);
  });

  it('reports its controller once and follows the history it is told about', async () => {
    const { calls, props } = renderWebView();
    expect(calls.created).toHaveLength(1);
    const controller = calls.created[0];
    await expect(controller.canGoBack()).resolves.toBe(false);

    act(() => props().onNavigationStateChange({ canGoBack: true }));
    act(() => props().onNavigationStateChange({ canGoBack: true }));
    await expect(controller.canGoBack()).resolves.toBe(true);
    act(() => props().onNavigationStateChange({ canGoBack: false }));
    expect(calls.canGoBack).toEqual([true, false]);
  });

  it('turns a main-document failure into a load error instead of the library’s error view', () => {
    const { calls, props } = renderWebView();
    const preventDefault = jest.fn();
    act(() => props().onLoadStart({ nativeEvent: { url: 'file:///x/missing.html' } }));
    act(() => props().onError({ preventDefault, nativeEvent: { code: -1 } }));
    act(() => props().onHttpError({ nativeEvent: { statusCode: 404 } }));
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
    expect(first.uri).toMatch(/(^|\/)assets\/error_page\.html$/);
    act(() => props().onLoadStart({ nativeEvent: { url: 'file:///app/assets/error_page.html' } }));
    act(() => props().onError({ preventDefault() {}, nativeEvent: {} }));
    expect(calls.loadErrors).toEqual([]);

    const second = await loadErrorPage();
    expect(second.uri).toBe(first.uri);
    expect(second).not.toEqual(first);
  });

  it('steps over a failed document that going back reached, instead of pushing the error page', async () => {
    const { calls, props } = renderWebView();
    const fail = (url: string) => {
      act(() => props().onLoadStart({ nativeEvent: { url } }));
      act(() => props().onError({ preventDefault() {}, nativeEvent: {} }));
    };
    await calls.created[0].goBack();
    fail('file:///x/missing.html');
    expect(mockGoBack).toHaveBeenCalledTimes(2);
    expect(calls.loadErrors).toEqual([]);

    act(() => props().onLoadStart({ nativeEvent: { url: 'file:///x/index.html' } }));
    fail('file:///x/other-missing.html');
    expect(mockGoBack).toHaveBeenCalledTimes(2);
    expect(calls.loadErrors).toHaveLength(1);
  });
});
