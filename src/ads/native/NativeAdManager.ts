import type { AdUnitRecord, PageDefinition } from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';
import { appendUnit, randomUnit } from '@/ads/adUnitList';
import { NativeUnit } from './NativeUnit';

const NATIVE_PLACEMENT = 'adMobNative';

// The dashboard carries its native placements in a record, a custom page as a plain list, and
// the About page has none.
function nativePlacementKeys(page: PageDefinition): readonly string[] | null {
  switch (page.kind) {
    case 'dashboard':
      return page.nativePlacements.keys;
    case 'custom':
      return page.nativePlacements;
    case 'about':
      return null;
  }
}

// Chooses the units of the native ads that dashboard cards show over their placeholder picture.
export class NativeAdManager {
  readonly units: NativeUnit[] = [];

  append(unit: AdUnitRecord): void {
    appendUnit(this.units, unit, NativeUnit);
  }

  // A randomly chosen unit for one native ad card; null when the page has no native placement.
  nativeAdUnit(page: PageDefinition): NativeUnit | null {
    const keys = nativePlacementKeys(page);
    if (keys === null || this.units.length === 0 || !keys.includes(NATIVE_PLACEMENT)) return null;
    return randomUnit(this.units);
  }
}

export const nativeAdManager = processWide(() => new NativeAdManager());
