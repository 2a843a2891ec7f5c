/*
 * Meets the web view contract in the browser with iframes: both prepare calls work ahead on a
 * spare frame, which the view takes when it mounts.
 */
import type { WebViewApi } from './contract';
import { prepareFrame, startLoad } from './web/framePool';
import { packagedUrl } from './web/frameTarget';
import { PackagedFrameWebView } from './web/PackagedFrameWebView';

export const PackagedWebView = PackagedFrameWebView satisfies WebViewApi['PackagedWebView'];

/**
 * The view takes this load over only if its own URL is identical, so both build it from the same
 * origin.
 */
export const preparePackagedPage: WebViewApi['preparePackagedPage'] = (assetPath) =>
  startLoad(packagedUrl(assetPath, window.location.origin));

/**
 * Without an asset, a spare frame is still prepared, but no warm-up runs.
 */
export const prepareWebView: WebViewApi['prepareWebView'] = (warmUpAsset) =>
  prepareFrame(
    warmUpAsset === undefined ? undefined : packagedUrl(warmUpAsset, window.location.origin),
  );
