/*
 * Builds the dashboard's cards, one kind for custom pages and one for native ads. What differs
 * between cards comes from lists indexed by position, and the rest is shared constants. Page
 * positions follow the page list, while ad positions count the ad cards alone.
 */
import type {
  Argb,
  CardShape,
  NativeAdCard,
  PageCard,
  PageDefinition,
} from '@/definition/AppDefinition';

/**
 * This object, like the shape and span below, is shared by reference between cards, so changing it
 * through one card would change the others.
 */
const noMargin = { left: 0, top: 0, right: 0, bottom: 0 };
const shape: CardShape = { radius: 5, borderWidth: 1, borderColor: 0xff15473a };
const span = { columns: 2, cells: 1 };
const CARD_COLOUR = 0xffb5daea;

/**
 * The dashboard takes these ids in order for its ad slots, so the order decides which ad card
 * appears where.
 */
export const NATIVE_AD_CARD_IDS: readonly string[] = [
  'nativeadcard_1629077989_6d1b4feba8',
  'nativeadcard_1629078350_2a7c9e41d3',
  'nativeadcard_1629079321_9b04f6e2c7',
];

/**
 * Runs parallel to the ids above: entry 1 is the picture for id 1, and its path contains that id.
 * Reorder both together.
 */
const nativePlaceholders: readonly string[] = [
  'downloaded_assets/nativeadcard_1629077989_6d1b4feba8/file_1629078012311.png',
  'downloaded_assets/nativeadcard_1629078350_2a7c9e41d3/file_1629078377904.png',
  'downloaded_assets/nativeadcard_1629079321_9b04f6e2c7/file_1629079340268.png',
];

// The card of each custom page, by its position in the page list; null where it has none.
const cardSources: readonly ({ image: string; titleColor: Argb } | null)[] = [
  {
    image: 'downloaded_assets/custompage_1629076969_6779c3c19f/file_1629077426528.png',
    titleColor: 0xffdf1414,
  },
  {
    image: 'downloaded_assets/custompage_1629077634_d7e299894c/file_1629077701930.png',
    titleColor: 0xfff0e80a,
  },
  {
    image: 'downloaded_assets/custompage_1629077826_8b79b393ac/file_1629077911467.png',
    titleColor: 0xff3bed1e,
  },
  {
    image: 'downloaded_assets/custompage_1629078017_e9b272a1ac/file_1629078066082.png',
    titleColor: 0xffe11ec5,
  },
  {
    image: 'downloaded_assets/custompage_1629078105_f0ec8eb940/file_1629078151373.png',
    titleColor: 0xff1eedcf,
  },
  {
    image: 'downloaded_assets/custompage_1629078569_fc60f300ea/file_1629078630519.png',
    titleColor: 0xff160ee8,
  },
  {
    image: 'downloaded_assets/custompage_1629078694_784233140b/file_1629078902746.png',
    titleColor: 0xff47e325,
  },
  {
    image: 'downloaded_assets/custompage_1629079188_163e2cca07/file_1629079277051.png',
    titleColor: 0xfff90f0f,
  },
  {
    image: 'downloaded_assets/custompage_1629079482_b893ae8a5f/file_1629079560834.png',
    titleColor: 0xffc41aa6,
  },
];

/**
 * Expects a position within cardSources, 0 to 8.
 */
export const hasPageCard = (position: number): boolean => cardSources[position] !== null;

export function pageCard(page: PageDefinition, position: number): PageCard {
  // A null entry and a position past the end both lead to the error below.
  const source = cardSources[position];
  if (!source) throw new Error(`${page.routeName} has no dashboard card`);
  // Page and position must belong together: title and key come from the page, picture and title
  // colour from the position. The slice drops the route's slash, so
  // "/custompage_1629076969_6779c3c19f" gives the key "card-custompage_1629076969_6779c3c19f".
  return {
    kind: 'page',
    page,
    key: `card-${page.routeName.slice(1)}`,
    margin: noMargin,
    shape,
    image: source.image,
    title: page.title,
    titleStyle: {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: source.titleColor,
    },
    descriptionStyle: {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 0xff000000,
    },
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    span,
    cardColor: CARD_COLOUR,
    panelColor: 0xfff1f7f5,
    description: '',
  };
}

/**
 * An ad has no page of its own, so the card carries the dashboard as its page.
 */
export function nativeAdCard(dashboard: PageDefinition, position: number): NativeAdCard {
  // Position 1 means the second ad card, whatever its place in the grid; the same number picks its
  // placeholder picture.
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
