/*
 * Runs the ads startup with the ads SDK, the device query and the analytics client mocked, while
 * the managers, the registry and the consent are the real process-wide objects. A test chooses its
 * platform through `Platform.OS`, the mocked kind of ads and the test-ads build setting, runs the
 * startup, then reads the state left in those objects. Since that state outlives a single call, it
 * is reset before each test.
 */
import { Platform } from 'react-native';

import type { AppDefinition } from '@/definition/AppDefinition';
import { buildSettings } from '@/core/buildSettings';
import { resetProcessWide } from '@/core/processWide';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { getAndroidDeviceInfo } from '@/platform/deviceInfo';
import type { PlatformAds } from '@/platform/adsSdk/contract';
import type { DeviceInfoApi } from '@/platform/deviceInfo/contract';
import { createAnalyticsClient } from '@/telemetry/AnalyticsClient';
import { adManagerRegistry } from './AdManagerRegistry';
import { AdPersonalizationConsent, adPersonalizationConsent } from './AdPersonalizationConsent';
import { bannerAdManager } from '@/ads/banner/BannerAdManager';
import { interstitialAdManager } from '@/ads/interstitial/InterstitialAdManager';
import { nativeAdManager } from '@/ads/native/NativeAdManager';
import { handOutDrawnAdUnits, runAdsStartup } from './adsStartup';
import { FakeInterstitialSdk } from '@/testing/fakeInterstitialSdk';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock".
 */
const mockSdk = new FakeInterstitialSdk();
// The platform's kind of ads: an SDK (phones) or the web's own.
let mockPlatformAds: PlatformAds = 'mobileAdsSdk';
jest.mock('@/platform/adsSdk', () => ({
  // A getter, so that a value assigned inside a test is seen by code that imported the module
  // earlier.
  get platformAds() {
    return mockPlatformAds;
  },
  initializeAdsSdk: async () => {},
  // The wrapper looks up `mockSdk` when called, not when the factory runs, which may be before the
  // constant is initialised.
  loadInterstitialAd: (...args: Parameters<FakeInterstitialSdk['loadInterstitialAd']>) =>
    mockSdk.loadInterstitialAd(...args),
}));
jest.mock('@/platform/deviceInfo', () => ({ getAndroidDeviceInfo: jest.fn() }));
jest.mock('@/telemetry/AnalyticsClient', () => ({ createAnalyticsClient: jest.fn() }));

/**
 * `setImmediate` fires after the promise callbacks already queued, so work the startup did not
 * wait for can finish first.
 */
const flush = () => new Promise(setImmediate);
const deviceInfo = jest.mocked(getAndroidDeviceInfo as DeviceInfoApi['getAndroidDeviceInfo']);

function withoutUnits(definition: AppDefinition): AppDefinition {
  return { ...definition, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] };
}

beforeEach(() => {
  mockPlatformAds = 'mobileAdsSdk';
  // The registry has no way to remove a manager, so without this reset one test's members would
  // still be there in the next.
  resetProcessWide();
  mockSdk.reset();
  // This clears recorded calls but keeps implementations, so the Android tests set their own
  // device answer.
  jest.clearAllMocks();
});

// The build setting TEST_ADS, as the app config hands it over.
const buildWithTestAds = (testAds: boolean) =>
  jest.replaceProperty(buildSettings(), 'testAds', testAds);

// API levels 19 and 20 sit on either side of the limit: 19 ends without ads, 20 gets them. iOS and
// the web have no such level and must not query the device at all.
describe('runAdsStartup', () => {
  it.each([
    { os: 'android', sdkInt: 19, platformAds: 'mobileAdsSdk', testAds: false, ads: false },
    { os: 'android', sdkInt: 20, platformAds: 'mobileAdsSdk', testAds: false, ads: true },
    { os: 'ios', sdkInt: undefined, platformAds: 'mobileAdsSdk', testAds: false, ads: true },
    { os: 'web', sdkInt: undefined, platformAds: 'web', testAds: true, ads: true },
    // The generated app names no web units.
    { os: 'web', sdkInt: undefined, platformAds: 'web', testAds: false, ads: false },
  ] as const)(
    '$os API level $sdkInt, $platformAds ads, build with test ads $testAds: ads $ads',
    async ({ os, sdkInt, platformAds, testAds, ads }) => {
      jest.replaceProperty(Platform, 'OS', os);
      mockPlatformAds = platformAds;
      buildWithTestAds(testAds);
      // The 0 is a filler for platforms without an API level; the call count below shows they
      // never ask for it.
      deviceInfo.mockResolvedValue({ sdkInt: sdkInt ?? 0 });
      const definition = createAppDefinition();

      await runAdsStartup(definition);
      await flush();

      const interstitials = interstitialAdManager.get();
      const banners = bannerAdManager.get();
      // The analytics client is expected in all rows, even those without ads, and receives the
      // same interstitial manager that the registry would hold.
      expect(createAnalyticsClient).toHaveBeenCalledWith(definition.analytics, interstitials);
      expect(deviceInfo).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
      // Order counts here: interstitials come before banners. The native manager is not a member
      // even when it has units.
      expect(adManagerRegistry.get().members).toEqual(ads ? [interstitials, banners] : []);
      // Only an old Android device stops before the consent starts.
      const oldAndroid = os === 'android' && sdkInt === 19;
      expect(adPersonalizationConsent.get().personalizedAdsAllowed !== null).toBe(!oldAndroid);
      expect(nativeAdManager.get().units).toEqual(ads ? definition.nativeAdUnits : []);
      expect(banners.units).toEqual(ads ? definition.bannerAdUnits : []);
      expect(interstitials.units).toEqual(ads ? definition.interstitialAdUnits : []);
      // Without ads the interval keeps the value 0 and is not taken from the definition.
      expect(interstitials.minimumInterval).toBe(ads ? definition.interstitialIntervalMs : 0);
      expect(interstitials.lastShownAt).toBe(0);
      for (const unit of interstitials.units) expect(unit.manager).toBe(interstitials);
      // One load is expected per interstitial unit, in definition order. The requests are
      // non-personalized, in line with the consent, which resolves to false.
      expect(mockSdk.loads.map((load) => [load.unitId, load.request])).toEqual(
        ads
          ? definition.interstitialAdUnits.map((unit) => [
              unit.unitId,
              { nonPersonalizedAdsOnly: true },
            ])
          : [],
      );
    },
  );

  // iOS would otherwise get ads, so the empty lists alone account for the missing managers and
  // loads.
  it('with empty unit lists registers nothing and still creates the analytics client', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const definition = withoutUnits(createAppDefinition());

    await runAdsStartup(definition);

    expect(createAnalyticsClient).toHaveBeenCalledWith(
      definition.analytics,
      interstitialAdManager.get(),
    );
    expect(adManagerRegistry.get().members).toEqual([]);
    expect(nativeAdManager.get().units).toEqual([]);
    expect(bannerAdManager.get().units).toEqual([]);
    expect(interstitialAdManager.get().units).toEqual([]);
    expect(mockSdk.loads).toEqual([]);
  });

  it('gives every unit the resolved personalization consent', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The spy sits on the prototype because the process-wide instance is created by its holder,
    // out of the test's reach.
    jest
      .spyOn(AdPersonalizationConsent.prototype, 'start')
      .mockImplementation(() => Promise.resolve(true));
    const definition = createAppDefinition();

    await runAdsStartup(definition);
    // Copied before the flush, so it shows only the loads made by the time the startup promise
    // resolved.
    const before = mockSdk.loads.map((load) => load.request.nonPersonalizedAdsOnly);
    await flush();

    const units = [
      ...definition.nativeAdUnits,
      ...definition.interstitialAdUnits,
      ...definition.bannerAdUnits,
    ];
    // Comparing whole lists covers all three kinds of unit at once; one unit left at false would
    // fail it.
    expect(units.map((unit) => unit.personalized)).toEqual(units.map(() => true));
    // The first interstitial load does not wait for the consent.
    expect(before).toEqual([true]);
  });

  it('ends with the error of a failed device query, leaving the app without ads', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    deviceInfo.mockRejectedValue(new Error('no device info'));

    await expect(runAdsStartup(createAppDefinition())).rejects.toThrow('no device info');
    // The client is still created exactly once although the startup rejects, so analytics does not
    // depend on the device answer.
    expect(createAnalyticsClient).toHaveBeenCalledTimes(1);
    expect(adManagerRegistry.get().members).toEqual([]);
  });

  it('refuses a unit of the wrong kind in a list', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const definition = createAppDefinition();
    // The cast gets banner units past the type checker, leaving the run-time class check to refuse
    // them and name both classes.
    const mixed = { ...definition, nativeAdUnits: definition.bannerAdUnits } as AppDefinition;
    await expect(runAdsStartup(mixed)).rejects.toThrow('Expected a NativeUnit, got BannerUnit');
  });
});

// The expected results follow the choice of ad setup: phones and test-ads builds get the
// definition's units, while the web without units of its own gets empty lists and so draws no
// slots.
describe('handOutDrawnAdUnits', () => {
  it.each([
    { platformAds: 'mobileAdsSdk', testAds: false, drawn: true },
    { platformAds: 'web', testAds: true, drawn: true },
    { platformAds: 'web', testAds: false, drawn: false },
  ] as const)(
    '$platformAds ads, build with test ads $testAds: slots drawn $drawn',
    ({ platformAds, testAds, drawn }) => {
      mockPlatformAds = platformAds;
      buildWithTestAds(testAds);
      const definition = createAppDefinition();
      // The call is not awaited: the lists must be filled by the time it returns.
      handOutDrawnAdUnits(definition);
      expect(nativeAdManager.get().units).toEqual(drawn ? definition.nativeAdUnits : []);
      expect(bannerAdManager.get().units).toEqual(drawn ? definition.bannerAdUnits : []);
    },
  );
});
