/**
 * The process-wide registry. Entries are keyed by class, or by a token for
 * outside clients that have no class of ours.
 */
// @ts-nocheck

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export type Key<T> = Ctor<T> | Token<T>;

type Entry =
  | { kind: 'lazy'; factory: () => unknown; made: boolean; value?: unknown }
  | { kind: 'factory'; factory: () => unknown };

function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export class ServiceLocator {
  readonly #entries = new Map<Key<unknown>, Entry>();

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.#entries.set(key, { kind: 'lazy', factory, made: false });
  }

  registerFactory<T>(key: Key<T>, factory: () => T): void {
    this.#entries.set(key, { kind: 'factory', factory });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.#entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.#entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (entry.kind === 'factory') return entry.factory() as T;
    if (!entry.made) {
      entry.value = entry.factory();
      entry.made = true;
    }
    return entry.value as T;
  }

  /** Order of registration, for checks of the start-up sequence. */
  keys(): Key<unknown>[] {
    return [...this.#entries.keys()];
  }

  /** Tests only: the running app never unregisters anything. */
  reset(): void {
    this.#entries.clear();
  }
}

export const sl = new ServiceLocator();
