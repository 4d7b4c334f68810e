/*
 * Exercises a stack of named pages: pushing, replacing, popping, guarding the back button, and
 * telling others about changes. Each push returns a promise that settles when its entry leaves the
 * stack, carrying the result if one was given. Entries are told apart by key and not by name, and
 * guards and removals go by that key. The stack changes synchronously, so most tests read the
 * names straight after a call, while maybePop has to be awaited because a guard may answer later.
 */
import { AppNavigator } from './app_navigator';
import { RouteException, pageRoute, type RouteSettings } from './route';

/**
 * Builds a navigator whose table holds just the given names. Any other name makes the first
 * function throw, and the second then supplies a page named "error:" plus the name asked for.
 */
function makeNavigator(known: string[]) {
  return new AppNavigator(
    (s: RouteSettings) => {
      if (!known.includes(s.name)) throw new RouteException();
      return pageRoute(s, () => s.name);
    },
    (s) => pageRoute({ name: `error:${s.name}` }, () => 'error'),
  );
}

describe('AppNavigator', () => {
  it('gives the pushing page the popped result', async () => {
    const nav = makeNavigator(['/', '/a']);
    void nav.pushNamed('/');
    // Awaiting here would hang, since the promise settles only once the page is popped below. The
    // pushes marked void are those whose result the test does not need.
    const result = nav.pushNamed<string>('/a');
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.names).toEqual(['/']);
  });

  it('hands each way of pushing its arguments', () => {
    const nav = makeNavigator(['/', '/a', '/b']);
    const tops: unknown[] = [];
    void nav.pushNamed('/', { n: 1 });
    tops.push(nav.top!.route.settings);
    void nav.pushReplacementNamed('/a', { n: 2 });
    tops.push(nav.top!.route.settings);
    // The arguments come third here, so undefined fills the place of the predicate.
    void nav.pushNamedAndRemoveUntil('/b', undefined, { n: 3 });
    tops.push(nav.top!.route.settings);
    expect(tops).toEqual([
      { name: '/', arguments: { n: 1 } },
      { name: '/a', arguments: { n: 2 } },
      { name: '/b', arguments: { n: 3 } },
    ]);
  });

  it('replaces the top and removes until a kept entry', () => {
    const nav = makeNavigator(['/', '/a', '/b', '/c']);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b');
    expect(nav.names).toEqual(['/', '/b']);
    void nav.pushNamed('/a');
    // From /, /b, /a the push takes off /a and /b, stops at the entry the predicate accepts, and
    // puts /c on top of it.
    void nav.pushNamedAndRemoveUntil('/c', (e) => e.route.settings.name === '/');
    expect(nav.names).toEqual(['/', '/c']);
    // Without a predicate nothing is kept, so even the root goes.
    void nav.pushNamedAndRemoveUntil('/a');
    expect(nav.names).toEqual(['/a']);
  });

  it('never pops the last entry', () => {
    const nav = makeNavigator(['/']);
    void nav.pushNamed('/');
    nav.pop();
    expect(nav.names).toEqual(['/']);
  });

  it('shows the error page for a name that is not in the table', () => {
    const nav = makeNavigator(['/']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void nav.pushNamed('/nowhere');
    expect(nav.names).toEqual(['error:/nowhere']);
  });

  it('asks the page before the back button pops it', async () => {
    const nav = makeNavigator(['/', '/a']);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    const remove = nav.addPopGuard(nav.top!.key, () => false);
    // True means that the back press was dealt with, not that a page was popped: the guard refused
    // and the stack is unchanged.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.names).toEqual(['/', '/a']);
    remove();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.names).toEqual(['/']);
  });

  // A refusing guard counts as taken even on the last page. When the guard agrees but only one
  // entry is left, nothing is popped and the answer is false, so the caller can act on the back
  // press itself. Guards may answer directly or with a promise.
  it.each([
    { pages: ['/'], guard: undefined, taken: false, after: ['/'] },
    { pages: ['/'], guard: () => false, taken: true, after: ['/'] },
    { pages: ['/'], guard: () => Promise.resolve(true), taken: false, after: ['/'] },
    { pages: ['/', '/a'], guard: () => Promise.resolve(true), taken: true, after: ['/'] },
    { pages: ['/', '/a'], guard: () => Promise.resolve(false), taken: true, after: ['/', '/a'] },
  ])('back on $pages with guard $guard: taken $taken', async ({ pages, guard, taken, after }) => {
    const nav = makeNavigator(['/', '/a']);
    for (const p of pages) void nav.pushNamed(p);
    // The spy is registered only when the case has a guard, so zero calls are expected otherwise.
    const asked = vi.fn(guard ?? (() => true));
    if (guard) nav.addPopGuard(nav.top!.key, asked);
    expect(await nav.maybePop()).toBe(taken);
    expect(nav.names).toEqual(after);
    expect(asked).toHaveBeenCalledTimes(guard ? 1 : 0);
  });

  it('asks every guard of the top entry, and stops at the first that keeps the page', async () => {
    const nav = makeNavigator(['/', '/a']);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    const first = vi.fn(() => true);
    const keeps = vi.fn(() => false);
    const below = vi.fn(() => false);
    // This guard belongs to the root entry. It would refuse if asked, but back concerns only the
    // entry on top.
    nav.addPopGuard(nav.entries[0]!.key, below);
    nav.addPopGuard(nav.top!.key, first);
    nav.addPopGuard(nav.top!.key, keeps);
    expect(await nav.maybePop()).toBe(true);
    expect(first).toHaveBeenCalled();
    expect(keeps).toHaveBeenCalled();
    expect(below).not.toHaveBeenCalled();
    expect(nav.names).toEqual(['/', '/a']);
  });

  it('does not pop twice when a guard moved the stack itself', async () => {
    const nav = makeNavigator(['/', '/a', '/b']);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // The guard pops /b itself and then agrees. A further pop by maybePop would take /a as well
    // and leave only the root.
    nav.addPopGuard(nav.top!.key, () => {
      nav.pop();
      return true;
    });
    expect(await nav.maybePop()).toBe(true);
    expect(nav.names).toEqual(['/', '/a']);
  });

  it('forgets the guards of a popped entry', async () => {
    const nav = makeNavigator(['/', '/a']);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    const guard = vi.fn(() => true);
    // The key has to be read before the pop, because afterwards top is a different entry.
    const key = nav.top!.key;
    nav.addPopGuard(key, guard);
    nav.pop();
    // The name is the same but the entry is new, with a key of its own, so the old guard must not
    // be asked.
    void nav.pushNamed('/a');
    await nav.maybePop();
    expect(guard).not.toHaveBeenCalled();
  });

  it('replaces only the top, and ends the pages a push removes without a result', async () => {
    const nav = makeNavigator(['/', '/a', '/b', '/c']);
    const root = nav.pushNamed('/');
    const a = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushReplacementNamed('/c');
    expect(nav.names).toEqual(['/', '/a', '/c']);
    let rootDone = false;
    void root.then(() => (rootDone = true));
    // The kept root must stay pending, while /a, removed along the way, resolves with undefined.
    void nav.pushNamedAndRemoveUntil('/b', (e) => e.route.settings.name === '/');
    expect(nav.names).toEqual(['/', '/b']);
    await expect(a).resolves.toBeUndefined();
    // Gives the callback on root another turn to run, so that a root ended by mistake would show
    // up in the flag.
    await Promise.resolve();
    expect(rootDone).toBe(false);
  });

  it('tells its observers when a new page comes on top, not for a dialog or the same top', () => {
    const nav = new AppNavigator(
      (s) =>
        s.name === 'dialog' ? { ...pageRoute(s, () => 'd'), kind: 'dialog' } : pageRoute(s, () => s.name),
      (s) => pageRoute(s, () => 'error'),
    );
    const seen = vi.fn();
    nav.observers.push({ didChangeTop: seen });
    void nav.pushNamed('/');
    void nav.pushNamed('dialog');
    expect(seen).toHaveBeenCalledTimes(1);
    nav.pop();
    // The page below came back on top.
    expect(seen).toHaveBeenCalledTimes(2);
    // Passes when at least one of the two calls received undefined, without saying which.
    expect(seen).toHaveBeenCalledWith(undefined);
  });

  it('pops until a page says stop, never the last; removes an entry from anywhere with its result', async () => {
    const nav = makeNavigator(['/', '/a', '/b', '/c']);
    // With an empty stack there is nothing to pop, so back is not taken.
    expect(await nav.maybePop()).toBe(false);
    void nav.pushNamed('/');
    const a = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    // The entry the predicate accepts stays on top; only /c above it goes.
    nav.popUntil((e) => e.route.settings.name === '/b');
    expect(nav.names).toEqual(['/', '/a', '/b']);
    nav.removeEntry(nav.entries[1]!.key, 'gone');
    await expect(a).resolves.toBe('gone');
    expect(nav.names).toEqual(['/', '/b']);
    // No entry has this key, so the call changes nothing.
    nav.removeEntry(-5);
    expect(nav.names).toEqual(['/', '/b']);
    // The predicate accepts no entry, so only the rule that the last one stays ends the loop.
    nav.popUntil(() => false);
    expect(nav.names).toEqual(['/']);
  });

  it('knows only the names its table has; tells listeners of each change until they leave', () => {
    // The builder would make a page for any name, yet hasRoute answers false: being able to build
    // a route does not put its name in the table.
    expect(
      new AppNavigator(
        () => pageRoute({ name: '/' }, () => null),
        () => pageRoute({ name: 'e' }, () => null),
      ).hasRoute('/'),
    ).toBe(false);
    const nav = makeNavigator(['/', '/a']);
    const heard = vi.fn();
    const leave = nav.subscribe(heard);
    void nav.pushNamed('/');
    expect(heard).toHaveBeenCalledTimes(1);
    leave();
    void nav.pushNamed('/a');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('gives each entry its own key, starts with nothing changing, and ignores removing an entry it lacks', () => {
    const nav = makeNavigator(['/', '/a']);
    expect(nav.view).toEqual({ entries: [], changing: false });
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    void nav.pushNamed('/a');
    expect(new Set(nav.entries.map((e) => e.key)).size).toBe(3);
    const heard = vi.fn();
    nav.subscribe(heard);
    // One above the highest key in use is sure to match no entry. The listener count of 0 shows
    // that a removal without effect is not announced.
    nav.removeEntry(Math.max(...nav.entries.map((e) => e.key)) + 1, 'x');
    expect([nav.names, heard.mock.calls.length]).toEqual([['/', '/a', '/a'], 0]);
  });

  it('tells its observers nothing when an entry below the top goes', () => {
    const nav = makeNavigator(['/', '/a', '/b']);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    const seen = vi.fn();
    nav.observers.push({ didChangeTop: seen });
    // Takes out /a from the middle. /b is on top before and after, so observers of the top have
    // nothing to hear.
    nav.removeEntry(nav.entries[1]!.key);
    expect(nav.names).toEqual(['/', '/b']);
    expect(seen).not.toHaveBeenCalled();
  });
});
