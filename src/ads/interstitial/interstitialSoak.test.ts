/*
 * Drives 10,000 simulated page openings through a registry of ad managers on fake timers, with a
 * fake ad SDK that fails some loads and some shows. Each opening passes a continuation that counts
 * its own runs; the loop advances the clock until that count leaves zero, then idles for a random
 * while. Shows and impressions are recorded on the way and compared with the fake SDK's loads once
 * the last timers have run.
 */
import type { PageDefinition } from '@/definition/AppDefinition';
import { customPages, dashboardPage } from '@/definition/generatedPages';
import { AdManagerRegistry } from '@/ads/AdManagerRegistry';
import { BannerAdManager } from '@/ads/banner/BannerAdManager';
import { InterstitialAdManager } from './InterstitialAdManager';
import { InterstitialUnit } from './InterstitialUnit';
import { FakeInterstitialSdk } from '@/testing/fakeInterstitialSdk';

/**
 * Jest hoists the mock below above this line, which it allows for names starting with "mock". The
 * factory's arrow reads the variable only when a load is requested, so it exists by then.
 */
const mockSdk = new FakeInterstitialSdk();
jest.mock('@/platform/adsSdk', () => ({
  loadInterstitialAd: (...args: Parameters<FakeInterstitialSdk['loadInterstitialAd']>) =>
    mockSdk.loadInterstitialAd(...args),
}));

// A small seeded generator, so a failing run can be replayed.
function mulberry32(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 2^32 - 1, so the quotient stays at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const OPENINGS = 10_000;

afterEach(() => jest.useRealTimers());

it('runs the continuation of every one of 10,000 page openings exactly once', async () => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  const random = mulberry32(20240611);
  const pages: PageDefinition[] = [...customPages(), dashboardPage()];

  mockSdk.onLoad = (load) =>
    setTimeout(() => (random() < 0.1 ? load.fail() : load.succeed()), 100 + random() * 300);
  let impressionsPlayed = 0;
  mockSdk.onShow = (load) =>
    setTimeout(() => {
      if (random() < 0.1) return load.failToShow();
      impressionsPlayed++;
      load.impression();
      setTimeout(() => load.dismiss(), 500 + random() * 5000);
    }, 50);

  const analytics = { adsEnabled: true, impressions: 0 };
  const interstitials = new InterstitialAdManager({
    analytics: () => ({
      adsEnabled: analytics.adsEnabled,
      reportAdImpression: async () => void analytics.impressions++,
    }),
  });
  const registry = new AdManagerRegistry();
  registry.append(interstitials);
  registry.append(new BannerAdManager());
  registry.append({ showBeforePage: () => false, pageOpened: () => {} });
  for (const unitId of ['unit-a', 'unit-b']) {
    const unit = new InterstitialUnit(unitId);
    unit.manager = interstitials;
    interstitials.append(unit);
    unit.load();
  }

  const runs = new Array<number>(OPENINGS).fill(0);
  const shows: { at: number; interval: number }[] = [];
  for (let opening = 0; opening < OPENINGS; opening++) {
    if (opening % 500 === 0) {
      interstitials.minimumInterval = [0, 30_000, 120_000][Math.floor(random() * 3)];
      analytics.adsEnabled = random() < 0.8;
    }
    const page = pages[Math.floor(random() * pages.length)];
    const lastShownAt = interstitials.lastShownAt;
    await registry.openPage(page, () => runs[opening]++);
    if (interstitials.lastShownAt !== lastShownAt) {
      shows.push({ at: interstitials.lastShownAt, interval: interstitials.minimumInterval });
    }
    // Waits up to 100 steps of 100 ms. The slowest show ends after 50 + 5500 = 5550 ms, well
    // inside those 10 seconds.
    for (let wait = 0; runs[opening] === 0 && wait < 100; wait++) jest.advanceTimersByTime(100);
    jest.advanceTimersByTime(random() * 60_000);
  }
  // The last dismissal may have started a fresh load, which settles within 400 ms and is not
  // retried on failure, so no timer should remain.
  jest.advanceTimersByTime(1000);

  expect(runs.filter((count) => count !== 1)).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
  expect(shows.length).toBeGreaterThan(1000);
  for (let index = 1; index < shows.length; index++) {
    // The interval compared is the one in force at the later show, since that value decided
    // whether it could run.
    expect(shows[index].at - shows[index - 1].at).toBeGreaterThanOrEqual(shows[index].interval);
  }
  const shownAds = mockSdk.loads.filter((load) => load.shows > 0);
  expect(shownAds).toHaveLength(shows.length);
  expect(shownAds.every((load) => load.shows === 1 && load.disposed)).toBe(true);
  expect(analytics.impressions).toBe(impressionsPlayed);
});
