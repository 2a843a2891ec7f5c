/*
 * Keeps this build's ad units in three process-wide lists, one per format, each reached through
 * its own accessor.
 */
import { BannerUnit } from '@/ads/banner/BannerUnit';
import { InterstitialUnit } from '@/ads/interstitial/InterstitialUnit';
import { NativeUnit } from '@/ads/native/NativeUnit';
import { prepareAdsSdkOnce } from '@/ads/adsSdkPreparation';
import { processWide } from '@/core/processWide';

// Building the first interstitial or banner list also starts the ads SDK (once per process).
const interstitials = processWide<InterstitialUnit[]>(() => {
  // The banner list makes the same call, so whichever of the two is read first starts the SDK.
  prepareAdsSdkOnce();
  return [new InterstitialUnit('ca-app-pub-3940256099942544/1033173712')];
});

const banners = processWide<BannerUnit[]>(() => {
  prepareAdsSdkOnce();
  return [new BannerUnit('ca-app-pub-3940256099942544/6300978111')];
});

/**
 * Building this list does not itself start the SDK.
 */
const natives = processWide<NativeUnit[]>(() => [
  new NativeUnit('ca-app-pub-3940256099942544/2247696110'),
]);

export const interstitialAdUnits = (): InterstitialUnit[] => interstitials.get();
export const bannerAdUnits = (): BannerUnit[] => banners.get();
export const nativeAdUnits = (): NativeUnit[] => natives.get();
