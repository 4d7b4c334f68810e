import { Token } from '../../core/di/service_locator';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface FirebaseRemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the remote values and makes them active; true when the active values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as a truth value; false when the key has no active value. */
  getBool(key: string): boolean;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const firebaseRemoteConfigToken = new Token<FirebaseRemoteConfigClient>('FirebaseRemoteConfigClient');

export class RemoteConfigFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigFetchError';
  }
}

const truthy = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Remote values travel as text; these spellings read as true, anything else as false. */
export function remoteValueAsBool(value: string | number | boolean): boolean {
  if (typeof value === 'boolean') return value;
  return truthy.has(String(value).trim().toLowerCase());
}
