import type { AdUnitRecord, PageDefinition } from '@/definition/AppDefinition';
import { logger } from '@/core/logger';
import { processWide } from '@/core/processWide';
import type { AdManager } from '@/ads/AdManagerRegistry';
import { appendUnit, randomUnit } from '@/ads/adUnitList';
import { BannerUnit } from './BannerUnit';

const BANNER_PLACEMENT = 'adMobBanner';

// Chooses the banner of a page screen; it never holds up a page opening.
export class BannerAdManager implements AdManager {
  readonly units: BannerUnit[] = [];

  append(unit: AdUnitRecord): void {
    appendUnit(this.units, unit, BannerUnit);
  }

  // A randomly chosen unit for one banner slot; null when the page asks for none.
  bannerUnit(page: PageDefinition): BannerUnit | null {
    if (this.units.length === 0 || page.showBanner !== true) return null;
    if (!page.bannerPlacements.includes(BANNER_PLACEMENT)) return null;
    const unit = randomUnit(this.units);
    logger.get().debug(`AdmobBanner _personalizedAds is ${unit.personalized}`);
    return unit;
  }

  showBeforePage(): boolean {
    return false;
  }

  pageOpened(): void {}
}

export const bannerAdManager = processWide(() => new BannerAdManager());
