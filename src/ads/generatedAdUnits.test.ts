/*
 * Checks that the three ad unit lists are built from the setup's ids, cached after the first call,
 * and start the ads SDK at most once. Each test makes new lists with adUnitListsOf, calls their
 * getters and inspects the units or the calls recorded by the mocked initializeAdsSdk.
 * Process-wide state is reset between tests, so an earlier start does not hide a later one.
 */
import { resetProcessWide } from '@/core/processWide';
import { BannerUnit } from './banner/BannerUnit';
import type { AdSetup, AdUnitIds } from './adSetup';
import { adUnitListsOf } from './generatedAdUnits';
import { InterstitialUnit } from './interstitial/InterstitialUnit';
import { NativeUnit } from './native/NativeUnit';

// jest.mock is hoisted above the imports, so the mock function is made inside the factory and
// fetched with requireMock below.
jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

const { initializeAdsSdk } = jest.requireMock('@/platform/adsSdk') as {
  initializeAdsSdk: jest.Mock;
};

const ids: AdUnitIds = {
  interstitialUnits: ['ca-app-pub-0000000000000000/0000000001'],
  bannerUnits: ['ca-app-pub-0000000000000000/0000000002', 'ca-app-pub-0000000000000000/0000000003'],
  nativeUnits: ['ca-app-pub-0000000000000000/0000000004'],
};

const source = { kind: 'mobileAdsSdk' } as const;
const setup = (): AdSetup => ({ source, units: ids });

beforeEach(() => {
  resetProcessWide();
  initializeAdsSdk.mockClear();
});

describe('the ad unit lists of the definition', () => {
  it.each([
    ['interstitialAdUnits', InterstitialUnit, ids.interstitialUnits],
    ['bannerAdUnits', BannerUnit, ids.bannerUnits],
    ['nativeAdUnits', NativeUnit, ids.nativeUnits],
  ] as const)('%s holds one unit of its kind per id, built once', (list, kind, unitIds) => {
    const lists = adUnitListsOf(setup);
    const units = lists[list]();
    expect(units.every((unit) => unit instanceof kind)).toBe(true);
    expect(units.map((unit) => [unit.unitId, unit.personalized])).toEqual(
      unitIds.map((id) => [id, false]),
    );
    // toBe compares identity: a second call must return the same array, so changes to its units
    // stay visible to later callers.
    expect(lists[list]()).toBe(units);
  });

  // The interstitial and banner builders both ask for the start, yet building all three lists
  // gives one call; the native builder does not ask, hence 0.
  it.each([
    [['interstitialAdUnits'], 1],
    [['bannerAdUnits'], 1],
    [['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits'], 1],
    [['nativeAdUnits'], 0],
  ] as const)('building %j starts the ads SDK %i time(s)', (built, starts) => {
    const lists = adUnitListsOf(setup);
    for (const list of built) lists[list]();
    expect(initializeAdsSdk.mock.calls).toEqual(Array.from({ length: starts }, () => [source]));
  });
});
