/*
 * Forwards both launcher calls to React Native's Linking; launch drops the result but passes a
 * rejection on.
 */
import { Linking } from 'react-native';

import type { UrlLauncherApi } from './contract';

export const canLaunch = ((link) => Linking.canOpenURL(link)) satisfies UrlLauncherApi['canLaunch'];

export const launch = (async (link) => {
  await Linking.openURL(link);
}) satisfies UrlLauncherApi['launch'];
