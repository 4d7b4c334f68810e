import { openDatabase, requestResult, transactionDone } from '../../core/box/indexed_db';
import { SecureStorage } from './secure_storage';

export const defaultSecureDatabaseName = 'kavora_secure_storage';
/** The layout earlier builds created through Dexie (its version 1 is stored as 10). */
const databaseVersion = 10;

export interface SealedValue {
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
    const clear = await openSealed(this.#subtle, await this.#cryptoKey(), key, sealed);
    // Sealed under a lost key or altered: unusable, so it counts as absent.
    if (clear === undefined) await this.delete(key);
    return clear;
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await sealValue(this.#subtle, await this.#cryptoKey(), key, value);
    await this.#change('values', (store) => store.put(sealed, key));
  }

  async seal(name: string, value: string): Promise<string> {
    return sealedToText(await sealValue(this.#subtle, await this.#cryptoKey(), name, value));
  }

  async unseal(name: string, sealed: string): Promise<string | undefined> {
    const value = sealedFromText(sealed);
    return value && openSealed(this.#subtle, await this.#cryptoKey(), name, value);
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

export async function sealValue(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<SealedValue> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

export async function openSealed(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: SealedValue,
): Promise<string | undefined> {
  const clear = await subtle
    .decrypt(
      { name: 'AES-GCM', iv: toBytes(sealed.iv), additionalData: encoder.encode(name) },
      key,
      toBytes(new Uint8Array(sealed.data)),
    )
    .catch(() => null);
  return clear === null ? undefined : decoder.decode(clear);
}

/** A sealed value as text, for stores that keep texts: base64 of the IV and of the ciphertext. */
export function sealedToText(sealed: SealedValue): string {
  return `${toBase64(sealed.iv)}.${toBase64(new Uint8Array(sealed.data))}`;
}

export function sealedFromText(text: string): SealedValue | undefined {
  const [iv, data, ...rest] = text.split('.');
  if (iv === undefined || data === undefined || rest.length) return undefined;
  const ivBytes = fromBase64(iv);
  const dataBytes = fromBase64(data);
  return ivBytes?.length === 12 && dataBytes ? { iv: ivBytes, data: dataBytes.buffer } : undefined;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** Undefined for text that is no base64. */
function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** IndexedDB may hand back typed arrays of another realm; WebCrypto wants ours. */
function toBytes(value: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(value);
}
