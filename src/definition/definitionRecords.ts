/*
 * Turns the generated data and the build settings into the records of the app definition, field by
 * field. Small helpers for routes, glyphs and text styles feed the page, card and drawer
 * functions, and the About action and app theme are made first and passed in to the pages. Nothing
 * is cached: each call returns a new record, so sharing one is up to the caller. Cards and drawer
 * items hold the page records they are given, and the dashboard names its cards by route and key
 * alone.
 */
import type { BuildSettings } from '../../buildSettings';
import type {
  AboutPage,
  AdPublisherSettings,
  AnalyticsSettings,
  AppBarAction,
  AppTheme,
  Argb,
  CardShape,
  ConsentNotice,
  CrashReportSettings,
  CustomPage,
  DashboardPage,
  DrawerDefinition,
  Glyph,
  GridSpan,
  Insets,
  NativeAdCard,
  PageCard,
  PageDefinition,
  TextStyleDefinition,
  ThemeColors,
} from './AppDefinition';
import type {
  CardsData,
  CustomPageData,
  DefinitionData,
  GlyphData,
  PageRefData,
  TextStyleData,
} from './DefinitionData';
import { fixedGlyphs } from './fixedGlyphs';
import { pageFolder } from './pageTable';

// How the generated data becomes definition records: plain functions of the data. The values
// that are the same in every app are the runtime's, here.

export const ABOUT_ROUTE = '/about';

/**
 * The id 'a' becomes '/a'. `pageCardOf` cuts that first slash off again to form a card's key, so
 * the two must change together.
 */
export const routeOf = (id: string) => `/${id}`;

const glyphOf = ({ font, codePoint }: GlyphData): Glyph => ({
  fontFamily: font,
  codePoint,
  fontPackage: null,
  matchTextDirection: false,
});

/**
 * The colour is passed apart from the style because a card's title style has none of its own:
 * there it comes from the page's card.
 */
const textStyleOf = (
  { fontFamily, fontSize, fontWeight }: Omit<TextStyleData, 'color'>,
  color: Argb,
): TextStyleDefinition => ({ fontFamily, fontSize, fontWeight, fontStyle: 'normal', color });

export const aboutAction = (): AppBarAction => ({
  icon: glyphOf(fixedGlyphs.about),
  label: 'About',
  // About opens directly, never behind an interstitial.
  onPressed: (context) => context.push(ABOUT_ROUTE),
});

export const appThemeOf = ({
  brightness,
  colors,
  textStyles,
}: DefinitionData['theme']): AppTheme => ({
  brightness,
  colors,
  textStyles: textStyles.map((style) => textStyleOf(style, style.color)),
});

// A page's own theme: the app's, with some of its colours replaced.
const pageThemeOf = (app: AppTheme, colors: Partial<ThemeColors>): AppTheme => ({
  brightness: app.brightness,
  colors: { ...app.colors, ...colors },
  textStyles: app.textStyles,
});

export function customPageOf(
  page: CustomPageData,
  appTheme: AppTheme,
  about: AppBarAction,
): CustomPage {
  // `pageTheme` and `backgroundImage` are present even when undefined, while the dashboard leaves
  // out a background it does not have. Code that tests with `in` sees the difference.
  return {
    kind: 'custom',
    routeName: routeOf(page.id),
    icon: glyphOf(page.icon),
    title: page.title,
    textA: '',
    textB: '',
    keywords: page.keywords,
    navigationControl: page.navigationControl,
    flagA: true,
    appBarActions: [about],
    pageTheme: page.theme ? pageThemeOf(appTheme, page.theme) : undefined,
    backgroundImage: page.background,
    showBanner: page.showBanner,
    flagB: true,
    bannerPlacements: page.bannerPlacements,
    interstitialPlacements: page.interstitialPlacements,
    permissions: [],
    nativePlacements: [],
    htmlAsset: `${pageFolder(page.id)}index.html`,
    customFlagA: true,
    customFlagB: true,
    customFlagC: true,
    customFlagD: false,
  };
}

export function dashboardPageOf(
  {
    pages,
    dashboard,
    nativeAdCards,
  }: Pick<DefinitionData, 'pages' | 'dashboard' | 'nativeAdCards'>,
  about: AppBarAction,
): DashboardPage {
  const routeName = routeOf(dashboard.id);
  // Counts the ad slots met so far, so the nth 'ad' in the layout takes the nth native ad card.
  // There must be at least as many cards as 'ad' slots: reading the id past the last card throws.
  let ads = 0;
  // A slot is 'ad' or the position of a custom page. With the dashboard at '/d', the layout 'ad',
  // 0 gives '/d' with the first ad card's id, then the route of page 0 with the key '/d'. These
  // pairs must match how the page list stores its cards.
  const entries = dashboard.layout.map((slot) =>
    slot === 'ad'
      ? { pageRoute: routeName, cardKey: nativeAdCards[ads++].id }
      : { pageRoute: routeOf(pages.ids[slot]), cardKey: routeName },
  );
  return {
    kind: 'dashboard',
    routeName,
    icon: glyphOf(dashboard.icon),
    title: dashboard.title,
    textA: '',
    textB: '',
    keywords: dashboard.keywords,
    navigationControl: dashboard.navigationControl,
    flagA: true,
    appBarActions: [about],
    ...(dashboard.background === undefined ? {} : { backgroundImage: dashboard.background }),
    showBanner: dashboard.showBanner,
    flagB: true,
    bannerPlacements: dashboard.bannerPlacements,
    interstitialPlacements: dashboard.interstitialPlacements,
    permissions: [],
    nativePlacements: { keys: dashboard.nativePlacements },
    dashboardFlag: true,
    toolbarHeight: 56,
    flagsC: [false, false, false],
    entries,
    columnCount: 2,
  };
}

/**
 * The 'null' values are strings of four letters, not null, so a check for null or for empty text
 * does not catch them.
 */
export const aboutPageOf = (
  { title, ownerLine, developerLink }: DefinitionData['about'],
  about: AppBarAction,
): AboutPage => ({
  kind: 'about',
  routeName: ABOUT_ROUTE,
  icon: glyphOf(fixedGlyphs.aboutPage),
  title,
  textA: 'null',
  textB: 'null',
  keywords: [],
  navigationControl: 'null',
  flagA: true,
  appBarActions: [about],
  showBanner: false,
  flagB: true,
  bannerPlacements: [],
  interstitialPlacements: [],
  permissions: [],
  ownerLine,
  developerLink,
  extras: [],
});

// What every card of the app shares, made once for all of them.
export type CardStyle = {
  readonly cards: CardsData;
  readonly shape: CardShape;
  readonly span: GridSpan;
  /**
   * One object used by every page card, as are `shape` and `span`; a change made through one card
   * would show in the others.
   */
  readonly noMargin: Insets;
};

export const cardStyleOf = (cards: CardsData): CardStyle => ({
  cards,
  shape: {
    radius: cards.border.radius,
    borderWidth: cards.border.width,
    borderColor: cards.border.color,
  },
  span: { columns: 2, cells: 1 },
  noMargin: { left: 0, top: 0, right: 0, bottom: 0 },
});

/**
 * The title is the page's own, but its colour comes from the card; the description style takes its
 * colour from the app's card data. For the route '/custompage_1' the key is 'card-custompage_1'.
 */
export const pageCardOf = (
  page: PageDefinition,
  card: NonNullable<CustomPageData['card']>,
  { cards, shape, span, noMargin }: CardStyle,
): PageCard => ({
  kind: 'page',
  page,
  key: `card-${page.routeName.slice(1)}`,
  margin: noMargin,
  shape,
  image: card.picture,
  title: page.title,
  titleStyle: textStyleOf(cards.titleStyle, card.titleColor),
  descriptionStyle: textStyleOf(cards.descriptionStyle, cards.descriptionStyle.color),
  iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
  span,
  cardColor: cards.color,
  panelColor: cards.panelColor,
  description: '',
});

/**
 * The card belongs to the dashboard, not to a custom page, and its key is the bare id, which is
 * what the dashboard's entries look up. Unlike a page card it has a margin of its own.
 */
export const nativeAdCardOf = (
  dashboard: DashboardPage,
  card: DefinitionData['nativeAdCards'][number],
  { cards, shape, span }: CardStyle,
): NativeAdCard => ({
  kind: 'nativeAd',
  page: dashboard,
  key: card.id,
  margin: { left: 6, top: 6, right: 6, bottom: 6 },
  shape,
  cardColor: cards.color,
  image: card.placeholder,
  span,
});

/**
 * Only dividers are objects; 'dashboard', 'about' and page positions are strings or numbers, so
 * `typeof` is enough to tell them apart. `pageOf` runs for each item, so making the drawer also
 * builds every page it lists.
 */
export const drawerOf = (
  { title, subtitle, headerImage, entries }: DefinitionData['drawer'],
  pageOf: (ref: PageRefData) => PageDefinition,
): DrawerDefinition => ({
  entries: entries.map((entry) =>
    typeof entry === 'object'
      ? { kind: 'divider', height: entry.height, thickness: entry.thickness, indent: entry.indent }
      : { kind: 'item', page: pageOf(entry) },
  ),
  title,
  subtitle,
  flag: true,
  headerImage,
});

/**
 * `enabled` is fixed here: no build setting turns it off.
 */
export const analyticsOf = (settings: BuildSettings): AnalyticsSettings => ({
  baseUrl: settings.analyticsBaseUrl,
  appKey: settings.analyticsAppKey,
  signingKey: settings.analyticsSigningKey,
  enabled: true,
});

// The notice's own lines, then the ad network's information URL as the last.
export const consentNoticeOf = (
  { title, lines }: DefinitionData['consentNotice'],
  settings: BuildSettings,
): ConsentNotice => ({ title, body: [...lines, settings.adPartnerInfoUrl].join('\n') });

/**
 * Values are passed on as they are, so an empty setting gives an empty field and no error.
 */
export const crashReportOf = (settings: BuildSettings): CrashReportSettings => ({
  projectNumber: settings.crashReportProjectNumber,
  dsn: settings.crashReportDsn,
});

export const adPublisherOf = (settings: BuildSettings): AdPublisherSettings => ({
  publisherId: settings.adPublisherId,
  privacyPolicyUrl: settings.privacyPolicyUrl,
});
