/*
 * Drives a route table that arrives in parts through a real AppNavigator, so the checks see the
 * same view and elements the navigator hands out. One helper builds a table with a single fetched
 * part, the other adds an early part; both push "/" first, so a page lies below each later push.
 * The fetches are mocks that count their calls and can fail or be held back. A test pushes a name,
 * waits until the navigator stops changing, then renders the top element or reads its route.
 */
import { render, screen } from '@testing-library/react';
import { AppNavigator } from './app_navigator';
import { pageRoute, type RouteEntries, type RouteSettings } from './route';
import { splitRouteTable } from './split_route_table';
import { PageCodeBoundary } from './page_code_failure';

const first: RouteEntries = { '/': (s) => pageRoute(s, () => 'splash') };
/**
 * "/sheet" differs from a waiting route's defaults in both kind and dismissal, and "/picky" throws
 * while its route is being built, not while it draws.
 */
const later: RouteEntries = {
  '/home': (s) => pageRoute(s, () => <p>home {String(s.arguments)}</p>),
  '/sheet': (s) => ({ settings: s, kind: 'sheet', build: () => 'sheet', barrierDismissible: false }),
  '/picky': (s) => {
    // A plain TypeError rather than a RouteException, so the table has to wrap its message before
    // errorRoute can take it.
    if (typeof s.arguments !== 'number') throw new TypeError('"/picky" takes a number');
    return pageRoute(s, () => 'picky');
  },
};
const errorRoute = (s: RouteSettings, e: Error) => pageRoute(s, () => <p>error {e.message}</p>);

function setUp(fetchLater: () => Promise<RouteEntries> = () => Promise.resolve(later)) {
  const fetch = vi.fn(fetchLater);
  const table = splitRouteTable(first, fetch, errorRoute);
  const nav = new AppNavigator(table.generateRoute, errorRoute, table.has);
  void nav.pushNamed('/');
  return { table, nav, fetch };
}

/**
 * A failed fetch ends the wait too, because a waiting route's load swallows the rejection; the
 * failure shows only on drawing.
 */
async function settled(nav: AppNavigator) {
  await vi.waitFor(() => expect(nav.view.changing).toBe(false));
}

describe('splitRouteTable', () => {
  it('keeps the page below on screen until the later part is in, then shows the pushed page', async () => {
    const { nav, fetch } = setUp();
    // The push of "/" was answered from the first part, so it started no fetch.
    expect(fetch).not.toHaveBeenCalled();
    void nav.pushNamed('/home', 7);
    // Keep this one object: its kind, dismissal and loaded are getters that read the real route
    // once it is resolved, so the same reference answers differently after the fetch.
    const waiting = nav.top!.route;
    // A page until the later part says otherwise, so the analytics observer hears of it.
    expect([waiting.kind, waiting.barrierDismissible, waiting.code!.loaded]).toEqual([
      'page',
      undefined,
      false,
    ]);
    expect(nav.view.changing).toBe(true);
    // The pushed route is already on top of the navigator, yet the view still lists only the page
    // below.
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

  // Both failures come after the push has returned, so they cannot reach its caller. "/nowhere"
  // has no entry and "/picky" refuses "x"; either way the waiting route resolves to the error
  // page.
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
    // A plain table inherits this name from Object.prototype, so a bare lookup would find it; only
    // own entries count.
    expect(table.has('hasOwnProperty')).toBe(false);
  });

  it('shows a failed fetch as the page-code failure and fetches again on the next push', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read again at each fetch, so switching it off lets the next push succeed with the same
    // navigator.
    let fail = true;
    const { nav, fetch } = setUp(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(later),
    );
    void nav.pushNamed('/home', 1);
    await settled(nav);
    // The element throws PageCodeError while it renders, since no real route was resolved, and the
    // boundary turns that into the alert.
    const { unmount } = render(<PageCodeBoundary navigator={nav}>{nav.top!.element}</PageCodeBoundary>);
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded');
    unmount();
    nav.pop();
    fail = false;
    void nav.pushNamed('/home', 2);
    await settled(nav);
    render(<>{nav.top!.element}</>);
    expect(screen.getByText('home 2')).toBeTruthy();
    // The rejection cleared the pending fetch, so the second push had to call it again.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('splitRouteTable with an early part', () => {
  const landing: RouteEntries = {
    '/welcome': (s) => pageRoute(s, () => <p>welcome {String(s.arguments)}</p>),
  };

  function withEarly(fetchEarly: () => Promise<RouteEntries> = () => Promise.resolve(landing)) {
    const fetchRest = vi.fn(() => Promise.resolve(later));
    const fetchLanding = vi.fn(fetchEarly);
    // The names are given up front, so "/welcome" can be matched to its part before anything is
    // fetched.
    const table = splitRouteTable(first, fetchRest, errorRoute, {
      names: new Set(['/welcome']),
      fetch: fetchLanding,
    });
    const nav = new AppNavigator(table.generateRoute, errorRoute, table.has);
    void nav.pushNamed('/');
    return { table, nav, fetchRest, fetchLanding };
  }

  it('shows a landing page from the early part alone, then fetches the rest once idle', async () => {
    const { nav, fetchRest, fetchLanding } = withEarly();
    void nav.pushNamed('/welcome', 3);
    expect(nav.view.changing).toBe(true);
    await settled(nav);
    render(<>{nav.top!.element}</>);
    expect(screen.getByText('welcome 3')).toBeTruthy();
    expect(fetchLanding).toHaveBeenCalledTimes(1);
    // The view settles before the rest is fetched: that fetch is only scheduled after the landing
    // page's code is in, so it needs its own wait.
    await vi.waitFor(() => expect(fetchRest).toHaveBeenCalledTimes(1));
    // The invocation order is one count shared by all mocks, which makes calls of two different
    // mocks comparable.
    expect(fetchLanding.mock.invocationCallOrder[0]).toBeLessThan(fetchRest.mock.invocationCallOrder[0]!);
    // In by now: a later name resolves at once, and neither part is fetched again.
    void nav.pushNamed('/home', 4);
    expect(nav.view.changing).toBe(false);
    void nav.pushNamed('/welcome', 5);
    expect(nav.view.changing).toBe(false);
    expect([fetchLanding.mock.calls.length, fetchRest.mock.calls.length]).toEqual([1, 1]);
  });

  it('waits for the landing page before it fetches the rest', async () => {
    // Becomes the promise's resolve when the early fetch is called, so the test decides when the
    // landing part comes in.
    let arrive: (table: RouteEntries) => void = () => undefined;
    const { nav, fetchRest } = withEarly(() => new Promise((resolve) => (arrive = resolve)));
    void nav.pushNamed('/welcome', 1);
    // Lets a zero-delay timer run, so a rest fetch scheduled too early through the timer fallback
    // would show up here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchRest).not.toHaveBeenCalled();
    arrive(landing);
    await settled(nav);
    await vi.waitFor(() => expect(fetchRest).toHaveBeenCalledTimes(1));
  });

  it('asks the browser for an idle moment where it can say', async () => {
    const idle = vi.fn((run: () => void) => {
      run();
      return 1;
    });
    // The table looks for this function each time it schedules the rest, so stubbing it after
    // import still works.
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      const { nav, fetchRest } = withEarly();
      void nav.pushNamed('/welcome', 1);
      await settled(nav);
      await vi.waitFor(() => expect(fetchRest).toHaveBeenCalledTimes(1));
      expect(idle).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('fetches only the rest for a later name', async () => {
    const { nav, fetchRest, fetchLanding } = withEarly();
    void nav.pushNamed('/home', 1);
    await settled(nav);
    render(<>{nav.top!.element}</>);
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(fetchRest).toHaveBeenCalledTimes(1);
    expect(fetchLanding).not.toHaveBeenCalled();
  });

  it("knows the early part's names before it is in, and the rest's only after", async () => {
    const { table, fetchLanding } = withEarly();
    expect([table.has('/welcome'), table.has('/home'), table.has('/nowhere')]).toEqual([true, false, false]);
    expect(fetchLanding).not.toHaveBeenCalled();
    // Loads both parts without a push, which is why the early fetch is counted next.
    await table.loadLater();
    expect(fetchLanding).toHaveBeenCalledTimes(1);
    expect([table.has('/welcome'), table.has('/home'), table.has('/nowhere')]).toEqual([true, true, false]);
  });

  it('shows a failed early fetch as the page-code failure, fetches it again on the next push and not the rest meanwhile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const { nav, fetchLanding, fetchRest } = withEarly(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(landing),
    );
    void nav.pushNamed('/welcome', 1);
    await settled(nav);
    const { unmount } = render(<PageCodeBoundary navigator={nav}>{nav.top!.element}</PageCodeBoundary>);
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded');
    unmount();
    // The rest is scheduled only on the success path of the landing load, so a failure leaves it
    // unfetched.
    expect(fetchRest).not.toHaveBeenCalled();
    nav.pop();
    fail = false;
    void nav.pushNamed('/welcome', 2);
    await settled(nav);
    render(<>{nav.top!.element}</>);
    expect(screen.getByText('welcome 2')).toBeTruthy();
    expect(fetchLanding).toHaveBeenCalledTimes(2);
  });
});
