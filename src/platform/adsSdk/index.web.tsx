import type { AdsApi } from './contract';
import { TestInterstitialOverlay, loadTestInterstitial } from './web/interstitial';
import { TestNativeAd } from './web/nativeAdStandIn';
import { TestBanner } from './web/TestBanner';

// Test ads in place of the SDK: see web/testAdsModes.ts for the failures a page load can ask for.
// Only builds made with test ads start them (src/ads/adsStartup.ts).

export const servesOnlyTestAds = true satisfies AdsApi['servesOnlyTestAds'];

export const initializeAdsSdk = (async () => {}) satisfies AdsApi['initializeAdsSdk'];

export const loadInterstitialAd = ((_unitId, _request, callbacks) =>
  loadTestInterstitial(callbacks)) satisfies AdsApi['loadInterstitialAd'];

export const AdsOverlayHost = TestInterstitialOverlay satisfies AdsApi['AdsOverlayHost'];

export const BannerAdView = TestBanner satisfies AdsApi['BannerAdView'];

export const NativeAdPlatformView = TestNativeAd satisfies AdsApi['NativeAdPlatformView'];
