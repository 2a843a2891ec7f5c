/*
 * Turns a table of page sources into the app's custom page records. The table holds only what may
 * differ between pages; the build step adds the fields that are alike for them, derives route and
 * HTML path from the id, and makes a page theme from the colours. Each record sits in its own
 * process-wide cache. The table's order carries meaning, since cards and the dashboard grid refer
 * to pages by position.
 */
import type {
  CustomPage,
  Glyph,
  NavigationControl,
  PlacementKey,
  ThemeColors,
} from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';
import { aboutAction } from './appBarActions';
import { pageThemeOf } from './theme';

/**
 * The part of a page that is written by hand per entry. A field that is the same for all pages
 * belongs in buildCustomPage instead.
 */
type CustomPageSource = {
  /**
   * Used without a leading slash. It becomes the route and the name of the folder with the page's
   * HTML, so changing it means moving the files and updating the picture paths here and in the
   * card list.
   */
  id: string;
  /**
   * Also shown as the title on the page's dashboard card.
   */
  title: string;
  icon: Glyph;
  navigationControl: NavigationControl;
  // Colours that replace the app theme's; null: the app theme applies.
  colors: Partial<ThemeColors> | null;
  /**
   * The full packaged path, folder included. Null means no background and reaches the built page
   * as undefined.
   */
  backgroundImage: string | null;
  /**
   * Handed to the page as it stands; an empty list means it has none.
   */
  keywords: string[];
  showBanner: boolean;
  /**
   * Handed on together with showBanner; nothing here checks that the two agree.
   */
  bannerPlacements: PlacementKey[];
  interstitialPlacements: PlacementKey[];
};

/**
 * The position in this list is the page's number elsewhere. Entry 3, "Level Walkthrough", takes
 * card source 3 and the grid slot holding 3, right after the first ad card. Inserting, removing or
 * moving an entry therefore needs the same change in the card sources and the dashboard layout.
 */
const sources: readonly CustomPageSource[] = [
  {
    id: 'custompage_1629076969_6779c3c19f',
    title: 'Getting Started',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xff15473a, background: 0xff0e2f27, onSurface: 0xff15473a },
    backgroundImage: 'downloaded_assets/custompage_1629076969_6779c3c19f/file_1629077462044.png',
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
  {
    id: 'custompage_1629077634_d7e299894c',
    title: 'Controls and Moves',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xff7a5c00, background: 0xff3d2e00, onSurface: 0xff7a5c00 },
    backgroundImage: 'downloaded_assets/custompage_1629077634_d7e299894c/file_1629077745555.png',
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
  {
    id: 'custompage_1629077826_8b79b393ac',
    title: 'Zorb Types',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xff1b5e20, background: 0xff0d2f10, onSurface: 0xff1b5e20 },
    backgroundImage: 'downloaded_assets/custompage_1629077826_8b79b393ac/file_1629077982828.png',
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
  {
    id: 'custompage_1629078017_e9b272a1ac',
    title: 'Level Walkthrough',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xff6a1b9a, background: 0xff350d4d, onSurface: 0xff6a1b9a },
    backgroundImage: 'downloaded_assets/custompage_1629078017_e9b272a1ac/file_1629078100545.png',
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
  {
    id: 'custompage_1629078105_f0ec8eb940',
    title: 'Secrets and Shortcuts',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xff00695c, background: 0xff00342e, onSurface: 0xff00695c },
    backgroundImage: 'downloaded_assets/custompage_1629078105_f0ec8eb940/file_1629078209857.png',
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
  {
    id: 'custompage_1629078569_fc60f300ea',
    title: 'Boss Battles',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xff1a237e, background: 0xff0d113f, onSurface: 0xff1a237e },
    backgroundImage: 'downloaded_assets/custompage_1629078569_fc60f300ea/file_1629078684466.png',
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
  {
    id: 'custompage_1629078694_784233140b',
    title: 'Power-Ups',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xff33691e, background: 0xff19340f, onSurface: 0xff33691e },
    backgroundImage: 'downloaded_assets/custompage_1629078694_784233140b/file_1629079169264.png',
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
  {
    id: 'custompage_1629079188_163e2cca07',
    title: 'Questions and Answers',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xffb71c1c, background: 0xff5b0e0e, onSurface: 0xffb71c1c },
    backgroundImage: null,
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
  {
    id: 'custompage_1629079482_b893ae8a5f',
    title: 'Community Tips',
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    navigationControl: 'backButton',
    colors: { primary: 0xff880e4f, background: 0xff440727, onSurface: 0xff880e4f },
    backgroundImage: 'downloaded_assets/custompage_1629079482_b893ae8a5f/file_1629079615920.png',
    keywords: [],
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  },
];

/**
 * Pure apart from reading the shared About action: the same source gives an equal page. For id
 * "custompage_1629079188_163e2cca07" the route is "/custompage_1629079188_163e2cca07" and the HTML
 * path "downloaded_assets/custompage_1629079188_163e2cca07/index.html"; its null background
 * becomes undefined, while its colours still give it a theme of its own.
 */
function buildCustomPage(source: CustomPageSource): CustomPage {
  // Icon, keywords and placement lists are passed by reference, so the page and its table entry
  // share them and neither should be changed in place.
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
    htmlAsset: `downloaded_assets/${source.id}/index.html`,
    customFlagA: true,
    customFlagB: true,
    customFlagC: true,
    customFlagD: false,
  };
}

// One cached builder per page, so every reader shares the same record.
const builders = sources.map((source) => processWide(() => buildCustomPage(source)));

/**
 * The array is new on each call, but the records in it are the cached ones. Compare pages by
 * identity, not the lists; sorting or cutting the returned array leaves other callers' lists
 * alone.
 */
export const customPages = (): CustomPage[] => builders.map((builder) => builder.get());
