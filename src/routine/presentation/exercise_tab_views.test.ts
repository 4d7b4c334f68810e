/*
 * Checks three pure functions behind the exercise tab: which view a live-session customer gets,
 * which view other customers get, and whether a finished load should open the rating sheet. Each
 * table row overrides a few fields of a complete base state, so the row shows just what decides
 * its outcome. Several rows set competing conditions together on purpose, which pins the order in
 * which the functions test them.
 */
import { describe, expect, it } from 'vitest';
import {
  BookedSession,
  initialLiveSessionState,
  SessionValidity,
  type LiveSessionState,
} from '../../live_session/public_api';
import type { ExercisesState } from '../application/exercises_cubit';
import { Exercise } from '../domain/exercises';
import { WellnessFlags } from '../domain/wellness_flags';
import { asksForRating, liveSessionView, workoutView, type LiveSessionView } from './exercise_tab_views';

/**
 * The default booking list is not empty, so a row about a customer without bookings has to say
 * `bookedSessions: []`.
 */
const booked = [BookedSession.fromJson({ id: 'b1' })];
/**
 * The arguments are user type, sessions left, then total: `plan('BASIC', 0, 3)` is a BASIC plan
 * with none left of 3. A null stands for a value that was not given, which the rows treat
 * differently from 0.
 */
const plan = (userType: string | null, available: number | null, total: number | null) =>
  SessionValidity.create({ userType, availableSessionCount: available, totalSessionCount: total });

/**
 * The base is fully loaded and free of errors, with one session left and one booking. `changes` is
 * spread last, so an explicit null in a row, such as `sessionValidity: null`, replaces the base
 * value.
 */
const live = (changes: Partial<LiveSessionState>): LiveSessionState => ({
  ...initialLiveSessionState,
  sessionValidity: plan('PRO', 1, 1),
  subscriptionError: null,
  isLoadingSessions: false,
  error: null,
  bookedSessions: booked,
  ...changes,
});

// A plan-check error wins over loading, and a missing plan wins over a general error. Without
// bookings the total decides: 5 or null offers a booking, while 0 gives `planExpired` with
// `expired: false` even with 3 sessions left. With bookings, PRO keeps its sessions at 0 left, but
// BASIC with 0 or null left is expired.
describe('what a live-session customer sees', () => {
  it.each<[string, Partial<LiveSessionState>, LiveSessionView]>([
    [
      'a failed plan check, before anything else',
      { subscriptionError: 'No connection', isLoadingSessions: true, sessionValidity: null },
      { kind: 'subscriptionError', text: 'No connection' },
    ],
    ['bookings still loading', { isLoadingSessions: true }, { kind: 'shimmer' }],
    ['no plan loaded', { sessionValidity: null, error: 'x' }, { kind: 'shimmer' }],
    ['an error', { error: 'x', bookedSessions: [] }, { kind: 'error' }],
    [
      'no bookings and 5 sessions',
      { bookedSessions: [], sessionValidity: plan(null, 0, 5) },
      { kind: 'bookSession' },
    ],
    [
      'no bookings, no total given',
      { bookedSessions: [], sessionValidity: plan(null, 0, null) },
      { kind: 'bookSession' },
    ],
    [
      'no bookings and a total of 0',
      { bookedSessions: [], sessionValidity: plan('PRO', 3, 0) },
      { kind: 'planExpired', expired: false },
    ],
    ['"PRO", bookings, total 3, none left', { sessionValidity: plan('PRO', 0, 3) }, { kind: 'sessions' }],
    ['another type with sessions left', { sessionValidity: plan('BASIC', 2, 3) }, { kind: 'sessions' }],
    [
      'another type, no count given',
      { sessionValidity: plan('BASIC', null, 3) },
      { kind: 'planExpired', expired: true },
    ],
    [
      'another type, none left, total 3',
      { sessionValidity: plan('BASIC', 0, 3) },
      { kind: 'planExpired', expired: true },
    ],
  ])('%s', (_name, changes, view) => {
    // `toEqual` compares the whole view, so a right `kind` with a wrong `text` or `expired` still
    // fails.
    expect(liveSessionView(live(changes))).toEqual(view);
  });
});

/**
 * A loaded state with one exercise and the four rating flags off. Months count from 0, so the
 * selected date is 10 March 2025, the same day as `now` in the rating tests.
 */
const exercises = (changes: Partial<ExercisesState>): ExercisesState => ({
  exercises: [Exercise.fromJson({ category: 'Warm up' })],
  downloads: [],
  expandedIndex: -1,
  isExpanded: false,
  lodingData: false,
  error: null,
  selectedDate: new Date(2025, 2, 10),
  localIsDailyWorkoutRatingToShow: false,
  isDailyWorkoutRatingToShow: false,
  localIsDailyWellnessRatingToShow: false,
  isDailyWellnessRating: false,
  ...changes,
});

const flags = (json: object) => WellnessFlags.fromJson(json);
/**
 * Counselling shows when the preference and the pending counselling name the same kind. Pending
 * yoga with an EXERCISE preference falls through to the exercises.
 */
const yogaPending = flags({ wellnessPref: 'YOGA', yogaCounselling: { isCounsellingDone: false } });

describe('what every other customer sees', () => {
  it.each<[string, Partial<ExercisesState>, WellnessFlags, string]>([
    ['loading, even with an error', { lodingData: true, error: 'x' }, yogaPending, 'shimmer'],
    ['an error', { error: 'x' }, yogaPending, 'error'],
    ['yoga counselling pending, whatever the day', { exercises: [] }, yogaPending, 'counselling:Yoga'],
    [
      'exercise counselling pending',
      {},
      flags({ wellnessPref: 'EXERCISE', exerciseCounselling: { isCounsellingDone: false } }),
      'counselling:Exercise',
    ],
    [
      'yoga pending for an exercise customer',
      {},
      flags({ wellnessPref: 'EXERCISE', yogaCounselling: { isCounsellingDone: false } }),
      'exercises',
    ],
    ['no workouts', { exercises: [] }, flags({}), 'noData'],
    ['workouts', {}, flags({ wellnessPref: 'YOGA' }), 'exercises'],
  ])('%s', (_name, changes, wellness, shown) => {
    const view = workoutView(exercises(changes), wellness);
    // Folds the view into one string so the table can hold plain text: a counselling view whose
    // `coaching` is "Yoga" becomes "counselling:Yoga".
    expect(view.kind === 'counselling' ? `counselling:${view.coaching}` : view.kind).toBe(shown);
  });
});

// The sheet needs three things together: a load that just ended, today as the selected date, and
// both the local and the server flag of the same rating. Either flag alone is not enough.
describe('the rating sheet after a load', () => {
  // The time is 18:00 while the selected date is midnight, so the rows that expect true hold only
  // if days are compared, not instants.
  const now = new Date(2025, 2, 10, 18, 0);
  // Used as the previous state. The next state is built with `lodingData` false, so the pair
  // stands for the moment a load ends.
  const loading = exercises({ lodingData: true });
  it.each<[string, ExercisesState, Partial<ExercisesState>, boolean]>([
    [
      'workout rating today',
      loading,
      { localIsDailyWorkoutRatingToShow: true, isDailyWorkoutRatingToShow: true },
      true,
    ],
    [
      'wellness rating today',
      loading,
      { localIsDailyWellnessRatingToShow: true, isDailyWellnessRating: true },
      true,
    ],
    [
      'only the local half',
      loading,
      { localIsDailyWorkoutRatingToShow: true, localIsDailyWellnessRatingToShow: true },
      false,
    ],
    [
      'the server asks for the workout rating, the phone does not',
      loading,
      { localIsDailyWorkoutRatingToShow: false, isDailyWorkoutRatingToShow: true },
      false,
    ],
    [
      'the server asks for the wellness rating, the phone does not',
      loading,
      { localIsDailyWellnessRatingToShow: false, isDailyWellnessRating: true },
      false,
    ],
    [
      'another day',
      loading,
      {
        selectedDate: new Date(2025, 2, 9),
        localIsDailyWorkoutRatingToShow: true,
        isDailyWorkoutRatingToShow: true,
      },
      false,
    ],
    [
      'no load just ended',
      exercises({}),
      { localIsDailyWorkoutRatingToShow: true, isDailyWorkoutRatingToShow: true },
      false,
    ],
  ])('%s', (_name, previous, next, asks) => {
    expect(asksForRating(previous, exercises(next), now)).toBe(asks);
  });
});
