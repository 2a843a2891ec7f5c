/*
 * Turns the resolved model of an app into the text of its two generated JSON files. What the
 * manifest states is mostly copied across. Colours become numbers through argbOf, icons become a
 * font and a code point, and pictures are replaced by the output name the model holds for them.
 * The page records are built first, then nested in the definition, which is serialised last.
 * Nothing is written to disk here.
 */
import type {
  CustomPageData,
  DashboardData,
  DefinitionData,
} from '../src/definition/DefinitionData';
import { pageTableOf } from '../src/definition/pageTable';
import { appSettingsOf } from './appSettings';
import { argbOf } from './colours';
import { iconFaceOf, type ManifestIcon } from './iconFonts';
import type { Manifest } from './manifest/schema';
import type { Model, Picture } from './resolve';

// The builder writes data; src/definition/ turns it into the definition records.

const colours = <Name extends string>(colors: Partial<Record<Name, string>>) =>
  Object.fromEntries(
    Object.entries<string | undefined>(colors).map(([name, value]) => [name, argbOf(value!)]),
  ) as Record<Name, number>;

// The builder has checked every icon before it emits: each has a face.
const glyphData = (icon: ManifestIcon) => ({ font: iconFaceOf(icon)!, codePoint: icon.codePoint });

/**
 * The dashboard and the custom pages share these fields. The background is passed in apart from
 * the page because it must be the resolved picture, not the path in the manifest. Without one the
 * key is absent rather than undefined, so the record has the same keys before and after
 * serialising.
 */
const pageFields = (
  id: string,
  page: Manifest['dashboard'] | Manifest['pages'][number],
  background: Picture | undefined,
) => ({
  id,
  title: page.title,
  icon: glyphData(page.icon),
  navigationControl: page.navigationControl,
  ...(background ? { background: background.output } : {}),
  keywords: page.keywords,
  showBanner: page.showBanner,
  bannerPlacements: page.bannerPlacements,
  interstitialPlacements: page.interstitialPlacements,
});

// The custom pages, each whole; the definition writes them as a page table.
export const customPagesData = (model: Model): CustomPageData[] =>
  model.pages.map(({ id, manifest: page, background, card }) => ({
    ...pageFields(id, page, background),
    ...(page.theme ? { theme: colours(page.theme) } : {}),
    ...(card
      ? { card: { picture: card.picture.output, titleColor: argbOf(card.titleColor) } }
      : {}),
  }));

export function definitionData(model: Model): DefinitionData {
  const { manifest } = model;
  // The manifest's drawer supplies only the title and subtitle below; its entries and header
  // picture are taken from the model.
  const { theme, cards, about, drawer, ads, consentNotice, dashboardPrompt, reserved } = manifest;
  const dashboard: DashboardData = {
    ...pageFields(model.dashboard.id, manifest.dashboard, model.dashboard.background),
    nativePlacements: manifest.dashboard.nativePlacements,
    layout: model.layout,
  };
  // An absent option leaves its key out. pluginUserId is compared with undefined, so an empty
  // string would still be written, while ads.web is dropped whenever it is falsy.
  return {
    title: manifest.title,
    appVersion: manifest.appVersion,
    versionCode: manifest.versionCode,
    builderVersion: manifest.builderVersion,
    ...(manifest.pluginUserId === undefined ? {} : { pluginUserId: manifest.pluginUserId }),
    initialRoute: model.initialRoute,
    theme: {
      brightness: theme.brightness,
      colors: colours(theme.colors),
      textStyles: theme.textStyles.map((style) => ({ ...style, color: argbOf(style.color) })),
    },
    cards: {
      color: argbOf(cards.color),
      panelColor: argbOf(cards.panelColor),
      border: { ...cards.border, color: argbOf(cards.border.color) },
      titleStyle: cards.titleStyle,
      descriptionStyle: {
        ...cards.descriptionStyle,
        color: argbOf(cards.descriptionStyle.color),
      },
    },
    pages: pageTableOf(customPagesData(model)),
    dashboard,
    nativeAdCards: model.nativeCards.map(({ id, placeholder }) => ({
      id,
      placeholder: placeholder.output,
    })),
    about,
    drawer: {
      title: drawer.title,
      subtitle: drawer.subtitle,
      headerImage: model.drawerHeader.output,
      entries: model.drawer,
    },
    ads: {
      interstitialIntervalMs: ads.interstitialIntervalMs,
      interstitialUnits: ads.interstitialUnits,
      bannerUnits: ads.bannerUnits,
      nativeUnits: ads.nativeUnits,
      ...(ads.web ? { web: ads.web } : {}),
    },
    consentNotice,
    dashboardPrompt,
    reserved,
  };
}

/**
 * Keys appear in the order the records above were built, so moving a field changes the generated
 * text even when no value changes.
 */
const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';

// Every file of src/generated, by name.
export function generatedFiles(model: Model, root: string): Map<string, string> {
  // The keys are bare file names; the caller decides where they go.
  return new Map([
    ['appDefinition.json', json(definitionData(model))],
    ['appSettings.json', json(appSettingsOf(model, root))],
  ]);
}
