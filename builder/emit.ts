import { appSettingsOf } from './appSettings';
import { argbOf } from './colours';
import {
  BUILD_SETTINGS_MODULE as BUILD_SETTINGS,
  DEFINITION_TYPES_MODULE as TYPES,
  PROCESS_WIDE_MODULE as PROCESS_WIDE,
} from './runtimeModules';
import type { Manifest } from './manifest/schema';
import type { Model, PageRef } from './resolve';

// Source text placed as it is inside a literal.
class Code {
  constructor(readonly text: string) {}
}
const code = (text: string) => new Code(text);
const hex = (colour: string) => code(`0x${argbOf(colour).toString(16).padStart(8, '0')}`);

const quoted = (text: string) =>
  `'${text.replace(/[\\'\n\r]|[^\x20-\x7e]/g, (char) =>
    char === '\\' || char === "'"
      ? `\\${char}`
      : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )}'`;

// A TypeScript literal of plain data; prettier lays it out afterwards.
function literal(value: unknown): string {
  if (value instanceof Code) return value.text;
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return quoted(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(literal).join(', ')}]`;
  const fields = Object.entries(value as Record<string, unknown>).map(
    ([key, field]) => `${/^[A-Za-z_$][\w$]*$/.test(key) ? key : quoted(key)}: ${literal(field)}`,
  );
  return `{ ${fields.join(', ')} }`;
}

const glyph = (icon: { font: string; codePoint: number }) => ({
  fontFamily: icon.font,
  codePoint: code(`0x${icon.codePoint.toString(16)}`),
  fontPackage: null,
  matchTextDirection: false,
});

const textStyle = (
  style: Omit<Manifest['theme']['textStyles'][number], 'color'>,
  colour: Code,
) => ({
  fontFamily: style.fontFamily,
  fontSize: style.fontSize,
  fontWeight: style.fontWeight,
  fontStyle: 'normal',
  color: colour,
});

const colours = (colors: Partial<Record<string, string>>) =>
  Object.fromEntries(Object.entries(colors).map(([name, value]) => [name, hex(value!)]));

const appBarActions = () => `import type { AppBarAction } from '${TYPES}';
import { processWide } from '${PROCESS_WIDE}';

export const ABOUT_ROUTE = '/about';

const about = processWide<AppBarAction>(() => ({
  icon: ${literal(glyph({ font: 'MaterialIcons', codePoint: 0xe33d }))},
  label: 'About',
  // About opens directly, never behind an interstitial.
  onPressed: (context) => context.push(ABOUT_ROUTE),
}));

export const aboutAction = (): AppBarAction => about.get();
`;

const aboutPage = ({ manifest }: Model) => `import type { AboutPage } from '${TYPES}';
import { processWide } from '${PROCESS_WIDE}';
import { ABOUT_ROUTE, aboutAction } from './appBarActions';

const about = processWide<AboutPage>(() => ({
  kind: 'about',
  routeName: ABOUT_ROUTE,
  icon: ${literal(glyph({ font: 'FontAwesome5', codePoint: 0xf05a }))},
  title: ${quoted(manifest.about.title)},
  textA: 'null',
  textB: 'null',
  keywords: [],
  navigationControl: 'null',
  flagA: true,
  appBarActions: [aboutAction()],
  showBanner: false,
  flagB: true,
  bannerPlacements: [],
  interstitialPlacements: [],
  permissions: [],
  ownerLine: ${quoted(manifest.about.ownerLine)},
  developerLink: ${quoted(manifest.about.developerLink)},
  extras: [],
}));

export const aboutPage = (): AboutPage => about.get();
`;

const adUnits = ({
  manifest: { ads },
}: Model) => `import { BannerUnit } from '@/ads/banner/BannerUnit';
import { InterstitialUnit } from '@/ads/interstitial/InterstitialUnit';
import { NativeUnit } from '@/ads/native/NativeUnit';
import { prepareAdsSdkOnce } from '@/ads/adsSdkPreparation';
import { processWide } from '${PROCESS_WIDE}';

// Building the first interstitial or banner list also starts the ads SDK (once per process).
const interstitials = processWide<InterstitialUnit[]>(() => {
  prepareAdsSdkOnce();
  return ${literal(ads.interstitialUnits.map((id) => code(`new InterstitialUnit(${quoted(id)})`)))};
});

const banners = processWide<BannerUnit[]>(() => {
  prepareAdsSdkOnce();
  return ${literal(ads.bannerUnits.map((id) => code(`new BannerUnit(${quoted(id)})`)))};
});

const natives = processWide<NativeUnit[]>(() => ${literal(ads.nativeUnits.map((id) => code(`new NativeUnit(${quoted(id)})`)))});

export const interstitialAdUnits = (): InterstitialUnit[] => interstitials.get();
export const bannerAdUnits = (): BannerUnit[] => banners.get();
export const nativeAdUnits = (): NativeUnit[] => natives.get();
`;

const appDefinition = ({ manifest, initialRoute, dashboard }: Model) => {
  const initial = initialRoute === dashboard.route ? 'DASHBOARD_ROUTE' : quoted(initialRoute);
  const prompt = manifest.dashboardPrompt;
  const reserved = manifest.reserved;
  return `import type { AppDefinition } from '${TYPES}';
import { buildSettings } from '${BUILD_SETTINGS}';
import { bannerAdUnits, interstitialAdUnits, nativeAdUnits } from './adUnits';
${initial === 'DASHBOARD_ROUTE' ? "import { DASHBOARD_ROUTE } from './dashboard';\n" : ''}import { drawerDefinition } from './drawer';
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
  const appId = buildSettings().appId;
  return {
    title: ${quoted(`"${manifest.title}"`)},
    appVersion: ${quoted(manifest.appVersion)},
    versionCode: ${manifest.versionCode},
    appId,
    builderVersion: ${quoted(manifest.builderVersion)},
    pages: generatedPages(),
    theme: appTheme(),
    drawer: drawerDefinition(),
    interstitialAdUnits: interstitialAdUnits(),
    bannerAdUnits: bannerAdUnits(),
    nativeAdUnits: nativeAdUnits(),
    interstitialIntervalMs: ${manifest.ads.interstitialIntervalMs},
    reservedFlag: ${reserved.flag},
    reservedTriple: ${literal(reserved.triple)},
    consentNotice: consentNotice(),
    initialRoute: ${initial},
    analytics: analyticsSettings(),
    reservedTextA: ${quoted(reserved.textA)},
    reservedTextB: ${quoted(reserved.textB)},
${manifest.pluginUserId === undefined ? '' : `    pluginUserId: ${quoted(manifest.pluginUserId)},\n`}    dashboardPrompt: { enabled: ${prompt.enabled}, firstCount: ${prompt.firstCount}, secondCount: ${prompt.secondCount}, appId, secondId: ${quoted(prompt.secondId)} },
    crashReport: crashReportSettings(),
    adPublisher: adPublisherSettings(),
  };
}
`;
};

const cards = ({ manifest, pages, nativeCards }: Model) => {
  const { cards: style } = manifest;
  const sources = pages.map((page) =>
    page.card ? { image: page.card.picture.output, titleColor: hex(page.card.titleColor) } : null,
  );
  return `import type {
  Argb,
  CardShape,
  NativeAdCard,
  PageCard,
  PageDefinition,
} from '${TYPES}';

const noMargin = { left: 0, top: 0, right: 0, bottom: 0 };
const shape: CardShape = ${literal({ radius: style.border.radius, borderWidth: style.border.width, borderColor: hex(style.border.color) })};
const span = { columns: 2, cells: 1 };
const CARD_COLOUR = ${hex(style.color).text};

export const NATIVE_AD_CARD_IDS: readonly string[] = ${literal(nativeCards.map((card) => card.id))};

const nativePlaceholders: readonly string[] = ${literal(nativeCards.map((card) => card.placeholder.output))};

// The card of each custom page, by its position in the page list; null where it has none.
const cardSources: readonly ({ image: string; titleColor: Argb } | null)[] = ${literal(sources)};

export const hasPageCard = (position: number): boolean => cardSources[position] !== null;

export function pageCard(page: PageDefinition, position: number): PageCard {
  const source = cardSources[position];
  if (!source) throw new Error(\`\${page.routeName} has no dashboard card\`);
  return {
    kind: 'page',
    page,
    key: \`card-\${page.routeName.slice(1)}\`,
    margin: noMargin,
    shape,
    image: source.image,
    title: page.title,
    titleStyle: ${literal(textStyle(style.titleStyle, code('source.titleColor')))},
    descriptionStyle: ${literal(textStyle(style.descriptionStyle, hex(style.descriptionStyle.color)))},
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    span,
    cardColor: CARD_COLOUR,
    panelColor: ${hex(style.panelColor).text},
    description: '',
  };
}

export function nativeAdCard(dashboard: PageDefinition, position: number): NativeAdCard {
  const id = NATIVE_AD_CARD_IDS[position];
  return {
    kind: 'nativeAd',
    page: dashboard,
    key: id,
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape,
    cardColor: CARD_COLOUR,
    image: nativePlaceholders[position],
    span,
  };
}
`;
};

const customPages = ({ pages }: Model) => {
  const sources = pages.map(({ id, manifest: page, background }) => ({
    id,
    title: page.title,
    icon: glyph(page.icon),
    navigationControl: page.navigationControl,
    colors: page.theme ? colours(page.theme) : null,
    backgroundImage: background?.output ?? null,
    keywords: page.keywords,
    showBanner: page.showBanner,
    bannerPlacements: page.bannerPlacements,
    interstitialPlacements: page.interstitialPlacements,
  }));
  return `import type {
  CustomPage,
  Glyph,
  NavigationControl,
  PlacementKey,
  ThemeColors,
} from '${TYPES}';
import { processWide } from '${PROCESS_WIDE}';
import { aboutAction } from './appBarActions';
import { pageThemeOf } from './theme';

type CustomPageSource = {
  id: string;
  title: string;
  icon: Glyph;
  navigationControl: NavigationControl;
  // Colours that replace the app theme's; null: the app theme applies.
  colors: Partial<ThemeColors> | null;
  backgroundImage: string | null;
  keywords: string[];
  showBanner: boolean;
  bannerPlacements: PlacementKey[];
  interstitialPlacements: PlacementKey[];
};

const sources: readonly CustomPageSource[] = ${literal(sources)};

function buildCustomPage(source: CustomPageSource): CustomPage {
  return {
    kind: 'custom',
    routeName: '/' + source.id,
    icon: source.icon,
    title: source.title,
    textA: '',
    textB: '',
    keywords: source.keywords,
    navigationControl: source.navigationControl,
    flagA: true,
    appBarActions: [aboutAction()],
    pageTheme: source.colors ? pageThemeOf(source.colors) : undefined,
    backgroundImage: source.backgroundImage ?? undefined,
    showBanner: source.showBanner,
    flagB: true,
    bannerPlacements: source.bannerPlacements,
    interstitialPlacements: source.interstitialPlacements,
    permissions: [],
    nativePlacements: [],
    htmlAsset: \`downloaded_assets/\${source.id}/index.html\`,
    customFlagA: true,
    customFlagB: true,
    customFlagC: true,
    customFlagD: false,
  };
}

// One cached builder per page, so every reader shares the same record.
const builders = sources.map((source) => processWide(() => buildCustomPage(source)));

export const customPages = (): CustomPage[] => builders.map((builder) => builder.get());
`;
};

const dashboard = ({
  manifest: { dashboard: board },
  dashboard: resolved,
  layout,
}: Model) => `import type { DashboardEntry, DashboardPage } from '${TYPES}';
import { processWide } from '${PROCESS_WIDE}';
import { aboutAction } from './appBarActions';
import { NATIVE_AD_CARD_IDS } from './cards';
import { customPages } from './customPages';

export const DASHBOARD_ROUTE = ${quoted(resolved.route)};

// Grid order: custom pages by their position in the page list, and the native ad cards in turn.
const layout: readonly (number | 'ad')[] = ${literal(layout)};

function entries(): DashboardEntry[] {
  const pages = customPages();
  let ads = 0;
  return layout.map((slot) =>
    slot === 'ad'
      ? { pageRoute: DASHBOARD_ROUTE, cardKey: NATIVE_AD_CARD_IDS[ads++] }
      : { pageRoute: pages[slot].routeName, cardKey: DASHBOARD_ROUTE },
  );
}

const dashboard = processWide<DashboardPage>(() => ({
  kind: 'dashboard',
  routeName: DASHBOARD_ROUTE,
  icon: ${literal(glyph(board.icon))},
  title: ${quoted(board.title)},
  textA: '',
  textB: '',
  keywords: ${literal(board.keywords)},
  navigationControl: ${quoted(board.navigationControl)},
  flagA: true,
  appBarActions: [aboutAction()],
${resolved.background ? `  backgroundImage: ${quoted(resolved.background.output)},\n` : ''}  showBanner: ${board.showBanner},
  flagB: true,
  bannerPlacements: ${literal(board.bannerPlacements)},
  interstitialPlacements: ${literal(board.interstitialPlacements)},
  permissions: [],
  nativePlacements: { keys: ${literal(board.nativePlacements)} },
  dashboardFlag: true,
  toolbarHeight: 56,
  flagsC: [false, false, false],
  entries: entries(),
  columnCount: 2,
}));

export const dashboardPage = (): DashboardPage => dashboard.get();
`;

const drawer = ({ manifest, drawer: entries, drawerHeader }: Model) => {
  const pageOf = (ref: PageRef) =>
    ref === 'dashboard' ? 'dashboardPage()' : ref === 'about' ? 'aboutPage()' : `pages[${ref}]`;
  const items = entries.map((entry) =>
    typeof entry === 'object'
      ? code(
          `{ kind: 'divider', height: ${entry.height}, thickness: ${entry.thickness}, indent: ${entry.indent} }`,
        )
      : code(`{ kind: 'item', page: ${pageOf(entry)} }`),
  );
  const uses = (ref: PageRef | 'custom') =>
    entries.some((entry) => (ref === 'custom' ? typeof entry === 'number' : entry === ref));
  return `import type { DrawerDefinition } from '${TYPES}';
import { processWide } from '${PROCESS_WIDE}';
${uses('about') ? "import { aboutPage } from './aboutPage';\n" : ''}${uses('custom') ? "import { customPages } from './customPages';\n" : ''}${uses('dashboard') ? "import { dashboardPage } from './dashboard';\n" : ''}
const drawer = processWide<DrawerDefinition>(() => {
${uses('custom') ? '  const pages = customPages();\n' : ''}  return {
    entries: ${literal(items)},
    title: ${quoted(manifest.drawer.title)},
    subtitle: ${quoted(manifest.drawer.subtitle)},
    flag: true,
    headerImage: ${quoted(drawerHeader.output)},
  };
});

export const drawerDefinition = (): DrawerDefinition => drawer.get();
`;
};

const pagesFile = () => `import type { DashboardItem, PageEntry } from '${TYPES}';
import { processWide } from '${PROCESS_WIDE}';
import { aboutPage } from './aboutPage';
import { hasPageCard, nativeAdCard, NATIVE_AD_CARD_IDS, pageCard } from './cards';
import { customPages } from './customPages';
import { DASHBOARD_ROUTE, dashboardPage } from './dashboard';

const pages = processWide<PageEntry[]>(() => {
  const dashboard = dashboardPage();
  const custom: PageEntry[] = customPages().map((page, position) => ({
    page,
    cards: new Map<string, DashboardItem>(
      hasPageCard(position) ? [[DASHBOARD_ROUTE, pageCard(page, position)]] : [],
    ),
    builder: 'custom',
  }));
  const adCards = new Map<string, DashboardItem>(
    NATIVE_AD_CARD_IDS.map((id, position) => [id, nativeAdCard(dashboard, position)]),
  );
  return [
    ...custom,
    { page: dashboard, cards: adCards, builder: 'dashboard' },
    { page: aboutPage(), cards: new Map(), builder: 'about' },
  ];
});

export const generatedPages = (): PageEntry[] => pages.get();
`;

const settings = ({ manifest: { consentNotice } }: Model) => `import type {
  AdPublisherSettings,
  AnalyticsSettings,
  ConsentNotice,
  CrashReportSettings,
} from '${TYPES}';
import { buildSettings } from '${BUILD_SETTINGS}';
import { processWide } from '${PROCESS_WIDE}';

const analytics = processWide<AnalyticsSettings>(() => {
  const settings = buildSettings();
  return {
    baseUrl: settings.analyticsBaseUrl,
    appKey: settings.analyticsAppKey,
    signingKey: settings.analyticsSigningKey,
    enabled: true,
  };
});

export const analyticsSettings = (): AnalyticsSettings => analytics.get();

const consent = processWide<ConsentNotice>(() => ({
  title: ${quoted(consentNotice.title)},
  body: [
${consentNotice.lines.map((line) => `    ${quoted(line)},\n`).join('')}    buildSettings().adPartnerInfoUrl,
  ].join('\\n'),
}));

export const consentNotice = (): ConsentNotice => consent.get();

const crashReport = processWide<CrashReportSettings>(() => ({
  projectNumber: buildSettings().crashReportProjectNumber,
  dsn: buildSettings().crashReportDsn,
}));

export const crashReportSettings = (): CrashReportSettings => crashReport.get();

const adPublisher = processWide<AdPublisherSettings>(() => ({
  publisherId: buildSettings().adPublisherId,
  privacyPolicyUrl: buildSettings().privacyPolicyUrl,
}));

export const adPublisherSettings = (): AdPublisherSettings => adPublisher.get();
`;

const theme = ({ manifest: { theme: appTheme } }: Model) => `import type {
  AppTheme,
  TextStyleDefinition,
  ThemeColors,
} from '${TYPES}';
import { processWide } from '${PROCESS_WIDE}';

const textStyles: readonly TextStyleDefinition[] = ${literal(appTheme.textStyles.map((style) => textStyle(style, hex(style.color))))};

function themeOf(colors: ThemeColors): AppTheme {
  return { brightness: ${quoted(appTheme.brightness)}, colors, textStyles };
}

const app = processWide(() => themeOf(${literal(colours(appTheme.colors))}));

export const appTheme = (): AppTheme => app.get();

// A page's own theme: the app's, with some of its colours replaced.
export function pageThemeOf(colors: Partial<ThemeColors>): AppTheme {
  return themeOf({ ...app.get().colors, ...colors });
}
`;

// Every file of src/generated, by name, before formatting.
export function generatedSources(model: Model): Map<string, string> {
  return new Map([
    ['aboutPage.ts', aboutPage(model)],
    ['adUnits.ts', adUnits(model)],
    ['appBarActions.ts', appBarActions()],
    ['appDefinition.ts', appDefinition(model)],
    ['appSettings.json', `${JSON.stringify(appSettingsOf(model), null, 2)}\n`],
    ['cards.ts', cards(model)],
    ['customPages.ts', customPages(model)],
    ['dashboard.ts', dashboard(model)],
    ['drawer.ts', drawer(model)],
    ['pages.ts', pagesFile()],
    ['settings.ts', settings(model)],
    ['theme.ts', theme(model)],
  ]);
}
