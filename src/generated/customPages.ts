import type { Argb, CustomPage } from '@/app/definition/AppDefinition';
import { processWide } from '@/app/core/processWide';
import { aboutAction } from './appBarActions';
import { pageThemeOf } from './theme';

type CustomPageSource = {
  id: string;
  imageStamp: string | null;
  title: string;
  primary: Argb;
  background: Argb;
};

const sources: readonly CustomPageSource[] = [
  {
    id: 'custompage_1629076969_6779c3c19f',
    imageStamp: '1629077462044',
    title: 'Getting Started',
    primary: 0xff15473a,
    background: 0xff0e2f27,
  },
  {
    id: 'custompage_1629077634_d7e299894c',
    imageStamp: '1629077745555',
    title: 'Controls and Moves',
    primary: 0xff7a5c00,
    background: 0xff3d2e00,
  },
  {
    id: 'custompage_1629077826_8b79b393ac',
    imageStamp: '1629077982828',
    title: 'Zorb Types',
    primary: 0xff1b5e20,
    background: 0xff0d2f10,
  },
  {
    id: 'custompage_1629078017_e9b272a1ac',
    imageStamp: '1629078100545',
    title: 'Level Walkthrough',
    primary: 0xff6a1b9a,
    background: 0xff350d4d,
  },
  {
    id: 'custompage_1629078105_f0ec8eb940',
    imageStamp: '1629078209857',
    title: 'Secrets and Shortcuts',
    primary: 0xff00695c,
    background: 0xff00342e,
  },
  {
    id: 'custompage_1629078569_fc60f300ea',
    imageStamp: '1629078684466',
    title: 'Boss Battles',
    primary: 0xff1a237e,
    background: 0xff0d113f,
  },
  {
    id: 'custompage_1629078694_784233140b',
    imageStamp: '1629079169264',
    title: 'Power-Ups',
    primary: 0xff33691e,
    background: 0xff19340f,
  },
  {
    id: 'custompage_1629079188_163e2cca07',
    imageStamp: null,
    title: 'Questions and Answers',
    primary: 0xffb71c1c,
    background: 0xff5b0e0e,
  },
  {
    id: 'custompage_1629079482_b893ae8a5f',
    imageStamp: '1629079615920',
    title: 'Community Tips',
    primary: 0xff880e4f,
    background: 0xff440727,
  },
];

function buildCustomPage(source: CustomPageSource): CustomPage {
  return {
    kind: 'custom',
    routeName: '/' + source.id,
    icon: {
      fontFamily: 'FontAwesome5',
      codePoint: 0xf1c9,
      fontPackage: null,
      matchTextDirection: false,
    },
    title: source.title,
    textA: '',
    textB: '',
    keywords: [],
    navigationControl: 'backButton',
    flagA: true,
    appBarActions: [aboutAction()],
    pageTheme: pageThemeOf(source.primary, source.background),
    backgroundImage: source.imageStamp
      ? `downloaded_assets/${source.id}/file_${source.imageStamp}.png`
      : undefined,
    showBanner: true,
    flagB: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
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

export const customPages = (): CustomPage[] => builders.map((builder) => builder.get());
