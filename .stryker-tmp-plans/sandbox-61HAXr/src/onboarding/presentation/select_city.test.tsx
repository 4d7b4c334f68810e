// @ts-nocheck
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { AppUser } from '../../models/user/user';
import { flashStore } from '../../core/services/flash';
import { FakeOnboardingRepository } from '../../testing/onboarding_pages';
import { cityPageRoute } from './onboarding_routes';
import { sl } from '../../core/di/service_locator';
import { placesSearchToken } from '../../platform/places/places_search';
import { LocalPlacesSearch } from '../../platform/places/places_search_local';

// The reset comes first so that each test registers into an empty locator. The search itself is
// made at its first lookup, from local data instead of a network service.
beforeEach(() => {
  sl.reset();
  sl.registerLazySingleton(placesSearchToken, () => new LocalPlacesSearch());
});

/**
 * Starts with two routes on the stack, so that closing the city page has somewhere to return to.
 * The results follow the order of start, so index 1 is the promise that settles with the value the
 * city page closes with.
 */
function openCityPage() {
  const { nav, results } = renderWithNavigator({
    pages: { '/form': () => <p>form</p>, '/cityPage': cityPageRoute },
    start: ['/form', { name: '/cityPage', arguments: [AppUser.create({}), false] }],
    provisions: [
      provideValue(UserRepository, new FakeOnboardingRepository() as unknown as UserRepository),
      provideValue(AuthRepositoryV2, { refreshedToken: async () => false } as unknown as AuthRepositoryV2),
    ],
  });
  return { nav, result: results[1]! };
}

// The page's code loads lazily; on a busy machine that import alone can take many seconds.
const lazyPageWait = 25_000;

// Each test may run for 40 seconds, more than the 25 a single lookup may wait, so one slow import
// does not use up the test's own limit.
describe('SelectCity', { timeout: 40_000 }, () => {
  it('searches a second after typing and closes with city, state and country', async () => {
    const user = userEvent.setup();
    const { nav, result } = openCityPage();
    const field = await screen.findByRole('textbox', { name: 'Search your City' }, { timeout: lazyPageWait });
    // The field takes focus in an effect after mounting, so it may not be active yet when it is
    // first found.
    await waitFor(() => expect(document.activeElement).toBe(field));
    // The spaces and the lower case are deliberate input: the search must still offer "Pune,
    // Maharashtra, India".
    await user.type(field, '  pune ');
    // getByRole does not wait, so the bar has to be there as soon as typing ends, before the
    // delayed search brings its suggestions.
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    await user.click(
      await screen.findByRole('button', { name: 'Pune, Maharashtra, India' }, { timeout: lazyPageWait }),
    );
    // The awaited value is what the page passed to pop: three items, because this suggestion has a
    // state.
    expect(await result).toEqual(['Pune', 'Maharashtra', 'India']);
    expect(nav.names).toEqual(['/form']);
  });

  it('closes with city and country for a city without a state', async () => {
    const user = userEvent.setup();
    const { result } = openCityPage();
    await user.type(
      await screen.findByRole('textbox', { name: 'Search your City' }, { timeout: lazyPageWait }),
      'Singa',
    );
    await user.click(
      await screen.findByRole('button', { name: 'Singapore, Singapore' }, { timeout: lazyPageWait }),
    );
    // Without a state the list is shorter, with no empty item in the middle, so readers must go by
    // its length.
    expect(await result).toEqual(['Singapore', 'Singapore']);
  });

  it('refuses a country alone with "Please enter your city!" and stays', async () => {
    const user = userEvent.setup();
    const { nav } = openCityPage();
    await user.type(
      await screen.findByRole('textbox', { name: 'Search your City' }, { timeout: lazyPageWait }),
      'Indi',
    );
    // A text name has to match in full, so "India" finds the country alone and not a city whose
    // description ends in India.
    await user.click(await screen.findByRole('button', { name: 'India' }, { timeout: lazyPageWait }));
    // toContain leaves room for other messages in the shared store; only the presence of this one
    // matters.
    expect(flashStore.flashes.map((f) => f.message)).toContain('Please enter your city!');
    expect(nav.names).toEqual(['/form', '/cityPage']);
    // The refused tap also clears the suggestion. queryByRole is used because it returns null for
    // a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'India' })).toBeNull();
  });
});
