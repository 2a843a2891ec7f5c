import type { DefinitionData } from '@/definition/DefinitionData';
import type { AdSource, PlatformAds } from '@/platform/adsSdk/contract';

type AdsData = DefinitionData['ads'];

export type AdUnitIds = {
  readonly interstitialUnits: readonly string[];
  readonly bannerUnits: readonly string[];
  readonly nativeUnits: readonly string[];
};

export type AdSetup = { readonly source: AdSource; readonly units: AdUnitIds };

// The web ad tag has no interstitial units of its own: the one unit is the tag's ad placement
// at page openings, named for them.
export const WEB_INTERSTITIAL_PLACEMENT = 'page-opening';

const noUnits: AdUnitIds = { interstitialUnits: [], bannerUnits: [], nativeUnits: [] };

/**
 * Where this build's ads come from and which units its managers get. The phones ask their SDK
 * for the definition's units. The web shows the labelled test ads in place of those units in a
 * build made with test ads; otherwise the publisher's web ad tag with the web units, and without
 * web units no ads at all: no list holds a unit, so no slot is drawn and no opening waits.
 */
export function adSetupOf(platformAds: PlatformAds, testAds: boolean, ads: AdsData): AdSetup {
  const { interstitialUnits, bannerUnits, nativeUnits } = ads;
  if (platformAds === 'mobileAdsSdk')
    return {
      source: { kind: 'mobileAdsSdk' },
      units: { interstitialUnits, bannerUnits, nativeUnits },
    };
  if (testAds)
    return {
      source: { kind: 'webTestAds' },
      units: { interstitialUnits, bannerUnits, nativeUnits },
    };
  if (!ads.web) return { source: { kind: 'none' }, units: noUnits };
  return {
    source: { kind: 'webAdTag', client: ads.web.client },
    units: {
      interstitialUnits: ads.web.interstitial ? [WEB_INTERSTITIAL_PLACEMENT] : [],
      bannerUnits: ads.web.bannerSlots,
      nativeUnits: [],
    },
  };
}
