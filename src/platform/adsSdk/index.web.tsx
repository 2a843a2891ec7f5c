import { useSyncExternalStore } from 'react';

import { providePlatformSide } from '@/platform/channels/index.web';
import {
  NATIVE_AD_PLUGIN_CHANNEL,
  type AdsApi,
  type BannerAdViewProps,
  type NativeAdPlatformViewProps,
} from './contract';
import { adTagAds } from './web/adTag/adTagAds';
import { loadAdTag } from './web/adTag/adTagQueue';
import { createStore } from './web/store';
import { testAds } from './web/testAds/testAds';
import type { WebAds } from './web/webAds';

// The web has no ads SDK: its ads come from the publisher's web ad tag, or in a build made with
// test ads from labelled test ads, whichever source the ad layer starts (src/ads/adSetup.ts).
// Until one is started nothing is drawn; a build with neither draws nothing.
const chosenAds = createStore<WebAds | null>(null);

export const platformAds = 'web' satisfies AdsApi['platformAds'];

// Started before anything is drawn, by the pre-render as by the app, so that both draw the same.
export const initializeAdsSdk = (async (source) => {
  if (source.kind === 'webAdTag') {
    chosenAds.set(adTagAds(source.client));
    await loadAdTag(source.client);
  } else if (source.kind === 'webTestAds') {
    if (!testAds) throw new Error('This build was made without test ads (TEST_ADS=1)');
    const { nativeAdPlugin } = testAds;
    if (nativeAdPlugin) providePlatformSide(NATIVE_AD_PLUGIN_CHANNEL, nativeAdPlugin);
    chosenAds.set(testAds);
  }
}) satisfies AdsApi['initializeAdsSdk'];

// Units are loaded only once their source has started (src/ads/adsSdkPreparation.ts).
export const loadInterstitialAd = ((unitId, request, callbacks) => {
  const ads = chosenAds.get();
  if (!ads) throw new Error('No web ads have been started');
  ads.loadInterstitialAd(unitId, request, callbacks);
}) satisfies AdsApi['loadInterstitialAd'];

const useDrawnAds = () => useSyncExternalStore(chosenAds.subscribe, chosenAds.get, chosenAds.get);

function WebAdsOverlayHost() {
  const ads = useDrawnAds();
  return ads && <ads.AdsOverlayHost />;
}

function WebBanner(props: BannerAdViewProps) {
  const ads = useDrawnAds();
  return ads && <ads.BannerAdView {...props} />;
}

function WebNativeAd(props: NativeAdPlatformViewProps) {
  const ads = useDrawnAds();
  return ads && <ads.NativeAdPlatformView {...props} />;
}

export const AdsOverlayHost = WebAdsOverlayHost satisfies AdsApi['AdsOverlayHost'];

export const BannerAdView = WebBanner satisfies AdsApi['BannerAdView'];

export const NativeAdPlatformView = WebNativeAd satisfies AdsApi['NativeAdPlatformView'];
