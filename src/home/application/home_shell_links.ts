import { shellTab } from './home_shell_tabs';

/** What link routing drives: the home holder's tab and pending store ids, and the navigator. */
export interface ShellLinkActions {
  pageChanged(index: number): void;
  updateDynamicProductId(id?: string): void;
  updateDynamicCategoryId(id?: string): void;
  /** Opens a named route on top of the shell (a name the table lacks gets a flash). */
  openRoute(name: string): void;
}

export const yourOrdersRoute = 'store/yourOrdersPage';
export const referAndEarnRoute = '/referAndEarn';

/** The store paths both kinds of link share; any other path does nothing. */
function routeStorePath(path: string | undefined, id: string | undefined, actions: ShellLinkActions): void {
  switch (path) {
    case '/newStoreHomePage':
      actions.pageChanged(shellTab.tvOrStore);
      return;
    case '/ordersHistory':
      actions.openRoute(yourOrdersRoute);
      return;
    case '/productDetails':
      actions.updateDynamicProductId(id);
      actions.pageChanged(shellTab.tvOrStore);
      return;
    case '/productCategory':
      actions.updateDynamicCategoryId(id);
      actions.pageChanged(shellTab.tvOrStore);
      return;
  }
}

/** The stored store link: [path] or [path, id]; anything else does nothing. */
export function routeStoredLink(
  linkData: readonly string[] | null | undefined,
  actions: ShellLinkActions,
): void {
  if (!linkData) return;
  const [path, id] = linkData;
  routeStorePath(path, id, actions);
}

/** The text after the last "=" of a query (the whole query without one), percent-decoded. */
export function idFromQuery(query: string): string {
  // Without an "=" this is the whole query (-1 + 1 = 0).
  const raw = query.slice(query.lastIndexOf('=') + 1);
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    // A malformed escape stays as sent.
    return raw;
  }
}

/** A link that arrives while the shell is up, by its path; other paths do nothing. */
export function routeDynamicLink(
  link: { readonly path: string; readonly query: string },
  actions: ShellLinkActions,
): void {
  switch (link.path) {
    case '/explore':
      actions.pageChanged(shellTab.explore);
      return;
    case '/referPage':
      actions.openRoute(referAndEarnRoute);
      return;
    case '/productDetails':
    case '/productCategory':
      routeStorePath(link.path, idFromQuery(link.query), actions);
      return;
    default:
      routeStorePath(link.path, undefined, actions);
  }
}
