import { createElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdUnitRecord, PageDefinition } from '@/app/definition/AppDefinition';
import { logDiagnostic } from '@/app/core/errors';
import { processWide } from '@/app/core/processWide';
import { BannerAdView } from '@/platform/adsSdk';
import type { AdManager } from '@/ads/AdManagerRegistry';
import { appendUnit, randomUnit } from '@/ads/adUnitList';
import { BannerUnit } from './BannerUnit';

export const BANNER_PLACEMENT = 'adMobBanner';

// Gives a page screen its banner slot; it never holds up a page opening.
export class BannerAdManager implements AdManager {
  readonly units: BannerUnit[] = [];

  append(unit: AdUnitRecord): void {
    appendUnit(this.units, unit, BannerUnit);
  }

  // A standard banner of a randomly chosen unit, which starts loading when it is mounted; null
  // when the page asks for none.
  bannerSlot(page: PageDefinition): ReactElement | null {
    if (this.units.length === 0 || page.showBanner !== true) return null;
    if (!page.bannerPlacements.includes(BANNER_PLACEMENT)) return null;
    const unit = randomUnit(this.units);
    logDiagnostic(`AdmobBanner _personalizedAds is ${unit.personalized}`);
    return createElement(
      View,
      { style: styles.box, testID: 'banner-slot' },
      createElement(BannerAdView, {
        unitId: unit.unitId,
        request: { nonPersonalizedAdsOnly: !unit.personalized },
      }),
    );
  }

  showBeforePage(): boolean {
    return false;
  }

  pageOpened(): void {}
}

const styles = StyleSheet.create({
  box: {
    width: 320,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const bannerAdManager = processWide(() => new BannerAdManager());
