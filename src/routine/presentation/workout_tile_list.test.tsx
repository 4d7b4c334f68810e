import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { provideValue } from '../../core/bloc/provider';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { ExercisesCubit } from '../application/exercises_cubit';
import { Exercises } from '../domain/exercises';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import { err } from '../../core/result/result';
import { flashesFrom } from '../../testing/flashes';
import { ExercisesScreen, WorkoutTileList } from './workout_tile_list';

/**
 * Leaving out `sets` gives a row that reads plain "Rounds"; with 3 it reads "3 Rounds".
 */
const video = (name: string, sets?: number) => ({
  _id: name,
  name,
  sets,
  exerciseLink: `https://clips.example/${name}.webm`,
});

/**
 * The empty category sits in the middle on purpose for the index checks: Strength keeps index 2
 * although it is the second card shown.
 */
const workout = Exercises.fromJson({
  workouts: [
    { category: 'Warm up', exercises: [video('Neck rolls', 1)] },
    { category: 'Nothing yet', exercises: [] },
    { category: 'Strength', exercises: [video('Squats', 3), video('Lunges')] },
  ],
});

async function setUp(page: () => React.JSX.Element = () => <WorkoutTileList />, stored?: string[]) {
  // The store's `read` looks into this object when called, so filling it later changes what the
  // next read returns.
  const shelf: { list?: string[] } = {};
  const routine = {
    getExercises: vi.fn(async (): Promise<unknown> => ok(workout)),
    fetchRatingSurvey: vi.fn(async () => ok(null)),
  };
  const cubit = new ExercisesCubit(
    routine as unknown as RoutineRepository,
    { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
    { downloads: { read: () => shelf.list, write: async () => undefined } },
  );
  // Months count from zero, so this is 10 March 2025. The load finishes before rendering, so the
  // page starts with its cards.
  await cubit.getExercises(new Date(2025, 2, 10));
  // Stored only now, so only the page's own reading finds it.
  shelf.list = stored;
  const opened: unknown[] = [];
  const harness = renderWithNavigator({
    pages: {
      '/': page,
      '/playVideoPage': (settings) => {
        opened.push(settings.arguments);
        return <p>player</p>;
      },
    },
    start: ['/'],
    provisions: [provideValue(ExercisesCubit, cubit)],
  });
  return { cubit, opened, harness, routine };
}

describe('WorkoutTileList', () => {
  it('shows a card per category with videos, with plain counts', async () => {
    // `getByText` matches the whole text and throws on a second match, so "Rounds" does not find
    // "3 Rounds" and each count must appear exactly once.
    await setUp();
    expect(screen.getByText('1 Videos')).toBeInTheDocument();
    expect(screen.getByText('2 Videos')).toBeInTheDocument();
    expect(screen.queryByText('Nothing yet')).not.toBeInTheDocument();
    expect(screen.getByText('3 Rounds')).toBeInTheDocument();
    expect(screen.getByText('Rounds')).toBeInTheDocument();
  });

  it('opens one row at a time from its arrow', async () => {
    const { cubit } = await setUp();
    const user = userEvent.setup();
    const strength = screen.getByRole('button', { name: 'Show the videos of Strength' });
    await user.click(strength);
    expect(strength).toHaveAttribute('aria-expanded', 'true');
    expect(cubit.state).toMatchObject({ expandedIndex: 2, isExpanded: true });
    await user.click(screen.getByRole('button', { name: 'Show the videos of Warm up' }));
    expect(strength).toHaveAttribute('aria-expanded', 'false');
    // Opening Warm up moves the single index from 2 to 0, which is what closes Strength.
    expect(cubit.state.expandedIndex).toBe(0);
    // The button's name changes from "Show" to "Hide" once open, so it has to be looked up again
    // by the new name.
    const warmUp = screen.getByRole('button', { name: 'Hide the videos of Warm up' });
    await user.click(warmUp);
    expect(warmUp).toHaveAttribute('aria-expanded', 'false');
    // Closing clears only `isExpanded` and leaves the index at 0, so the index alone does not tell
    // that a row is open.
    expect(cubit.state).toMatchObject({ expandedIndex: 0, isExpanded: false });
  });

  it('opens the player at the first video from the card and at a video from its row', async () => {
    const { opened, harness } = await setUp();
    const user = userEvent.setup();
    // The pattern is anchored because the arrow's name also contains "Strength", though it starts
    // with "Show".
    await user.click(screen.getByRole('button', { name: /^Strength/ }));
    // An empty async `act` lets pending navigation and state updates settle before the check.
    await act(async () => undefined);
    expect(opened).toHaveLength(1);
    // The route arguments are a tuple in fixed order: the category's videos, the start index, the
    // category name.
    const [videos, index, name] = opened[0] as [{ name: string }[], number, string];
    expect([videos.map((v) => v.name), index, name]).toEqual([['Squats', 'Lunges'], 0, 'Strength']);

    // Back to the list first, so that the next tap adds a second entry to `opened`.
    await act(async () => void harness.nav.pop());
    await user.click(screen.getByRole('button', { name: 'Show the videos of Strength' }));
    await user.click(screen.getByRole('button', { name: /^Lunges/ }));
    await act(async () => undefined);
    // Lunges is the second exercise, so its index is 1; `slice(1)` drops the video list already
    // checked above.
    expect((opened[1] as unknown[]).slice(1)).toEqual([1, 'Strength']);
  });
});

describe('ExercisesScreen', () => {
  it('reads the stored downloads when it opens and flashes a failed load', async () => {
    const { cubit, routine } = await setUp(() => <ExercisesScreen />, ['Warm up']);
    // The store was still empty during the load in `setUp`, so this value can only come from the
    // screen's own read.
    expect(cubit.state.downloads).toEqual(['Warm up']);
    const flashes = flashesFrom();
    // Only the next call fails; later ones would fall back to the stubbed workouts.
    routine.getExercises.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await act(() => cubit.getExercises(new Date(2025, 2, 11)));
    expect(flashes().map((f) => [f.kind, f.message])).toEqual([['error', 'NetworkFailure.noConnection()']]);
  });
});
