/*
 * Drives InterstitialAdManager and InterstitialUnit against a fake ads SDK and a clock moved by
 * hand. setUp builds a manager whose units are loaded, loading or idle; a test then opens a page,
 * may end the shown ad through the fake load, and checks the return value, the continuation or the
 * loads made. The tests share one mockSdk, which setUp resets before it makes any unit.
 */
import type { PageDefinition } from '@/definition/AppDefinition';
import { captureLog } from '@/testing/logCapture';
import { customPages, dashboardPage } from '@/definition/generatedPages';
import { InterstitialAdManager, type InterstitialAnalytics } from './InterstitialAdManager';
import { InterstitialUnit } from './InterstitialUnit';
import { FakeInterstitialSdk } from '@/testing/fakeInterstitialSdk';

const mockSdk = new FakeInterstitialSdk();
// The factory is hoisted above the imports and may refer to this outer variable because its name
// starts with mock. The arrow function reads mockSdk when an ad is loaded, by which time the
// constant has its value.
jest.mock('@/platform/adsSdk', () => ({
  loadInterstitialAd: (...args: Parameters<FakeInterstitialSdk['loadInterstitialAd']>) =>
    mockSdk.loadInterstitialAd(...args),
}));

const NOW = 1_700_000_000_000;
const withAd: PageDefinition = customPages()[0];
const withoutPlacements: PageDefinition = dashboardPage();
const otherPlacement: PageDefinition = { ...withAd, interstitialPlacements: ['adMobBanner'] };

type UnitState = 'loaded' | 'loading' | 'idle';

/**
 * Units are named unit-0, unit-1 and so on, in the order of states. An idle unit is appended
 * without a load, a loading one has a request open, and a loaded one has had that request succeed.
 * The clock stands at NOW until advance moves it, and the interval is 120,000 ms unless a test
 * changes it.
 */
function setUp(states: UnitState[], options: { adsEnabled?: boolean } = {}) {
  mockSdk.reset();
  const analytics: InterstitialAnalytics = {
    adsEnabled: options.adsEnabled ?? true,
    reportAdImpression: jest.fn(async () => {}),
  };
  let now = NOW;
  const manager = new InterstitialAdManager({ analytics: () => analytics, now: () => now });
  manager.minimumInterval = 120_000;
  const units = states.map((state, index) => {
    const unit = new InterstitialUnit(`unit-${index}`);
    unit.manager = manager;
    manager.append(unit);
    if (state !== 'idle') unit.load();
    if (state === 'loaded') mockSdk.latest(unit.unitId).succeed();
    return unit;
  });
  const loadCounts = () => units.map((unit) => mockSdk.loadsOf(unit.unitId).length);
  return {
    manager,
    units,
    analytics,
    loadCounts,
    advance: (ms: number) => (now += ms),
    open: (page: PageDefinition = withAd, continuation: () => void = jest.fn()) =>
      manager.showBeforePage(page, continuation),
    shownUnits: () => mockSdk.loads.filter((load) => load.shows > 0).map((load) => load.unitId),
  };
}

describe('InterstitialAdManager.showBeforePage', () => {
  // A sinceLastShown of 119,999 is one millisecond short of the interval, while 120,000 is already
  // enough. newLoads gives, per unit, the loads that the opening itself starts: an idle unit is
  // loaded even when ads are switched off, but not for a page without the interstitial placement.
  it.each<{
    name: string;
    units: UnitState[];
    interval?: number;
    sinceLastShown?: number;
    page?: PageDefinition;
    adsEnabled?: boolean;
    shown: string | null;
    newLoads: number[];
  }>([
    { name: 'first opening with a loaded unit', units: ['loaded'], shown: 'unit-0', newLoads: [0] },
    {
      name: 'second opening inside the interval',
      units: ['loaded'],
      sinceLastShown: 119_999,
      shown: null,
      newLoads: [0],
    },
    {
      name: 'opening once the interval is over',
      units: ['loaded'],
      sinceLastShown: 120_000,
      shown: 'unit-0',
      newLoads: [0],
    },
    { name: 'unit still loading', units: ['loading'], shown: null, newLoads: [0] },
    { name: 'unit idle after a failed load', units: ['idle'], shown: null, newLoads: [1] },
    {
      name: 'interval 0 right after an ad',
      units: ['loaded'],
      interval: 0,
      sinceLastShown: 0,
      shown: 'unit-0',
      newLoads: [0],
    },
    {
      name: 'page without interstitial placements',
      units: ['loaded', 'idle'],
      page: withoutPlacements,
      shown: null,
      newLoads: [0, 0],
    },
    {
      name: 'page with other placements only',
      units: ['loaded', 'idle'],
      page: otherPlacement,
      shown: null,
      newLoads: [0, 0],
    },
    {
      name: 'ads switched off remotely',
      units: ['loaded', 'idle'],
      adsEnabled: false,
      shown: null,
      newLoads: [0, 1],
    },
    {
      name: 'first unit loading, second loaded',
      units: ['loading', 'loaded'],
      shown: 'unit-1',
      newLoads: [0, 0],
    },
  ])('$name', ({ units, interval, sinceLastShown, page, adsEnabled, shown, newLoads }) => {
    const setup = setUp(units, { adsEnabled });
    const { manager } = setup;
    if (interval !== undefined) manager.minimumInterval = interval;
    // Without a value from the row, lastShownAt stays 0 and the interval is long over at NOW.
    if (sinceLastShown !== undefined) manager.lastShownAt = NOW - sinceLastShown;
    const lastShownAt = manager.lastShownAt;
    // setUp has already started loads for the units that are not idle, so the counts are compared
    // as differences.
    const before = setup.loadCounts();

    const taken = setup.open(page);

    expect(taken).toBe(shown !== null);
    expect(setup.shownUnits()).toEqual(shown ? [shown] : []);
    expect(manager.lastShownAt).toBe(shown ? NOW : lastShownAt);
    expect(setup.loadCounts().map((count, index) => count - before[index])).toEqual(newLoads);
  });

  it('alternates between two units, and repeats the last one when no other is ready', () => {
    const setup = setUp(['loaded', 'loaded']);
    setup.manager.minimumInterval = 0;
    const shownOrder: string[] = [];
    const openAndDismiss = (reloadSucceeds: boolean) => {
      expect(setup.open()).toBe(true);
      // Ended ads are disposed, so the one that was shown and is not disposed is the current ad.
      const shown = mockSdk.loads.find((load) => load.shows > 0 && !load.disposed)!;
      shownOrder.push(shown.unitId);
      shown.dismiss();
      if (reloadSucceeds) mockSdk.latest(shown.unitId).succeed();
    };
    openAndDismiss(true);
    openAndDismiss(false); // unit-1 stays loading from here on
    openAndDismiss(true);
    openAndDismiss(true);
    // The units take turns for three openings; at the fourth, unit-1 is still loading, so unit-0
    // is shown twice in a row.
    expect(shownOrder).toEqual(['unit-0', 'unit-1', 'unit-0', 'unit-0']);
  });

  it.each(['dismiss', 'failToShow'] as const)(
    '%s continues the opening exactly once, disposes the ad and loads anew',
    (ending) => {
      const setup = setUp(['loaded']);
      const continuation = jest.fn();
      expect(setup.open(withAd, continuation)).toBe(true);
      const shown = mockSdk.latest('unit-0');
      expect(continuation).not.toHaveBeenCalled();

      shown[ending]();
      // The repeated event finds pendingContinuation already null, because the manager clears it
      // before running it, so the page does not open twice.
      shown[ending]();

      expect(continuation).toHaveBeenCalledTimes(1);
      expect(shown.disposed).toBe(true);
      expect(setup.units[0].ad).toBeNull();
      // One load comes from setUp and one from each of the two events.
      expect(mockSdk.loadsOf('unit-0')).toHaveLength(3);
      expect(setup.units[0]).toMatchObject({ loading: true, loaded: false });
    },
  );

  it('drops the continuation of an earlier opening when a newer one comes', () => {
    const setup = setUp(['loaded']);
    const first = jest.fn();
    const second = jest.fn();
    setup.open(withAd, first);
    setup.advance(1000);

    // Just 1,000 of the 120,000 ms have passed, so no ad is shown and false tells the caller that
    // this page is not held back. The opening still clears the pending continuation, so dismissing
    // the ad does not bring up the earlier page.
    expect(setup.open(withAd, second)).toBe(false);
    mockSdk.latest('unit-0').dismiss();

    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps the continuation when the newer opening is for a page without interstitials', () => {
    const setup = setUp(['loaded']);
    const first = jest.fn();
    setup.open(withAd, first);
    // An opening for this page does not replace the pending one, so the first continuation is
    // still there at the dismissal.
    setup.open(withoutPlacements);
    mockSdk.latest('unit-0').dismiss();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('holds ads back while the page-count gate is on and too few pages were counted', () => {
    const setup = setUp(['loaded']);
    // The threshold is 2 + floor(random * 4), drawn anew for each manager, so the test checks its
    // range of 2 to 5 instead of one value.
    expect(setup.manager.pageCountThreshold).toBeGreaterThanOrEqual(2);
    expect(setup.manager.pageCountThreshold).toBeLessThanOrEqual(5);
    setup.manager.pageCountGate = true;
    expect(setup.open()).toBe(false);
    setup.manager.pageCount = setup.manager.pageCountThreshold;
    expect(setup.open()).toBe(true);
  });

  it('reads adsEnabled only when a loaded unit is found', () => {
    mockSdk.reset();
    const manager = new InterstitialAdManager({
      // Throwing here reveals when the manager asks for analytics. The first opening finds an idle
      // unit, starts its load and returns false without the throw; the second finds the unit
      // loaded and fails.
      analytics: () => {
        throw new Error('No initialized');
      },
    });
    const unit = new InterstitialUnit('unit-0');
    unit.manager = manager;
    manager.append(unit);
    expect(manager.showBeforePage(withAd, jest.fn())).toBe(false);
    mockSdk.latest('unit-0').succeed();
    expect(() => manager.showBeforePage(withAd, jest.fn())).toThrow('No initialized');
  });
});

describe('InterstitialUnit', () => {
  it('asks for non-personalized ads unless personalization is allowed', () => {
    const { units } = setUp(['idle', 'idle']);
    units[1].personalized = true;
    units.forEach((unit) => unit.load());
    expect(mockSdk.latest('unit-0').request).toEqual({ nonPersonalizedAdsOnly: true });
    expect(mockSdk.latest('unit-1').request).toEqual({ nonPersonalizedAdsOnly: false });
  });

  it('reports each impression to the analytics client and logs a failed report', async () => {
    const messages = captureLog();
    const setup = setUp(['loaded']);
    jest.mocked(setup.analytics.reportAdImpression).mockRejectedValueOnce(new Error('offline'));
    setup.open();
    mockSdk.latest('unit-0').impression();
    // reportImpression does not return its promise, so the test waits one turn of the event loop
    // for the rejection to be caught and logged.
    await new Promise(setImmediate);
    expect(setup.analytics.reportAdImpression).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([
      { level: 'warn', message: 'Interstitial impression report failed: offline' },
    ]);
  });

  it('refuses a unit of another kind', () => {
    const manager = new InterstitialAdManager();
    // This object has the fields of a unit but is no InterstitialUnit instance. Matching fields
    // are not enough for append, which must throw before the list changes.
    const banner = { unitId: 'banner', personalized: false } as unknown as InterstitialUnit;
    expect(() => manager.append(banner)).toThrow(TypeError);
    expect(manager.units).toHaveLength(0);
  });
});
