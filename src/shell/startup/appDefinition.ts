import { generatedAdUnits } from '@/ads/generatedAdUnits';
import type { AppDefinition } from '@/definition/AppDefinition';
import { generatedAppDefinition } from '@/definition/generatedDefinition';

// The app's one definition: the definition layer's records with the ad layer's unit lists.
export const createAppDefinition = (): AppDefinition => generatedAppDefinition(generatedAdUnits);
