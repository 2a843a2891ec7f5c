import type { WebAds } from '../webAds';
import { adBreakInterstitials } from './adBreakInterstitial';
import { adTagBanner } from './AdTagBanner';
import { adTagQueue } from './adTagQueue';

// The publisher's web ad tag: banners as its display units, interstitials as its ad
// placements, which it draws in a layer of its own. It has no native ads.
export function adTagAds(client: string): WebAds {
  const loadInterstitial = adBreakInterstitials(adTagQueue);
  return {
    loadInterstitialAd: (unitId, _request, callbacks) => loadInterstitial(unitId, callbacks),
    BannerAdView: adTagBanner(client),
    NativeAdPlatformView: () => null,
    AdsOverlayHost: () => null,
  };
}
