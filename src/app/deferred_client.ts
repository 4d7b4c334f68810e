import type { EventStream, Subscription } from '../platform/common/event_stream';

/** Ports whose every member is a method that answers later (or not at all), or a stream of events. */
export type Deferrable<T> = {
  [K in keyof T]: T[K] extends ((...args: never[]) => Promise<unknown> | void) | EventStream<unknown>
    ? T[K]
    : never;
};

const realClients = new WeakMap<object, () => Promise<unknown>>();

/** The client behind a stand-in made by `deferredClient`, loaded if it is not yet. */
export function realClientOf<T>(client: object): Promise<T> {
  const real = realClients.get(client);
  return (real ? real() : Promise.resolve(client)) as Promise<T>;
}

/**
 * A stand-in for a client whose code loads on first use: each call waits for
 * the module, then goes to the real client, in the order the calls were made.
 * The members named in `streams` are event streams: a listener joins the real
 * stream once it is there, before any later call runs. Only for ports without
 * fields or answers given at once. With `fireAndForget` (a port of void calls
 * only) a call answers nothing and its failure, a failed fetch of the module
 * included, goes nowhere, as the port promises its callers. With `quiet` (a port whose calls
 * promise never to fail) a call still answers a promise, and a failed fetch fulfils it with nothing.
 */
export function deferredClient<T extends Deferrable<T>>(
  load: () => Promise<T>,
  streams: readonly (keyof T & string)[] = [],
  { fireAndForget = false, quiet = false }: { fireAndForget?: boolean; quiet?: boolean } = {},
): T {
  let client: Promise<T> | undefined;
  // A failed fetch (no connection, say) is tried again on the next call.
  const real = () =>
    (client ??= load().catch((error: unknown) => {
      client = undefined;
      throw error;
    }));
  const stream = (name: keyof T): EventStream<unknown> => ({
    listen(onData, onError) {
      let inner: Subscription | undefined;
      let cancelled = false;
      real().then(
        (c) => {
          if (!cancelled) inner = (c[name] as EventStream<unknown>).listen(onData, onError);
        },
        (error: unknown) => onError?.(error),
      );
      return {
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  });
  const streamMembers = new Map(streams.map((name) => [name as string, stream(name)]));
  const standIn = new Proxy({} as T, {
    get(_, name) {
      // Not a promise itself, so `await` and `resolve()` take it as it is.
      if (typeof name !== 'string' || name === 'then') return undefined;
      const events = streamMembers.get(name);
      if (events) return events;
      return (...args: unknown[]) => {
        const answer = real().then((c) =>
          (c[name as keyof T] as (...a: unknown[]) => unknown).apply(c, args),
        );
        if (quiet) return answer.catch(() => undefined);
        if (!fireAndForget) return answer;
        answer.catch(() => undefined);
        return undefined;
      };
    },
  });
  realClients.set(standIn, real);
  return standIn;
}
