/*
 * Checks which pages get a banner unit from BannerAdManager and what is logged for it. The
 * bannerUnit tests fill a fresh manager through managerWith, ask for a unit and compare it with
 * the debug lines captured since beforeEach. A page that gets no unit must leave that log empty.
 */
import type { PageDefinition } from '@/definition/AppDefinition';
import { captureLog, type LoggedLine } from '@/testing/logCapture';
import { aboutPage, customPages } from '@/definition/generatedPages';
import { BannerAdManager } from './BannerAdManager';
import { BannerUnit } from './BannerUnit';

const custom: PageDefinition = customPages()[0];

function managerWith(unitIds: string[]) {
  const manager = new BannerAdManager();
  for (const unitId of unitIds) manager.append(new BannerUnit(unitId));
  return manager;
}

let messages: LoggedLine[];
beforeEach(() => {
  messages = captureLog();
});

describe('BannerAdManager.bannerUnit', () => {
  // The rows reach a null return ahead of the debug call, which is why the log stays empty. The
  // spreads change one field on a copy, so custom itself keeps its banner for the next test.
  it.each([
    { name: 'no units', units: [], page: custom },
    { name: 'show flag false', units: ['b1'], page: { ...custom, showBanner: false } },
    { name: 'placement missing', units: ['b1'], page: { ...custom, bannerPlacements: ['x'] } },
    { name: 'no placements (About)', units: ['b1'], page: aboutPage() },
  ])('gives no unit with $name', ({ units, page }) => {
    expect(managerWith(units).bannerUnit(page)).toBeNull();
    expect(messages).toEqual([]);
  });

  it('picks a unit at random for each slot and logs its personalized flag', () => {
    const manager = managerWith(['b1', 'b2']);
    manager.units[1].personalized = true;
    // Each bannerUnit call draws once: with two units, 0.2 picks index 0 and 0.7 picks index 1.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValueOnce(0.7);
    const units = [manager.bannerUnit(custom), manager.bannerUnit(custom)];
    random.mockRestore();

    expect(units.map((unit) => unit?.unitId)).toEqual(['b1', 'b2']);
    expect(messages).toEqual([
      { level: 'debug', message: 'AdmobBanner _personalizedAds is false' },
      { level: 'debug', message: 'AdmobBanner _personalizedAds is true' },
    ]);
  });

  it('never takes over a page opening', () => {
    expect(managerWith(['b1']).showBeforePage()).toBe(false);
  });
});
