// @ts-nocheck
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageCode } from './route';

/** A page's code could not be fetched (no connection, say, or a build that has moved on). */
export class PageCodeError extends Error {
  constructor(cause: unknown) {
    super('This page could not be loaded', { cause });
    this.name = 'PageCodeError';
  }
}

// As React.lazy takes it: any component, its props read from the module.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export type LazyPage<T extends AnyComponent> = LazyExoticComponent<T> & PageCode;

/**
 * A page component loaded on first use, as `React.lazy`, that also tells the
 * navigator whether its code is in and lets start-up fetch it early.
 */
export function lazyPage<T extends AnyComponent>(fetch: () => Promise<{ default: T }>): LazyPage<T> {
  let pending: Promise<{ default: T }> | undefined;
  let module: { default: T } | undefined;
  const load = () =>
    (pending ??= fetch().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        throw new PageCodeError(error);
      },
    ));
  // A promise settles a turn later, so React would draw an empty frame for a
  // page whose code is already here; a thenable that answers at once does not.
  const component = lazy(() =>
    module
      ? ({ then: (done: (m: { default: T }) => void) => done(module!) } as Promise<{ default: T }>)
      : load(),
  );
  // Defined, not assigned: `loaded` is read when asked, not copied once.
  return Object.defineProperties(component, {
    loaded: { get: () => module !== undefined },
    load: { value: () => load().catch(() => undefined) },
  }) as LazyPage<T>;
}

/** Code that is in once all of its parts are: a screen drawn from several lazily loaded pages. */
export function allPageCode(parts: readonly PageCode[]): PageCode {
  return {
    get loaded() {
      return parts.every((p) => p.loaded);
    },
    load: () => Promise.all(parts.map((p) => p.load())),
  };
}
