export type PreferencesStore = {
  // Resolves null when the key is absent; rejects with PreferenceTypeError when the stored
  // value is not a boolean.
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
};

export type PreferencesApi = {
  // The shared store, opened on first use.
  openPreferences(): Promise<PreferencesStore>;
};
