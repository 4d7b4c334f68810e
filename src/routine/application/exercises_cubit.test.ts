/*
 * Drives ExercisesCubit with scripted repository answers and checks the state left behind. A load
 * runs in two stages: the awaited call applies the day's workouts, then the survey lookup and the
 * scan for local copies carry on unawaited, so tests that look at those results call settle first.
 * Overlapping loads are staged with promises the test resolves by hand, which fixes the order in
 * which answers arrive. The local-copy tests replace the disk with a set of paths and the stored
 * list with an in-memory one.
 */
import { err, ok } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { Exercises } from '../domain/exercises';
import { CsatQuestions } from '../domain/rating_survey';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import type { LocalVideoFiles } from '../../platform/local_video_files/local_video_files';
import { sl } from '../../core/di/service_locator';
import { PreferencesStore } from '../../core/services/preferences_store';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { ExercisesCubit, type DownloadsStore } from './exercises_cubit';

const workout = Exercises.fromJson({
  workouts: [
    {
      category: 'Warm up',
      exercises: [{ _id: 'v1', name: 'Jacks', exerciseLink: 'https://videos.example/jacks.mp4' }],
    },
  ],
  isDailyWellnessRating: true,
});
/**
 * It has no questions, yet it still counts as a survey here: the cubit only checks that the answer
 * is not null.
 */
const survey = CsatQuestions.fromJson({ id: 's', surveyId: 'sv', questions: [] });
const day = new Date(2025, 2, 10, 9, 30);

/**
 * Stands in for the stored preference and exposes `stored` for assertions. Leaving out `initial`
 * gives undefined, the case of a list that was never written.
 */
function memoryDownloads(initial?: string[]): DownloadsStore & { stored?: string[] } {
  const store: DownloadsStore & { stored?: string[] } = {
    stored: initial,
    read: () => store.stored,
    // The assignment happens during the call, before the promise settles. checkAllExercises reads
    // the list again without awaiting the write, so a later assignment would leave
    // `state.downloads` on the old list.
    write: async (list) => (store.stored = [...list]),
  };
  return store;
}

/** Lets the survey lookup and the local-copy scan that a load leaves running finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a cubit whose getExercises takes the next entry of `answers` per call. An entry may be a
 * pending promise, since the async mock waits for it, and the retry after a refresh uses up an
 * entry too. Without `survey` the lookup answers ok(null); the session renews unless `refreshes`
 * is false.
 */
function setUp(
  answers: unknown[],
  options: { survey?: CsatQuestions | null; refreshes?: boolean; files?: LocalVideoFiles } = {},
) {
  const routine = {
    getExercises: vi.fn(async () => answers.shift()),
    fetchRatingSurvey: vi.fn(async () => ok(options.survey ?? null)),
  };
  const auth = { refreshedToken: vi.fn(async () => options.refreshes ?? true) };
  const cubit = new ExercisesCubit(
    routine as unknown as RoutineRepository,
    auth as unknown as AuthRepositoryV2,
    { downloads: memoryDownloads(), files: options.files },
  );
  return { cubit, routine, auth };
}

describe('ExercisesCubit start', () => {
  it('starts empty, with no row open, every flag down and the moment it was made', () => {
    const { cubit } = setUp([]);
    expect(cubit.state).toEqual({
      exercises: [],
      downloads: [],
      error: null,
      lodingData: false,
      expandedIndex: -1,
      isExpanded: false,
      localIsDailyWorkoutRatingToShow: false,
      localIsDailyWellnessRatingToShow: false,
      isDailyWorkoutRatingToShow: false,
      isDailyWellnessRating: null,
      selectedDate: expect.any(Date),
    });
  });
});

describe('ExercisesCubit.getExercises', () => {
  it("loads the day's workouts, then asks for the exercise survey", async () => {
    const { cubit, routine } = setUp([ok(workout)], { survey });
    const loading = cubit.getExercises(day);
    // The flag goes up only after getExercises has awaited the documents directory, so one
    // microtask turn must pass; read straight after the call it would still be false.
    await Promise.resolve();
    expect(cubit.state.lodingData).toBe(true);
    await loading;
    await settle();
    // The repository is asked by calendar day alone; the 09:30 of `day` is dropped from the
    // request but kept in `selectedDate`.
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
    await settle();
    expect(cubit.state.isDailyWorkoutRatingToShow).toBe(false);
    expect(cubit.state.lodingData).toBe(false);
  });

  // A null answer takes the branch that empties the list and lowers the loading flag itself,
  // because no survey lookup follows to do so. The single survey call counted below belongs to the
  // first load.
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
    // The error goes as this load starts, in the same emit that raises the loading flag, not when
    // its answer arrives.
    await cubit.getExercises(day);
    expect(cubit.state.error).toBeNull();
    expect(cubit.state.exercises).toHaveLength(1);
  });

  it('ends the load with an error when the answer throws', async () => {
    const { cubit, routine } = setUp([]);
    // The one-off implementation is used ahead of the queue, which is why the queue can be empty.
    // The throw is turned into an error result, so getExercises still resolves.
    routine.getExercises.mockImplementationOnce(async () => {
      throw new RestApiException(500, 'boom');
    });
    await cubit.getExercises(day);
    expect(cubit.state.lodingData).toBe(false);
    expect(cubit.state.error).not.toBeNull();
  });

  it('renews a run-out session once and loads once more', async () => {
    const { cubit, routine, auth } = setUp([err(NetworkFailure.unauthorizedAccess()), ok(workout)]);
    await cubit.getExercises(day);
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(routine.getExercises).toHaveBeenCalledTimes(2);
    expect(cubit.state.exercises).toHaveLength(1);
  });

  it("puts the workout rating down with each payload until that load's survey answers", async () => {
    const { cubit, routine } = setUp([ok(workout), ok(workout)], { survey });
    await cubit.getExercises(day);
    await settle();
    expect(cubit.state.isDailyWorkoutRatingToShow).toBe(true);
    // Assigned when the second load asks for its survey, which lets the test look at the state
    // between payload and survey answer.
    let answer!: (r: unknown) => void;
    routine.fetchRatingSurvey.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    await cubit.getExercises(day);
    // The payload's emit lowers the rating flag the first load had raised but leaves `lodingData`
    // up; the survey answer is what ends the loading.
    expect(cubit.state).toMatchObject({ isDailyWorkoutRatingToShow: false, lodingData: true });
    answer(ok(null));
    await settle();
    expect(cubit.state).toMatchObject({ isDailyWorkoutRatingToShow: false, lodingData: false });
  });

  it("drops an earlier load's late survey answer", async () => {
    const { cubit, routine } = setUp([ok(workout), ok(workout)]);
    // Collects one resolver per survey request in load order, so index 0 belongs to the first day
    // and index 1 to the second.
    const answers: ((r: unknown) => void)[] = [];
    routine.fetchRatingSurvey.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)) as never,
    );
    await cubit.getExercises(day);
    await cubit.getExercises(new Date(2025, 2, 11));
    // Load 1 no longer matches the latest load, 2, so its survey changes neither the rating flag
    // nor `lodingData`. Without that check the placeholder would end while the second day's lookup
    // is still open.
    answers[0]!(ok(survey));
    await settle();
    expect(cubit.state).toMatchObject({ isDailyWorkoutRatingToShow: false, lodingData: true });
    answers[1]!(ok(null));
    await settle();
    expect(cubit.state.lodingData).toBe(false);
  });

  it('applies only the last requested day', async () => {
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((resolve) => (release = resolve));
    // The first load waits on `slow` while the second takes ok(null) and finishes. Releasing the
    // workout afterwards would fill the list again if the stale load were applied.
    const { cubit } = setUp([slow, ok(null)]);
    const first = cubit.getExercises(day);
    await cubit.getExercises(new Date(2025, 2, 11));
    release(ok(workout));
    await first;
    expect(cubit.state.exercises).toEqual([]);
  });
});

describe('local copies', () => {
  const video = (name: string) => ({ _id: name, name, exerciseLink: 'https://videos.example/v.mp4' });
  // The order matters, because checkExistedVideos takes a category's position: 1 is "Half held"
  // and 3 is "Sneaky".
  const twoCategories = Exercises.fromJson({
    workouts: [
      { category: 'Empty', exercises: [] },
      { category: 'Half held', exercises: [video('Jacks'), video('Squats')] },
      { category: 'All held', exercises: [video('Lunges')] },
      { category: 'Sneaky', exercises: [video('../Lunges'), video('a/b'), video('a\\b')] },
    ],
  });
  // "/Lunges.mp4" and "/docs/a/b.mp4" are where "../Lunges" and "a/b" would land if joined to
  // "/docs". Holding them makes the test fail if such a name is ever turned into a path.
  const held = new Set(['/docs/Jacks.mp4', '/docs/Lunges.mp4', '/Lunges.mp4', '/docs/a/b.mp4']);
  const files: LocalVideoFiles = {
    documentsDirectory: async () => '/docs',
    existsSync: (path) => held.has(path),
  };

  it('records the categories whose every video is held, keeping earlier names', async () => {
    // "All held" is listed beforehand to exercise the duplicate check. "Empty" joins because a
    // category with no videos has none missing, while "Half held" stays out for want of Squats.
    const downloads = memoryDownloads(['Yesterday', 'All held']);
    const routine = {
      getExercises: vi.fn(async () => ok(twoCategories)),
      fetchRatingSurvey: vi.fn(async () => ok(null)),
    };
    const cubit = new ExercisesCubit(
      routine as unknown as RoutineRepository,
      { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
      { files, downloads },
    );
    await cubit.getExercises(day);
    await settle();
    // A name already listed is not added twice.
    expect(downloads.stored).toEqual(['Yesterday', 'All held', 'Empty']);
    expect(cubit.state.downloads).toEqual(['Yesterday', 'All held', 'Empty']);
  });

  it('keeps the list under the preference "downloads", none stored reading as empty', async () => {
    // No `downloads` option is passed below, so the cubit looks up PreferencesStore in the service
    // locator, which must be filled before the first read.
    registerMemoryStores();
    const routine = {
      getExercises: vi.fn(async () => ok(twoCategories)),
      fetchRatingSurvey: vi.fn(async () => ok(null)),
    };
    const cubit = new ExercisesCubit(
      routine as unknown as RoutineRepository,
      { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
      { files },
    );
    expect(await cubit.getDownloads()).toEqual([]);
    const prefs = sl.get(PreferencesStore);
    await prefs.setStringList('downloads', ['Yesterday']);
    expect(await cubit.getDownloads()).toEqual(['Yesterday']);
    await cubit.getExercises(day);
    await settle();
    // Neither name was stored, so both are appended in category order, "Empty" at 0 before "All
    // held" at 2.
    expect(prefs.getStringList('downloads')).toEqual(['Yesterday', 'Empty', 'All held']);
    // The locator is shared by the whole module, so the stores registered here are cleared for the
    // tests that follow.
    sl.reset();
  });

  it('a day without workouts neither reads nor writes the list', async () => {
    const downloads = memoryDownloads(['Yesterday']);
    const write = vi.spyOn(downloads, 'write');
    const routine = {
      getExercises: vi.fn(async () => ok(null)),
      fetchRatingSurvey: vi.fn(async () => ok(null)),
    };
    const cubit = new ExercisesCubit(
      routine as unknown as RoutineRepository,
      { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
      { files, downloads },
    );
    await cubit.getExercises(day);
    await settle();
    // Reading the list would emit "Yesterday" into the state, so an empty `downloads` shows that
    // the scan returned before its read.
    expect(cubit.state.downloads).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  it('never turns a name with a separator or a parent step into a path', async () => {
    const { cubit } = setUp([ok(twoCategories)], { files });
    await cubit.getExercises(day);
    expect(cubit.checkExistedVideos('/docs', 1).map((v) => v.name)).toEqual(['Squats']);
    // Names that yield no path count as having no local copy, so all three are reported and the
    // category can't be recorded as downloaded.
    expect(cubit.checkExistedVideos('/docs', 3)).toHaveLength(3);
  });
});

// Closing a row keeps its index: taps [2, 2] end with `expandedIndex` 2 and `isExpanded` false, so
// the index alone doesn't tell whether a row is open.
describe('changeExpansion', () => {
  it.each([
    ['the same row twice: open, then closed', [2, 2], { expandedIndex: 2, isExpanded: false }],
    ['row 2 then row 0: row 0 open', [2, 0], { expandedIndex: 0, isExpanded: true }],
    ['once', [1], { expandedIndex: 1, isExpanded: true }],
  ] as const)('%s, both rating offers of the load put down', async (_name, taps, expected) => {
    const { cubit } = setUp([ok(workout)]);
    // The load raises both local rating flags. Without it they would be false from the start and
    // the assertion would prove nothing about the taps.
    await cubit.getExercises(day);
    for (const tap of taps) cubit.changeExpansion(tap);
    expect(cubit.state).toMatchObject({
      ...expected,
      localIsDailyWorkoutRatingToShow: false,
      localIsDailyWellnessRatingToShow: false,
    });
  });
});
