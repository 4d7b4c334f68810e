import type { PreferencesBackend } from '../../core/services/preferences_store';

/** The key prefix the phone package's preferences plugin uses in a web view, kept so stored values carry over. */
const prefix = 'CapacitorStorage.';

/** The local-storage item a preference key is kept under. */
export const webPreferenceItem = (key: string): string => prefix + key;

/** The browser's preferences: the page's local storage, each key under the plugin's prefix. */
export function webPreferences(storage: Storage = window.localStorage): PreferencesBackend {
  return {
    keys: async () => ({
      keys: Object.keys(storage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length)),
    }),
    get: async ({ key }) => ({ value: storage.getItem(webPreferenceItem(key)) }),
    set: async ({ key, value }) => storage.setItem(webPreferenceItem(key), value),
    remove: async ({ key }) => storage.removeItem(webPreferenceItem(key)),
  };
}
