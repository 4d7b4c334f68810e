// @ts-nocheck
import {
  RemoteConfigFetchError,
  remoteValueAsBool,
  type FirebaseRemoteConfigClient,
  type RemoteConfigSettings,
} from './firebase_remote_config';

export type RemoteValue = string | number | boolean;

export interface LocalRemoteConfigOptions {
  /** What the "server" holds; none by default, so every switch reads false. */
  remoteValues?: Readonly<Record<string, RemoteValue>>;
  now?: () => number;
}

/**
 * Remote config without a server: `remoteValues` stand for the project's
 * published values and become active on the next fetch.
 */
export class LocalFirebaseRemoteConfig implements FirebaseRemoteConfigClient {
  #remote: Map<string, RemoteValue>;
  #active = new Map<string, RemoteValue>();
  #settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  #lastFetchAt: number | null = null;
  #nextFetchError: Error | null = null;
  readonly #now: () => number;
  fetchCount = 0;

  constructor(options: LocalRemoteConfigOptions = {}) {
    this.#remote = new Map(Object.entries(options.remoteValues ?? {}));
    this.#now = options.now ?? Date.now;
  }

  get settings(): RemoteConfigSettings {
    return this.#settings;
  }

  /** Replaces the published values; they take effect on the next fetch. */
  setRemoteValues(values: Readonly<Record<string, RemoteValue>>): void {
    this.#remote = new Map(Object.entries(values));
    // So a test or the developer sees new values on the next fetch, whatever the interval.
    this.#lastFetchAt = null;
  }

  /** Makes the next fetch fail with this error (or a fetch error when none is given). */
  failNextFetch(error: Error = new RemoteConfigFetchError('The remote config fetch failed')): void {
    this.#nextFetchError = error;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.#settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const failure = this.#nextFetchError;
    if (failure) {
      this.#nextFetchError = null;
      throw failure;
    }
    const now = this.#now();
    const throttled =
      this.#lastFetchAt !== null && now - this.#lastFetchAt < this.#settings.minimumFetchIntervalMs;
    if (throttled) return false;
    this.#lastFetchAt = now;
    this.fetchCount++;
    const changed = !sameEntries(this.#active, this.#remote);
    this.#active = new Map(this.#remote);
    return changed;
  }

  getBool(key: string): boolean {
    const value = this.#active.get(key);
    return value === undefined ? false : remoteValueAsBool(value);
  }
}

function sameEntries(a: Map<string, RemoteValue>, b: Map<string, RemoteValue>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}
