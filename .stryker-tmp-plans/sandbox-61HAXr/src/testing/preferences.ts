// @ts-nocheck
import type { PreferencesBackend } from '../core/services/preferences_store';

/** A preferences backend that keeps nothing: the store's own map holds the values. */
export const memoryPreferencesBackend: PreferencesBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};
