// @ts-nocheck
import { render, screen } from '@testing-library/react';
import { AppNavigator } from './app_navigator';
import { pageRoute, type RouteEntries, type RouteSettings } from './route';
import { splitRouteTable } from './split_route_table';
import { PageCodeBoundary } from './page_code_failure';

/**
 * Drives `splitRouteTable` through an `AppNavigator`, with "/" in the first part and three names
 * in the later one. `setUp` gives each test its own table, navigator and fetch spy, with "/"
 * already pushed. Most tests then push a later name, wait in `settled` for the change to end, and
 * check the top entry's route or its rendered element.
 */
const first: RouteEntries = { '/': (s) => pageRoute(s, () => 'splash') };
const later: RouteEntries = {
  '/home': (s) => pageRoute(s, () => <p>home {String(s.arguments)}</p>),
  '/sheet': (s) => ({ settings: s, kind: 'sheet', build: () => 'sheet', barrierDismissible: false }),
  '/picky': (s) => {
    // Pushed early with "x", this throws inside the waiting route's `resolve`, which keeps the
    // message in a `RouteException` for `errorRoute`.
    if (typeof s.arguments !== 'number') throw new TypeError('"/picky" takes a number');
    return pageRoute(s, () => 'picky');
  },
};
const errorRoute = (s: RouteSettings, e: Error) => pageRoute(s, () => <p>error {e.message}</p>);

/**
 * Pushing "/" resolves from `first`, so the spy stays uncalled until a later name is pushed or
 * `loadLater` runs.
 */
function setUp(fetchLater: () => Promise<RouteEntries> = () => Promise.resolve(later)) {
  const fetch = vi.fn(fetchLater);
  const table = splitRouteTable(first, fetch, errorRoute);
  const nav = new AppNavigator(table.generateRoute, errorRoute, table.has);
  void nav.pushNamed('/');
  return { table, nav, fetch };
}

/**
 * Ends after a failed fetch too, because the waiting route's `load` turns the rejection into a
 * normal finish.
 */
async function settled(nav: AppNavigator) {
  await vi.waitFor(() => expect(nav.view.changing).toBe(false));
}

describe('splitRouteTable', () => {
  it('keeps the page below on screen until the later part is in, then shows the pushed page', async () => {
    const { nav, fetch } = setUp();
    expect(fetch).not.toHaveBeenCalled();
    void nav.pushNamed('/home', 7);
    // Held across the fetch on purpose: its getters read the resolved route live, so this same
    // object's `loaded` goes from false to true.
    const waiting = nav.top!.route;
    // A page until the later part says otherwise, so the analytics observer hears of it.
    expect([waiting.kind, waiting.barrierDismissible, waiting.code!.loaded]).toEqual([
      'page',
      undefined,
      false,
    ]);
    expect(nav.view.changing).toBe(true);
    expect(nav.view.entries.map((e) => e.route.settings.name)).toEqual(['/']);
    await settled(nav);
    expect(waiting.code!.loaded).toBe(true);
    render(<>{nav.top!.element}</>);
    expect(screen.getByText('home 7')).toBeTruthy();
    void nav.pushNamed('/home', 8);
    // Once in, later names resolve at once and the part is fetched only once.
    expect(nav.view.changing).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('takes the kind and dismissal of the later route once it is in', async () => {
    const { nav } = setUp();
    void nav.pushNamed('/sheet');
    await settled(nav);
    expect(nav.top!.route.kind).toBe('sheet');
    expect(nav.top!.route.barrierDismissible).toBe(false);
  });

  it.each([
    ['an unknown name', '/nowhere', undefined, 'error Route not found'],
    ['wrong arguments', '/picky', 'x', 'error "/picky" takes a number'],
  ])('shows the error page for %s pushed before the later part is in', async (_, name, args, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = setUp();
    void nav.pushNamed(name, args);
    await settled(nav);
    render(<>{nav.top!.element}</>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('knows later names only once that part is in', async () => {
    const { table } = setUp();
    expect(table.has('/')).toBe(true);
    expect(table.has('/home')).toBe(false);
    await table.loadLater();
    expect(table.has('/home')).toBe(true);
    expect(table.has('/nowhere')).toBe(false);
    // An inherited `Object.prototype` member, which a plain index lookup would wrongly report as a
    // route.
    expect(table.has('hasOwnProperty')).toBe(false);
  });

  it('shows a failed fetch as the page-code failure and fetches again on the next push', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    // `fail` is read at each call, so clearing it below changes only the next fetch.
    const { nav, fetch } = setUp(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(later),
    );
    void nav.pushNamed('/home', 1);
    await settled(nav);
    // With no table, the element throws `PageCodeError` while rendering, and the boundary turns
    // that into the alert.
    const { unmount } = render(<PageCodeBoundary navigator={nav}>{nav.top!.element}</PageCodeBoundary>);
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded');
    unmount();
    nav.pop();
    fail = false;
    void nav.pushNamed('/home', 2);
    await settled(nav);
    render(<>{nav.top!.element}</>);
    expect(screen.getByText('home 2')).toBeTruthy();
    // Two calls, since the rejection cleared the pending promise; a kept one would fail the second
    // push as well.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
