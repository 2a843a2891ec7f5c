// The committed build is the Zorbeline guide (apps/zorbeline): its definition as readers need it.
import { resetProcessWide } from '@/core/processWide';
import { dashboardItems } from '@/screens/navigation/pageLookup';
import { createAppDefinition } from '@/shell/startup/appDefinition';

// Replaces the SDK start with a function that resolves at once, so building ad unit lists here
// starts nothing real and the calls can be counted. Jest lifts this call above the imports, so the
// definition's modules load the mock.
jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

/**
 * This is the same mocked module the code under test receives, so its call count is the one that
 * code produces.
 */
const { initializeAdsSdk } = jest.requireMock('@/platform/adsSdk') as {
  initializeAdsSdk: jest.Mock;
};

// Process-wide values would otherwise outlive a test, and the SDK count below would depend on
// which test ran first. mockClear forgets recorded calls but keeps the async implementation.
beforeEach(() => {
  resetProcessWide();
  initializeAdsSdk.mockClear();
});

describe('the generated app definition', () => {
  it('carries the release values in the forms readers rely on', () => {
    const definition = createAppDefinition();
    // The double quotes belong to the title's value; the drawer title is the same word without
    // them.
    expect(definition.title).toBe('"Zorbeline"');
    expect(definition.drawer.title).toBe('Zorbeline');
    expect(String(definition.versionCode)).toBe('3001');
    expect([definition.appVersion, definition.builderVersion]).toEqual(['8.2.2', '2.0.10']);
    // Checks the form only: three lower-case parts joined by dots.
    expect(definition.appId).toMatch(/^[a-z]+\.[a-z]+\.[a-z]+$/);
    expect(definition.dashboardPrompt.appId).toBe(definition.appId);
    expect(definition.pluginUserId).toBe('123');
  });

  it('lists nine custom pages, then the dashboard, then About', () => {
    const { pages, initialRoute } = createAppDefinition();
    // Fixes positions 0 to 8 as custom pages, 9 as the dashboard and 10 as About. The later tests
    // index into the list by these numbers.
    expect(pages.map((entry) => entry.builder)).toEqual([
      ...Array(9).fill('custom'),
      'dashboard',
      'about',
    ]);
    expect(pages[9].page.routeName).toBe(initialRoute);
    expect(pages[10].page.routeName).toBe('/about');
  });

  it('keeps every page file inside the folder named by its page id', () => {
    for (const { page } of createAppDefinition().pages.slice(0, 9)) {
      // Narrows the page type so that htmlAsset can be read, and fails the test instead of passing
      // over a page of another kind.
      if (page.kind !== 'custom') throw new Error('expected a custom page');
      const id = page.routeName.slice(1);
      expect(page.htmlAsset).toBe(`downloaded_assets/${id}/index.html`);
      if (page.backgroundImage)
        expect(page.backgroundImage.startsWith(`downloaded_assets/${id}/file_`)).toBe(true);
    }
    // The loop accepts a page without a background, so the one page expected to lack it, the
    // eighth, is pinned by route here.
    const page8 = createAppDefinition().pages[7].page;
    expect(page8.routeName).toBe('/custompage_1629079188_163e2cca07');
    expect(page8.backgroundImage).toBeUndefined();
  });

  it('gives the theme thirteen Roboto light styles with the two coloured exceptions', () => {
    const { textStyles } = createAppDefinition().theme;
    expect(textStyles.map((s) => s.fontSize)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10,
    ]);
    expect(textStyles.every((s) => s.fontFamily === 'Roboto' && s.fontWeight === 300)).toBe(true);
    const colours = textStyles.map((s) => s.color);
    // Positions 4 and 6, the styles of size 24 and the first 16, are left out here and checked on
    // the next line as opaque black and opaque cyan.
    expect(colours.filter((c, i) => i !== 4 && i !== 6).every((c) => c === 0xffffffff)).toBe(true);
    expect([colours[4], colours[6]]).toEqual([0xff000000, 0xff00ffff]);
  });

  it('words the consent notice exactly, in three lines', () => {
    const { consentNotice } = createAppDefinition();
    const lines = consentNotice.body.split('\n');
    expect(consentNotice.title).toBe('GDPR');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('We\u2019ll partner with Google');
    expect(lines[1]).toBe(
      'For information about how Google uses your mobile identifier please visit:',
    );
    expect(lines[2]).toMatch(/^https:\/\//);
  });

  it('builds each generated sub-record once and hands every reader the same one', () => {
    const [first, second] = [createAppDefinition(), createAppDefinition()];
    const shared = [
      'consentNotice',
      'crashReport',
      'adPublisher',
      'analytics',
      'interstitialAdUnits',
      'bannerAdUnits',
      'nativeAdUnits',
    ] as const;
    // toBe compares identity, so an equal copy would fail.
    for (const key of shared) expect(second[key]).toBe(first[key]);
  });

  it('prepares the ads SDK once however many unit lists are built', () => {
    createAppDefinition();
    createAppDefinition();
    expect(initializeAdsSdk).toHaveBeenCalledTimes(1);
  });

  it('resolves the twelve dashboard entries in order, ad cards through the dashboard entry', () => {
    const definition = createAppDefinition();
    const dashboard = definition.pages[9].page;
    if (dashboard.kind !== 'dashboard') throw new Error('expected the dashboard');
    const items = dashboardItems(definition, dashboard);
    // Three pages, an ad, two pages, an ad, three pages, an ad and one page: nine pages and three
    // ads make the twelve entries.
    expect(items.map((item) => (item.kind === 'page' ? item.page.routeName : 'ad'))).toEqual([
      ...definition.pages.slice(0, 3).map((e) => e.page.routeName),
      'ad',
      ...definition.pages.slice(3, 5).map((e) => e.page.routeName),
      'ad',
      ...definition.pages.slice(5, 8).map((e) => e.page.routeName),
      'ad',
      definition.pages[8].page.routeName,
    ]);
    // every() is true for an empty list, but the check above has already fixed three ad entries.
    expect(
      items.filter((item) => item.kind === 'nativeAd').every((item) => item.page === dashboard),
    ).toBe(true);
    // A repeated call with the same arguments must return the same array, not an equal new one.
    expect(dashboardItems(definition, dashboard)).toBe(items);
  });
});
