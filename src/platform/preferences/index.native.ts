/*
 * Opens the typed preferences over AsyncStorage; callers share one opening, and a failed one is
 * retried.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesApi } from './contract';
import { cachedOpener, typedStore } from './typedStore';

export const openPreferences = cachedOpener(async () =>
  typedStore(AsyncStorage),
) satisfies PreferencesApi['openPreferences'];
