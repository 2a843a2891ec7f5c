import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import {
  ALLOW,
  type PackagedWebViewProps,
  type WebViewApi,
  type WebViewController,
  type WebViewOptions,
} from './contract';

// An option sets props, or a property of the page's viewport where the view has no prop for it.
type OptionEffect = { props?: Partial<WebViewProps>; viewport?: Readonly<Record<string, string>> };
type OptionMeans = (value: unknown) => OptionEffect;
const prop =
  (name: keyof WebViewProps): OptionMeans =>
  (value) => ({ props: { [name]: value } });
const viewport =
  (name: string): OptionMeans =>
  (value) => ({ viewport: { [name]: String(value) } });

type DataDetector = Extract<NonNullable<WebViewProps['dataDetectorTypes']>, string>;

// Android's WebSettings cache mode constants.
const cacheModes: Readonly<Record<number, WebViewProps['cacheMode']>> = {
  [-1]: 'LOAD_DEFAULT',
  1: 'LOAD_CACHE_ELSE_NETWORK',
  2: 'LOAD_NO_CACHE',
  3: 'LOAD_CACHE_ONLY',
};

const contentInsetBehaviours = ['automatic', 'scrollableAxes', 'never', 'always'] as const;

// Option keys of the app's web view settings → the means that applies each. Keys without an
// entry hold with react-native-webview as it is: "useShouldOverrideUrlLoading" (every request
// reaches onShouldStartLoadWithRequest through originWhitelist), "supportZoom" (WebView's default;
// on iOS the viewport below fixes the zoom), "transparentBackground" (the view is opaque),
// "useHybridComposition" (the view is a real Android view), and settings whose values are the
// engines' defaults, which the library leaves alone: "defaultTextEncodingName",
// "defaultFontSize", "minimumLogicalFontSize", "enableViewportScale",
// "suppressesIncrementalRendering", "ignoresViewportScaleLimits" (so WebKit honours the viewport
// limits), "selectionGranularity", "scrollsToTop", "pageZoom", "useOnNavigationResponse" and
// "disableLongPressContextMenuOnLinks". No means exists for "databaseEnabled" (no prop, and the
// Web SQL storage it switched is gone from current Android WebViews) nor for
// "alwaysBounceVertical" and "alwaysBounceHorizontal" (no prop: the scroll view keeps WebKit's
// own bouncing).
const optionMeans: Readonly<Record<string, OptionMeans>> = {
  mediaPlaybackRequiresUserGesture: prop('mediaPlaybackRequiresUserAction'),
  javaScriptEnabled: prop('javaScriptEnabled'),
  cacheEnabled: prop('cacheEnabled'),
  incognito: prop('incognito'),
  allowFileAccessFromFileURLs: prop('allowFileAccessFromFileURLs'),
  allowUniversalAccessFromFileURLs: prop('allowUniversalAccessFromFileURLs'),
  // An empty user agent means the engine's own.
  userAgent: (value) => (value === '' ? {} : { props: { userAgent: value as string } }),
  // One Android prop sets both the wide viewport and the overview mode.
  useWideViewPort: prop('scalesPageToFit'),
  loadWithOverviewMode: prop('scalesPageToFit'),
  textZoom: prop('textZoom'),
  builtInZoomControls: prop('setBuiltInZoomControls'),
  displayZoomControls: prop('setDisplayZoomControls'),
  domStorageEnabled: prop('domStorageEnabled'),
  allowFileAccess: prop('allowFileAccess'),
  cacheMode: (value) => ({ props: { cacheMode: cacheModes[value as number] } }),
  supportMultipleWindows: prop('setSupportMultipleWindows'),
  disallowOverScroll: (value) => ({ props: { bounces: !value } }),
  allowsAirPlayForMediaPlayback: prop('allowsAirPlayForMediaPlayback'),
  allowsBackForwardNavigationGestures: prop('allowsBackForwardNavigationGestures'),
  allowsLinkPreview: prop('allowsLinkPreview'),
  allowsInlineMediaPlayback: prop('allowsInlineMediaPlayback'),
  allowsPictureInPictureMediaPlayback: prop('allowsPictureInPictureMediaPlayback'),
  isFraudulentWebsiteWarningEnabled: prop('fraudulentWebsiteWarningEnabled'),
  dataDetectorTypes: (value) => ({
    props: {
      // "PHONE_NUMBER" → "phoneNumber"
      dataDetectorTypes: (value as string[]).map(
        (type) =>
          type
            .toLowerCase()
            .replace(/_(.)/g, (_, next: string) => next.toUpperCase()) as DataDetector,
      ),
    },
  }),
  sharedCookiesEnabled: prop('sharedCookiesEnabled'),
  automaticallyAdjustsScrollIndicatorInsets: prop('automaticallyAdjustsScrollIndicatorInsets'),
  accessibilityIgnoresInvertColors: prop('accessibilityIgnoresInvertColors'),
  decelerationRate: (value) => ({
    props: { decelerationRate: (value as string).toLowerCase() as 'normal' | 'fast' },
  }),
  isPagingEnabled: prop('pagingEnabled'),
  // WebKit takes a page's zoom range from its viewport, not from the scroll view.
  maximumZoomScale: viewport('maximum-scale'),
  minimumZoomScale: viewport('minimum-scale'),
  contentInsetAdjustmentBehavior: (value) => ({
    props: { contentInsetAdjustmentBehavior: contentInsetBehaviours[value as number] },
  }),
  isDirectionalLockEnabled: prop('directionalLockEnabled'),
  limitsNavigationsToAppBoundDomains: prop('limitsNavigationsToAppBoundDomains'),
  applePayAPIEnabled: prop('enableApplePay'),
};

// Runs before each document's own scripts and sets the viewport properties on the page's viewport
// tags once they are parsed; a page without one gets a device-wide one, as Android lays it out.
export function viewportScript(properties: Readonly<Record<string, string>>): string {
  return `(function () {
  var properties = ${JSON.stringify(properties)};
  function merged(content) {
    var kept = content.split(',').map(function (part) { return part.trim(); }).filter(function (part) {
      return part !== '' && !properties.hasOwnProperty(part.split('=')[0].trim().toLowerCase());
    });
    return kept.concat(Object.keys(properties).map(function (name) {
      return name + '=' + properties[name];
    })).join(', ');
  }
  function apply() {
    var tags = document.querySelectorAll('meta[name="viewport"]');
    for (var i = 0; i < tags.length; i++) {
      tags[i].setAttribute('content', merged(tags[i].getAttribute('content') || ''));
    }
    if (tags.length > 0) return;
    var tag = document.createElement('meta');
    tag.setAttribute('name', 'viewport');
    tag.setAttribute('content', merged('width=device-width'));
    (document.head || document.documentElement).appendChild(tag);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', apply);
  else apply();
})();
true;`;
}

function webViewProps(options: WebViewOptions): Partial<WebViewProps> {
  let props: Partial<WebViewProps> = {};
  let properties: Record<string, string> = {};
  for (const [key, value] of Object.entries(options)) {
    const effect = optionMeans[key]?.(value) ?? {};
    props = { ...props, ...effect.props };
    properties = { ...properties, ...effect.viewport };
  }
  if (Object.keys(properties).length === 0) return props;
  return {
    ...props,
    injectedJavaScriptBeforeContentLoaded: viewportScript(properties),
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  };
}

// Packaged files live in the APK's assets on Android and in the app bundle's resources on iOS,
// where a relative uri resolves against the bundle. iOS reads only below the given folder: the
// whole packaged folder, so pages can link to each other and share pictures. A source that reads
// as before is not loaded again; the load number (a header, which file loads ignore) lets the
// same file replace a document that failed after it, such as the error page once more.
function packagedSource({
  path,
  load,
}: FileLoad): Pick<WebViewProps, 'source' | 'allowingReadAccessToURL'> {
  const headers = { 'X-Packaged-Load': String(load) };
  if (Platform.OS === 'android') {
    return { source: { uri: 'file:///android_asset/' + path, headers } };
  }
  return { source: { uri: path, headers }, allowingReadAccessToURL: path.split('/')[0] };
}

type FileLoad = { path: string; load: number };

function PackagedFileWebView({
  assetPath,
  title,
  options,
  testID,
  onCreated,
  onCanGoBackChange,
  onScroll,
  onLoadError,
  onNavigationRequest,
}: PackagedWebViewProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [file, setFile] = useState<FileLoad>({ path: assetPath, load: 0 });
  const starting = useRef('');
  const goingBack = useRef(false);
  const startedByBack = useRef(false);

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => canGoBack.current,
      goBack: async () => {
        goingBack.current = true;
        view.current?.goBack();
      },
      loadFile: async (path) => setFile(({ load }) => ({ path, load: load + 1 })),
    }),
    [],
  );

  const reportCreated = useEffectEvent(() => {
    onCreated(controller);
  });
  useEffect(() => reportCreated(), []);

  const failed = () => {
    // Android keeps a failed document in its history: going back onto it steps over it, where
    // showing the error page again would push a new entry and back could never leave.
    if (startedByBack.current) {
      void controller.goBack();
      return;
    }
    // A file given to loadFile that fails in turn is not reported, so a missing error page
    // cannot loop.
    if (file.load > 0 && starting.current.endsWith('/' + file.path)) return;
    onLoadError(controller);
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={title}
      {...webViewProps(options)}
      {...packagedSource(file)}
      originWhitelist={['*']}
      pullToRefreshEnabled={false}
      // Frames inside the page are asked like the page itself: a link a nested frame follows
      // reaches the router too.
      onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url || null) === ALLOW}
      onLoadStart={(event) => {
        starting.current = event.nativeEvent.url;
        startedByBack.current = goingBack.current;
        goingBack.current = false;
      }}
      onNavigationStateChange={(state) => {
        if (state.canGoBack === canGoBack.current) return;
        canGoBack.current = state.canGoBack;
        onCanGoBackChange(state.canGoBack);
      }}
      onError={(event) => {
        // Keeps the library's own error view away: the error page takes the content's place.
        event.preventDefault();
        failed();
      }}
      onHttpError={failed}
      // The web view's own scroll view reports where the document is scrolled, in points, at
      // most about once a frame: the page's scripts have no say in it.
      onScroll={({ nativeEvent }) => onScroll(nativeEvent.contentOffset.y)}
    />
  );
}

export const PackagedWebView = PackagedFileWebView satisfies WebViewApi['PackagedWebView'];

// A native web view is made with its screen.
export const prepareWebView: WebViewApi['prepareWebView'] = () => {};
export const preparePackagedPage: WebViewApi['preparePackagedPage'] = () => {};
