/** Ports whose every member is a method that answers later (or not at all). */
export type Deferrable<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> | void ? T[K] : never;
};

/**
 * A stand-in for a client whose code loads on first use: each call waits for
 * the module, then goes to the real client, in the order the calls were made.
 * Only for ports without fields or answers given at once.
 */
export function deferredClient<T extends Deferrable<T>>(load: () => Promise<T>): T {
  let client: Promise<T> | undefined;
  // A failed fetch (no connection, say) is tried again on the next call.
  const real = () =>
    (client ??= load().catch((error: unknown) => {
      client = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get(_, name) {
      // Not a promise itself, so `await` and `resolve()` take it as it is.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) =>
        real().then((c) => (c[name as keyof T] as (...a: unknown[]) => unknown).apply(c, args));
    },
  });
}
