import type { MethodCallHandler } from '@/platform/channels/contract';
import type { AdsApi } from '../contract';

// What one source of the web's ads draws and loads: the publisher's web ad tag or the test ads.
export type WebAds = Pick<
  AdsApi,
  'loadInterstitialAd' | 'BannerAdView' | 'NativeAdPlatformView' | 'AdsOverlayHost'
> & {
  // The native-ad plug-in's side of its shared channel, where the source has native ads.
  nativeAdPlugin?: MethodCallHandler;
};
