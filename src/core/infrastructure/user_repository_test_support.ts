import { sl } from '../di/service_locator';
import { PreferencesStore, type PreferencesBackend } from '../services/preferences_store';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';

const memoryBackend: PreferencesBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

/** Fresh preferences and secure storage in the registry, as the repositories read them. */
export function registerMemoryStores(): void {
  sl.reset();
  const prefs = new PreferencesStore(new Map(), memoryBackend);
  const secure = new MemorySecureStorage();
  sl.registerLazySingleton(PreferencesStore, () => prefs);
  sl.registerLazySingleton(SecureStorage, () => secure);
}

/** A tiny real PNG (1 x 1), as the picker would hand over. */
export const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
