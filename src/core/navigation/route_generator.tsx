import { RouteException, pageRoute, type AppRoute, type RouteSettings } from './route';
import { RouteErrorPage } from './route_error_page';

type RouteBuilder = (settings: RouteSettings) => AppRoute;

/**
 * The one table of route names. Names are compared exactly (case and the
 * leading "/" count). Each feature adds its entries here.
 */
const table: Record<string, RouteBuilder> = {};

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): AppRoute {
    const builder = Object.prototype.hasOwnProperty.call(table, settings.name)
      ? table[settings.name]
      : undefined;
    if (!builder) throw new RouteException('Route not found');
    return builder(settings);
  },

  /** The page shown in place of a name that is not in the table. */
  errorRoute(settings: RouteSettings, error: RouteException): AppRoute {
    return pageRoute(settings, () => <RouteErrorPage name={settings.name} message={error.message} />);
  },

  /** Whether a name (from a push message, say) is one of ours. */
  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(table, name);
  },
};

/** Registers routes; used by the table's own entries and by tests. */
export function defineRoutes(entries: Record<string, RouteBuilder>): void {
  Object.assign(table, entries);
}
