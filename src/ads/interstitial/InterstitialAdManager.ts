import type { AdUnitRecord, PageDefinition } from '@/definition/AppDefinition';
import { describeError } from '@/core/errors';
import { logger } from '@/core/logger';
import { processWide } from '@/core/processWide';
import { AnalyticsClient } from '@/telemetry/AnalyticsClient';
import type { AdManager } from '@/ads/AdManagerRegistry';
import { appendUnit } from '@/ads/adUnitList';
import { decideInterstitial } from './interstitialEligibility';
import { InterstitialUnit } from './InterstitialUnit';

// What the manager needs of the analytics client: its remote switch and impression reports.
export type InterstitialAnalytics = {
  readonly adsEnabled: boolean;
  reportAdImpression(): Promise<void>;
};

type InterstitialAdManagerOptions = {
  analytics?: () => InterstitialAnalytics;
  now?: () => number;
};

// Shows a pre-loaded interstitial before a page opens, at most once per `minimumInterval`, and
// lets the page open when the ad is dismissed or fails to show.
export class InterstitialAdManager implements AdManager {
  readonly units: InterstitialUnit[] = [];
  // Milliseconds between two shown ads; the ping reply may change it.
  minimumInterval = 0;
  pendingContinuation: (() => void) | null = null;
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | null = null;
  // Would hold ads back for the first pages of a session; start-up leaves the gate off.
  readonly pageCountThreshold = 2 + Math.floor(Math.random() * 4);
  pageCount = 0;
  pageCountGate = false;

  private readonly analytics: () => InterstitialAnalytics;
  private readonly now: () => number;

  constructor(options: InterstitialAdManagerOptions = {}) {
    this.analytics = options.analytics ?? (() => AnalyticsClient.instance());
    this.now = options.now ?? Date.now;
  }

  append(unit: AdUnitRecord): void {
    appendUnit(this.units, unit, InterstitialUnit);
  }

  showBeforePage(page: PageDefinition, continuation: () => void): boolean {
    const now = this.now();
    const decision = decideInterstitial(
      now,
      this.units,
      page,
      this,
      () => this.analytics().adsEnabled,
    );
    if (decision.replacesPending) this.pendingContinuation = null;
    for (const unit of decision.load) unit.load();
    const unit = decision.show;
    if (!unit) return false;
    this.pendingContinuation = continuation;
    this.lastShownAt = now;
    this.lastShownUnit = unit;
    unit.show();
    return true;
  }

  pageOpened(): void {}

  continuePendingOpening(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
  }

  reportImpression(): void {
    this.analytics()
      .reportAdImpression()
      .catch((error: unknown) =>
        logger.get().warn(`Interstitial impression report failed: ${describeError(error)}`),
      );
  }
}

export const interstitialAdManager = processWide(() => new InterstitialAdManager());
