import type { AdManager } from '@/ads/AdManagerRegistry';
import { openPreferences } from '@/platform/preferences';
import { PreferenceTypeError } from '@/platform/preferences/typedStore';
import { processWide } from '@/core/processWide';
import { reportError } from '@/core/errors';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

// Carries the stored analytics switch as a registry member; it never holds up a page opening.
export class AnalyticsFlagMember implements AdManager {
  // No reader in this app: the stored switch is read at start so a failed read is reported.
  enabled = true;
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.read().catch(reportError);
  }

  // A stored value that is not a boolean is reported once and replaced by the default, as the
  // launch notice replaces its own flag: the next launch reads it cleanly.
  private async read(): Promise<void> {
    const store = await openPreferences();
    try {
      this.enabled = (await store.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
      reportError(error);
      await store.setBool(ANALYTICS_ENABLED_KEY, true);
    }
  }

  showBeforePage(): boolean {
    return false;
  }

  pageOpened(): void {}
}

export const analyticsFlagMember = processWide(() => new AnalyticsFlagMember());
