/*
 * Exercises the pre-counselling questionnaire cubit: choosing answers, passing or failing each
 * page's check, and sending the answers and the customer record. Tests place the cubit on a page
 * through a small subclass and feed it prepared repository answers from queues, so each case
 * starts from a known state. Much of the checking concerns the loading spinner, which the goal
 * load, the submission and the record save share through one `isLoading` flag. The rest pins down
 * which failures renew the session and that answers survive a failure.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { AppUser } from '../../models/user/user';
import { CounsellingOnboardCubit } from './counselling_onboard_cubit';
import type { CounsellingOnboardState } from './counselling_onboard_state';

/** Starts a test from a given page and answers. */
class TestCubit extends CounsellingOnboardCubit {
  /**
   * Merges the changes straight into the state, so a test can stand on a late page without passing
   * the checks of the pages before it.
   */
  put(changes: Partial<CounsellingOnboardState>): void {
    this.emit({ ...this.state, ...changes });
  }
}

/**
 * Each call takes the next answer from its queue, and an Error in the queue is thrown instead of
 * returned. The queues differ when empty: `persona` then reads as a 404, while `onboard` gives
 * undefined, which is no result at all, so a test that submits must queue an answer or replace the
 * mock. `refreshes` is what the token refresh reports, true by default.
 */
function setUp(
  options: { user?: AppUser | null; persona?: unknown[]; onboard?: unknown[]; refreshes?: boolean } = {},
) {
  const persona = options.persona ?? [];
  const onboard = options.onboard ?? [];
  const users = {
    userDetails: options.user ?? null,
    fetchRosterPersonList: vi.fn(async (read: (data: unknown) => unknown) => {
      const answer = persona.shift();
      if (answer instanceof Error) throw answer;
      // A plain object stands for the answer's "data"; undefined for a 404.
      if (answer === undefined) return ok(null);
      // A prepared result is recognised by its `isOk` member and passed on untouched. Plain data
      // goes through the reader the cubit handed in, so the cubit's own parsing is tested as well.
      return 'isOk' in (answer as object) ? answer : ok(read(answer));
    }),
    counsellingonboard: vi.fn(async () => {
      const answer = onboard.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    saveUserDetails: vi.fn(async (_user: AppUser): Promise<Result<void, NetworkFailure>> => ok(undefined)),
  };
  const auth = { refreshedToken: vi.fn(async () => options.refreshes ?? true) };
  // The casts hide absent members from the type checker: a cubit method that starts using another
  // repository member needs it added to these objects.
  const cubit = new TestCubit(users as unknown as UserRepository, auth as unknown as AuthRepositoryV2);
  return { cubit, users, auth };
}

/**
 * Four goals against a limit of three, so the last one can be refused.
 */
const goals = { persona: ['Lose weight', 'Sleep better', 'Reduce stress', 'Build strength'], maxOptions: 3 };

/** Puts the holder on `page` of a `pageLength`-page questionnaire with the given answers. */
function onPage(
  cubit: TestCubit,
  page: number,
  pageLength: number,
  answers: Partial<CounsellingOnboardState> = {},
) {
  cubit.put({ page, pageLength, ...answers });
}

describe('CounsellingOnboardCubit goals', () => {
  it('keeps one goal until the options arrive, then up to their limit', async () => {
    const { cubit } = setUp({ persona: [goals] });
    cubit.personaOptionTapped('Lose weight');
    // Before the options are loaded the limit lets one goal through, so this tap changes nothing.
    cubit.personaOptionTapped('Sleep better');
    expect(cubit.state.persona).toEqual(['Lose weight']);
    // Membership is tested before the limit, so a chosen goal can be dropped even when the list is
    // full.
    cubit.personaOptionTapped('Lose weight');
    expect(cubit.state.persona).toEqual([]);

    await cubit.fetchPersonList();
    expect([cubit.state.isLoading, cubit.state.personaMaxOptions]).toEqual([false, 3]);
    const taken = ['Lose weight', 'Sleep better', 'Reduce stress', 'Build strength'].map((g) =>
      cubit.personaOptionTapped(g),
    );
    // The fourth is refused, and says so to its caller.
    expect(taken).toEqual([true, true, true, false]);
    expect(cubit.state.persona).toEqual(['Lose weight', 'Sleep better', 'Reduce stress']);
    expect(cubit.personaOptionTapped('Lose weight')).toBe(true);
    expect(cubit.personaOptionTapped('Lose weight')).toBe(true);
    // Dropping and choosing again appends, so the goal moves from the front of the list to its
    // end.
    expect(cubit.state.persona).toEqual(['Sleep better', 'Reduce stress', 'Lose weight']);
  });

  it.each<[string, unknown]>([
    ['no connection', err(NetworkFailure.noConnection())],
    ['unauthorised (no refresh here)', err(NetworkFailure.unauthorizedAccess())],
    ['a 404 without options', undefined],
    ['a thrown server error', new RestApiException(500, 'Internal Server Error')],
  ])('ends the spinner with nothing to list on %s', async (_, answer) => {
    const { cubit, auth } = setUp({ persona: [answer] });
    await cubit.fetchPersonList();
    expect(cubit.state.isLoading).toBe(false);
    const result = cubit.state.personaResult;
    // A 404 is a successful result holding null, so both forms count as nothing to list. A null
    // `personaResult` would mean that the outcome was never stored.
    expect(result !== null && (result.isErr() || result.value === null)).toBe(true);
    // The goal load runs without the refresh callback, so even an unauthorised answer must not
    // renew the session.
    expect(auth.refreshedToken).not.toHaveBeenCalled();
  });
});

describe('CounsellingOnboardCubit languages', () => {
  it('flags English chosen alone on page 1 at once, and a second language lets "Next" pass', async () => {
    const { cubit } = setUp();
    onPage(cubit, 1, 3);
    cubit.languageOptionTapped('ENGLISH');
    // The tap itself raises the flag, before "Next" is pressed, because the page is 1 and English
    // is the only choice.
    expect(cubit.state.displayLanguagesError).toBe(true);
    expect(await cubit.nextButtonTapped()).toBe(false);
    cubit.languageOptionTapped('TAMIL');
    // Adding Tamil does not lower the flag; the successful move does, since it clears the error
    // flags together with the page change.
    expect(await cubit.nextButtonTapped()).toBe(true);
    expect(cubit.state.displayLanguagesError).toBe(false);
  });

  it('takes the last coach kind tapped alone', () => {
    const { cubit } = setUp();
    cubit.preferenceOptionTapped('YOGA');
    cubit.preferenceOptionTapped('EXERCISE');
    // A tap replaces the list instead of adding to it, which matches the submission taking only
    // the first entry.
    expect(cubit.state.preferences).toEqual(['EXERCISE']);
  });
});

/**
 * This record has a birth date but no city and the next one the reverse, so a row passes only
 * through the field its page asks for.
 */
const withDob = AppUser.create({
  attributes: { gender: null, age: null, dob: '1990-08-15', height: null, weight: null },
});
const withCity = AppUser.create({ city: 'Pune' });

describe('CounsellingOnboardCubit nextButtonTapped per page set', () => {
  // Columns after the name: page, page count, answers, customer record, whether "Next" passes, and
  // the flag expected. Pages count from 0. With four pages, page 3 asks for a birth date if
  // `isCheckDob` is set and otherwise for a city, and the record may supply either. With five
  // pages, page 3 asks for the birth date and page 4 for city, state and e-mail, from the entered
  // answers alone. Missing means null there, so an empty state passes.
  it.each<
    [
      string,
      number,
      number,
      Partial<CounsellingOnboardState>,
      AppUser | null,
      boolean,
      keyof CounsellingOnboardState | null,
    ]
  >([
    ['goals missing', 0, 3, {}, null, false, 'displaypersonaError'],
    ['goals chosen', 0, 3, { persona: ['Lose weight'] }, null, true, null],
    ['no language', 1, 3, {}, null, false, 'displayLanguagesError'],
    ['one other language', 1, 3, { languages: ['TAMIL'] }, null, true, null],
    ['no coach kind', 2, 3, {}, null, false, 'displayPreferenceError'],
    ['last of three', 2, 3, { preferences: ['YOGA'] }, null, true, null],
    ['4 pages, birth date missing', 3, 4, { isCheckDob: true }, withCity, false, 'displayDobError'],
    ['4 pages, record gained a birth date', 3, 4, { isCheckDob: true }, withDob, true, null],
    ['4 pages, birth date picked', 3, 4, { isCheckDob: true, dob: '2000-01-02' }, withCity, true, null],
    ['4 pages, city missing', 3, 4, {}, withDob, false, 'displayCityError'],
    ['4 pages, city picked, no e-mail asked', 3, 4, { city: 'Pune' }, withDob, true, null],
    ['5 pages, birth date missing', 3, 5, {}, null, false, 'displayDobError'],
    ['5 pages, state missing', 4, 5, { city: 'Pune', email: 'a@b.co' }, null, false, 'displayCityError'],
    ['5 pages, all there', 4, 5, { city: 'Pune', state: '', email: 'a@b.co' }, null, true, null],
    ['4 pages, city on record', 3, 4, {}, withCity, true, null],
    ['5 pages, birth date picked', 3, 5, { dob: '2000-01-02' }, null, true, null],
    [
      '5 pages, city missing',
      4,
      5,
      { state: 'Maharashtra', email: 'a@b.co' },
      null,
      false,
      'displayCityError',
    ],
    // One past the last page checks nothing more: no flag, no move.
    ['4 pages, past the last', 4, 4, {}, null, false, null],
  ])('%s', async (_, page, pageLength, answers, user, passes, flag) => {
    const { cubit } = setUp({ user });
    onPage(cubit, page, pageLength, answers);
    expect(await cubit.nextButtonTapped()).toBe(passes);
    expect(cubit.state.page).toBe(passes ? page + 1 : page);
    // A row without a flag must leave both the city and the birth date flags down.
    if (flag) expect(cubit.state[flag]).toBe(true);
    else expect(cubit.state.displayCityError || cubit.state.displayDobError).toBe(false);
  });

  it.each([
    ['a@b', false],
    ['', false],
    ['a@b.co', true],
  ])('on the fifth page checks the e-mail %j through the form', async (email, passes) => {
    const { cubit } = setUp();
    // Stands for the form field's own check. The cubit ignores its return value and decides by
    // `emailValidator`; it calls the form only so that the field shows its error, hence no call
    // for a valid address.
    const check = vi.fn(() => false);
    cubit.state.emailKey.attach(check);
    onPage(cubit, 4, 5, { city: 'Pune', state: 'Maharashtra', email });
    expect(await cubit.nextButtonTapped()).toBe(passes);
    expect(check).toHaveBeenCalledTimes(passes ? 0 : 1);
    // With city and state filled in, a bad e-mail is left to the form and must not raise the city
    // flag.
    expect(cubit.state.displayCityError).toBe(false);
  });

  it('stops one past the last page until moved back', async () => {
    const { cubit } = setUp();
    onPage(cubit, 2, 3, { preferences: ['YOGA'] });
    expect(await cubit.nextButtonTapped()).toBe(true);
    // Pages run from 0 to 2 here, so 3 equals the page count and is one past the last.
    expect(cubit.state.page).toBe(3);
    const before = cubit.state;
    expect(await cubit.nextButtonTapped()).toBe(false);
    // Compares identity, not content: a refused move past the end must not emit even an equal copy
    // of the state.
    expect(cubit.state).toBe(before);
    cubit.previousButtonTapped();
    expect(cubit.state.page).toBe(2);
  });

  it('gives the e-mail check texts', () => {
    const { cubit } = setUp();
    // Null, undefined and the empty string are all caught before the format is tested, so they
    // share the "required" text.
    expect([null, undefined, '', 'x@y', 'x@y.in'].map((value) => cubit.emailValidator(value))).toEqual([
      'Email is required',
      'Email is required',
      'Email is required',
      'Please enter valid email',
      null,
    ]);
  });
});

describe('CounsellingOnboardCubit submitForm', () => {
  const answers = { persona: ['Lose weight'], languages: ['ENGLISH', 'TAMIL'], preferences: ['YOGA'] };

  it('sends the three answers and marks success', async () => {
    const { cubit, users } = setUp({ onboard: [ok(undefined)] });
    cubit.put(answers);
    expect(await cubit.submitForm()).toBe(true);
    // The chosen coach kind is kept as a list but sent as a single string.
    expect(users.counsellingonboard).toHaveBeenCalledWith({
      persona: ['Lose weight'],
      wellnessPreference: 'YOGA',
      languages: ['ENGLISH', 'TAMIL'],
    });
    expect([cubit.state.isLoading, cubit.state.success, cubit.state.fetchResult?.isOk()]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('renews a run-out session and sends once more', async () => {
    const { cubit, users, auth } = setUp({ onboard: [err(OnboardFailure.unAuthorized()), ok(undefined)] });
    cubit.put(answers);
    expect(await cubit.submitForm()).toBe(true);
    // One refresh and two sends: the second answer in the queue is the one that counts.
    expect([auth.refreshedToken.mock.calls.length, users.counsellingonboard.mock.calls.length]).toEqual([
      1, 2,
    ]);
  });

  // Each row queues a single answer, so a second send would find the queue empty and break the
  // test. The first row is unauthorised but the refresh reports false, so nothing is sent again.
  it.each<[string, unknown[], boolean]>([
    ['a failed refresh', [err(OnboardFailure.unAuthorized())], false],
    ['no connection', [err(OnboardFailure.noConnection())], true],
    ['a thrown server error', [new RestApiException(500, 'Internal Server Error')], true],
  ])('ends the spinner with the answers kept after %s', async (_, onboard, refreshes) => {
    const { cubit } = setUp({ onboard, refreshes });
    cubit.put(answers);
    expect(await cubit.submitForm()).toBe(false);
    expect([cubit.state.isLoading, cubit.state.success]).toEqual([false, false]);
    expect(cubit.state.persona).toEqual(answers.persona);
  });
});

describe('CounsellingOnboardCubit saveUserDetails', () => {
  const record = AppUser.fromJson({ id: 'c-2', city: 'Pune' });

  it('keeps the spinner of answers still on their way when the record save fails', async () => {
    // The placeholder is replaced when the submission calls the repository, which lets the test
    // decide when the answers come back.
    let answer: (r: unknown) => void = () => undefined;
    const { cubit, users } = setUp();
    users.counsellingonboard.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    users.saveUserDetails.mockImplementation(async () => err(NetworkFailure.noConnection()));
    cubit.put({ preferences: ['YOGA'] });
    const saved = cubit.saveUserDetails(record);
    // Started before the save is awaited, so the count of running submissions is already 1 when
    // the save's failure is handled. Awaiting the save first would let it end the spinner itself.
    const sent = cubit.submitForm();
    expect(await saved).toBe(false);
    // The failed save has returned, but the spinner now belongs to the submission, whose outcome
    // ends it below.
    expect(cubit.state.isLoading).toBe(true);
    answer(ok(undefined));
    expect(await sent).toBe(true);
    expect([cubit.state.isLoading, cubit.state.success]).toEqual([false, true]);
  });

  // The cubit catches a thrown error inside the save and turns it into a failed result, so both
  // rows return false instead of rejecting.
  it.each<[string, () => Promise<unknown>]>([
    ['a failure', async () => err(NetworkFailure.noConnection())],
    ['a thrown server error', async () => Promise.reject(new RestApiException(500, 'Internal Server Error'))],
  ])('ends its own spinner after %s', async (_, save) => {
    const { cubit, users } = setUp();
    users.saveUserDetails.mockImplementation(save as never);
    expect(await cubit.saveUserDetails(record)).toBe(false);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('renews a run-out session and stores the same record once more', async () => {
    const { cubit, users, auth } = setUp();
    users.saveUserDetails
      .mockImplementationOnce(async () => err(NetworkFailure.unauthorizedAccess()))
      .mockImplementationOnce(async () => ok(undefined));
    expect(await cubit.saveUserDetails(record)).toBe(true);
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    // The retry must pass the same record again, not a changed or empty one.
    expect(users.saveUserDetails.mock.calls.map((c) => c[0])).toEqual([record, record]);
    // Only a failed save turns the spinner off; after a stored record it is still on.
    expect(cubit.state.isLoading).toBe(true);
  });
});

describe('CounsellingOnboardCubit answers and page set', () => {
  it('takes each typed and picked detail, and fixes the page set', () => {
    const { cubit } = setUp();
    cubit.emailChanged('a@b.co');
    cubit.cityChanged('Pune');
    cubit.stateChanged('Maharashtra');
    cubit.dobChanged('2000-01-02');
    cubit.changePageLength(5);
    cubit.changeCheckDob();
    // Moves off page 0 first, so the reset below has something to undo. The reset touches only the
    // page and must leave the page set and the typed details alone.
    cubit.put({ page: 3 });
    cubit.resetOnboardPageState();
    expect(cubit.state).toMatchObject({
      email: 'a@b.co',
      city: 'Pune',
      state: 'Maharashtra',
      dob: '2000-01-02',
      pageLength: 5,
      isCheckDob: true,
      page: 0,
    });
  });

  it('flips the expansion each time', () => {
    const { cubit } = setUp();
    cubit.changeExpansion();
    expect(cubit.state.isExpanded).toBe(true);
    cubit.changeExpansion();
    expect(cubit.state.isExpanded).toBe(false);
  });

  it('drops a chosen language, leaving English alone flagged only on the language page', () => {
    const { cubit } = setUp();
    cubit.put({ page: 1, languages: ['ENGLISH', 'TAMIL'] });
    // Dropping Tamil leaves English alone on page 1, which raises the flag just as choosing
    // English alone does.
    cubit.languageOptionTapped('TAMIL');
    expect(cubit.state.languages).toEqual(['ENGLISH']);
    expect(cubit.state.displayLanguagesError).toBe(true);

    const other = setUp().cubit;
    other.put({ page: 2 });
    // English alone raises nothing here because the page is 2. Back on page 1, the Tamil tap makes
    // two languages, so the flag stays down there too.
    other.languageOptionTapped('ENGLISH');
    other.put({ page: 1 });
    other.languageOptionTapped('TAMIL');
    expect(other.state.languages).toEqual(['ENGLISH', 'TAMIL']);
    expect(other.state.displayLanguagesError).toBe(false);
  });

  it('shows the spinner while the goals, the answers and the record are on their way', async () => {
    const { cubit, users } = setUp();
    const seen: boolean[] = [];
    const spy = (value: unknown) =>
      new Promise((resolve) => {
        // A promise runs this body at once, so the flag is read at the moment the repository is
        // called, before any answer can end the spinner.
        seen.push(cubit.state.isLoading);
        resolve(value);
      });
    users.fetchRosterPersonList.mockImplementationOnce(() => spy(ok(null)) as never);
    users.counsellingonboard.mockImplementationOnce(() => spy(ok(undefined)) as never);
    users.saveUserDetails.mockImplementationOnce(() => spy(ok(undefined)) as never);
    await cubit.fetchPersonList();
    // Turned off by hand between the calls, so each true that follows must come from the method
    // under test and not be left over from the one before.
    cubit.put({ isLoading: false, preferences: ['YOGA'] });
    await cubit.submitForm();
    cubit.put({ isLoading: false });
    await cubit.saveUserDetails(AppUser.fromJson({ id: 'c-2' }));
    expect(seen).toEqual([true, true, true]);
  });

  // The submission count must drop even when the submission fails. If it stayed at 1, the later
  // save would leave its spinner to a submission that is already over.
  it('ends its own spinner on a failed record save once the answers are back', async () => {
    const { cubit, users } = setUp({ onboard: [err(OnboardFailure.noConnection())] });
    users.saveUserDetails.mockImplementation(async () => err(NetworkFailure.noConnection()));
    cubit.put({ preferences: ['YOGA'] });
    expect(await cubit.submitForm()).toBe(false);
    expect(await cubit.saveUserDetails(AppUser.fromJson({ id: 'c-2' }))).toBe(false);
    expect(cubit.state.isLoading).toBe(false);
  });
});
