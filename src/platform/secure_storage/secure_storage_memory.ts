import { SecureStorage } from './secure_storage';
import { openSealed, sealedFromText, sealedToText, sealValue } from './secure_storage_web';

/** In-memory secure storage for tests; nothing survives the process. */
export class MemorySecureStorage extends SecureStorage {
  readonly #values = new Map<string, string>();
  #key?: Promise<CryptoKey>;

  async read(key: string): Promise<string | undefined> {
    return this.#values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#values.delete(key);
  }

  /** Sealed for real, under a key of this instance only. */
  async seal(name: string, value: string): Promise<string> {
    return sealedToText(await sealValue(crypto.subtle, await this.#cryptoKey(), name, value));
  }

  async unseal(name: string, sealed: string): Promise<string | undefined> {
    const value = sealedFromText(sealed);
    return value && openSealed(crypto.subtle, await this.#cryptoKey(), name, value);
  }

  #cryptoKey(): Promise<CryptoKey> {
    // Stryker disable next-line BooleanLiteral: nothing hands this key out, so whether it could be exported is never seen
    this.#key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.#key;
  }
}
