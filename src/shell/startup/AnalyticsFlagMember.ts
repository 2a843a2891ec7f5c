import type { AdManager } from '@/ads/AdManagerRegistry';
import { openPreferences } from '@/platform/preferences';
import { processWide } from '@/core/processWide';
import { reportError } from '@/core/errors';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

// Carries the stored analytics switch as a registry member; it never holds up a page opening.
export class AnalyticsFlagMember implements AdManager {
  // No reader in this app: the stored switch is read at start so a failed read is reported.
  enabled = true;
  readonly ready: Promise<void>;

  constructor() {
    this.ready = openPreferences()
      .then((store) => store.getBool(ANALYTICS_ENABLED_KEY))
      .then((stored) => {
        this.enabled = stored ?? true;
      })
      .catch(reportError);
  }

  showBeforePage(): boolean {
    return false;
  }

  pageOpened(): void {}
}

export const analyticsFlagMember = processWide(() => new AnalyticsFlagMember());
