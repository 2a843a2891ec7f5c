import { buildSettings } from '@/core/buildSettings';
import type { AppDefinition } from './AppDefinition';
import { appDefinitionOf, settingsBuilders, type AdUnitLists } from './definitionBuilders';
import { generatedData, generatedPageBuilders } from './generatedPages';

const settings = settingsBuilders(generatedData, buildSettings);

// This build's definition: the generated data with the build settings, and the ad layer's unit
// lists.
export const generatedAppDefinition = (adUnits: AdUnitLists): AppDefinition =>
  appDefinitionOf(generatedData, {
    pages: generatedPageBuilders,
    settings,
    adUnits,
    appId: buildSettings().appId,
  });
