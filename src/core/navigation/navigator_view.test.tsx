/*
 * Checks what NavigatorView shows between a stack change and the arrival of the new page's code.
 * The code comes from a promise the test settles by hand, so each case chooses whether it arrives
 * before the push, after it, after a pop, or fails. The navigator's entries change at once, while
 * its view keeps the old ones until loading ends, and the tests compare the two.
 */
import { act, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { lazyPage } from './lazy_page';
import { NavigatorView } from './navigator_view';
import { RouteException, pageRoute, type AppRoute, type RouteSettings } from './route';

/**
 * The Promise constructor runs its callback synchronously, so resolve and reject are assigned
 * before the return reads them.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A navigator on "/" (drawn at once) whose "/later" page arrives when the test says. */
function setUp() {
  const code = deferred<{ default: () => string }>();
  const Later = lazyPage(() => code.promise);
  const routes: Record<string, (s: RouteSettings) => AppRoute> = {
    '/': (s) => pageRoute(s, () => 'home page'),
    '/later': (s) => pageRoute(s, () => <Later />, Later),
  };
  const nav = new AppNavigator(
    (s) => {
      const build = routes[s.name];
      if (!build) throw new RouteException();
      return build(s);
    },
    (s) => pageRoute(s, () => 'error'),
  );
  void nav.pushNamed('/');
  render(<NavigatorView navigator={nav} />);
  // Joins the layers that are not hidden, so two showing together would read "home page|later
  // page" and fail an exact match.
  const visibleText = () =>
    [...document.querySelectorAll<HTMLElement>('.nav-stack > [data-route]')]
      .filter((e) => !e.hidden)
      .map((e) => e.textContent)
      .join('|');
  return { nav, code, Later, visibleText };
}

describe('NavigatorView while a page loads', () => {
  // The last two changes take "/" off the stack itself, so its layer can stay only because the
  // view still holds the old entries.
  it.each([
    ['a push', (nav: AppNavigator) => void nav.pushNamed('/later')],
    ['a replacement', (nav: AppNavigator) => void nav.pushReplacementNamed('/later')],
    ['a push that clears the stack', (nav: AppNavigator) => void nav.pushNamedAndRemoveUntil('/later')],
  ])('%s keeps the page below on screen until the new one has its code', async (_, change) => {
    const { nav, code, Later, visibleText } = setUp();
    act(() => change(nav));
    // The stack has changed at once; the screen has not, and the page going takes no taps.
    expect(nav.names.at(-1)).toBe('/later');
    expect(visibleText()).toBe('home page');
    expect(document.querySelector<HTMLElement>('[data-route="/"]')!.hasAttribute('inert')).toBe(true);
    // The async act lets the navigator's wait on load finish and notify the view within it.
    await act(async () => code.resolve({ default: () => 'later page' }));
    expect(await screen.findByText('later page')).toBeVisible();
    expect(visibleText()).toBe('later page');
    expect(document.querySelector<HTMLElement>('[data-route="/later"]')!.hasAttribute('inert')).toBe(false);
    expect(Later.loaded).toBe(true);
  });

  it('a page whose code came in early draws in the same commit as its push', async () => {
    const { nav, code, Later, visibleText } = setUp();
    code.resolve({ default: () => 'later page' });
    // With loaded already true the navigator has nothing to wait for, so the push updates the view
    // synchronously and a plain act is enough.
    await Later.load();
    act(() => void nav.pushNamed('/later'));
    expect(visibleText()).toBe('later page');
  });

  it('a pop before the code is in shows the page below and never the late one', async () => {
    const { nav, code, visibleText } = setUp();
    act(() => void nav.pushNamed('/later'));
    act(() => nav.pop());
    expect(document.querySelector<HTMLElement>('[data-route="/"]')!.hasAttribute('inert')).toBe(false);
    // The load begun by the push still finishes, but the navigator then finds that its entries are
    // no longer the ones it waited for and leaves the view alone.
    await act(async () => code.resolve({ default: () => 'later page' }));
    expect(visibleText()).toBe('home page');
  });

  it('a page whose code does not arrive says so, and "Go back" returns', async () => {
    const { nav, code, visibleText } = setUp();
    act(() => void nav.pushNamed('/later'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed fetch also ends the wait: the entry goes on screen and the boundary around it
    // draws the alert.
    await act(async () => code.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded');
    act(() => screen.getByRole('button', { name: 'Go back' }).click());
    expect(visibleText()).toBe('home page');
    vi.restoreAllMocks();
  });

  it('a first page whose code does not arrive offers to try again, which reloads the app', async () => {
    const reload = vi.fn();
    // Replaces location with a copy whose reload is a mock, so the click is counted without a real
    // page load.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    const { nav, code } = setUp();
    // The default keep accepts no entry, so "/" is removed and "/later" is alone on the stack,
    // which is why no "Go back" appears.
    act(() => void nav.pushNamedAndRemoveUntil('/later'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => code.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(reload).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('a second change while a page loads leaves the view as it is', () => {
    const { nav } = setUp();
    act(() => void nav.pushNamed('/later'));
    const view = nav.view;
    act(() => void nav.pushNamed('/later'));
    // Identity is checked, not just equal content: useSyncExternalStore redraws when the snapshot
    // object differs, so a second wait must not create a new one.
    expect(nav.view).toBe(view);
    expect(view.changing).toBe(true);
  });

  it('passes on an error that is not a missing page', () => {
    const nav = new AppNavigator(
      (s) =>
        pageRoute(s, () => {
          // The throw sits in a component because push calls build immediately; thrown there, the
          // error would surface from pushNamed and not reach the boundary during render.
          const Broken = () => {
            throw new Error('broken page');
          };
          return <Broken />;
        }),
      (s) => pageRoute(s, () => 'error'),
    );
    void nav.pushNamed('/');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<NavigatorView navigator={nav} />)).toThrow('broken page');
    vi.restoreAllMocks();
  });
});
