import { BannerUnit } from '@/ads/banner/BannerUnit';
import { InterstitialUnit } from '@/ads/interstitial/InterstitialUnit';
import { NativeUnit } from '@/ads/native/NativeUnit';
import { prepareAdsSdkOnce } from '@/ads/adsSdkPreparation';
import { buildSettings } from '@/app/core/buildSettings';
import { processWide } from '@/app/core/processWide';

// Building the first interstitial or banner list also starts the ads SDK (once per process).
const interstitials = processWide(() => {
  prepareAdsSdkOnce();
  return [new InterstitialUnit(buildSettings().interstitialUnitId)];
});

const banners = processWide(() => {
  prepareAdsSdkOnce();
  return [new BannerUnit(buildSettings().bannerUnitId)];
});

const natives = processWide(() => [new NativeUnit(buildSettings().nativeUnitId)]);

export const interstitialAdUnits = (): InterstitialUnit[] => interstitials.get();
export const bannerAdUnits = (): BannerUnit[] => banners.get();
export const nativeAdUnits = (): NativeUnit[] => natives.get();
