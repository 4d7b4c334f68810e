import type { ReactNode } from 'react';
import { RouteException, type AppRoute, type RouteSettings } from './route';

export interface NavigatorEntry {
  readonly key: number;
  readonly route: AppRoute;
  readonly element: ReactNode;
}

export interface NavigatorObserver {
  /** The entry on top changed; the name is the route's own, absent for unnamed routes. */
  didChangeTop(name: string | undefined): void;
}

/** The entries on screen; `changing` while a change waits for a page's code. */
export interface NavigatorView {
  readonly entries: readonly NavigatorEntry[];
  readonly changing: boolean;
}

type Resolver = (result: unknown) => void;

/**
 * Our stack navigator. Pages below the top stay mounted; dialogs and sheets
 * are entries too, so the back button closes them first.
 */
export class AppNavigator {
  #entries: NavigatorEntry[] = [];
  #view: NavigatorView = { entries: [], changing: false };
  #nextKey = 1;
  readonly #resolvers = new Map<number, Resolver>();
  readonly #listeners = new Set<() => void>();
  readonly #popGuards = new Map<number, Set<() => boolean | Promise<boolean>>>();
  readonly observers: NavigatorObserver[] = [];

  constructor(
    private readonly generate: (settings: RouteSettings) => AppRoute,
    private readonly errorRoute: (settings: RouteSettings, error: RouteException) => AppRoute,
    private readonly knownName: (name: string) => boolean = () => false,
  ) {}

  /** Whether a name (from a push message or the server, say) is one of the route table's. */
  hasRoute(name: string): boolean {
    return this.knownName(name);
  }

  get entries(): readonly NavigatorEntry[] {
    return this.#entries;
  }

  /**
   * What is on screen: the entries once every new one's page code is in. While
   * a pushed page's code loads it stays the stack before the change, so the
   * page below never gives way to an empty frame. The same object until it moves.
   */
  get view(): NavigatorView {
    return this.#view;
  }

  get top(): NavigatorEntry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  /** Name of each entry, bottom first: handy for tests and the back button. */
  get names(): string[] {
    return this.#entries.map((e) => e.route.settings.name);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.#resolve({ name, arguments: args }));
  }

  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const entry = this.#makeEntry(route);
    const done = this.#awaitResult<T>(entry.key);
    this.#set([...this.#entries, entry]);
    return done;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.#resolve({ name, arguments: args });
    const entry = this.#makeEntry(route);
    const done = this.#awaitResult<T>(entry.key);
    const old = this.top;
    this.#set([...this.#entries.slice(0, -1), entry]);
    if (old) this.#finish(old.key, result);
    return done;
  }

  /** Pushes a route and removes every entry below it until `keep` says stop. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (entry: NavigatorEntry) => boolean = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.#resolve({ name, arguments: args });
    const entry = this.#makeEntry(route);
    const done = this.#awaitResult<T>(entry.key);
    let cut = this.#entries.length;
    while (cut > 0 && !keep(this.#entries[cut - 1]!)) cut--;
    const removed = this.#entries.slice(cut);
    this.#set([...this.#entries.slice(0, cut), entry]);
    for (const e of removed) this.#finish(e.key, undefined);
    return done;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (!top || this.#entries.length === 1) return;
    this.#set(this.#entries.slice(0, -1));
    this.#finish(top.key, result);
  }

  popUntil(predicate: (entry: NavigatorEntry) => boolean): void {
    while (this.#entries.length > 1 && !predicate(this.top!)) this.pop();
  }

  /** Removes a given entry wherever it is (a dialog closed from outside, say). */
  removeEntry(key: number, result?: unknown): void {
    if (!this.#entries.some((e) => e.key === key)) return;
    this.#set(this.#entries.filter((e) => e.key !== key));
    this.#finish(key, result);
  }

  /**
   * The back key: the top entry's guards speak first, also on the only page
   * (a home tab turns back into a tab switch). Gives whether the app took the
   * key; false means there is nothing to go back to, so the app may leave.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (const guard of [...(this.#popGuards.get(top.key) ?? [])]) {
      if (!(await guard())) return true;
    }
    // The guard moved the stack itself: that was the back step.
    if (this.top !== top) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** A page's say over the back button; returns the removal. */
  addPopGuard(key: number, guard: () => boolean | Promise<boolean>): () => void {
    const set = this.#popGuards.get(key) ?? new Set();
    set.add(guard);
    this.#popGuards.set(key, set);
    return () => set.delete(guard);
  }

  #resolve(settings: RouteSettings): AppRoute {
    try {
      return this.generate(settings);
    } catch (error) {
      if (error instanceof RouteException) {
        console.error(`${error.message}: ${settings.name}`);
        return this.errorRoute(settings, error);
      }
      throw error;
    }
  }

  #makeEntry(route: AppRoute): NavigatorEntry {
    // Stryker disable next-line UpdateOperator: keys counting down differ from each other as well
    return { key: this.#nextKey++, route, element: route.build() };
  }

  #awaitResult<T>(key: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => this.#resolvers.set(key, resolve as Resolver));
  }

  #finish(key: number, result: unknown): void {
    this.#popGuards.delete(key);
    const resolve = this.#resolvers.get(key);
    this.#resolvers.delete(key);
    resolve?.(result);
  }

  #set(entries: NavigatorEntry[]): void {
    const oldTop = this.top;
    this.#entries = entries;
    this.#showWhenLoaded(entries);
    for (const l of [...this.#listeners]) l();
    const newTop = this.top;
    if (newTop && newTop !== oldTop && newTop.route.kind === 'page') {
      // Created routes carry no screen name of their own, so observers get none.
      for (const o of this.observers) o.didChangeTop(undefined);
    }
  }

  #showWhenLoaded(entries: NavigatorEntry[]): void {
    const shown = this.#view.entries;
    const waiting = entries.filter(
      (e) => !shown.includes(e) && e.route.code !== undefined && !e.route.code.loaded,
    );
    if (waiting.length === 0) {
      this.#view = { entries, changing: false };
      return;
    }
    if (!this.#view.changing) this.#view = { entries: shown, changing: true };
    // A failed fetch shows too: the page's own boundary then tells of it.
    void Promise.all(waiting.map((e) => e.route.code!.load())).then(() => {
      if (this.#entries !== entries) return;
      this.#view = { entries, changing: false };
      for (const l of [...this.#listeners]) l();
    });
  }
}
