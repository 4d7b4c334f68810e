import { openDatabase, requestResult, transactionDone } from '../../core/box/indexed_db';
import { SecureStorage } from './secure_storage';

export const defaultSecureDatabaseName = 'kavora_secure_storage';
/** The layout earlier builds created through Dexie (its version 1 is stored as 10). */
const databaseVersion = 10;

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
  readonly #databaseName: string;
  #db?: Promise<IDBDatabase>;
  readonly #subtle: SubtleCrypto;
  #key?: Promise<CryptoKey>;

  constructor(options: { databaseName?: string; subtle?: SubtleCrypto } = {}) {
    super();
    this.#subtle = options.subtle ?? globalThis.crypto.subtle;
    this.#databaseName = options.databaseName ?? defaultSecureDatabaseName;
  }

  #database(): Promise<IDBDatabase> {
    this.#db ??= openDatabase(this.#databaseName, databaseVersion, [
      { name: 'keys' },
      { name: 'values' },
    ]).catch((e: unknown) => {
      this.#db = undefined;
      throw e;
    });
    return this.#db;
  }

  async #get<T>(store: 'keys' | 'values', key: string): Promise<T | undefined> {
    const db = await this.#database();
    return (await requestResult(db.transaction(store, 'readonly').objectStore(store).get(key))) as
      T | undefined;
  }

  async #change(store: 'keys' | 'values', change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.#database()).transaction(store, 'readwrite');
    const done = transactionDone(transaction);
    change(transaction.objectStore(store));
    await done;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.#get<SealedValue>('values', key);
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
      await this.delete(key);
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
    await this.#change('values', (store) => store.put({ iv, data }, key));
  }

  async delete(key: string): Promise<void> {
    await this.#change('values', (store) => store.delete(key));
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((e: unknown) => {
      this.#key = undefined;
      throw e;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.#get<CryptoKey>('keys', keyId);
    if (stored) return stored;
    const fresh = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored one meanwhile: keep whichever got there first.
    let kept = fresh;
    await this.#change('keys', (store) => {
      const raced = store.get(keyId);
      raced.onsuccess = () => {
        if (raced.result) kept = raced.result as CryptoKey;
        else store.add(fresh, keyId);
      };
    });
    return kept;
  }
}

/** IndexedDB may hand back typed arrays of another realm; WebCrypto wants ours. */
function toBytes(value: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(value);
}
