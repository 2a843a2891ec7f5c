import { processWide } from '@/core/processWide';
import type { AdUnitLists } from '@/definition/definitionBuilders';
import type { DefinitionData } from '@/definition/DefinitionData';
import { generatedData } from '@/definition/generatedPages';
import { prepareAdsSdkOnce } from './adsSdkPreparation';
import { BannerUnit } from './banner/BannerUnit';
import { InterstitialUnit } from './interstitial/InterstitialUnit';
import { NativeUnit } from './native/NativeUnit';

// The unit records of the definition's ad lists, one cached list of each kind.
export type AdUnitListsIds = Pick<
  DefinitionData['ads'],
  'interstitialUnits' | 'bannerUnits' | 'nativeUnits'
>;

export function adUnitListsOf(ids: AdUnitListsIds): AdUnitLists {
  // Building the first interstitial or banner list also starts the ads SDK (once per process).
  const interstitials = processWide(() => {
    prepareAdsSdkOnce();
    return ids.interstitialUnits.map((id) => new InterstitialUnit(id));
  });
  const banners = processWide(() => {
    prepareAdsSdkOnce();
    return ids.bannerUnits.map((id) => new BannerUnit(id));
  });
  const natives = processWide(() => ids.nativeUnits.map((id) => new NativeUnit(id)));
  return {
    interstitialAdUnits: interstitials.get,
    bannerAdUnits: banners.get,
    nativeAdUnits: natives.get,
  };
}

export const generatedAdUnits = adUnitListsOf(generatedData.ads);
