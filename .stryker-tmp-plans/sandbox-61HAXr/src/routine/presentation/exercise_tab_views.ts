// @ts-nocheck
import type { LiveSessionState } from '../../live_session/public_api';
import type { ExercisesState } from '../application/exercises_cubit';
import type { WellnessFlags } from '../domain/wellness_flags';

/** What the tab shows a live-session customer. */
export type LiveSessionView =
  | { readonly kind: 'subscriptionError'; readonly text: string }
  | { readonly kind: 'shimmer' }
  | { readonly kind: 'error' }
  | { readonly kind: 'bookSession' }
  | { readonly kind: 'sessions' }
  | { readonly kind: 'planExpired'; readonly expired: boolean };

/** The first row that applies wins; an absent total counts as not 0. */
export function liveSessionView(state: LiveSessionState): LiveSessionView {
  if (state.subscriptionError !== null) return { kind: 'subscriptionError', text: state.subscriptionError };
  if (state.isLoadingSessions) return { kind: 'shimmer' };
  const validity = state.sessionValidity;
  if (validity === null) return { kind: 'shimmer' };
  if (state.error !== null) return { kind: 'error' };
  const hasTotal = validity.totalSessionCount !== 0;
  if (state.bookedSessions.length === 0 && hasTotal) return { kind: 'bookSession' };
  const available = validity.availableSessionCount;
  const entitled = validity.userType === 'PRO' || (available !== null && available !== 0);
  if (entitled && hasTotal) return { kind: 'sessions' };
  return { kind: 'planExpired', expired: hasTotal };
}

/** What the tab shows every other customer. */
export type WorkoutView =
  | { readonly kind: 'shimmer' }
  | { readonly kind: 'error' }
  | { readonly kind: 'counselling'; readonly coaching: 'Yoga' | 'Exercise' }
  | { readonly kind: 'noData' }
  | { readonly kind: 'exercises' };

export function workoutView(state: ExercisesState, flags: WellnessFlags): WorkoutView {
  if (state.lodingData) return { kind: 'shimmer' };
  if (state.error !== null) return { kind: 'error' };
  if (flags.wellnessPref === 'YOGA' && flags.yogaCounselling.isCounsellingDone !== true) {
    return { kind: 'counselling', coaching: 'Yoga' };
  }
  if (flags.wellnessPref === 'EXERCISE' && flags.exerciseCounselling.isCounsellingDone !== true) {
    return { kind: 'counselling', coaching: 'Exercise' };
  }
  if (state.exercises.length === 0) return { kind: 'noData' };
  return { kind: 'exercises' };
}

/**
 * Whether a load that has just finished asks for the day's rating: the workout
 * rating first, else the wellness one, and only for today. The strip spans
 * fewer days than a month, so the day of the month tells today apart.
 */
export function asksForRating(previous: ExercisesState, next: ExercisesState, now: Date): boolean {
  if (!previous.lodingData || next.lodingData || next.error !== null) return false;
  if (next.selectedDate.getDate() !== now.getDate()) return false;
  if (next.localIsDailyWorkoutRatingToShow && next.isDailyWorkoutRatingToShow) return true;
  return next.localIsDailyWellnessRatingToShow && next.isDailyWellnessRating === true;
}
