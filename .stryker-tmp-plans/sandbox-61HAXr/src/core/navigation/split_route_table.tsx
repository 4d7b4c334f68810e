// @ts-nocheck
import { useState } from 'react';
import { PageCodeError } from './lazy_page';
import { RouteException, type AppRoute, type PageCode, type RouteEntries, type RouteSettings } from './route';

export interface SplitRouteTable {
  generateRoute(settings: RouteSettings): AppRoute;
  /** Whether a name is known; names of the later part count once that part is in. */
  has(name: string): boolean;
  /** Starts fetching the later part (once); settles either way. */
  loadLater(): Promise<unknown>;
}

function entryOf(table: RouteEntries, name: string) {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/**
 * A route table in two parts: the first screens' entries, here at start-up, and the rest,
 * fetched when a name outside the first part is first pushed. Such a route waits on that
 * fetch as a page waits on its code, so the page below stays on screen meanwhile.
 */
export function splitRouteTable(
  first: RouteEntries,
  fetchLater: () => Promise<RouteEntries>,
  errorRoute: (settings: RouteSettings, error: RouteException) => AppRoute,
): SplitRouteTable {
  let later: RouteEntries | undefined;
  let pending: Promise<RouteEntries> | undefined;
  const load = () =>
    (pending ??= fetchLater().then(
      (table) => (later = table),
      (error: unknown) => {
        // A later push tries again (the connection may be back).
        pending = undefined;
        throw new PageCodeError(error);
      },
    ));

  const build = (table: RouteEntries, settings: RouteSettings): AppRoute => {
    const builder = entryOf(table, settings.name);
    if (!builder) throw new RouteException('Route not found');
    return builder(settings);
  };

  /** A route of the later part before that part is in: it becomes the real one once fetched. */
  function waitingRoute(settings: RouteSettings): AppRoute {
    let resolved: AppRoute | undefined;
    const resolve = (table: RouteEntries) => {
      try {
        return build(table, settings);
      } catch (error) {
        // Too late to throw at the caller: the push returned long ago.
        const routeError =
          error instanceof RouteException
            ? error
            : new RouteException(error instanceof Error ? error.message : String(error));
        console.error(`${routeError.message}: ${settings.name}`);
        return errorRoute(settings, routeError);
      }
    };
    const code: PageCode = {
      get loaded() {
        return resolved !== undefined && (resolved.code?.loaded ?? true);
      },
      // A failed fetch settles too; the page then draws as the page-code failure.
      load: () =>
        load().then(
          (table) => (resolved ??= resolve(table)).code?.load(),
          () => undefined,
        ),
    };
    function Resolved() {
      const [element] = useState(() => {
        if (!resolved) throw new PageCodeError(new Error('The route table did not arrive'));
        return resolved.build();
      });
      return element;
    }
    return {
      settings,
      get kind() {
        return resolved?.kind ?? 'page';
      },
      get barrierDismissible() {
        return resolved?.barrierDismissible;
      },
      code,
      build: () => <Resolved />,
    };
  }

  return {
    generateRoute(settings) {
      if (entryOf(first, settings.name)) return build(first, settings);
      return later ? build(later, settings) : waitingRoute(settings);
    },
    has: (name) =>
      entryOf(first, name) !== undefined || (later !== undefined && entryOf(later, name) !== undefined),
    loadLater: () => load().catch(() => undefined),
  };
}
