import type {
  Argb,
  CardShape,
  NativeAdCard,
  PageCard,
  PageDefinition,
} from '@/app/definition/AppDefinition';

const noMargin = { left: 0, top: 0, right: 0, bottom: 0 };
const shape: CardShape = { radius: 5, borderWidth: 1, borderColor: 0xff15473a };
const span = { columns: 2, cells: 1 };
const CARD_COLOUR = 0xffb5daea;

export const NATIVE_AD_CARD_IDS = [
  'nativeadcard_1629077989_6d1b4feba8',
  'nativeadcard_1629078350_2a7c9e41d3',
  'nativeadcard_1629079321_9b04f6e2c7',
] as const;

const nativePlaceholderStamps = ['1629078012311', '1629078377904', '1629079340268'];

export const TITLE_COLOURS: readonly Argb[] = [
  0xffdf1414, 0xfff0e80a, 0xff3bed1e, 0xffe11ec5, 0xff1eedcf, 0xff160ee8, 0xff47e325, 0xfff90f0f,
  0xffc41aa6,
];

const cardImageStamps = [
  '1629077426528',
  '1629077701930',
  '1629077911467',
  '1629078066082',
  '1629078151373',
  '1629078630519',
  '1629078902746',
  '1629079277051',
  '1629079560834',
];

export function pageCard(page: PageDefinition, position: number): PageCard {
  const folder = page.routeName.slice(1);
  return {
    kind: 'page',
    page,
    key: `card-${folder}`,
    margin: noMargin,
    shape,
    image: `downloaded_assets/${folder}/file_${cardImageStamps[position]}.png`,
    title: page.title,
    titleStyle: {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: TITLE_COLOURS[position],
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

export function nativeAdCard(dashboard: PageDefinition, position: number): NativeAdCard {
  const id = NATIVE_AD_CARD_IDS[position];
  return {
    kind: 'nativeAd',
    page: dashboard,
    key: id,
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape,
    cardColor: CARD_COLOUR,
    image: `downloaded_assets/${id}/file_${nativePlaceholderStamps[position]}.png`,
    span,
  };
}
