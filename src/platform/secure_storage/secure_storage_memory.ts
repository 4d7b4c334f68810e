import { SecureStorage } from './secure_storage';

/** In-memory secure storage for tests; nothing survives the process. */
export class MemorySecureStorage extends SecureStorage {
  readonly #values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.#values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#values.delete(key);
  }
}
