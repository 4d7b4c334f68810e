/*
 * Drives a real AppNavigator through the rendered NavigatorView and checks both sides: the names
 * left on the stack and the attributes of each entry's layer in the DOM. Stack changes run inside
 * act, so the view has redrawn before the checks read it. Back presses are simulated by
 * dispatching popstate on window, which the view's effect listens to while mounted. The routes
 * here have no page code to wait for, so a change shows at once.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { AppNavigator } from './app_navigator';
import {
  NavigatorView,
  useIsCurrentRoute,
  useNavigator,
  usePopGuard,
  useRouteArguments,
} from './navigator_view';
import { RouteErrorPage } from './route_error_page';
import { RouteException, pageRoute, type AppRoute, type RouteKind, type RouteSettings } from './route';

/**
 * Leaves barrierDismissible off the route when it is not given, so the view's default applies: an
 * overlay closes on a scrim tap unless the field is exactly false.
 */
function overlay(kind: RouteKind, name: string, text: string, barrierDismissible?: boolean): AppRoute {
  return {
    settings: { name },
    kind,
    build: () => <p>{text}</p>,
    ...(barrierDismissible === undefined ? {} : { barrierDismissible }),
  };
}

/**
 * Writes what the hooks return into its text, so a test can read them from the DOM: on top with
 * the argument "an order", "/second" reads "/second (current) with an order".
 */
function Page({ text }: { text: string }) {
  const current = useIsCurrentRoute();
  const args = useRouteArguments<string>();
  return <p>{`${text}${current ? ' (current)' : ''}${args ? ` with ${args}` : ''}`}</p>;
}

function setUp() {
  const nav = new AppNavigator(
    (s: RouteSettings) => {
      if (s.name === '/missing') throw new RouteException();
      return pageRoute(s, () => <Page text={s.name} />);
    },
    (s) => pageRoute(s, () => 'error'),
  );
  void nav.pushNamed('/');
  const view = render(<NavigatorView navigator={nav} />);
  // Queries the document on each call, so it finds layers pushed after setUp; for a name not on
  // screen it gives null despite the assertion.
  const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
  return { nav, layer, view };
}

// The spies sit on the shared window.history and console, so without this their stubs and recorded
// calls would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('NavigatorView stacking', () => {
  it('hides the pages below the top page, keeps them mounted, and marks only the top current', () => {
    const { nav, layer } = setUp();
    // The promise from pushNamed settles when the entry leaves the stack, so void keeps it from
    // act, which would otherwise wait for it.
    act(() => void nav.pushNamed('/second', 'an order'));
    expect(layer('/').hidden).toBe(true);
    expect(layer('/').getAttribute('aria-hidden')).toBe('true');
    expect(layer('/').hasAttribute('inert')).toBe(true);
    expect(layer('/').className).toBe('nav-page');
    expect(screen.getByText('/second (current) with an order')).toBeVisible();
    expect(layer('/second').hidden).toBe(false);
    expect(layer('/second').hasAttribute('aria-hidden')).toBe(false);
    expect(layer('/second').hasAttribute('inert')).toBe(false);
    // The "(current)" mark is gone although the entry's element was built once: the page reads
    // isCurrent from context and redraws when that changes.
    expect(layer('/').textContent).toBe('/');
  });

  it('keeps the page under a dialog or sheet in view, taking no taps', () => {
    const { nav, layer } = setUp();
    act(() => void nav.push(overlay('dialog', 'confirm', 'Are you sure?')));
    expect(layer('/').hidden).toBe(false);
    expect(layer('/').hasAttribute('inert')).toBe(true);
    expect(layer('confirm').className).toBe('nav-overlay nav-dialog');
    act(() => void nav.push(overlay('sheet', 'pick', 'Pick one')));
    expect(layer('pick').className).toBe('nav-overlay nav-sheet');
    // The only page is at index 0, so lastPage is 0 and no layer has a lower index: all three stay
    // unhidden, though only the sheet takes input.
    expect([layer('/').hidden, layer('confirm').hidden]).toEqual([false, false]);
  });

  it('closes an overlay on a tap of its scrim, not of its content, unless it says not to', async () => {
    const { nav, layer } = setUp();
    let closed: Promise<unknown> | undefined;
    act(() => void (closed = nav.push(overlay('dialog', 'confirm', 'Are you sure?'))));
    // This click bubbles from the paragraph to the layer, whose handler ignores it because target
    // and currentTarget differ.
    fireEvent.click(screen.getByText('Are you sure?'));
    expect(nav.names).toEqual(['/', 'confirm']);
    act(() => fireEvent.click(layer('confirm')));
    expect(nav.names).toEqual(['/']);
    // The scrim tap calls removeEntry without a result, so the promise from push resolves with
    // undefined instead of staying pending.
    await expect(closed).resolves.toBeUndefined();

    act(() => void nav.push(overlay('sheet', 'locked', 'Must answer', false)));
    act(() => fireEvent.click(layer('locked')));
    expect(nav.names).toEqual(['/', 'locked']);
  });

  it('does not close a page when it is tapped', () => {
    const { nav, layer } = setUp();
    act(() => void nav.pushNamed('/second'));
    act(() => fireEvent.click(layer('/second')));
    expect(nav.names).toEqual(['/', '/second']);
  });
});

describe('the browser back button', () => {
  it('keeps one spare history entry and steps back in the app', async () => {
    const push = vi.spyOn(window.history, 'pushState');
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const { nav } = setUp();
    expect(push).toHaveBeenCalledWith({ kavora: true }, '');
    act(() => void nav.pushNamed('/second'));
    // With no guards maybePop pops synchronously, but the choice to call history.go is made in its
    // then; the async act lets that run before go is checked.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.names).toEqual(['/']);
    // The spare entry spent on the back press is put back.
    expect(push.mock.calls).toEqual([
      [{ kavora: true }, ''],
      [{ kavora: true }, ''],
    ]);
    expect(go).not.toHaveBeenCalled();
  });

  it('leaves the app past its spare entry when there is nothing to go back to', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    setUp();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // Why two steps: the press moves from the spare entry to the app's own, the handler pushes a
    // new spare, and from there -1 would only reach the app's entry again, while -2 gets past it.
    expect(go).toHaveBeenCalledExactlyOnceWith(-2);
  });

  it('stops listening once the view is gone', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const { nav, view } = setUp();
    act(() => void nav.pushNamed('/second'));
    view.unmount();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.names).toEqual(['/', '/second']);
    expect(go).not.toHaveBeenCalled();
  });

  it('does not leave the app for a back press the view went away during', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const { view } = setUp();
    await act(async () => {
      // Order matters: the press starts maybePop, then the unmount clears the effect's active flag
      // before the pending then reads it, so go is skipped.
      window.dispatchEvent(new PopStateEvent('popstate'));
      view.unmount();
    });
    expect(go).not.toHaveBeenCalled();
  });

  it('steps back in the navigator it is given now', async () => {
    const { view } = setUp();
    const next = new AppNavigator(
      (s) => pageRoute(s, () => s.name),
      (s) => pageRoute(s, () => 'error'),
    );
    void next.pushNamed('/a');
    void next.pushNamed('/b');
    // The effect depends on the navigator, so this removes the first one's popstate listener and
    // adds one for next.
    view.rerender(<NavigatorView navigator={next} />);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(next.names).toEqual(['/a']);
  });
});

describe('a name the table lacks', () => {
  it('shows what it is called and goes back, with no way back on the first page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = () =>
      new AppNavigator(
        (s) => {
          // The navigator catches this exception and builds the error route from the same
          // settings, so the entry is still named "/gone".
          if (s.name !== '/') throw new RouteException();
          return pageRoute(s, () => 'home');
        },
        (s, error) => pageRoute(s, () => <RouteErrorPage name={s.name} message={error.message} />),
      );
    const nav = navigator();
    void nav.pushNamed('/gone');
    const view = render(<NavigatorView navigator={nav} />);
    // textContent joins neighbouring elements without a space, hence "foundThe".
    expect(screen.getByRole('alert').textContent).toBe(
      'Route not foundThe page “/gone” does not exist in this version of the app.',
    );
    expect(screen.queryByRole('button')).toBeNull();
    view.unmount();
    // A fresh navigator with "/" below the unknown page has two entries, so this time there is
    // somewhere to go back to.
    const second = navigator();
    void second.pushNamed('/');
    void second.pushNamed('/gone');
    render(<NavigatorView navigator={second} />);
    act(() => screen.getByRole('button', { name: 'Go back' }).click());
    expect(second.names).toEqual(['/']);
  });
});

describe('page hooks', () => {
  it('lets a page keep the back button', async () => {
    function Guarded() {
      const [asked, setAsked] = useState(0);
      usePopGuard(() => {
        setAsked((n) => n + 1);
        return false;
      });
      return <p>{`asked ${asked}`}</p>;
    }
    const nav = new AppNavigator(
      (s) => pageRoute(s, () => (s.name === '/form' ? <Guarded /> : 'home')),
      (s) => pageRoute(s, () => 'error'),
    );
    void nav.pushNamed('/');
    void nav.pushNamed('/form');
    render(<NavigatorView navigator={nav} />);
    // True means the key was taken, not that a page closed: a guard returning false ends maybePop
    // before it pops.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.names).toEqual(['/', '/form']);
    expect(screen.getByText('asked 1')).toBeVisible();
  });

  it('asks the page’s latest guard', async () => {
    function Guarded() {
      const [locked, setLocked] = useState(true);
      // Each render makes a new closure over locked, and usePopGuard swaps the registered guard
      // when it changes. The first press sees locked as true, unlocks and stays; the second must
      // see false and let the pop through.
      usePopGuard(() => {
        if (!locked) return true;
        setLocked(false);
        return false;
      });
      return <p>{locked ? 'locked' : 'open'}</p>;
    }
    const nav = new AppNavigator(
      (s) => pageRoute(s, () => (s.name === '/form' ? <Guarded /> : 'home')),
      (s) => pageRoute(s, () => 'error'),
    );
    void nav.pushNamed('/');
    void nav.pushNamed('/form');
    render(<NavigatorView navigator={nav} />);
    // Awaiting act lets the redraw and its effect register the new guard before the next press.
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByText('open')).toBeVisible();
    await act(async () => void (await nav.maybePop()));
    expect(nav.names).toEqual(['/']);
  });

  it('tells a widget outside any navigator so, and counts one outside any entry as current', () => {
    // React logs errors thrown during render, which would clutter the output of an expected
    // failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useNavigator())).toThrow('No navigator above this widget');
    expect(renderHook(() => useIsCurrentRoute()).result.current).toBe(true);
    expect(renderHook(() => useRouteArguments()).result.current).toBeUndefined();
  });
});
