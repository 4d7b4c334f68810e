/** The slice of the device preferences plugin the store uses. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The device's key-value preferences, read once at start into memory. Reads are
 * synchronous from that copy; writes change the copy at once and then go to the
 * device. Texts are kept as they are, truth values as "true"/"false", lists of
 * texts as JSON arrays; a value of the wrong kind reads as absent.
 */
export class PreferencesStore {
  /** Use `load`; the constructor is open only so the class can key the registry. */
  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {}

  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const { keys } = await backend.keys();
    const pairs = await Promise.all(
      keys.map(async (key) => [key, (await backend.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return new PreferencesStore(values, backend);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (Array.isArray(parsed) && parsed.every((v) => typeof v === 'string')) return parsed;
    } catch {
      // Text that is no JSON reads as absent, like a list of the wrong kind.
    }
    return undefined;
  }

  /** Resolves true once the device has the value, false when the device write failed. */
  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.#settle(this.backend.remove({ key }), key);
  }

  #write(key: string, raw: string): Promise<boolean> {
    this.values.set(key, raw);
    return this.#settle(this.backend.set({ key, value: raw }), key);
  }

  async #settle(op: Promise<void>, key: string): Promise<boolean> {
    try {
      await op;
      return true;
    } catch (e) {
      // Callers do not check writes; note it without the value.
      console.warn(`Preferences: writing "${key}" failed: ${(e as Error).message}`);
      return false;
    }
  }
}
