import Dexie, { type Table } from 'dexie';
import { SecureStorage } from './secure_storage';

export const defaultSecureDatabaseName = 'kavora_secure_storage';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const keyId = 'aes-gcm';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secure storage for the browser: values are sealed with AES-GCM under a
 * non-extractable key that lives only in IndexedDB (the browser stores the key
 * object itself; script can use it but never read its bytes). Only the
 * ciphertext and its IV are stored. The entry's name is bound in as additional
 * data, so a sealed value copied to another name does not open.
 */
export class WebSecureStorage extends SecureStorage {
  readonly #db: Dexie;
  readonly #keys: Table<CryptoKey, string>;
  readonly #values: Table<SealedValue, string>;
  readonly #subtle: SubtleCrypto;
  #key?: Promise<CryptoKey>;

  constructor(options: { databaseName?: string; subtle?: SubtleCrypto } = {}) {
    super();
    this.#subtle = options.subtle ?? globalThis.crypto.subtle;
    this.#db = new Dexie(options.databaseName ?? defaultSecureDatabaseName);
    this.#db.version(1).stores({ keys: '', values: '' });
    this.#keys = this.#db.table('keys');
    this.#values = this.#db.table('values');
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.#values.get(key);
    if (!sealed) return undefined;
    try {
      const clear = await this.#subtle.decrypt(
        { name: 'AES-GCM', iv: toBytes(sealed.iv), additionalData: encoder.encode(key) },
        await this.#cryptoKey(),
        sealed.data,
      );
      return decoder.decode(clear);
    } catch {
      // Sealed under a lost key or altered: unusable, so it counts as absent.
      await this.#values.delete(key);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.#subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.#cryptoKey(),
      encoder.encode(value),
    );
    await this.#values.put({ iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    await this.#values.delete(key);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((e: unknown) => {
      this.#key = undefined;
      throw e;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.#keys.get(keyId);
    if (stored) return stored;
    const fresh = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored one meanwhile: keep whichever got there first.
    return this.#db.transaction('rw', this.#keys, async () => {
      const raced = await this.#keys.get(keyId);
      if (raced) return raced;
      await this.#keys.add(fresh, keyId);
      return fresh;
    });
  }
}

/** IndexedDB may hand back typed arrays of another realm; WebCrypto wants ours. */
function toBytes(value: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(value);
}
