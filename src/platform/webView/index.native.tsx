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

type OptionProps = (value: unknown) => Partial<WebViewProps>;
const prop =
  (name: keyof WebViewProps): OptionProps =>
  (value) => ({ [name]: value });

type DataDetector = Extract<NonNullable<WebViewProps['dataDetectorTypes']>, string>;

// Android's WebSettings cache mode constants.
const cacheModes: Readonly<Record<number, WebViewProps['cacheMode']>> = {
  [-1]: 'LOAD_DEFAULT',
  1: 'LOAD_CACHE_ELSE_NETWORK',
  2: 'LOAD_NO_CACHE',
  3: 'LOAD_CACHE_ONLY',
};

const contentInsetBehaviours = ['automatic', 'scrollableAxes', 'never', 'always'] as const;

// Option keys of the app's web view settings → react-native-webview props. Keys without an entry
// have no prop: "useShouldOverrideUrlLoading" (every request reaches onShouldStartLoadWithRequest
// anyway), "supportZoom", "transparentBackground", "useHybridComposition", "databaseEnabled",
// "defaultTextEncodingName", "defaultFontSize", "minimumLogicalFontSize",
// "enableViewportScale", "suppressesIncrementalRendering", "ignoresViewportScaleLimits",
// "selectionGranularity", "alwaysBounceVertical", "alwaysBounceHorizontal", "scrollsToTop",
// "maximumZoomScale", "minimumZoomScale", "pageZoom", "useOnNavigationResponse" and
// "disableLongPressContextMenuOnLinks"; the web view keeps its own behaviour for them.
const optionProps: Readonly<Record<string, OptionProps>> = {
  mediaPlaybackRequiresUserGesture: prop('mediaPlaybackRequiresUserAction'),
  javaScriptEnabled: prop('javaScriptEnabled'),
  cacheEnabled: prop('cacheEnabled'),
  incognito: prop('incognito'),
  allowFileAccessFromFileURLs: prop('allowFileAccessFromFileURLs'),
  allowUniversalAccessFromFileURLs: prop('allowUniversalAccessFromFileURLs'),
  // An empty user agent means the engine's own.
  userAgent: (value) => (value === '' ? {} : { userAgent: value as string }),
  // One Android prop sets both the wide viewport and the overview mode.
  useWideViewPort: prop('scalesPageToFit'),
  loadWithOverviewMode: prop('scalesPageToFit'),
  textZoom: prop('textZoom'),
  builtInZoomControls: prop('setBuiltInZoomControls'),
  displayZoomControls: prop('setDisplayZoomControls'),
  domStorageEnabled: prop('domStorageEnabled'),
  allowFileAccess: prop('allowFileAccess'),
  cacheMode: (value) => ({ cacheMode: cacheModes[value as number] }),
  supportMultipleWindows: prop('setSupportMultipleWindows'),
  disallowOverScroll: (value) => ({ bounces: !value }),
  allowsAirPlayForMediaPlayback: prop('allowsAirPlayForMediaPlayback'),
  allowsBackForwardNavigationGestures: prop('allowsBackForwardNavigationGestures'),
  allowsLinkPreview: prop('allowsLinkPreview'),
  allowsInlineMediaPlayback: prop('allowsInlineMediaPlayback'),
  allowsPictureInPictureMediaPlayback: prop('allowsPictureInPictureMediaPlayback'),
  isFraudulentWebsiteWarningEnabled: prop('fraudulentWebsiteWarningEnabled'),
  dataDetectorTypes: (value) => ({
    // "PHONE_NUMBER" → "phoneNumber"
    dataDetectorTypes: (value as string[]).map(
      (type) =>
        type
          .toLowerCase()
          .replace(/_(.)/g, (_, next: string) => next.toUpperCase()) as DataDetector,
    ),
  }),
  sharedCookiesEnabled: prop('sharedCookiesEnabled'),
  automaticallyAdjustsScrollIndicatorInsets: prop('automaticallyAdjustsScrollIndicatorInsets'),
  accessibilityIgnoresInvertColors: prop('accessibilityIgnoresInvertColors'),
  decelerationRate: (value) => ({
    decelerationRate: (value as string).toLowerCase() as 'normal' | 'fast',
  }),
  isPagingEnabled: prop('pagingEnabled'),
  contentInsetAdjustmentBehavior: (value) => ({
    contentInsetAdjustmentBehavior: contentInsetBehaviours[value as number],
  }),
  isDirectionalLockEnabled: prop('directionalLockEnabled'),
  limitsNavigationsToAppBoundDomains: prop('limitsNavigationsToAppBoundDomains'),
  applePayAPIEnabled: prop('enableApplePay'),
};

function webViewProps(options: WebViewOptions): Partial<WebViewProps> {
  return Object.entries(options).reduce<Partial<WebViewProps>>(
    (props, [key, value]) => ({ ...props, ...optionProps[key]?.(value) }),
    {},
  );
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
      onShouldStartLoadWithRequest={(request) =>
        // Frames inside a page load their own content; only the page's own navigations are asked.
        request.isTopFrame === false || onNavigationRequest(request.url || null) === ALLOW
      }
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
    />
  );
}

export const PackagedWebView = PackagedFileWebView satisfies WebViewApi['PackagedWebView'];
