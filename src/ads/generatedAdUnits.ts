import { buildSettings } from '@/core/buildSettings';
import { processWide } from '@/core/processWide';
import type { AdUnitLists } from '@/definition/definitionBuilders';
import { generatedData } from '@/definition/generatedPages';
import { platformAds } from '@/platform/adsSdk';
import { adSetupOf, type AdSetup } from './adSetup';
import { prepareAdsSdkOnce } from './adsSdkPreparation';
import { BannerUnit } from './banner/BannerUnit';
import { InterstitialUnit } from './interstitial/InterstitialUnit';
import { NativeUnit } from './native/NativeUnit';

// The unit records of the definition's ad lists, one cached list of each kind, from the units
// the build's ad setup chooses.
export function adUnitListsOf(setupOf: () => AdSetup): AdUnitLists {
  const setup = processWide(setupOf);
  // Building the first interstitial or banner list also starts the ads SDK (once per process).
  const interstitials = processWide(() => {
    prepareAdsSdkOnce(setup.get().source);
    return setup.get().units.interstitialUnits.map((id) => new InterstitialUnit(id));
  });
  const banners = processWide(() => {
    prepareAdsSdkOnce(setup.get().source);
    return setup.get().units.bannerUnits.map((id) => new BannerUnit(id));
  });
  const natives = processWide(() => setup.get().units.nativeUnits.map((id) => new NativeUnit(id)));
  return {
    interstitialAdUnits: interstitials.get,
    bannerAdUnits: banners.get,
    nativeAdUnits: natives.get,
  };
}

// This build's ad setup, from the generated data and the build settings.
export const generatedAdSetup = () =>
  adSetupOf(platformAds, buildSettings().testAds, generatedData.ads);

export const generatedAdUnits = adUnitListsOf(generatedAdSetup);
