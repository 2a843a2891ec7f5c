import { BannerUnit } from '@/ads/banner/BannerUnit';
import { InterstitialUnit } from '@/ads/interstitial/InterstitialUnit';
import { NativeUnit } from '@/ads/native/NativeUnit';
import { prepareAdsSdkOnce } from '@/ads/adsSdkPreparation';
import { buildSettings } from '@/app/core/buildSettings';

// Building the first interstitial or banner list also starts the ads SDK (once per process).
export function interstitialAdUnits(): InterstitialUnit[] {
  prepareAdsSdkOnce();
  return [new InterstitialUnit(buildSettings().interstitialUnitId)];
}

export function bannerAdUnits(): BannerUnit[] {
  prepareAdsSdkOnce();
  return [new BannerUnit(buildSettings().bannerUnitId)];
}

export function nativeAdUnits(): NativeUnit[] {
  return [new NativeUnit(buildSettings().nativeUnitId)];
}
