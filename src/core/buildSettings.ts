/*
 * Reads the build settings from the `extra` section of the Expo config, throwing when they are
 * absent.
 */
import Constants from 'expo-constants';

import type { BuildSettings } from '../../buildSettings';

export function buildSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined)
    ?.buildSettings;
  if (!settings) throw new Error('The build settings are missing from the app config');
  return settings;
}
