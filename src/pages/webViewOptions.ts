import type { WebViewOptions } from '@/platform/webView/contract';

// The settings a custom page's web view runs with. Besides the values this screen changes, the
// groups hold the ones the packaged pages rely on, so that they bind whichever web view is used.
const crossPlatformOptions: WebViewOptions = {
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  javaScriptEnabled: true,
  supportZoom: true,
  cacheEnabled: true,
  incognito: false,
  transparentBackground: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  userAgent: '',
};

export const androidOptions: WebViewOptions = {
  useWideViewPort: false,
  loadWithOverviewMode: false,
  useHybridComposition: true,
  textZoom: 100,
  builtInZoomControls: true,
  displayZoomControls: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  allowFileAccess: true,
  cacheMode: -1,
  defaultTextEncodingName: 'UTF-8',
  defaultFontSize: 16,
  minimumLogicalFontSize: 8,
  supportMultipleWindows: false,
};

export const iosOptions: WebViewOptions = {
  disallowOverScroll: false,
  enableViewportScale: false,
  suppressesIncrementalRendering: false,
  allowsAirPlayForMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  ignoresViewportScaleLimits: false,
  allowsInlineMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  isFraudulentWebsiteWarningEnabled: true,
  selectionGranularity: 0,
  dataDetectorTypes: ['NONE'],
  sharedCookiesEnabled: false,
  automaticallyAdjustsScrollIndicatorInsets: false,
  accessibilityIgnoresInvertColors: false,
  decelerationRate: 'NORMAL',
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  scrollsToTop: true,
  isPagingEnabled: false,
  maximumZoomScale: 1.0,
  minimumZoomScale: 1.0,
  contentInsetAdjustmentBehavior: 2,
  isDirectionalLockEnabled: false,
  pageZoom: 1.0,
  limitsNavigationsToAppBoundDomains: false,
  useOnNavigationResponse: false,
  applePayAPIEnabled: false,
  disableLongPressContextMenuOnLinks: false,
};

// The cross-platform group always; each platform group only on its own platform.
export function webViewOptions(platform: string): WebViewOptions {
  const platformGroup =
    platform === 'android' ? androidOptions : platform === 'ios' ? iosOptions : {};
  return { ...crossPlatformOptions, ...platformGroup };
}
