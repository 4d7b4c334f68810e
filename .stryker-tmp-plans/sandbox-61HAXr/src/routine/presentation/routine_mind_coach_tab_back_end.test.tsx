// @ts-nocheck
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { NotificationService } from '../../core/services/notification_service';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../home/public_api';
import { LocalNotificationsPlugin } from '../../platform/local_notifications/local_notifications_plugin';
import { homeFixture } from '../../testing/home_screen_fixture';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { MindCoachCubit } from '../application/mind_coach_cubit';
import { RoutineCubit } from '../application/routine_cubit';
import { WellnessOnboardCubit } from '../application/wellness_onboard_cubit';
import { RoutineRepository } from '../infrastructure/routine_repository';
import { RoutineMindCoachTab } from './routine_mind_coach_tab';

/**
 * Checks against a local back end that a ticked mind activity is still done after the tab is
 * closed and opened again. `openTab` builds a new repository and new cubits around the same user
 * repository on each call, so the second page cannot take "Done!" from the first page's memory.
 * `firstCard` finds the card to act on. The spy returned with the page lets the test wait for the
 * edit's answer before it unmounts, which must happen before the second opening.
 */
const backEnd = localBackEndForTests();

/** The mind tab schedules nothing; the diet's fetch is not made here. */
class NoNotifications extends LocalNotificationsPlugin {
  initialize = () => Promise.resolve();
  createNotificationChannel = () => Promise.resolve();
  zonedSchedule = () => Promise.resolve();
  cancel = () => Promise.resolve();
  cancelAll = () => Promise.resolve();
  pendingNotificationRequests = () => Promise.resolve([]);
}

async function openTab(users: UserRepository) {
  const routine = new RoutineRepository(
    users.httpClient,
    users,
    new NotificationService(new NoNotifications()),
    { customReminders: () => [] },
  );
  // Only the token refresh is stubbed, and it answers false. The cast hides that the object has no
  // other method, so code under test that needs one has to get it added here.
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const harness = renderWithNavigator({
    pages: { '/': () => <RoutineMindCoachTab /> },
    start: ['/'],
    provisions: [
      provideValue(UserRepository, users),
      provideValue(RoutineRepository, routine),
      provideValue(AuthRepositoryV2, auth),
      provideValue(MindCoachCubit, new MindCoachCubit(routine, auth)),
      provideValue(RoutineCubit, new RoutineCubit(routine)),
      provideValue(DietRatingCubit, new DietRatingCubit(routine, auth)),
      provideValue(HomeScreenCubit, homeFixture(users).cubit),
      provideValue(WellnessOnboardCubit, new WellnessOnboardCubit(routine, auth)),
    ],
  });
  // The spy calls through, so the edit still reaches the back end while its arguments and returned
  // promise are recorded. It sits on the very repository instance the cubits hold, and has to be
  // in place before the checkbox is clicked.
  return { ...harness, edits: vi.spyOn(routine, 'editMindActivity') };
}

const firstCard = async () => {
  const header = await screen.findByText('Activity 1');
  // Climbing from the heading to the enclosing card lets later queries run within that card alone;
  // the other cards may show the same "Pending" or "Done!" text.
  return header.closest<HTMLElement>('[data-testid="mind-card"]')!;
};

describe('the mind tab on the local back end', () => {
  it('a ticked "Activity 1" still reads "Done!" when the tab is opened again', async () => {
    registerPlatform();
    // The shared constant carries the country prefix, while the lookup is given the number without
    // it.
    const users = await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
    await users.getAppStartData();
    const first = await openTab(users);
    const card = await firstCard();
    // Today's mind survey is waiting: its sheet opens over the tab; it is closed first.
    await vi.waitFor(() => expect(first.nav.canPop()).toBe(true));
    // Popping the route changes React state from outside an event handler, so `act` is needed to
    // have the tab settled before the next query.
    act(() => first.nav.pop());
    expect(within(card).getByText('Pending')).toBeTruthy();
    expect(screen.getAllByTestId('mind-card')).toHaveLength(4);
    await userEvent.click(within(card).getByRole('checkbox', { name: 'Activity 1 done' }));
    // The text is read straight after the click, without waiting, so the card has to show the tick
    // before the edit's answer is checked.
    expect(within(card).getByText('Done!')).toBeTruthy();
    // The page goes only once the back end has answered the edit.
    expect(first.edits).toHaveBeenCalledWith(expect.any(String), expect.any(String), true);
    // The recorded result is the promise of the first edit. Awaiting it inside `act` also lets the
    // state updates that follow the answer finish.
    const answer = await act(() => first.edits.mock.results[0]!.value);
    expect(answer.isOk()).toBe(true);
    first.view.unmount();

    await openTab(users);
    const again = await firstCard();
    // The card can appear before its stored state does, so the check repeats until "Done!" shows.
    await vi.waitFor(() => expect(within(again).getByText('Done!')).toBeTruthy());
  });
});
