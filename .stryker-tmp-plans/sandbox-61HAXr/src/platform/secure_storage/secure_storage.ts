/**
 * Encrypted key-value storage for secrets (the session tokens). Values never
 * leave it in the clear except through `read`, and are never logged.
 */
// @ts-nocheck

export abstract class SecureStorage {
  /** The value under `key`, or undefined when there is none. */
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  abstract delete(key: string): Promise<void>;
  /**
   * Seals a value to be kept elsewhere (a box of the box store) under `name`:
   * only this storage's key opens it, and only under the same name.
   */
  abstract seal(name: string, value: string): Promise<string>;
  /** The clear value, or undefined when it does not open (another key, another name, altered). */
  abstract unseal(name: string, sealed: string): Promise<string | undefined>;
}
