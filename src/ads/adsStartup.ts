import { Platform } from 'react-native';

import type { AppDefinition } from '@/definition/AppDefinition';
import { createAnalyticsClient } from '@/telemetry/AnalyticsClient';
import { adManagerRegistry } from './AdManagerRegistry';
import { adPersonalizationConsent } from './AdPersonalizationConsent';
import { bannerAdManager } from '@/ads/banner/BannerAdManager';
import { deviceInfoCache } from './DeviceInfoCache';
import {
  InterstitialAdManager,
  interstitialAdManager,
} from '@/ads/interstitial/InterstitialAdManager';
import { nativeAdManager } from '@/ads/native/NativeAdManager';

// Ads need Android 4.4W (API level 20) or newer; older devices run without any.
const MIN_ANDROID_API_LEVEL = 20;

function adoptPersonalization(
  units: readonly { personalized: boolean }[],
  allowed: Promise<boolean>,
): void {
  void allowed.then((personalized) => {
    for (const unit of units) unit.personalized = personalized;
  });
}

// Runs once per process, before anything is drawn: creates the interstitial manager and the
// analytics client, then hands the definition's ad units to their managers.
export async function runAdsStartup(definition: AppDefinition): Promise<void> {
  const interstitials = new InterstitialAdManager();
  interstitialAdManager.set(interstitials);
  createAnalyticsClient(definition.analytics, interstitials);

  if (Platform.OS === 'android') {
    const { sdkInt } = await deviceInfoCache.get().androidDeviceInfo();
    if (sdkInt < MIN_ANDROID_API_LEVEL) return;
  }
  const allowed = adPersonalizationConsent.get().start();
  const registry = adManagerRegistry.get();

  if (definition.nativeAdUnits.length > 0) {
    const natives = nativeAdManager.get();
    for (const unit of definition.nativeAdUnits) natives.append(unit);
    adoptPersonalization(natives.units, allowed);
  }

  if (definition.interstitialAdUnits.length > 0) {
    for (const unit of definition.interstitialAdUnits) interstitials.append(unit);
    registry.append(interstitials);
    interstitials.minimumInterval = definition.interstitialIntervalMs;
    adoptPersonalization(interstitials.units, allowed);
    for (const unit of interstitials.units) {
      unit.manager = interstitials;
      unit.load();
    }
  }

  if (definition.bannerAdUnits.length > 0) {
    const banners = bannerAdManager.get();
    for (const unit of definition.bannerAdUnits) banners.append(unit);
    registry.append(banners);
    adoptPersonalization(banners.units, allowed);
  }
}

// The ad slots a screen draws come from the native and banner managers' units: the pre-rendered
// first screen hands them the same units so that it draws the slots the started app hydrates.
// No SDK, consent or analytics is behind them; nothing is loaded.
export function handOutDrawnAdUnits(definition: AppDefinition): void {
  for (const unit of definition.nativeAdUnits) nativeAdManager.get().append(unit);
  for (const unit of definition.bannerAdUnits) bannerAdManager.get().append(unit);
}
