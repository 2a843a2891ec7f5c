// A colour as a 32-bit ARGB value, 0xAARRGGBB.
export type Argb = number;

// An icon by its code point in the face it is drawn in (FontAwesome 5 draws some icons in its
// regular face, the rest in its solid one).
export type IconFace = 'MaterialIcons' | 'FontAwesome5Regular' | 'FontAwesome5Solid';

export type Glyph = {
  fontFamily: IconFace;
  codePoint: number;
  fontPackage: string | null;
  matchTextDirection: boolean;
};

export type TextStyleDefinition = {
  fontFamily: 'Roboto' | 'Lato';
  fontSize: number;
  fontWeight: 300 | 700;
  fontStyle: 'normal';
  color: Argb;
};

export type ThemeColors = {
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  background: Argb;
  surface: Argb;
  onSurface: Argb;
  divider: Argb;
};

export type AppTheme = {
  brightness: 'light' | 'dark';
  colors: ThemeColors;
  // Thirteen styles, from the largest display style down to the smallest caption.
  textStyles: readonly TextStyleDefinition[];
};

// What an app-bar action or a drawer entry may do with the screen it sits on.
export type ScreenContext = {
  push(routeName: string): void;
  // The route name on top of the navigator the screen is in.
  topRoute(): string | undefined;
};

export type AppBarAction = {
  icon: Glyph;
  label: string;
  onPressed(context: ScreenContext): void;
};

export type NavigationControl = 'drawer' | 'backButton' | 'none' | 'null';

export type PlacementKey = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative';

type PageDefinitionFields = {
  readonly routeName: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly textA: string;
  readonly textB: string;
  readonly keywords: readonly string[];
  readonly navigationControl: NavigationControl;
  readonly flagA: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly pageTheme?: AppTheme;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly flagB: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  // Runtime permissions the page needs before it opens.
  readonly permissions: readonly string[];
};

export type DashboardEntry = { readonly pageRoute: string; readonly cardKey: string };

export type DashboardPage = PageDefinitionFields & {
  readonly kind: 'dashboard';
  readonly nativePlacements: { readonly keys: readonly string[] };
  readonly dashboardFlag: boolean;
  readonly toolbarHeight: number;
  readonly flagsC: readonly [boolean, boolean, boolean];
  readonly entries: readonly DashboardEntry[];
  // Resolved on the first build of a dashboard screen and kept for the process.
  cardCache?: DashboardItem[];
  readonly columnCount: number;
};

export type CustomPage = PageDefinitionFields & {
  readonly kind: 'custom';
  readonly nativePlacements: readonly string[];
  readonly htmlAsset: string;
  readonly customFlagA: boolean;
  readonly customFlagB: boolean;
  readonly customFlagC: boolean;
  readonly customFlagD: boolean;
};

export type AboutPage = PageDefinitionFields & {
  readonly kind: 'about';
  readonly ownerLine: string;
  readonly developerLink: string;
  readonly extras: readonly string[];
};

export type PageDefinition = DashboardPage | CustomPage | AboutPage;
export type PageKind = PageDefinition['kind'];

export type Insets = { left: number; top: number; right: number; bottom: number };
export type CardShape = { radius: number; borderWidth: number; borderColor: Argb };
export type GridSpan = { columns: number; cells: number };

export type PageCard = {
  readonly kind: 'page';
  readonly page: PageDefinition;
  readonly key: string;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly image: string;
  readonly title: string;
  readonly titleStyle?: TextStyleDefinition;
  readonly descriptionStyle: TextStyleDefinition;
  readonly iconStyle: { color: Argb; opacity: number; size: number };
  readonly span: GridSpan;
  readonly cardColor: Argb;
  readonly panelColor: Argb;
  readonly description: string;
};

export type NativeAdCard = {
  readonly kind: 'nativeAd';
  readonly page: PageDefinition;
  readonly key: string;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly image: string;
  readonly span: GridSpan;
};

export type DashboardItem = PageCard | NativeAdCard;

export type PageEntry = {
  // The route of its page, known without building the page: look-ups by route read every
  // entry's, while an app draws few of its pages.
  readonly routeName: string;
  readonly page: PageDefinition;
  readonly cards: ReadonlyMap<string, DashboardItem>;
  // Which screen the entry's page builder makes.
  readonly builder: PageKind;
};

type DrawerItem = { readonly kind: 'item'; readonly page: PageDefinition };
type DrawerDivider = {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
};

export type DrawerDefinition = {
  readonly entries: readonly (DrawerItem | DrawerDivider)[];
  readonly title: string;
  readonly subtitle: string;
  readonly flag: boolean;
  readonly headerImage: string;
};

export type AnalyticsSettings = {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
};

export type ConsentNotice = { readonly title: string; readonly body: string };

export type CrashReportSettings = { readonly projectNumber: string; readonly dsn: string };

export type AdPublisherSettings = {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
};

export type DashboardPromptSettings = {
  readonly enabled: boolean;
  readonly firstCount: number;
  readonly secondCount: number;
  readonly appId: string;
  readonly secondId: string;
};

// One unit of the definition's ad lists. The ad layer fills each list with its unit records of
// that kind, from the generated unit ids; the manager that takes a unit checks its kind.
export type AdUnitRecord = { readonly unitId: string; personalized: boolean };

export type ReservedTriple = readonly [number, number, boolean];

// The reserved fields and adPublisher have no reader; the record carries them because its fill
// assigns every field.
export type AppDefinition = {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: AdUnitRecord[];
  readonly bannerAdUnits: AdUnitRecord[];
  readonly nativeAdUnits: AdUnitRecord[];
  readonly interstitialIntervalMs: number;
  readonly reservedFlag: boolean;
  readonly reservedTriple: ReservedTriple;
  readonly reservedSlotA?: never;
  readonly consentNotice: ConsentNotice;
  readonly initialRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly reservedTextA: string;
  readonly reservedTextB: string;
  readonly pluginUserId?: string;
  readonly dashboardPrompt: DashboardPromptSettings;
  readonly reservedSlotB?: never;
  readonly crashReport: CrashReportSettings;
  readonly adPublisher: AdPublisherSettings;
};
