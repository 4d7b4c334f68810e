/*
 * Drives the coach questionnaire's cubit with stubbed user calls and checks the state it leaves. A
 * table covers which answers let Next pass and which raise an error flag, both for the mind coach,
 * who has one page, and for the others, who have two. The remaining tests follow the option
 * loading, including a request held open midway, and the submission with its single rerun after a
 * token refresh. `setUp` gives fresh stubs, so call counts belong to one cubit.
 */
import { err, ok, type Result } from '../../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../core/network/network_failure';
import { OnboardFailure } from '../../../models/onboarding/onboard_failure';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { CoachOnboardCubit, coachKindOf } from './coach_onboard_cubit';

function setUp(options: { languages?: () => Promise<Result<unknown, NetworkFailure>> } = {}) {
  // By default the language stub runs the reader the cubit passes in on raw data, so the real
  // parsing is exercised. An `options.languages` answer skips the reader and is returned as it is,
  // which allows a null value.
  const users = {
    getWellnessLanguages: vi.fn(async (_type: string, read: (data: unknown) => unknown) =>
      options.languages
        ? options.languages()
        : ok(read({ languages: ['English', 'Hindi'], alreadyChosen: ['Hindi'] })),
    ),
    savePreference: vi.fn(async () => ok(undefined)),
    submitWellnessForm: vi.fn(async () => ok(true) as Result<boolean, OnboardFailure>),
  };
  const auth = { refreshedToken: vi.fn(async () => true) } as unknown as AuthRepositoryV2;
  return { cubit: new CoachOnboardCubit(users as unknown as UserRepository, auth), users, auth };
}

describe('CoachOnboardCubit.wellnessNextButtonTapped', () => {
  // The language page is 0 for the mind coach and 1 otherwise; passing it leaves the page number
  // alone, so only the exercise row moves from 0 to 1. No language or English alone is refused,
  // while Hindi alone is enough.
  it.each([
    // [isMind, page, preferences, languages, passes, page after, flag raised]
    [true, 0, [], [], false, 0, 'displayLanguagesError'],
    [true, 0, [], ['ENGLISH'], false, 0, 'displayLanguagesError'],
    [true, 0, [], ['ENGLISH', 'HINDI'], true, 0, null],
    [true, 0, [], ['HINDI'], true, 0, null],
    [false, 0, [], [], false, 0, 'displayPreferenceError'],
    [false, 0, ['EXERCISE'], [], true, 1, null],
    [false, 1, ['YOGA'], ['ENGLISH'], false, 1, 'displayLanguagesError'],
    [false, 1, ['YOGA'], ['TAMIL'], true, 1, null],
  ] as const)(
    'mind %s, page %i, %j / %j: %s',
    async (isMind, page, preferences, languages, passes, after, flag) => {
      const { cubit } = setUp();
      for (const p of preferences) cubit.preferenceOptionTapped(p);
      // Page 1 is reached only by a passing Next, so the preference must be tapped before this
      // step.
      if (page === 1) await cubit.wellnessNextButtonTapped(false);
      for (const l of languages) cubit.languageOptionTapped(l);
      expect(await cubit.wellnessNextButtonTapped(isMind)).toBe(passes);
      expect(cubit.state.page).toBe(after);
      if (flag) expect(cubit.state[flag]).toBe(true);
    },
  );
});

describe('CoachOnboardCubit', () => {
  it('goes back to the first page on reset, and clears the language flag once a choice passes', async () => {
    const { cubit } = setUp();
    cubit.preferenceOptionTapped('YOGA');
    await cubit.wellnessNextButtonTapped(false);
    cubit.languageOptionTapped('ENGLISH');
    expect(cubit.state.displayLanguagesError).toBe(true);
    // A second language does not lower the flag by itself; the passing Next below does.
    cubit.languageOptionTapped('HINDI');
    expect(await cubit.wellnessNextButtonTapped(false)).toBe(true);
    expect([cubit.state.page, cubit.state.displayLanguagesError]).toEqual([1, false]);
    cubit.resetOnboardPageState();
    expect(cubit.state.page).toBe(0);
  });

  it('shows loading while the options are asked, a failure only until asked again', async () => {
    let answer: (r: Result<unknown, NetworkFailure>) => void = () => undefined;
    const { cubit } = setUp({ languages: async () => err(NetworkFailure.noConnection()) });
    await cubit.getWellnessLanguages('YOGA_LANG');
    expect(cubit.state.languagesLoadFailed).toBe(true);
    const { users } = {
      users: cubit.userRepository as unknown as { getWellnessLanguages: ReturnType<typeof vi.fn> },
    };
    // Holds the request open until `answer` is called. `answer` becomes the real resolver only
    // once the stub runs, so the call must reach the stub before the first await after it, or
    // `await running` would hang.
    users.getWellnessLanguages.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const running = cubit.getWellnessLanguages('YOGA_LANG');
    expect(cubit.state).toMatchObject({ isLoading: true, languagesLoadFailed: false });
    answer(ok({ languages: ['TAMIL'], alreadyChosen: [] }));
    await running;
    // `languages` takes the earlier choices, none here; TAMIL goes to `wellnessLanguages` as an
    // option.
    expect(cubit.state).toMatchObject({ isLoading: false, languagesLoadFailed: false, languages: [] });
  });

  it('starts with the earlier choice chosen', async () => {
    const { cubit, users } = setUp();
    await cubit.getWellnessLanguages('MIND_LANG');
    expect(users.getWellnessLanguages).toHaveBeenCalledWith('MIND_LANG', expect.any(Function));
    expect(cubit.state.languages).toEqual(['Hindi']);
    expect(cubit.state.isLoading).toBe(false);
  });

  // A success holding null counts as a failure too, since it brings no options to show.
  it.each([
    ['no connection', async () => err(NetworkFailure.noConnection())],
    ['no options (404)', async () => ok(null)],
  ])('ends the spinner with the failure shown after %s', async (_, languages) => {
    const { cubit } = setUp({ languages });
    await cubit.getWellnessLanguages('MIND_LANG');
    expect(cubit.state).toMatchObject({ isLoading: false, languagesLoadFailed: true });
  });

  it.each([
    [true, 'Mind', 'mindLanguages'],
    [false, 'Yoga', 'yogaLanguages'],
    [false, 'Exercise', 'exerciseLanguages'],
  ])('mind %s with coach type %s sends the languages under %s', async (isMind, coachType, key) => {
    const { cubit, users } = setUp();
    cubit.languageOptionTapped('HINDI');
    await cubit.submitWellnessForm(isMind, coachType);
    // The mind flag decides the key first; otherwise Yoga has its own and any other coach type
    // falls to `exerciseLanguages`.
    expect(users.submitWellnessForm).toHaveBeenCalledWith({ [key]: ['HINDI'] });
    expect(cubit.state.success).toBe(true);
  });

  it('submits once more after a 401 and a refresh; a failure keeps the answers and ends the loading', async () => {
    const { cubit, users, auth } = setUp();
    cubit.languageOptionTapped('HINDI');
    users.submitWellnessForm.mockResolvedValueOnce(err(OnboardFailure.unAuthorized()));
    await cubit.submitWellnessForm(true, 'Mind');
    expect(users.submitWellnessForm).toHaveBeenCalledTimes(2);
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(cubit.state.success).toBe(true);

    const other = setUp();
    other.cubit.languageOptionTapped('HINDI');
    other.users.submitWellnessForm.mockResolvedValueOnce(err(OnboardFailure.noConnection()));
    await other.cubit.submitWellnessForm(true, 'Mind');
    // The stub's default answer is a success, so `success: false` also shows that a lost
    // connection is not sent again.
    expect(other.cubit.state).toMatchObject({
      isLoading: false,
      success: false,
      submitFailures: 1,
      languages: ['HINDI'],
    });
  });

  it('opens the booking page with "Exerise" for the exercise coach', () => {
    // The mind flag wins with no preference needed; otherwise only a first preference of YOGA
    // gives "Yoga".
    expect([coachKindOf(true, []), coachKindOf(false, ['YOGA']), coachKindOf(false, ['EXERCISE'])]).toEqual([
      'Mind',
      'Yoga',
      'Exerise',
    ]);
  });
});
