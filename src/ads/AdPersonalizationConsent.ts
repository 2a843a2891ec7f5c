import { processWide } from '@/core/processWide';

// Decides whether ad requests may be personalized: in this app they never are.
export class AdPersonalizationConsent {
  personalizedAdsAllowed: Promise<boolean> | null = null;

  start(): Promise<boolean> {
    this.personalizedAdsAllowed = Promise.resolve(false);
    return this.personalizedAdsAllowed;
  }
}

export const adPersonalizationConsent = processWide(() => new AdPersonalizationConsent());
