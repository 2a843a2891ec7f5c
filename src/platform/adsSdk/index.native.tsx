import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import {
  type AdsApi,
  type BannerAdViewProps,
  type FullScreenHandlers,
  type LoadedInterstitial,
} from './contract';
import { PluginNativeAdView } from './nativeAdPlugin.native';

export const platformAds = 'mobileAdsSdk' satisfies AdsApi['platformAds'];

export const initializeAdsSdk = (async (source) => {
  if (source.kind === 'mobileAdsSdk') await mobileAds().initialize();
}) satisfies AdsApi['initializeAdsSdk'];

// One SDK instance per load: an interstitial is shown once, then a new one is loaded. The SDK
// reports load failures and show failures as the same ERROR event; the phase tells them apart,
// and a show ends in exactly one of dismissed or failed to show.
export const loadInterstitialAd = ((unitId, request, callbacks) => {
  const ad = InterstitialAd.createForAdRequest(unitId, {
    requestNonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly,
  });
  let phase: 'loading' | 'loaded' | 'showing' | 'ended' = 'loading';
  let handlers: FullScreenHandlers | null = null;

  const end = (report: (handlers: FullScreenHandlers) => void) => {
    if (phase !== 'showing') return;
    phase = 'ended';
    if (handlers) report(handlers);
  };

  const loaded: LoadedInterstitial = {
    setFullScreenHandlers(next) {
      handlers = next;
    },
    show() {
      if (phase !== 'loaded') return;
      phase = 'showing';
      try {
        ad.show().catch((error: unknown) => end((h) => h.onFailedToShow(error)));
      } catch (error) {
        end((h) => h.onFailedToShow(error));
      }
    },
    dispose() {
      phase = 'ended';
      ad.destroy();
    },
  };

  ad.addAdEventsListener(({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        if (phase !== 'loading') return;
        phase = 'loaded';
        callbacks.onLoaded(loaded);
        return;
      case AdEventType.ERROR:
        if (phase === 'loading') {
          phase = 'ended';
          ad.destroy();
          callbacks.onFailedToLoad(payload);
        } else end((h) => h.onFailedToShow(payload));
        return;
      case AdEventType.OPENED:
        if (phase === 'showing') handlers?.onShown();
        return;
      case AdEventType.IMPRESSION:
        if (phase === 'showing') handlers?.onImpression();
        return;
      case AdEventType.CLOSED:
        end((h) => h.onDismissed());
        return;
    }
  });
  ad.load();
}) satisfies AdsApi['loadInterstitialAd'];

function SdkBanner({ unitId, request, onFailedToLoad }: BannerAdViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly }}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

export const BannerAdView = SdkBanner satisfies AdsApi['BannerAdView'];

// The native-ad plug-in's view, drawn by the ads library's native ads.
export const NativeAdPlatformView = PluginNativeAdView satisfies AdsApi['NativeAdPlatformView'];

// The SDK draws interstitials in a window of its own.
export const AdsOverlayHost = (() => null) satisfies AdsApi['AdsOverlayHost'];
