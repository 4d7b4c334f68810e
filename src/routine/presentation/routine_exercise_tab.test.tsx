/*
 * Renders the exercise tab with real cubits over mock repositories and follows its two faces:
 * live-session customers see booking and purchase views, others see workouts or a counselling
 * card. Mounting the tab starts its opening steps, such as fetching exercises and surveys and
 * sending two events. Session validity and wellness flags are loaded by the tests themselves
 * through the returned cubits. Since much of this work is asynchronous, the tests wait for a call
 * count or an event count before they assert.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentRepository, Counselling } from '../../appointment/public_api';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { HomeScreenCubit } from '../../home/public_api';
import { LiveSessionCubit, SessionValidity, type LiveSessionRepository } from '../../live_session/public_api';
import { cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { ExercisesCubit } from '../application/exercises_cubit';
import { RoutineCubit } from '../application/routine_cubit';
import { WellnessOnboardCubit } from '../application/wellness_onboard_cubit';
import { Exercises } from '../domain/exercises';
import { CsatQuestions } from '../domain/rating_survey';
import { WellnessFlags } from '../domain/wellness_flags';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { showDietRatingSheet } from './diet_rating_sheet';
import { RoutineExerciseTab } from './routine_exercise_tab';

// Hoisted above the imports by Vitest, so opening the rating is recorded as a call and no sheet is
// drawn.
vi.mock('./diet_rating_sheet', () => ({ showDietRatingSheet: vi.fn(async () => undefined) }));

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
  vi.mocked(showDietRatingSheet).mockClear();
});

/**
 * Returned for each survey request, so a test that expects no rating sheet cannot pass merely
 * because there was no survey.
 */
const survey = CsatQuestions.fromJson({ id: 's', surveyId: 'sv', questions: [] });
const workout = Exercises.fromJson({ workouts: [{ category: 'Warm up' }] });

/**
 * liveUser has no default because it decides which face of the tab is shown. The exercises and
 * validity options replace whole request functions, which lets a case fail or never answer.
 */
function setUp(options: {
  liveUser: boolean;
  flags?: object;
  totalSessions?: number;
  exercises?: () => Promise<unknown>;
  validity?: () => Promise<unknown>;
}) {
  const auth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;
  // The cubits below share this one object, so fetchRatingSurvey counts requests from all of them
  // together.
  const routine = {
    getExercises: vi.fn(options.exercises ?? (async () => ok(workout))),
    fetchRatingSurvey: vi.fn(async () => ok(survey)),
    getOnboardFlags: vi.fn(async () => ok(WellnessFlags.fromJson(options.flags ?? {}))),
  };
  const routineRepository = routine as unknown as RoutineRepository;
  // By default 2 of 5 sessions are left and nothing is booked, which leads to the invitation to
  // book.
  const liveSessions = {
    getValidity:
      options.validity ??
      (async () =>
        ok(
          SessionValidity.fromJson({
            userType: 'PRO',
            availableSessionCount: 2,
            totalSessionCount: options.totalSessions ?? 5,
          }),
        )),
    getBookedSessions: vi.fn(async () => ok([])),
  };
  const liveSessionCubit = new LiveSessionCubit(liveSessions as unknown as LiveSessionRepository, auth);
  const exercisesCubit = new ExercisesCubit(routineRepository, auth);
  const routineCubit = new RoutineCubit(routineRepository);
  const wellness = new WellnessOnboardCubit(routineRepository, auth);
  const dietRating = new DietRatingCubit(routineRepository, auth);
  const users = cachedRepository({ isPremium: true, isLiveSessionUser: options.liveUser });
  const home = homeFixture(users);
  const appointments = {
    fetchCounsellingv2: async () =>
      ok(Counselling.fromJson({ coach: { displayName: 'Ravi' }, counsellingTime: '2025-03-10T10:30:00' })),
  };
  const harness = renderWithNavigator({
    pages: { '/': () => <RoutineExerciseTab /> },
    start: ['/'],
    provisions: [
      provideValue(UserRepository, users),
      provideValue(AuthRepositoryV2, auth),
      provideValue(AppointmentRepository, appointments as unknown as AppointmentRepository),
      provideValue(ExercisesCubit, exercisesCubit),
      provideValue(LiveSessionCubit, liveSessionCubit),
      provideValue(RoutineCubit, routineCubit),
      provideValue(HomeScreenCubit, home.cubit),
      provideValue(DietRatingCubit, dietRating),
      provideValue(WellnessOnboardCubit, wellness),
    ],
  });
  return { ...harness, routine, liveSessions, liveSessionCubit, routineCubit, wellness, home, dietRating };
}

describe('RoutineExerciseTab', () => {
  it('runs its opening steps and reports "LiveSession" for a customer without live classes too', async () => {
    // Spied on the prototype before the render, so a call on whichever instance is caught and
    // mock.contexts can tell which one it was. The name hides the outer survey fixture, which
    // setUp still uses.
    const survey = vi.spyOn(DietRatingCubit.prototype, 'fetchRatingSurvey');
    const { routine, liveSessions, routineCubit, home, dietRating } = setUp({ liveUser: false });
    // Two requests are expected, and the spy sees one of them on the rating cubit; the other
    // reaches the repository by a different path.
    await act(() => vi.waitFor(() => expect(routine.fetchRatingSurvey).toHaveBeenCalledTimes(2)));
    // The home screen's rating holder is asked for the exercise survey, by that name.
    expect(survey.mock.contexts).toEqual([dietRating]);
    expect(survey).toHaveBeenCalledWith('EXERCISE');
    // Without this the spy would stay on the prototype for the tests that follow.
    survey.mockRestore();
    // The day is sent as a date without a time, so the pattern checks the form and does not depend
    // on when the test runs.
    expect(routine.getExercises).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d\d-\d\d$/));
    expect(routineCubit.state.selectedDate.getDate()).toBe(new Date().getDate());
    expect(liveSessions.getBookedSessions).toHaveBeenCalledTimes(1);
    expect(home.cubit.state.tabIndex).toBe(1);
    await vi.waitFor(() => expect(platform.moengage.events).toHaveLength(2));
    expect(
      platform.moengage.events.map((e) => [e.name, e.attributes.ButtonName ?? e.attributes.Tab]),
    ).toEqual([
      ['RoutinePage_servicebutton_click', 'Exercise'],
      ['Tab_Selected', 'LiveSession'],
    ]);
    expect(platform.moengage.events[1]?.attributes['Live class eligibility']).toBe('Did not opt Live class');
    // The mark for an opened live-session tab stays unset here, although the reported tab name is
    // 'LiveSession' for this customer too.
    expect(SharedPreferenceServices.getIsLiveSessionOpened()).toBeUndefined();
  });

  it('remembers the opened live-session tab once, for a live-session customer', async () => {
    // The spy still calls the real method, so the value is truly stored and the second mount can
    // find it.
    const save = vi.spyOn(SharedPreferenceServices, 'saveIsLiveSessionOpened');
    const first = setUp({ liveUser: true });
    await vi.waitFor(() => expect(SharedPreferenceServices.getIsLiveSessionOpened()).toBe(true));
    // The second setUp in this test keeps the same platform, so it acts like a later visit by the
    // same customer.
    first.view.unmount();
    setUp({ liveUser: true });
    // Each mount sends two events, so four of them show that the second mount has run its opening
    // steps before the saves are counted.
    await act(() => vi.waitFor(() => expect(platform.moengage.events).toHaveLength(4)));
    expect(save).toHaveBeenCalledTimes(1);
    save.mockRestore();
  });

  it('asks a live-session customer without bookings to book, and "Book Now" opens the booking screen', async () => {
    const { liveSessionCubit, nav } = setUp({ liveUser: true });
    expect(await screen.findByTestId('live-session-shimmer')).toBeTruthy();
    // Nothing replaces the placeholder until validity is known, so the test asks for it by hand.
    await act(() => liveSessionCubit.getValidity());
    expect(screen.getByText('You have not yet booked your live session')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    expect(nav.names).toEqual(['/', 'routine/liveSessionScreen']);
    expect(platform.moengage.events.map((e) => e.name)).toContain('LiveClass_CTA_Click');
  });

  it('shows a plan never bought as not expired', async () => {
    // The available count stays at 2 as in the booking test and the total alone drops to 0, so it
    // is the total that selects the purchase view.
    const { liveSessionCubit } = setUp({ liveUser: true, totalSessions: 0 });
    await act(() => liveSessionCubit.getValidity());
    expect(await screen.findByText('Purchase access to live sessions!')).toBeTruthy();
  });

  it('shows the yoga counselling card to a yoga customer whose counselling is pending', async () => {
    // The card needs both flags, the yoga preference and a counselling not yet done; the coach's
    // name then comes from the appointment repository.
    const { wellness } = setUp({
      liveUser: false,
      flags: { wellnessPref: 'YOGA', yogaCounselling: { isCounsellingDone: false } },
    });
    await act(() => wellness.getOnboardFlags());
    expect(await screen.findByText('Coach Ravi')).toBeTruthy();
  });

  it("opens the exercise rating after today's workout loads with a survey", async () => {
    setUp({ liveUser: false });
    // Waiting for the workout view first ensures the exercises have loaded, which is when the
    // rating may open.
    expect(await screen.findByTestId('exercises-screen')).toBeTruthy();
    expect(showDietRatingSheet).toHaveBeenCalledTimes(1);
    expect(showDietRatingSheet).toHaveBeenCalledWith(expect.anything(), 'EXERCISE');
  });

  // The tab name is the same in both rows; the eligibility text is what tells the two customers
  // apart.
  it.each([
    [false, 'Did not opt Live class'],
    [true, 'Opted Live Class'],
  ])(
    'logs both opening events with their attributes (live-session customer: %s)',
    async (liveUser, eligibility) => {
      setUp({ liveUser });
      await vi.waitFor(() => expect(platform.moengage.events).toHaveLength(2));
      expect(platform.moengage.events.map((e) => [e.name, e.attributes])).toEqual([
        [
          'RoutinePage_servicebutton_click',
          expect.objectContaining({ ButtonName: 'Exercise', Source: 'Routine' }),
        ],
        [
          'Tab_Selected',
          expect.objectContaining({ Tab: 'LiveSession', 'Live class eligibility': eligibility }),
        ],
      ]);
    },
  );

  it('opens no exercise rating for a live-session customer', async () => {
    const { routine } = setUp({ liveUser: true });
    // Both surveys have been requested by now, so there was something to open the sheet with.
    await act(() => vi.waitFor(() => expect(routine.fetchRatingSurvey).toHaveBeenCalledTimes(2)));
    // A zero timeout runs after the pending promise callbacks, giving a wrongly opened sheet the
    // time to appear before the check for none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(showDietRatingSheet).not.toHaveBeenCalled();
  });

  // Each row gives the request's behaviour and what must appear. The first promise never settles,
  // which holds the loading view in place.
  it.each([
    ['while the workout loads', () => new Promise(() => undefined), 'diet-shimmer'],
    ['after a failed load', async () => err(NetworkFailure.noConnection()), 'Error Found'],
    [
      'for a day without workouts',
      async () => ok(Exercises.fromJson({ workouts: [] })),
      'Please wait as your coach crafts your personalised routine.',
    ],
  ])('shows its own view %s', async (_case, exercises, shown) => {
    setUp({ liveUser: false, exercises });
    if (shown === 'diet-shimmer') expect(await screen.findByTestId(shown)).toBeTruthy();
    else expect(await screen.findByText(shown)).toBeTruthy();
    // Counts the failure and empty messages together: 0 while loading, otherwise exactly 1, so the
    // two can never show at once.
    expect(screen.queryAllByText(/Error Found|Please wait as your coach/)).toHaveLength(
      shown === 'diet-shimmer' ? 0 : 1,
    );
  });

  it('shows a live-session customer the text of a failed validity check', async () => {
    const { liveSessionCubit } = setUp({
      liveUser: true,
      validity: async () => err(NetworkFailure.noConnection()),
    });
    // The failure arrives as an error result rather than a thrown exception, so this await
    // completes normally.
    await act(() => liveSessionCubit.getValidity());
    expect(await screen.findByText('No connection')).toBeTruthy();
    // The placeholder must give way to the failure text; otherwise the customer would seem to be
    // waiting still.
    expect(screen.queryByTestId('live-session-shimmer')).toBeNull();
  });
});
