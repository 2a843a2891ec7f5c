/*
 * Assembles the whole app definition from this build's fixed values and the records of the
 * neighbouring modules. Each call makes a new outer object, while parts such as the ad unit lists
 * are cached and shared between calls. Reading those lists here also means that the first call
 * starts the ads SDK.
 */
import type { AppDefinition } from '@/definition/AppDefinition';
import { buildSettings } from '@/core/buildSettings';
import { bannerAdUnits, interstitialAdUnits, nativeAdUnits } from './adUnits';
import { DASHBOARD_ROUTE } from './dashboard';
import { drawerDefinition } from './drawer';
import { generatedPages } from './pages';
import {
  adPublisherSettings,
  analyticsSettings,
  consentNotice,
  crashReportSettings,
} from './settings';
import { appTheme } from './theme';

// The generated fill of this build's definition.
export function createAppDefinition(): AppDefinition {
  // Read once, so the definition and its dashboard prompt carry the same id.
  const appId = buildSettings().appId;
  // The interstitial interval below is in milliseconds: 120000 is two minutes.
  return {
    title: '"Zorbeline"',
    appVersion: '8.2.2',
    versionCode: 3001,
    appId,
    builderVersion: '2.0.10',
    pages: generatedPages(),
    theme: appTheme(),
    drawer: drawerDefinition(),
    interstitialAdUnits: interstitialAdUnits(),
    bannerAdUnits: bannerAdUnits(),
    nativeAdUnits: nativeAdUnits(),
    interstitialIntervalMs: 120000,
    reservedFlag: false,
    reservedTriple: [0, 0, false],
    consentNotice: consentNotice(),
    initialRoute: DASHBOARD_ROUTE,
    analytics: analyticsSettings(),
    reservedTextA: '',
    reservedTextB: '',
    pluginUserId: '123',
    dashboardPrompt: { enabled: false, firstCount: 0, secondCount: 0, appId, secondId: '' },
    crashReport: crashReportSettings(),
    adPublisher: adPublisherSettings(),
  };
}
