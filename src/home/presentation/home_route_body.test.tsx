/*
 * Checks the home route with its cached start data present and with part of it missing. The real
 * shell is replaced by a probe that looks up two cubits, so the first test passes only if the
 * route provides them. Assertions cover both what is drawn and the navigator's stack of route
 * names.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { provideValue, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AppointmentRepository } from '../../appointment/public_api';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { FreeCounselingRepository } from '../../free_counseling/public_api';
import { RoutineRepository, RoutineCubit } from '../../routine/public_api';
import { ToolsRepository } from '../../tools/public_api';
import { SmartWatchRepository } from '../../smart-watch/public_api';
import { TvRepository } from '../../kavora_tv/public_api';
import { cachedRepository } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { HomeScreenCubit } from '../application/home_screen_cubit';
import { HomeRepository } from '../infrastructure/home_repository';
import HomeRouteBody from './home_route_body';

// The shell itself has its own tests; here it only shows which holders it was given.
vi.mock('./home_screen', () => ({
  // Vitest hoists vi.mock above the imports, so the route body receives this probe although its
  // import stands higher up. The customer attribute is read through HomeScreenCubit, which ties
  // the probe to the cached repository.
  HomeScreen: () => {
    const home = useProvided(HomeScreenCubit);
    const routine = useProvided(RoutineCubit);
    return (
      <p data-testid="shell" data-customer={home.state.userDetails.customerId}>
        {routine instanceof RoutineCubit ? 'shell with its holders' : 'no routine holder'}
      </p>
    );
  },
}));

function openRoute(userRepository: UserRepository) {
  // An empty object posing as a repository. It is enough for passing to constructors, but a
  // repository method called on it would throw.
  const tag = <T,>() => ({}) as T;
  // Both pages are on the stack from the start, so the second test has a splash to go back to.
  return renderWithNavigator({
    pages: { '/': () => <p>splash</p>, '/homescreen': () => <HomeRouteBody /> },
    start: ['/', '/homescreen'],
    provisions: [
      provideValue(UserRepository, userRepository),
      provideValue(AppointmentRepository, tag<AppointmentRepository>()),
      provideValue(AuthRepositoryV2, tag<AuthRepositoryV2>()),
      provideValue(RoutineRepository, tag<RoutineRepository>()),
      provideValue(ToolsRepository, tag<ToolsRepository>()),
      provideValue(HomeRepository, tag<HomeRepository>()),
      provideValue(SmartWatchRepository, tag<SmartWatchRepository>()),
      provideValue(TvRepository, tag<TvRepository>()),
      provideValue(FreeCounselingRepository, tag<FreeCounselingRepository>()),
    ],
  });
}

describe('HomeRouteBody', () => {
  it('shows the shell under the holders made from the cached customer', async () => {
    const { nav } = openRoute(cachedRepository({}, { id: 'c-7', phoneNumber: '+919800000007' }));
    const shell = await screen.findByTestId('shell');
    expect(shell).toHaveTextContent('shell with its holders');
    // The id given to the fixture comes back as customerId in the cubit's state.
    expect(shell.dataset.customer).toBe('c-7');
    expect(nav.names).toEqual(['/', '/homescreen']);
  });

  it('without the app-start data draws nothing and goes back to the splash', async () => {
    const repository = cachedRepository();
    // Clearing the flags alone is enough to make the start data count as absent.
    Object.assign(repository, { userFlags: null });
    const { nav } = openRoute(repository);
    // Waiting for the splash comes first, so the stack is read after the return has happened.
    expect(await screen.findByText('splash')).toBeInTheDocument();
    expect(nav.names).toEqual(['/']);
    expect(screen.queryByTestId('shell')).toBeNull();
  });
});
