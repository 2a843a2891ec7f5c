import type {
  AppTheme,
  Argb,
  Glyph,
  NavigationControl,
  PlacementKey,
  ReservedTriple,
  TextStyleDefinition,
  ThemeColors,
} from './AppDefinition';

// What differs from one built app to the next, as the builder writes it to
// src/generated/appDefinition.json (builder/emit.ts makes a value of this type). Plain JSON:
// absent optional fields are left out, colours are ARGB numbers. Everything else in a record is
// the runtime's own (definitionRecords.ts).

export type WebAdUnitsData = {
  readonly client: string;
  readonly bannerSlots: readonly string[];
  readonly interstitial: boolean;
};

export type GlyphData = { readonly font: Glyph['fontFamily']; readonly codePoint: number };

export type TextStyleData = Omit<TextStyleDefinition, 'fontStyle'>;

type PageData = {
  readonly id: string;
  readonly title: string;
  readonly icon: GlyphData;
  readonly navigationControl: NavigationControl;
  // A packaged picture's path.
  readonly background?: string;
  readonly keywords: readonly string[];
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly PlacementKey[];
  readonly interstitialPlacements: readonly PlacementKey[];
};

export type CustomPageData = PageData & {
  // Colours that replace the app theme's on this page; absent: the app theme applies.
  readonly theme?: Partial<ThemeColors>;
  // The page's dashboard card; absent where it has none.
  readonly card?: { readonly picture: string; readonly titleColor: Argb };
};

// What a page shares with many others, written once in the page table and named by its index.
export type PageStyleData = Pick<
  CustomPageData,
  | 'icon'
  | 'navigationControl'
  | 'showBanner'
  | 'bannerPlacements'
  | 'interstitialPlacements'
  | 'theme'
>;

// The custom pages as written (pageTable.ts writes and expands it): a column for each field that
// differs from page to page, indexed by the page's position, and pictures by their file name in
// the page's own folder.
export type PageTableData = {
  readonly styles: readonly PageStyleData[];
  readonly ids: readonly string[];
  readonly titles: readonly string[];
  readonly keywords: readonly (readonly string[])[];
  // Each page's index in `styles`.
  readonly style: readonly number[];
  // null: the page has no background picture.
  readonly backgrounds: readonly (string | null)[];
  // The pages that have a dashboard card, by position.
  readonly cards: readonly {
    readonly page: number;
    readonly picture: string;
    readonly titleColor: Argb;
  }[];
};

export type DashboardData = PageData & {
  readonly nativePlacements: readonly PlacementKey[];
  // Grid order: custom pages by their position in the page list, and the native ad cards in turn.
  readonly layout: readonly (number | 'ad')[];
};

// A custom page by its position in the page list, the dashboard or the About page.
export type PageRefData = number | 'dashboard' | 'about';
export type DividerData = {
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
};

export type CardsData = {
  readonly color: Argb;
  readonly panelColor: Argb;
  readonly border: { readonly radius: number; readonly width: number; readonly color: Argb };
  readonly titleStyle: Omit<TextStyleData, 'color'>;
  readonly descriptionStyle: TextStyleData;
};

export type DefinitionData = {
  // The display name, without the quote characters the record's title carries.
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly pluginUserId?: string;
  readonly initialRoute: string;
  readonly theme: {
    readonly brightness: AppTheme['brightness'];
    readonly colors: ThemeColors;
    readonly textStyles: readonly TextStyleData[];
  };
  readonly cards: CardsData;
  readonly pages: PageTableData;
  readonly dashboard: DashboardData;
  readonly nativeAdCards: readonly { readonly id: string; readonly placeholder: string }[];
  readonly about: {
    readonly title: string;
    readonly ownerLine: string;
    readonly developerLink: string;
  };
  readonly drawer: {
    readonly title: string;
    readonly subtitle: string;
    readonly headerImage: string;
    readonly entries: readonly (PageRefData | DividerData)[];
  };
  readonly ads: {
    readonly interstitialIntervalMs: number;
    readonly interstitialUnits: readonly string[];
    readonly bannerUnits: readonly string[];
    readonly nativeUnits: readonly string[];
    // The web build's units of the web ad tag; absent, the web build shows no ads.
    readonly web?: WebAdUnitsData;
  };
  readonly consentNotice: { readonly title: string; readonly lines: readonly string[] };
  readonly dashboardPrompt: {
    readonly enabled: boolean;
    readonly firstCount: number;
    readonly secondCount: number;
    readonly secondId: string;
  };
  readonly reserved: {
    readonly flag: boolean;
    readonly triple: ReservedTriple;
    readonly textA: string;
    readonly textB: string;
  };
};
