/*
 * Pins the state ExerciseCubit starts with and the string form of that state, using a fixed local
 * date in place of the clock.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseCubit, ExerciseState } from './exercise_cubit';

describe('ExerciseCubit', () => {
  it('starts at the moment it is made, without the button, and names both in its string form', () => {
    // Months count from zero, so 2 is March and prints as 03.
    const made = new Date(2025, 2, 10, 18, 5, 7, 42);
    const cubit = new ExerciseCubit(made);
    expect(cubit.state).toEqual({ type: 'initial', selectedDate: made, fabButton: false });
    expect(ExerciseState.toString(cubit.state)).toBe(
      'ExerciseState.initial(selectedDate: 2025-03-10 18:05:07.042, fabButton: false)',
    );
  });
});
