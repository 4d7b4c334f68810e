import { useState } from 'react';
import { PageCodeError } from './lazy_page';
import { RouteException, type AppRoute, type PageCode, type RouteEntries, type RouteSettings } from './route';

export interface SplitRouteTable {
  generateRoute(settings: RouteSettings): AppRoute;
  /** Whether a name is known; names of the later part count once that part is in, the early part's at once. */
  has(name: string): boolean;
  /** Starts fetching the later parts (once); settles either way. */
  loadLater(): Promise<unknown>;
}

/** A part fetched before the rest: the pages a start lands on, so those need not wait for it. */
export interface EarlyRoutes {
  /** Its names, known before it is fetched. */
  names: ReadonlySet<string>;
  fetch: () => Promise<RouteEntries>;
}

/** Runs once the page is idle (or soon, where the browser cannot say). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}

function entryOf(table: RouteEntries, name: string) {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/**
 * A route table in two parts: the first screens' entries, here at start-up, and the rest,
 * fetched when a name outside the first part is first pushed. Such a route waits on that
 * fetch as a page waits on its code, so the page below stays on screen meanwhile. An early
 * part, when given, holds the pages a start lands on: their push fetches only it, and the
 * rest follows once the landing page's code is in and the page is idle.
 */
export function splitRouteTable(
  first: RouteEntries,
  fetchLater: () => Promise<RouteEntries>,
  errorRoute: (settings: RouteSettings, error: RouteException) => AppRoute,
  early?: EarlyRoutes,
): SplitRouteTable {
  /** One fetched part: its table once in, and the one fetch under way. */
  const part = (fetchTable: () => Promise<RouteEntries>) => {
    let pending: Promise<RouteEntries> | undefined;
    const self: { table?: RouteEntries; load: () => Promise<RouteEntries> } = {
      load: () =>
        (pending ??= fetchTable().then(
          (table) => (self.table = table),
          (error: unknown) => {
            // A later push tries again (the connection may be back).
            pending = undefined;
            throw new PageCodeError(error);
          },
        )),
    };
    return self;
  };
  const rest = part(fetchLater);
  const landing = early ? part(early.fetch) : undefined;
  const partOf = (name: string) => (landing && early?.names.has(name) ? landing : rest);
  const loadRest = () => rest.load().catch(() => undefined);

  const build = (table: RouteEntries, settings: RouteSettings): AppRoute => {
    const builder = entryOf(table, settings.name);
    if (!builder) throw new RouteException('Route not found');
    return builder(settings);
  };

  /** A route of the later part before that part is in: it becomes the real one once fetched. */
  function waitingRoute(settings: RouteSettings, of: ReturnType<typeof part>): AppRoute {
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
        of.load().then(
          async (table) => {
            await (resolved ??= resolve(table)).code?.load();
            // Stryker disable next-line ConditionalExpression: the rest's own route finds it in already; loading it again is a no-op
            if (of !== rest) whenIdle(() => void loadRest());
          },
          () => undefined,
        ),
    };
    function Resolved() {
      const [element] = useState(() => {
        // Stryker disable next-line StringLiteral: never shown, the page-code failure draws its own text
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
      const of = partOf(settings.name);
      return of.table ? build(of.table, settings) : waitingRoute(settings, of);
    },
    has: (name) => {
      // The early part's names are known before it is in.
      if (entryOf(first, name) !== undefined || (landing && early?.names.has(name))) return true;
      return rest.table !== undefined && entryOf(rest.table, name) !== undefined;
    },
    loadLater: () => Promise.all([landing?.load().catch(() => undefined), loadRest()]),
  };
}
