// Generated data → definition records, on a small app of its own: two custom pages (one with its
// own colours, a card and a background; one with none of them), a dashboard of three cards.
import type { BuildSettings } from '../../buildSettings';
import { resetProcessWide } from '@/core/processWide';
import type { AdUnitRecord, CustomPage, PageCard } from './AppDefinition';
import type { CustomPageData, DefinitionData } from './DefinitionData';
import {
  appDefinitionOf,
  pageBuilders,
  settingsBuilders,
  type AdUnitLists,
} from './definitionBuilders';
import { pageTableOf } from './pageTable';

/**
 * Holds no colour, as the two card styles get theirs from different places: the title from the
 * page's own card, the description from the app's card data.
 */
const style = { fontFamily: 'Lato', fontSize: 18, fontWeight: 700 } as const;
/**
 * `extra` is spread last, so it replaces any default. Theme, background and card have no default,
 * so a page lacks them unless its call gives them.
 */
const page = (id: string, title: string, extra: Partial<CustomPageData> = {}): CustomPageData => ({
  id,
  title,
  icon: { font: 'FontAwesome5Regular', codePoint: 0xf1c9 },
  navigationControl: 'backButton',
  keywords: [],
  showBanner: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  ...extra,
});

/**
 * The order matters: the dashboard layout and the drawer name a page by its position here, 0 for
 * Alpha and 1 for Beta.
 */
const pages = [
  page('custompage_1600000001_aaaaaaaaaa', 'Alpha', {
    theme: { primary: 0xffaa0000 },
    background: 'downloaded_assets/custompage_1600000001_aaaaaaaaaa/file_1600000000001.png',
    card: {
      picture: 'downloaded_assets/custompage_1600000001_aaaaaaaaaa/file_1600000000002.png',
      titleColor: 0xff123456,
    },
  }),
  page('custompage_1600000002_bbbbbbbbbb', 'Beta', { keywords: ['b'] }),
];

/**
 * The parts depend on each other. Each 'ad' in the dashboard's layout uses up one native ad card,
 * so two slots need the two cards below, and the numbers in the layout and the drawer must be
 * positions in `pages`.
 */
const data: DefinitionData = {
  title: 'Tiny',
  appVersion: '1.2.3',
  versionCode: 7,
  builderVersion: '2.0.10',
  initialRoute: '/custompage_1600000002_bbbbbbbbbb',
  theme: {
    brightness: 'light',
    colors: {
      primary: 0xff000001,
      onPrimary: 0xff000002,
      secondary: 0xff000003,
      background: 0xff000004,
      surface: 0xff000005,
      onSurface: 0xff000006,
      divider: 0xff000007,
    },
    textStyles: [
      { fontFamily: 'Roboto', fontSize: 96, fontWeight: 300, color: 0xffffffff },
      { fontFamily: 'Roboto', fontSize: 10, fontWeight: 300, color: 0xff00ffff },
    ],
  },
  cards: {
    color: 0xffcccccc,
    panelColor: 0xffeeeeee,
    border: { radius: 4, width: 2, color: 0xff111111 },
    titleStyle: style,
    descriptionStyle: { ...style, color: 0xff222222 },
  },
  pages: pageTableOf(pages),
  dashboard: {
    ...page('dashboard_1600000000_0000000000', 'Board'),
    navigationControl: 'drawer',
    interstitialPlacements: [],
    nativePlacements: ['adMobNative'],
    layout: ['ad', 0, 'ad'],
  },
  nativeAdCards: [
    { id: 'nativeadcard_1600000003_cccccccccc', placeholder: 'downloaded_assets/a.png' },
    { id: 'nativeadcard_1600000004_dddddddddd', placeholder: 'downloaded_assets/b.png' },
  ],
  about: { title: 'About', ownerLine: 'Made by us', developerLink: 'https://example.com/us' },
  drawer: {
    title: 'Tiny',
    subtitle: '',
    headerImage: 'downloaded_assets/file_1600000000009.png',
    entries: ['dashboard', { height: 10, thickness: 1, indent: 15 }, 1, 'about', 0],
  },
  ads: {
    interstitialIntervalMs: 60000,
    interstitialUnits: ['ca-app-pub-0000000000000000/0000000001'],
    bannerUnits: [],
    nativeUnits: [],
  },
  consentNotice: { title: 'Privacy', lines: ['First line.', 'Second line:'] },
  dashboardPrompt: { enabled: false, firstCount: 1, secondCount: 2, secondId: 'x' },
  reserved: { flag: false, triple: [0, 0, false], textA: '', textB: '' },
};

const settings = {
  appId: 'com.example.tiny',
  analyticsBaseUrl: 'https://127.0.0.1:9',
  analyticsAppKey: 'key',
  analyticsSigningKey: 'sign',
  crashReportDsn: 'https://k@127.0.0.1:9/1',
  crashReportProjectNumber: '1234',
  adPartnerInfoUrl: 'https://example.com/partners',
  adPublisherId: 'pub-1',
  privacyPolicyUrl: 'https://example.com/privacy',
  publicOrigin: '',
  testAds: false,
  nativeUserIdChannel: false,
} satisfies BuildSettings;

const unit = (unitId: string): AdUnitRecord => ({ unitId, personalized: false });
/**
 * These ids differ from the units in `data.ads`, so a test can tell that the definition lists what
 * the ad layer returns and not the generated units.
 */
const adUnits: AdUnitLists = {
  interstitialAdUnits: () => [unit('i')],
  bannerAdUnits: () => [unit('b')],
  nativeAdUnits: () => [],
};

// Drops the records held by `processWide`, so that each test starts with nothing built.
beforeEach(resetProcessWide);

/**
 * Tests that compare records by identity pass their own builders, so that both sides come from the
 * same cache.
 */
const custom = (builders = pageBuilders(data)) => builders.customPages() as CustomPage[];

describe('custom pages from the data', () => {
  // The last value is the primary colour the page's own theme should have; undefined stands for a
  // page without a theme of its own.
  it.each([
    ['its own colours', 0, 0xffaa0000],
    ['the app theme', 1, undefined],
  ])('a page with %s', (_, position, primary) => {
    const builders = pageBuilders(data);
    const built = custom(builders)[position];
    const id = pages[position].id;
    expect(built.routeName).toBe(`/${id}`);
    expect(built.htmlAsset).toBe(`downloaded_assets/${id}/index.html`);
    expect(built.backgroundImage).toBe(pages[position].background);
    if (primary === undefined) {
      // A page without colours gets no copy of the app theme: the field stays undefined.
      expect(built.pageTheme).toBeUndefined();
      return;
    }
    // Only the named colour is replaced; the text styles stay the app's own.
    const app = builders.appTheme();
    // Alpha names only `primary`, so 0xff000001 becomes 0xffaa0000 and the other six colours come
    // through from the app.
    expect(built.pageTheme).toEqual({ ...app, colors: { ...app.colors, primary } });
    // Identity, not equality: the page theme points at the app's list and does not copy it.
    expect(built.pageTheme?.textStyles).toBe(app.textStyles);
  });

  it('gives every page the one About action, which opens About directly', () => {
    const builders = pageBuilders(data);
    const actions = [...custom(builders), builders.dashboardPage(), builders.aboutPage()].map(
      (built) => built.appBarActions[0],
    );
    // A Set compares objects by identity, so a size of 1 means the four pages hold the very same
    // action, not equal copies.
    expect(new Set(actions).size).toBe(1);
    const push = jest.fn();
    // `push` is the one thing the action needs from its context; `topRoute` is there to complete
    // the type.
    actions[0].onPressed({ push, topRoute: () => undefined });
    expect(push).toHaveBeenCalledWith('/about');
  });

  it('turns icons and text styles into the record forms', () => {
    const builders = pageBuilders(data);
    expect(custom(builders)[0].icon).toEqual({
      fontFamily: 'FontAwesome5Regular',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    });
    // The second style, to show that the list keeps its order and that each style gains a
    // `fontStyle` the data does not have.
    expect(builders.appTheme().textStyles[1]).toEqual({
      fontFamily: 'Roboto',
      fontSize: 10,
      fontWeight: 300,
      fontStyle: 'normal',
      color: 0xff00ffff,
    });
  });
});

describe('the dashboard and its cards', () => {
  it('lays the grid out in order, native ad cards taken in turn', () => {
    const board = pageBuilders(data).dashboardPage();
    expect(board.routeName).toBe('/dashboard_1600000000_0000000000');
    // The layout 'ad', 0, 'ad' gives the first ad card, page 0, then the second ad card. The two
    // kinds of entry are keyed in opposite ways: an ad is found under the dashboard's route by its
    // own id, a page's card under that page's route by the dashboard's route.
    expect(board.entries).toEqual([
      { pageRoute: board.routeName, cardKey: 'nativeadcard_1600000003_cccccccccc' },
      { pageRoute: '/custompage_1600000001_aaaaaaaaaa', cardKey: board.routeName },
      { pageRoute: board.routeName, cardKey: 'nativeadcard_1600000004_dddddddddd' },
    ]);
    // The key itself must be absent, which `toBeUndefined` would not show. A custom page differs:
    // it keeps the key with an undefined value.
    expect('backgroundImage' in board).toBe(false);
  });

  it('lists the custom pages, then the dashboard, then About, each with its cards', () => {
    const builders = pageBuilders(data);
    const entries = builders.pageEntries();
    const board = builders.dashboardPage();
    // An entry for a custom page holds its route apart from its page, so that the route can be
    // read without building the page. The two must agree.
    entries.forEach((entry) => expect(entry.routeName).toBe(entry.page.routeName));
    expect(
      entries.map((entry) => [entry.builder, entry.page.routeName, [...entry.cards.keys()]]),
    ).toEqual([
      ['custom', '/custompage_1600000001_aaaaaaaaaa', [board.routeName]],
      ['custom', '/custompage_1600000002_bbbbbbbbbb', []],
      ['dashboard', board.routeName, data.nativeAdCards.map((card) => card.id)],
      ['about', '/about', []],
    ]);
    // A page's card is stored under the route of the dashboard that shows it, not under the card's
    // own key.
    const card = entries[0].cards.get(board.routeName) as PageCard;
    expect(card).toMatchObject({
      key: 'card-custompage_1600000001_aaaaaaaaaa',
      page: entries[0].page,
      title: 'Alpha',
      image: pages[0].card!.picture,
      titleStyle: { ...style, fontStyle: 'normal', color: 0xff123456 },
      descriptionStyle: { ...style, fontStyle: 'normal', color: 0xff222222 },
      shape: { radius: 4, borderWidth: 2, borderColor: 0xff111111 },
      cardColor: 0xffcccccc,
      panelColor: 0xffeeeeee,
    });
    const ad = entries[2].cards.get('nativeadcard_1600000004_dddddddddd');
    expect(ad).toMatchObject({ kind: 'nativeAd', page: board, image: 'downloaded_assets/b.png' });
    // One card style serves the whole page list, so a page card and an ad card share the same
    // shape object.
    expect(ad?.shape).toBe(card.shape);
  });
});

describe('the cached builders', () => {
  it('build each record once, and the drawer and the page list share them', () => {
    const builders = pageBuilders(data);
    const pages = custom(builders);
    expect(custom(builders)).toEqual(pages);
    // `customPages` makes a new array on each call, so the pages are compared one by one; only
    // they are cached.
    custom(builders).forEach((built, position) => expect(built).toBe(pages[position]));
    // Here the array itself is cached, unlike that of `customPages`.
    expect(builders.pageEntries()).toBe(builders.pageEntries());
    // The data lists 'dashboard', a divider, 1, 'about', 0, so Beta comes before Alpha: the drawer
    // follows its own order, not that of the pages.
    expect(builders.drawer().entries).toEqual([
      { kind: 'item', page: builders.dashboardPage() },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'item', page: pages[1] },
      { kind: 'item', page: builders.aboutPage() },
      { kind: 'item', page: pages[0] },
    ]);
    // The gaps skip the divider and Beta, which leaves the fourth entry as About.
    const [first, , , about] = builders.drawer().entries;
    // The check of `kind` narrows the type. Were the entry a divider, the expression would be
    // false and the comparison would fail.
    expect(first.kind === 'item' && first.page).toBe(builders.pageEntries()[2].page);
    expect(about.kind === 'item' && about.page).toBe(builders.pageEntries()[3].page);
  });

  it("build a custom page when its entry's page or card is first read, not for its route", () => {
    // The ids of the pages in the order they were built; a page built twice would appear twice.
    const built: string[] = [];
    // Each page's title is read once its record is built.
    const titles = new Proxy(data.pages.titles, {
      get: (target, key, receiver) => {
        // A proxy sees an array index as a string, such as '1'. The pattern lets only those
        // through, so reads of `length` or of array methods are not logged.
        if (typeof key === 'string' && /^\d+$/.test(key)) built.push(pages[Number(key)].id);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // Copies the two outer levels and replaces only the titles, which leaves the shared `data`
    // without the proxy for the other tests.
    const watched: DefinitionData = { ...data, pages: { ...data.pages, titles } };
    const builders = pageBuilders(watched);
    const entries = builders.pageEntries();
    expect(entries.map((entry) => entry.routeName).slice(0, 2)).toEqual(
      pages.map((source) => `/${source.id}`),
    );
    // The page list now exists and its routes have been read, yet no custom page has been built.
    expect(built).toEqual([]);
    expect(entries[1].page).toBe(entries[1].page);
    // Two reads of the page, one build. Beta comes first in the log because it was read first,
    // whatever its position.
    expect(built).toEqual([pages[1].id]);
    // Alpha's card holds its page, so asking for the card builds Alpha too.
    const card = entries[0].cards.get(builders.dashboardPage().routeName);
    expect(entries[0].cards).toBe(entries[0].cards);
    expect(card?.page).toBe(entries[0].page);
    expect(builders.customPages()).toEqual([entries[0].page, entries[1].page]);
    // `customPages` asked for both pages again and found them in the cache, so the log has not
    // grown.
    expect(built).toEqual([pages[1].id, pages[0].id]);
  });

  it('build again after a reset', () => {
    const builders = pageBuilders(data);
    const before = builders.dashboardPage();
    resetProcessWide();
    // The same builders still work after a reset: they hold no record themselves, so the next call
    // builds a new one with equal content.
    expect(builders.dashboardPage()).not.toBe(before);
    expect(builders.dashboardPage().entries).toEqual(before.entries);
  });

  it('read the build settings only when a settings record is first built', () => {
    const read = jest.fn(() => settings);
    const built = settingsBuilders(data, read);
    expect(read).not.toHaveBeenCalled();
    expect(built.consentNotice()).toEqual({
      title: 'Privacy',
      body: 'First line.\nSecond line:\nhttps://example.com/partners',
    });
    expect(built.consentNotice()).toBe(built.consentNotice());
    // This must come before the records below are read, as each settings record calls `read` for
    // itself when it is first built.
    expect(read).toHaveBeenCalledTimes(1);
    expect([built.analytics(), built.crashReport(), built.adPublisher()]).toEqual([
      { baseUrl: 'https://127.0.0.1:9', appKey: 'key', signingKey: 'sign', enabled: true },
      { projectNumber: '1234', dsn: 'https://k@127.0.0.1:9/1' },
      { publisherId: 'pub-1', privacyPolicyUrl: 'https://example.com/privacy' },
    ]);
  });
});

describe('the app definition', () => {
  // Makes new builders on each call, so definitions from two calls are not meant to share records.
  // The sharing test below makes its own builders for that reason.
  const definitionOf = (source: DefinitionData) =>
    appDefinitionOf(source, {
      pages: pageBuilders(source),
      settings: settingsBuilders(source, () => settings),
      adUnits,
      appId: settings.appId,
    });

  it('fills every field from the data, the settings and the ad lists', () => {
    const definition = definitionOf(data);
    // The title is expected with quote characters inside the string, and the app id twice: at the
    // top and in the dashboard prompt, which gets it from the settings and not from the data.
    expect(definition).toMatchObject({
      title: '"Tiny"',
      appVersion: '1.2.3',
      versionCode: 7,
      appId: 'com.example.tiny',
      builderVersion: '2.0.10',
      initialRoute: '/custompage_1600000002_bbbbbbbbbb',
      interstitialAdUnits: [unit('i')],
      bannerAdUnits: [unit('b')],
      nativeAdUnits: [],
      interstitialIntervalMs: 60000,
      reservedTriple: [0, 0, false],
      dashboardPrompt: {
        enabled: false,
        firstCount: 1,
        secondCount: 2,
        appId: 'com.example.tiny',
        secondId: 'x',
      },
    });
    expect(definition.drawer.headerImage).toBe(data.drawer.headerImage);
    // Two custom pages, the dashboard and About.
    expect(definition.pages).toHaveLength(4);
  });

  it.each([
    ['is left out when the data has none', undefined],
    ['is passed on as it is', '42'],
  ])('the plugin user id %s', (_, pluginUserId) => {
    // The spread adds the key only when there is a value, so the first row passes data that lacks
    // it altogether.
    const definition = definitionOf({ ...data, ...(pluginUserId ? { pluginUserId } : {}) });
    // `in` tells a missing key from one set to undefined; reading the value alone could not.
    expect('pluginUserId' in definition).toBe(pluginUserId !== undefined);
    expect(definition.pluginUserId).toBe(pluginUserId);
  });

  it('gives each definition a fresh prompt record but shares the cached sub-records', () => {
    const builders = {
      pages: pageBuilders(data),
      settings: settingsBuilders(data, () => settings),
      adUnits,
      appId: settings.appId,
    };
    // Both definitions come from the same builders, as the caches belong to these.
    const [first, second] = [appDefinitionOf(data, builders), appDefinitionOf(data, builders)];
    expect(second.dashboardPrompt).not.toBe(first.dashboardPrompt);
    for (const key of ['pages', 'theme', 'drawer', 'consentNotice', 'analytics'] as const)
      expect(second[key]).toBe(first[key]);
  });
});
