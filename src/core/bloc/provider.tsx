import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

interface Slot {
  get(): unknown;
  dispose(): void;
}

interface Scope {
  parent: Scope | null;
  slots: Map<unknown, Slot>;
  pendingDispose?: ReturnType<typeof setTimeout>;
}

const ScopeContext = createContext<Scope | null>(null);

/** One thing a provider offers: created lazily and closed with the provider, or passed in and left open. */
export type Provision<T = unknown> = { key: ClassKey<T>; create: () => T } | { key: ClassKey<T>; value: T };

export function provide<T>(key: ClassKey<T>, create: () => T): Provision<T> {
  return { key, create };
}

export function provideValue<T>(key: ClassKey<T>, value: T): Provision<T> {
  return { key, value };
}

function makeSlot(p: Provision): Slot {
  if ('value' in p) return { get: () => p.value, dispose: () => undefined };
  let made = false;
  let instance: unknown;
  return {
    get() {
      if (!made) {
        instance = p.create();
        made = true;
      }
      return instance;
    },
    dispose() {
      if (made && instance && typeof (instance as { close?: unknown }).close === 'function') {
        void (instance as { close: () => unknown }).close();
      }
    },
  };
}

/**
 * Provisions whose code arrives after their provider mounted (fetched with a later
 * part of the app): looked up from the moment they are added, closed with the provider.
 */
export class LateProvisions {
  #slots: Map<unknown, Slot> | undefined;
  #waiting: Provision[] = [];

  add(provisions: readonly Provision[]): void {
    if (!this.#slots) {
      this.#waiting.push(...provisions);
      return;
    }
    for (const p of provisions) if (!this.#slots.has(p.key)) this.#slots.set(p.key, makeSlot(p));
  }

  /** @internal The provider's scope takes them in. */
  attach(slots: Map<unknown, Slot>): void {
    this.#slots = slots;
    const waiting = this.#waiting;
    this.#waiting = [];
    this.add(waiting);
  }
}

/**
 * Scopes state holders and repositories to a subtree. The provisions are read
 * once, at mount (late ones when they are added); holders made here are closed
 * when the subtree unmounts.
 */
export function Provider({
  provisions,
  late,
  children,
}: {
  provisions: Provision[];
  late?: LateProvisions;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scopeRef = useRef<Scope | null>(null);
  if (scopeRef.current === null) {
    scopeRef.current = { parent, slots: new Map(provisions.map((p) => [p.key, makeSlot(p)])) };
    late?.attach(scopeRef.current.slots);
  }
  // Stryker disable ArrayDeclaration: any fixed list runs the effect once per mount as [] does
  useEffect(() => {
    const scope = scopeRef.current;
    if (!scope) return;
    // A re-mount in the same commit (React's strict mode) keeps the holders.
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (scope.pendingDispose !== undefined) clearTimeout(scope.pendingDispose);
    scope.pendingDispose = undefined;
    return () => {
      scope.pendingDispose = setTimeout(() => {
        for (const slot of scope.slots.values()) slot.dispose();
      }, 0);
    };
  }, []);
  // Stryker restore ArrayDeclaration
  return <ScopeContext.Provider value={scopeRef.current}>{children}</ScopeContext.Provider>;
}

export class ProviderNotFoundError extends Error {
  constructor(name: string) {
    super(`No provider of ${name} above this widget`);
  }
}

function lookup<T>(scope: Scope | null, key: ClassKey<T>): T {
  for (let s = scope; s; s = s.parent) {
    const slot = s.slots.get(key);
    if (slot) return slot.get() as T;
  }
  throw new ProviderNotFoundError(key.name);
}

/** Looks up the nearest provided instance of a class. */
export function useProvided<T>(key: ClassKey<T>): T {
  return lookup(useContext(ScopeContext), key);
}

/** Like `useProvided`, but gives undefined where nothing provides the class. */
export function useMaybeProvided<T>(key: ClassKey<T>): T | undefined {
  const scope = useContext(ScopeContext);
  try {
    return lookup(scope, key);
  } catch (e) {
    if (e instanceof ProviderNotFoundError) return undefined;
    throw e;
  }
}

/** Reads a holder's state; the component re-renders on each change. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * One-off reactions (flash, navigation): called for every emitted state, even
 * one replaced in the same tick, because it subscribes to the holder itself.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  options: { enabled?: boolean } = {},
): void {
  const ref = useRef(listener);
  const enabled = options.enabled ?? true;
  useLayoutEffect(() => {
    ref.current = listener;
  });
  useLayoutEffect(() => {
    if (!enabled) return;
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const before = previous;
      previous = state;
      ref.current(state, before);
    });
  }, [cubit, enabled]);
}
