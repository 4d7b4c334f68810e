/*
 * Runs the hook inside a real navigator, with a splash at "/" and a home page for other names.
 * `open` pushes the home route, watches the call that leads back to the splash, and renders in
 * strict mode. The tests then compare the text on screen, the navigator's entries and the number
 * of calls, for a filled cache and for caches with a part absent.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { NavigatorView } from '../../core/navigation/navigator_view';
import { pageRoute, type RouteSettings } from '../../core/navigation/route';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { useHomeStartData } from './use_home_start_data';

type Cached = Pick<UserRepository, 'userDetails' | 'userFlags'>;

const customer = { id: 'c-1' } as unknown as UserRepository['userDetails'];
const flags = { isPremium: true } as unknown as UserRepository['userFlags'];

/**
 * Shows the hook's answer as text, so a test can tell a built home from one still waiting.
 */
function HomeRoute({ cached }: { cached: Cached }) {
  const ready = useHomeStartData(cached as UserRepository);
  return <p>{ready ? 'home built' : 'home waiting'}</p>;
}

/** The splash at "/" and a home route over it, in strict mode as the app runs. */
function open(cached: Cached) {
  const page = (s: RouteSettings) =>
    pageRoute(s, () => (s.name === '/' ? <p>splash</p> : <HomeRoute cached={cached} />));
  const nav = new AppNavigator(page, (s) => pageRoute(s, () => <p>no route {s.name}</p>));
  void nav.pushNamed('/homescreen');
  // The spy still runs the real method, so the navigation takes place. It is set before rendering
  // because the hook's effect makes its call once the route is mounted.
  const back = vi.spyOn(nav, 'pushNamedAndRemoveUntil');
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
  return { nav, back };
}

describe('useHomeStartData', () => {
  it('builds the route when the customer and flags are cached, and stays', async () => {
    const { nav, back } = open({ userDetails: customer, userFlags: flags });
    expect(await screen.findByText('home built')).toBeInTheDocument();
    expect(back).not.toHaveBeenCalled();
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(['/homescreen']);
  });

  it.each<[string, Cached]>([
    ['no customer', { userDetails: null, userFlags: flags }],
    ['no flags', { userDetails: customer, userFlags: null }],
    ['nothing', { userDetails: null, userFlags: null }],
  ])('with %s cached goes back to the splash once, in place of the route', async (_what, cached) => {
    const { nav, back } = open(cached);
    expect(await screen.findByText('splash')).toBeInTheDocument();
    expect(screen.queryByText(/^home/)).not.toBeInTheDocument();
    // A single entry shows that the home route was removed, not merely covered by the splash.
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(['/']);
    // Strict mode runs effects twice; the splash's start-up must not.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
