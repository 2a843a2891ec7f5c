import type { AdManager } from '@/ads/AdManagerRegistry';
import { openPreferences } from '@/platform/preferences';
import { processWide } from '@/app/processWide';
import { reportToZone } from '@/app/zoneErrors';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

// Carries the stored analytics switch as a registry member; it never holds up a page opening.
export class AnalyticsFlagMember implements AdManager {
  enabled = true;
  readonly ready: Promise<void>;

  constructor() {
    this.ready = openPreferences()
      .then((store) => store.getBool(ANALYTICS_ENABLED_KEY))
      .then((stored) => {
        this.enabled = stored ?? true;
      })
      .catch(reportToZone);
  }

  showBeforePage(): boolean {
    return false;
  }

  pageOpened(): void {}
}

export const analyticsFlagMember = processWide(() => new AnalyticsFlagMember());
