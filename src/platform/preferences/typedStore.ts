import type { PreferencesStore } from './contract';

// Every key is stored under this prefix, so the app's values never collide with those of
// libraries that share the same backing store.
export const KEY_PREFIX = 'prefs.';

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, found: string) {
    super(`Preference "${key}" holds a ${found}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

type RawStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

function describe(raw: string): string {
  try {
    const value: unknown = JSON.parse(raw);
    return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  } catch {
    return 'unreadable value';
  }
}

// Values are kept as JSON text so that their type survives the round trip.
export function typedStore(raw: RawStore): PreferencesStore {
  return {
    async getBool(key) {
      const stored = await raw.getItem(KEY_PREFIX + key);
      if (stored === null) return null;
      if (stored === 'true') return true;
      if (stored === 'false') return false;
      throw new PreferenceTypeError(key, 'boolean', describe(stored));
    },
    setBool: (key, value) => raw.setItem(KEY_PREFIX + key, JSON.stringify(value)),
  };
}

export function cachedOpener(
  open: () => Promise<PreferencesStore>,
): () => Promise<PreferencesStore> {
  let opening: Promise<PreferencesStore> | undefined;
  return () => {
    opening ??= open().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
}
