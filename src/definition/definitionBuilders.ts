import type { BuildSettings } from '../../buildSettings';
import { processWide } from '@/core/processWide';
import type {
  AboutPage,
  AdPublisherSettings,
  AdUnitRecord,
  AnalyticsSettings,
  AppBarAction,
  AppDefinition,
  AppTheme,
  ConsentNotice,
  CrashReportSettings,
  CustomPage,
  DashboardItem,
  DashboardPage,
  DrawerDefinition,
  PageEntry,
} from './AppDefinition';
import type { DefinitionData, PageRefData } from './DefinitionData';
import {
  aboutAction,
  aboutPageOf,
  adPublisherOf,
  analyticsOf,
  appThemeOf,
  cardStyleOf,
  consentNoticeOf,
  crashReportOf,
  customPageOf,
  dashboardPageOf,
  drawerOf,
  nativeAdCardOf,
  pageCardOf,
  routeOf,
} from './definitionRecords';
import { cardAt, pageAt } from './pageTable';

// Every sub-record is built by a cached builder, run once on first use, so that every reader
// (the definition, the drawer, the cards) shares the same record.

export type PageBuilders = {
  aboutAction(): AppBarAction;
  appTheme(): AppTheme;
  customPages(): CustomPage[];
  dashboardPage(): DashboardPage;
  aboutPage(): AboutPage;
  drawer(): DrawerDefinition;
  pageEntries(): PageEntry[];
};

type CustomPageSource = {
  page(position: number): CustomPage;
  cards(position: number): ReadonlyMap<string, DashboardItem>;
};

// A custom page's entry: its page and its card are built when first read, as most of an app's
// pages are not drawn in a session. A class, made once for each page at start: V8 makes an
// object with getters of its own many times more slowly.
class CustomPageEntry implements PageEntry {
  readonly builder = 'custom';
  private built: ReadonlyMap<string, DashboardItem> | undefined = undefined;

  constructor(
    readonly routeName: string,
    private readonly position: number,
    private readonly source: CustomPageSource,
  ) {}

  get page(): CustomPage {
    return this.source.page(this.position);
  }

  get cards(): ReadonlyMap<string, DashboardItem> {
    this.built ??= this.source.cards(this.position);
    return this.built;
  }
}

export function pageBuilders(data: DefinitionData): PageBuilders {
  const action = processWide(aboutAction);
  const theme = processWide(() => appThemeOf(data.theme));
  // Pages by their position, each built on first use: opening one page builds that page alone.
  const built = processWide(() => new Map<number, CustomPage>());
  const custom = (position: number): CustomPage => {
    let page = built.get().get(position);
    if (!page) {
      page = customPageOf(pageAt(data.pages, position), theme.get(), action.get());
      built.get().set(position, page);
    }
    return page;
  };
  const customPages = () => data.pages.ids.map((_, position) => custom(position));
  const dashboard = processWide(() => dashboardPageOf(data, action.get()));
  const about = processWide(() => aboutPageOf(data.about, action.get()));
  const pageOf = (ref: PageRefData) =>
    ref === 'dashboard' ? dashboard.get() : ref === 'about' ? about.get() : custom(ref);
  const drawer = processWide(() => drawerOf(data.drawer, pageOf));
  const entries = processWide<PageEntry[]>(() => {
    const style = cardStyleOf(data.cards);
    const board = dashboard.get();
    const source: CustomPageSource = {
      page: custom,
      cards: (position) => {
        const card = cardAt(data.pages, position);
        return new Map(card ? [[board.routeName, pageCardOf(custom(position), card, style)]] : []);
      },
    };
    const pages = data.pages.ids.map(
      (id, position) => new CustomPageEntry(routeOf(id), position, source),
    );
    const adCards = new Map<string, DashboardItem>(
      data.nativeAdCards.map((card) => [card.id, nativeAdCardOf(board, card, style)]),
    );
    const aboutPage = about.get();
    return [
      ...pages,
      { routeName: board.routeName, page: board, cards: adCards, builder: 'dashboard' },
      { routeName: aboutPage.routeName, page: aboutPage, cards: new Map(), builder: 'about' },
    ];
  });
  return {
    aboutAction: action.get,
    appTheme: theme.get,
    customPages,
    dashboardPage: dashboard.get,
    aboutPage: about.get,
    drawer: drawer.get,
    pageEntries: entries.get,
  };
}

export type SettingsBuilders = {
  analytics(): AnalyticsSettings;
  consentNotice(): ConsentNotice;
  crashReport(): CrashReportSettings;
  adPublisher(): AdPublisherSettings;
};

// The records that combine the generated data with the build settings, read when first built.
export function settingsBuilders(
  data: DefinitionData,
  settings: () => BuildSettings,
): SettingsBuilders {
  const analytics = processWide(() => analyticsOf(settings()));
  const consent = processWide(() => consentNoticeOf(data.consentNotice, settings()));
  const crashReport = processWide(() => crashReportOf(settings()));
  const adPublisher = processWide(() => adPublisherOf(settings()));
  return {
    analytics: analytics.get,
    consentNotice: consent.get,
    crashReport: crashReport.get,
    adPublisher: adPublisher.get,
  };
}

// The ad layer builds its own unit records; the definition only lists them.
export type AdUnitLists = {
  interstitialAdUnits(): AdUnitRecord[];
  bannerAdUnits(): AdUnitRecord[];
  nativeAdUnits(): AdUnitRecord[];
};

export type DefinitionParts = {
  pages: PageBuilders;
  settings: SettingsBuilders;
  adUnits: AdUnitLists;
  appId: string;
};

// The fill of the one AppDefinition: every field, in the record's order.
export function appDefinitionOf(
  data: DefinitionData,
  { pages, settings, adUnits, appId }: DefinitionParts,
): AppDefinition {
  const { reserved, dashboardPrompt: prompt } = data;
  return {
    // The record's title carries the quote characters around the display name.
    title: `"${data.title}"`,
    appVersion: data.appVersion,
    versionCode: data.versionCode,
    appId,
    builderVersion: data.builderVersion,
    pages: pages.pageEntries(),
    theme: pages.appTheme(),
    drawer: pages.drawer(),
    interstitialAdUnits: adUnits.interstitialAdUnits(),
    bannerAdUnits: adUnits.bannerAdUnits(),
    nativeAdUnits: adUnits.nativeAdUnits(),
    interstitialIntervalMs: data.ads.interstitialIntervalMs,
    reservedFlag: reserved.flag,
    reservedTriple: [reserved.triple[0], reserved.triple[1], reserved.triple[2]],
    consentNotice: settings.consentNotice(),
    initialRoute: data.initialRoute,
    analytics: settings.analytics(),
    reservedTextA: reserved.textA,
    reservedTextB: reserved.textB,
    ...(data.pluginUserId === undefined ? {} : { pluginUserId: data.pluginUserId }),
    // A fresh record each time, not a cached one.
    dashboardPrompt: {
      enabled: prompt.enabled,
      firstCount: prompt.firstCount,
      secondCount: prompt.secondCount,
      appId,
      secondId: prompt.secondId,
    },
    crashReport: settings.crashReport(),
    adPublisher: settings.adPublisher(),
  };
}
