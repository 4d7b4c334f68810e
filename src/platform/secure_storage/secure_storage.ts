/**
 * Encrypted key-value storage for secrets (the session tokens). Values never
 * leave it in the clear except through `read`, and are never logged.
 */
export abstract class SecureStorage {
  /** The value under `key`, or undefined when there is none. */
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  abstract delete(key: string): Promise<void>;
}
