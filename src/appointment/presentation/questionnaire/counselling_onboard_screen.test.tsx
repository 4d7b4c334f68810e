/*
 * Drives the counselling questionnaire through its rendered screen, with real cubits over a
 * repository whose goal load, record save and submission are mocked. The tests click through the
 * pages and then look at the cubit, the order of repository calls, the flashed messages and the
 * home flags. How many pages appear depends on the customer record passed to open: a missing birth
 * date and a missing city add one each to the three fixed pages. The last group registers a fake
 * place search and covers the city page with its one-second typing delay.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { NetworkFailure } from '../../../core/network/network_failure';
import { OnboardFailure } from '../../../models/onboarding/onboard_failure';
import { flashStore } from '../../../core/services/flash';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../../home/public_api';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { sl } from '../../../core/di/service_locator';
import { placesSearchToken, type PlacePrediction } from '../../../platform/places/places_search';
import { CounsellingOnboardCubit } from '../../application/counselling_onboard_cubit';
import { PersonaOptions } from '../../domain/persona_options';
import { CounsellingOnBoardScreen } from './counselling_onboard_screen';
import { goalLimitMessage } from './questionnaire_pages';

/**
 * The record is present with its flags false, so a successful submission can be seen as
 * isRoutineOnboard turning true.
 */
const notStarted = {
  counselling: {
    isRoutineOnboard: false,
    isAppointmentBooked: false,
    isCounsellingDone: false,
    verifiedByCustomer: false,
    isFeedbackDone: false,
  },
};

/**
 * Renders the screen for one customer record. Without goals, the mocked load passes two goals and
 * a limit of 2 through the reader it is given; a goals result is returned as it stands, which is
 * how a test makes the load fail.
 */
function open(
  customer: Record<string, unknown>,
  goals: Result<unknown, NetworkFailure> | null = null,
  familyPlan: boolean | null = null,
) {
  const platform = registerPlatform();
  const repository = cachedRepository(notStarted, { id: 'c-2', ...customer });
  repository.familyPlan = familyPlan;
  // Save and submit write into the same list, so a test can check their order as well as their
  // presence.
  const calls: string[] = [];
  // Does nothing until saveUserDetails is called, which puts the resolver of its pending promise
  // here.
  let finishSave: (r: Result<void, NetworkFailure>) => void = () => undefined;
  vi.spyOn(repository, 'fetchRosterPersonList').mockImplementation(
    async (read) => goals ?? ok(read({ persona: ['Lose weight', 'Sleep better'], maxOptions: 2 })),
  );
  // The save stays pending until the test ends it, which gives the test a moment to see that
  // nothing was submitted meanwhile.
  vi.spyOn(repository, 'saveUserDetails').mockImplementation(() => {
    calls.push('save');
    return new Promise((resolve) => (finishSave = resolve));
  });
  vi.spyOn(repository, 'counsellingonboard').mockImplementation(async () => {
    calls.push('submit');
    return ok(undefined);
  });
  const home = homeFixture(repository);
  // The cubit gets just the one authentication method stubbed here, and it reports a successful
  // token refresh.
  const cubit = new CounsellingOnboardCubit(repository, {
    refreshedToken: async () => true,
  } as unknown as AuthRepositoryV2);
  renderWithNavigator({
    pages: { '/': () => <CounsellingOnBoardScreen /> },
    start: ['/'],
    provisions: [provideValue(CounsellingOnboardCubit, cubit), provideValue(HomeScreenCubit, home.cubit)],
  });
  return {
    cubit,
    home,
    repository,
    calls,
    platform,
    // The wrapper reads the variable when it is called. Returning finishSave itself would hand out
    // the empty function from the start, since no save has begun when open returns.
    finishSave: (r: Result<void, NetworkFailure>) => finishSave(r),
  };
}

/**
 * Answers goal, language and preference and stops on the third page without leaving it, because
 * its button reads "Done" for a complete record and "Next" when detail pages follow. The find
 * queries wait for the goals to load and for each page to change.
 */
async function answerFirstThree(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Lose weight' }));
  await user.click(screen.getByRole('button', { name: 'Next' }));
  await user.click(await screen.findByRole('button', { name: 'TAMIL' }));
  await user.click(screen.getByRole('button', { name: 'Next' }));
  await user.click(await screen.findByRole('button', { name: 'YOGA' }));
}

/**
 * Looks the element up on each call, so the label read is that of the page now shown.
 */
const dots = () => screen.getByTestId('page-dots');

describe('goalLimitMessage', () => {
  // A limit of 1 has its own singular wording; larger limits put the number into the plural text.
  it.each([
    [1, 'You can select only 1 goal'],
    [3, 'You can select a maximum of 3 goals'],
  ])('for a limit of %i reads "%s"', (max, text) => {
    expect(goalLimitMessage(max)).toBe(text);
  });
});

describe('CounsellingOnBoardScreen', () => {
  it('asks three pages of a complete record, then sends the answers alone and marks the questionnaire done', async () => {
    const user = userEvent.setup();
    // City and birth date are on record but no e-mail, and the count is still three: a missing
    // e-mail adds no page of its own.
    const { home, repository, calls } = open({ city: 'Pune', attributes: { dob: '1990-08-15' } });
    await screen.findByText('Please select the most relevant');
    expect(dots().getAttribute('aria-label')).toBe('Page 1 of 3');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await answerFirstThree(user);
    expect(dots().getAttribute('aria-label')).toBe('Page 3 of 3');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // The flag changes after the mocked submission has resolved, hence the wait.
    await waitFor(() => expect(home.cubit.state.userFlags?.counselling?.isRoutineOnboard).toBe(true));
    // With no detail asked there is nothing to store, so the record is not saved before the
    // answers go out.
    expect(calls).toEqual(['submit']);
    expect(repository.saveUserDetails).not.toHaveBeenCalled();
  });

  it('sends the answers only after the record with the picked birth date is saved', async () => {
    const user = userEvent.setup();
    // Only the birth date is missing, so the date page comes fourth and is the last.
    const { cubit, repository, calls, finishSave } = open({ city: 'Pune' });
    await answerFirstThree(user);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Last few details');
    // Sets the date on the cubit directly, which leaves the picker dialog out of this test; act
    // lets the screen render the change.
    act(() => cubit.dobChanged('2001-04-05'));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // The save has started but not ended, so a submission listed here would mean the screen did
    // not wait for it.
    expect(calls).toEqual(['save']);
    expect(vi.mocked(repository.saveUserDetails).mock.calls[0]![0].attributes?.dob).toBe('2001-04-05');
    await act(async () => finishSave(ok(undefined)));
    await waitFor(() => expect(calls).toEqual(['save', 'submit']));
  });

  it('a record without birth date, city or e-mail asks for them last; the e-mail takes at most 500 characters', async () => {
    const user = userEvent.setup();
    // An empty record gives five pages: the three questions, then the birth date, then the city
    // page, where the e-mail field is looked for.
    const { cubit } = open({});
    await answerFirstThree(user);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    act(() => cubit.dobChanged('2001-04-05'));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByLabelText('Email ID')).toHaveAttribute('maxLength', '500');
  });

  it('on the last of five pages a typed e-mail is checked by its form on "Done"', async () => {
    const user = userEvent.setup();
    const { cubit, calls } = open({});
    await answerFirstThree(user);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    act(() => cubit.dobChanged('2001-04-05'));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // Fills in what else the last page asks for, so the e-mail is the one thing left to stop
    // "Done".
    act(() => {
      cubit.cityChanged('Pune');
      cubit.stateChanged('Maharashtra');
    });
    // The domain has no dot, so the cubit's check refuses it. The next line shows that the text
    // reaches the state as typed, before it is judged.
    await user.type(await screen.findByLabelText('Email ID'), 'asha@example');
    expect(cubit.state.email).toBe('asha@example');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Please enter valid email')).toBeTruthy();
    // A refused e-mail stops the flow ahead of the save, not just ahead of the submission.
    expect(calls).toEqual([]);
  });

  it('keeps the answers and sends nothing when the record could not be saved', async () => {
    const user = userEvent.setup();
    const shown = vi.spyOn(flashStore, 'show');
    const { cubit, calls, finishSave } = open({ city: 'Pune' });
    await answerFirstThree(user);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    act(() => cubit.dobChanged('2001-04-05'));
    await user.click(await screen.findByRole('button', { name: 'Done' }));
    // Ends the pending save with a failure; "submit" must then stay out of the list.
    await act(async () => finishSave(err(NetworkFailure.noConnection())));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeTruthy();
    expect(calls).toEqual(['save']);
    expect(shown).toHaveBeenCalledWith('error', 'Something went wrong!');
    expect(cubit.state.persona).toEqual(['Lose weight']);
  });

  it('a failed submission flashes, stays on the last page and keeps the answers', async () => {
    const user = userEvent.setup();
    const shown = vi.spyOn(flashStore, 'show');
    // flashStore is shared between tests, and the spy may still hold the same error text from the
    // test before. Without clearing it, the wait below could pass before this submission has
    // failed.
    shown.mockClear();
    const { cubit, repository, home } = open({ city: 'Pune', attributes: { dob: '1990-08-15' } });
    // Replaces the mock set up in open, which is early enough because the submission is first
    // called on "Done". This version no longer writes "submit" to calls.
    vi.mocked(repository.counsellingonboard).mockImplementation(async () =>
      err(OnboardFailure.noConnection()),
    );
    await answerFirstThree(user);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('error', 'Something went wrong!'));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeTruthy();
    // Pages count from 0, so 2 is the third and last page for this record.
    expect(cubit.state.page).toBe(2);
    expect(cubit.state.preferences).toEqual(['YOGA']);
    expect(home.cubit.state.userFlags?.counselling?.isRoutineOnboard).toBe(false);
  });

  it('a new visit starts again from the first page with the answers kept', async () => {
    const user = userEvent.setup();
    const { cubit, home } = open({ city: 'Pune', attributes: { dob: '1990-08-15' } });
    await user.click(await screen.findByRole('button', { name: 'Lose weight' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(cubit.state.page).toBe(1);
    // Unmounts the first screen while the test keeps both cubits; rendering again with them stands
    // for leaving the tab and coming back.
    cleanup();
    renderWithNavigator({
      pages: { '/': () => <CounsellingOnBoardScreen /> },
      start: ['/'],
      provisions: [provideValue(CounsellingOnboardCubit, cubit), provideValue(HomeScreenCubit, home.cubit)],
    });
    expect(await screen.findByText('Please select the most relevant')).toBeTruthy();
    // The page went from 1 back to 0 while the chosen goal stayed, so a new visit resets the
    // position and not the answers.
    expect(cubit.state.page).toBe(0);
    expect(screen.getByRole('button', { name: 'Lose weight' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a goal past the limit stays unchosen and says why', async () => {
    const shown = vi.spyOn(flashStore, 'show');
    shown.mockClear();
    const user = userEvent.setup();
    // Three goals with a limit of 2, so that a pick past the limit is possible.
    const { cubit } = open(
      { city: 'Pune', attributes: { dob: '1990-08-15' } },
      ok(PersonaOptions.create({ persona: ['Lose weight', 'Sleep better', 'Reduce stress'], maxOptions: 2 })),
    );
    await user.click(await screen.findByRole('button', { name: 'Lose weight' }));
    await user.click(screen.getByRole('button', { name: 'Sleep better' }));
    // Reaching the limit is allowed without a message; the third pick is the first to break it.
    expect(shown).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Reduce stress' }));
    expect(shown).toHaveBeenCalledExactlyOnceWith('error', 'You can select a maximum of 2 goals');
    expect(screen.getByRole('button', { name: 'Reduce stress' })).toHaveAttribute('aria-pressed', 'false');
    expect(cubit.state.persona).toEqual(['Lose weight', 'Sleep better']);
  });

  // An unknown flag is reported as the text 'False', while a known one goes out as a real boolean.
  // The two kinds of false differ in type, and the table pins both.
  it.each<[boolean | null, unknown]>([
    [null, 'False'],
    [true, true],
    [false, false],
  ])('reports the screen once with the family-plan flag %s as %j', async (familyPlan, shown) => {
    const { platform } = open({ city: 'Pune', attributes: { dob: '1990-08-15' } }, null, familyPlan);
    await screen.findByText('Please select the most relevant');
    // Other events may be logged too, so the count covers screen views alone.
    const viewed = platform.moengage.events.filter((e) => e.name === 'ScreenViewed');
    expect(viewed).toHaveLength(1);
    expect(viewed[0]!.attributes).toMatchObject({
      ScreenName: 'Roster_Onboard_Screen',
      Text: 'Pre_Counselling',
      Is_Family_PLan: shown,
    });
  });

  it('ends a failed goal load with the failure text', async () => {
    open({ city: 'Pune', attributes: { dob: '1990-08-15' } }, err(NetworkFailure.noConnection()));
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
  });

  it('asks for one more language when English is chosen alone', async () => {
    const user = userEvent.setup();
    open({ city: 'Pune', attributes: { dob: '1990-08-15' } });
    await user.click(await screen.findByRole('button', { name: 'Lose weight' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // English does not count as enough by itself: "Next" shows the hint and keeps the language
    // page, which the step "Back" to the goal page confirms.
    await user.click(await screen.findByRole('button', { name: 'ENGLISH' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('*Please choose one more language')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Please select the most relevant')).toBeTruthy();
  });

  describe('the city page', () => {
    // Offsets are simply spaced by 10 and do not match the description: "Pune, Maharashtra, India"
    // would really give 0, 6 and 19, not 0, 10 and 20.
    const terms = (...values: string[]) => values.map((value, i) => ({ value, offset: i * 10 }));
    const suggestion = (...values: string[]): PlacePrediction => ({
      description: values.join(', '),
      terms: terms(...values),
    });

    // Walks to the city page of a record that has a birth date but no city, so that page is the
    // fourth and last. Fields in customer are added to the record; asked collects the texts sent
    // to the search.
    async function onCityPage(predictions: PlacePrediction[], customer: Record<string, unknown> = {}) {
      const user = userEvent.setup();
      const opened = open({ attributes: { dob: '1990-08-15' }, ...customer });
      const asked: string[] = [];
      // Has to be registered before the city page mounts, because that page takes the search once
      // and keeps it.
      sl.registerLazySingleton(placesSearchToken, () => ({
        autocomplete: async (input: string) => {
          asked.push(input);
          return { predictions };
        },
      }));
      await answerFirstThree(user);
      await user.click(screen.getByRole('button', { name: 'Next' }));
      // The birth-date page has the same title; it is skipped here because the record already
      // holds a date.
      expect(await screen.findByText('Last few details')).toBeTruthy();
      return { ...opened, user, asked };
    }

    it('searches once, a second after the last change, with the text trimmed; a pick sets city and state', async () => {
      const { user, asked, cubit } = await onCityPage([
        suggestion('Kothrud', 'Pune', 'Maharashtra', 'India'),
        suggestion('Pune', 'Maharashtra', 'India'),
      ]);
      expect(screen.getByLabelText('Email ID')).toBeTruthy();
      const field = screen.getByRole('textbox', { name: 'City' });
      // Six keystrokes make six changes, and each restarts the delay, so a single request goes out
      // with the spaces cut off.
      await user.type(field, ' Pune ');
      expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
      expect(asked).toEqual([]);
      // The limit leaves room for the one-second delay, which a default wait of one second would
      // not.
      await vi.waitFor(() => expect(asked).toEqual(['Pune']), { timeout: 2500 });
      const pick = await screen.findByRole('button', { name: 'Kothrud, Pune, Maharashtra, India' });
      // The suggestions take the place of the e-mail field while they are listed.
      expect(screen.queryByLabelText('Email ID')).toBeNull();
      expect(screen.queryByRole('progressbar', { name: 'Searching' })).toBeNull();
      await user.click(pick);
      // Of the four parts the second and third are used: the district in front and the country at
      // the end are dropped.
      expect([cubit.state.city, cubit.state.state]).toEqual(['Pune', 'Maharashtra']);
      expect(field).toHaveValue('Pune , Maharashtra');
      expect(screen.queryByRole('button', { name: /India/ })).toBeNull();
      // Writing the picked text into the field is not a typed change, so it starts no second
      // search.
      expect(asked).toEqual(['Pune']);
    });

    it('a two-part suggestion sets the city with an empty state; a one-part one flashes and sets nothing', async () => {
      const shown = vi.spyOn(flashStore, 'show');
      const { user, cubit } = await onCityPage([
        suggestion('Dubai', 'United Arab Emirates'),
        suggestion('India'),
      ]);
      const field = screen.getByRole('textbox', { name: 'City' });
      await user.type(field, 'Dub');
      await user.click(await screen.findByRole('button', { name: 'India' }, { timeout: 2500 }));
      expect(shown).toHaveBeenCalledWith('error', 'Please enter your city!');
      // Null means nothing was picked; compare the empty state text after the two-part pick below.
      expect([cubit.state.city, cubit.state.state]).toEqual([null, null]);
      // The refused pick closed the list, so another letter is needed to search again and bring
      // the suggestions back.
      await user.type(field, 'a');
      await user.click(
        await screen.findByRole('button', { name: 'Dubai, United Arab Emirates' }, { timeout: 2500 }),
      );
      expect([cubit.state.city, cubit.state.state]).toEqual(['Dubai', '']);
      // The separator stays even when the state is empty.
      expect(field).toHaveValue('Dubai , ');
    });

    it("takes the record's e-mail when the page starts and asks for none", async () => {
      const { cubit } = await onCityPage([], { email: 'asha@example.in' });
      // Nothing was typed, so the address can only have come from the record when the page
      // mounted.
      expect(cubit.state.email).toBe('asha@example.in');
      expect(screen.queryByLabelText('Email ID')).toBeNull();
    });

    it('"Next" without a picked city says so and stays', async () => {
      const { user, cubit } = await onCityPage([]);
      await user.click(screen.getByRole('button', { name: 'Done' }));
      expect(screen.getByText('Please enter your city & state')).toBeTruthy();
      // Still page 3, the fourth counting from 0.
      expect(cubit.state.page).toBe(3);
    });
  });
});
