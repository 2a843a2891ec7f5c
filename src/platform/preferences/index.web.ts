import type { PreferencesApi } from './contract';
import { cachedOpener, typedStore } from './typedStore';

export const openPreferences = cachedOpener(async () => {
  // Reading the property throws where storage is disabled; that fails the opening.
  const storage = window.localStorage;
  return typedStore({
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
  });
}) satisfies PreferencesApi['openPreferences'];
