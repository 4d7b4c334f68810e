import { err, ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { Exercises } from '../domain/exercises';
import { CsatQuestions } from '../domain/rating_survey';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { ExercisesCubit } from './exercises_cubit';

const workout = Exercises.fromJson({
  workouts: [
    {
      category: 'Warm up',
      exercises: [{ _id: 'v1', name: 'Jacks', exerciseLink: 'https://videos.example/jacks.mp4' }],
    },
  ],
  isDailyWellnessRating: true,
});
const survey = CsatQuestions.fromJson({ id: 's', surveyId: 'sv', questions: [] });
const day = new Date(2025, 2, 10, 9, 30);

function setUp(answers: unknown[], options: { survey?: CsatQuestions | null; refreshes?: boolean } = {}) {
  const routine = {
    getExercises: vi.fn(async () => answers.shift()),
    fetchRatingSurvey: vi.fn(async () => ok(options.survey ?? null)),
  };
  const auth = { refreshedToken: vi.fn(async () => options.refreshes ?? true) };
  const cubit = new ExercisesCubit(
    routine as unknown as RoutineRepository,
    auth as unknown as AuthRepositoryV2,
  );
  return { cubit, routine, auth };
}

describe('ExercisesCubit.getExercises', () => {
  it("loads the day's workouts, then asks for the exercise survey", async () => {
    const { cubit, routine } = setUp([ok(workout)], { survey });
    const loading = cubit.getExercises(day);
    expect(cubit.state.lodingData).toBe(true);
    await loading;
    expect(routine.getExercises).toHaveBeenCalledWith('2025-03-10');
    expect(routine.fetchRatingSurvey).toHaveBeenCalledWith('EXERCISE');
    expect(cubit.state).toMatchObject({
      lodingData: false,
      error: null,
      selectedDate: day,
      localIsDailyWorkoutRatingToShow: true,
      localIsDailyWellnessRatingToShow: true,
      isDailyWorkoutRatingToShow: true,
      isDailyWellnessRating: true,
    });
    expect(cubit.state.exercises.map((e) => e.category)).toEqual(['Warm up']);
  });

  it('leaves the workout rating off without a survey', async () => {
    const { cubit } = setUp([ok(workout)], { survey: null });
    await cubit.getExercises(day);
    expect(cubit.state.isDailyWorkoutRatingToShow).toBe(false);
    expect(cubit.state.lodingData).toBe(false);
  });

  it('shows no workouts for a day without one, and asks for no survey', async () => {
    const { cubit, routine } = setUp([ok(workout), ok(null)]);
    await cubit.getExercises(day);
    await cubit.getExercises(new Date(2025, 2, 11));
    expect(cubit.state.exercises).toEqual([]);
    expect(cubit.state.lodingData).toBe(false);
    expect(routine.fetchRatingSurvey).toHaveBeenCalledTimes(1);
  });

  it('ends the placeholder with the failure text, and a later load that succeeds clears it', async () => {
    const { cubit } = setUp([err(NetworkFailure.noConnection()), ok(workout)]);
    await cubit.getExercises(day);
    expect(cubit.state.lodingData).toBe(false);
    expect(cubit.state.error).toBe('NetworkFailure.noConnection()');
    await cubit.getExercises(day);
    expect(cubit.state.error).toBeNull();
    expect(cubit.state.exercises).toHaveLength(1);
  });

  it('renews a run-out session once and loads once more', async () => {
    const { cubit, routine, auth } = setUp([err(NetworkFailure.unauthorizedAccess()), ok(workout)]);
    await cubit.getExercises(day);
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(routine.getExercises).toHaveBeenCalledTimes(2);
    expect(cubit.state.exercises).toHaveLength(1);
  });

  it('applies only the last requested day', async () => {
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((resolve) => (release = resolve));
    const { cubit } = setUp([slow, ok(null)]);
    const first = cubit.getExercises(day);
    await cubit.getExercises(new Date(2025, 2, 11));
    release(ok(workout));
    await first;
    expect(cubit.state.exercises).toEqual([]);
  });
});
