import { AppNavigator } from './app_navigator';
import { RouteException, pageRoute, type RouteSettings } from './route';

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
    const result = nav.pushNamed<string>('/a');
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.names).toEqual(['/']);
  });

  it('replaces the top and removes until a kept entry', () => {
    const nav = makeNavigator(['/', '/a', '/b', '/c']);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b');
    expect(nav.names).toEqual(['/', '/b']);
    void nav.pushNamed('/a');
    void nav.pushNamedAndRemoveUntil('/c', (e) => e.route.settings.name === '/');
    expect(nav.names).toEqual(['/', '/c']);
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
    expect(await nav.maybePop()).toBe(false);
    remove();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.names).toEqual(['/']);
  });
});
