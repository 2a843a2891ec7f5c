import type { WebAds } from '../webAds';
import { TestInterstitialOverlay, loadTestInterstitial } from './interstitial';
import { TestNativeAd, testNativeAdPlugin } from './nativeAdStandIn';
import { TestBanner } from './TestBanner';

// Labelled test ads in place of the phones' SDK, for builds made with test ads (development,
// previews, browser tests, the bench): see testAdsModes.ts for the failures a page load can ask
// for. Only those builds carry them: any other web bundle gets noTestAds.ts in this module's
// place (metro.config.js).
export const testAds: WebAds | null = {
  loadInterstitialAd: (_unitId, _request, callbacks) => loadTestInterstitial(callbacks),
  BannerAdView: TestBanner,
  NativeAdPlatformView: TestNativeAd,
  AdsOverlayHost: TestInterstitialOverlay,
  nativeAdPlugin: testNativeAdPlugin,
};
