// @ts-nocheck
import type { PreferencesStore } from '../../../../../core/services/preferences_store';

/** The kinds a stored value is read as. */
export type LocalStorageKind = 'string' | 'int' | 'bool' | 'double';

type KindValue = { string: string; int: number; bool: boolean; double: number };

/**
 * The scale pages' typed view of the app's preferences store (the one the
 * shared preference services use). Values are kept as their text, so a
 * kind that does not fit what is stored reads as absent.
 */
export class LocalStorage {
  static #store: PreferencesStore | null = null;
  static #opening: Promise<void> | null = null;

  /** Opens `store` once per process; a second call while opening waits for the first. */
  static init(store: PreferencesStore): Promise<void> {
    if (LocalStorage.#store) return Promise.resolve();
    LocalStorage.#opening ??= Promise.resolve().then(() => {
      LocalStorage.#store = store;
    });
    return LocalStorage.#opening;
  }

  static get isOpen(): boolean {
    return LocalStorage.#store !== null;
  }

  /** Undefined for a missing key, a value of another kind, or a store not opened yet. */
  static getData<K extends LocalStorageKind>(key: string, kind: K): KindValue[K] | undefined {
    const raw = LocalStorage.#store?.getString(key);
    if (raw === undefined) return undefined;
    return readAs(raw, kind) as KindValue[K] | undefined;
  }

  /** Texts and whole numbers only; resolves false when the store is not open or the write failed. */
  static async saveData(key: string, value: string | number): Promise<boolean> {
    const store = LocalStorage.#store;
    if (!store) return false;
    if (typeof value === 'number' && !Number.isInteger(value)) return false;
    return store.setString(key, String(value));
  }

  /** Tests only: forget the handle. */
  static resetForTests(): void {
    LocalStorage.#store = null;
    LocalStorage.#opening = null;
  }
}

function readAs(raw: string, kind: LocalStorageKind): string | number | boolean | undefined {
  switch (kind) {
    case 'string':
      return raw;
    case 'int':
      return /^-?\d+$/.test(raw) ? Number(raw) : undefined;
    case 'double': {
      const n = Number(raw);
      return raw.trim() !== '' && Number.isFinite(n) ? n : undefined;
    }
    case 'bool':
      return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }
}
