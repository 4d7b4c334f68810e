/*
 * Renders the diet tab inside a test navigator and checks what a customer sees and which events,
 * pages and prompts follow. setUp puts a real DietCubit over a routine repository made of mock
 * functions, so a case describes its data through the options and then calls load to fetch one
 * day. The resulting state reaches the tab twice: its render picks meal cards, a message or the
 * pause card, and its listener decides between the weight prompt and the rating sheet. The
 * platform and the sheet's call history are shared at module level, so both are renewed before
 * each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../core/network/network_failure';
import { Config } from '../../models/user/app_start_data';
import { Subscription } from '../../models/subscription/subscription';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../home/public_api';
import { LogWeightCubit, type ToolsRepository } from '../../tools/public_api';
import { answers, cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { DateTimeX } from '../../core/utils/date_time_x';
import { DietCubit } from '../application/diet_cubit';
import { CsatQuestions } from '../domain/rating_survey';
import { Diet } from '../domain/diet';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { showDietRatingSheet } from './diet_rating_sheet';
import { RoutineDietTab } from './routine_diet_tab';

// Vitest hoists this call above the imports, so the tab receives the mock too. It has to return a
// promise because the tab chains catch onto the result.
vi.mock('./diet_rating_sheet', () => ({ showDietRatingSheet: vi.fn(async () => undefined) }));

const today = new Date();
/**
 * Built from calendar parts, so the first of a month rolls back correctly: day 0 of March is the
 * last day of February. The tab compares days of the month, and two neighbouring days never share
 * one.
 */
const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);

/**
 * The two meals differ on purpose. The first is not taken, has a time, and holds one food with a
 * recipe and one with neither recipe nor quantity; the second is taken and has no time at all.
 */
const dietJson = {
  _id: 'd-1',
  isAllMealImagesUploaded: false,
  reminders: [],
  meals: [
    {
      _id: 'm-1',
      taken: false,
      time: '2024-03-09T08:30:00.000Z',
      foodItems: [
        { name: 'Oats', quantity: '1 bowl', recipeId: 'r-7' },
        { name: 'Apple', quantity: null },
      ],
    },
    { _id: 'm-2', taken: true, foodItems: [{ name: 'Dal' }] },
  ],
};
const dayText = (d: Date) => DateTimeX.toBackendString(d);
/**
 * An empty question list is enough here: the sheet is mocked, so what matters is that a survey is
 * present rather than null.
 */
const survey = CsatQuestions.fromJson({ id: 's', surveyId: 'sv', questions: [] });

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
  // Clears the recorded calls but keeps the resolving implementation, so call counts start at zero
  // in each test.
  vi.mocked(showDietRatingSheet).mockClear();
});

/**
 * Everything is optional; with no options the day has the two-meal diet, no weight to log, no
 * survey and a plan that is not paused.
 */
interface Options {
  diet?: Result<Diet | null, NetworkFailure>;
  weightLog?: boolean;
  survey?: CsatQuestions | null;
  paused?: boolean;
  liveSessionUser?: boolean;
  noFlags?: boolean;
  tabIndex?: number;
}

/**
 * Builds the cubits, renders the tab at '/' and returns the handles a test needs. Rendering alone
 * runs the tab's mount effect; a diet is fetched when the test calls load.
 */
function setUp(options: Options = {}) {
  const routine = {
    fetchDiet: vi.fn(async () => options.diet ?? ok(Diet.fromJson(dietJson))),
    fetchWeightLogInput: vi.fn(async () => ok(options.weightLog ?? false)),
    fetchRatingSurvey: vi.fn(async () => ok(options.survey ?? null)),
    editRoutine: vi.fn(async () => ok(undefined)),
  };
  const auth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;
  const dietCubit = new DietCubit(routine as unknown as RoutineRepository, auth);
  // The isLiveSessionUser key is left out entirely when the option is not given, because an absent
  // flag and a false one lead to different eligibility texts.
  const users = cachedRepository({
    isPremium: true,
    isPlanPaused: options.paused ?? false,
    ...(options.liveSessionUser === undefined ? {} : { isLiveSessionUser: options.liveSessionUser }),
  });
  Object.assign(users, { config: Config.fromJson({ configuration: { pauseSubscription: true } }) });
  // Has to be created before noFlags empties the repository's cache: the tab reads isPlanPaused
  // from the home state's flags on each render and would throw if they were null there.
  const home = homeFixture(users);
  // Runs before rendering, so the tab's own tabChanged(0) on mount shows up as a real change, for
  // example from 3 to 0.
  if (options.tabIndex !== undefined) home.cubit.tabChanged(options.tabIndex);
  // The home state keeps its own copy; only the repository's cache goes.
  if (options.noFlags) Object.assign(users, { userFlags: null });
  const paused = Subscription.fromJson({
    id: 'sub-1',
    state: 'PAUSED',
    promises: [{ quantity: 2, delivered: 1, promise: { name: 'Plan Pause' } }],
    pauses: [{ action: 'PAUSE', start: '2024-01-05T00:00:00.000Z' }],
  });
  // Replaces the repository's method, so the pause details come from the subscription above with
  // no request.
  vi.spyOn(users, 'getHomePauseDetails').mockResolvedValue(ok(paused));
  // The empty tools repository is enough because the tests open the weight prompt but never submit
  // a weight.
  const logWeight = new LogWeightCubit({} as ToolsRepository, users, auth);
  const harness = renderWithNavigator({
    pages: {
      '/': () => <RoutineDietTab />,
      '/recipeDetailPage': (s) => <p>recipe {String(s.arguments)}</p>,
    },
    start: ['/'],
    provisions: [
      provideValue(UserRepository, users),
      provideValue(DietCubit, dietCubit),
      provideValue(HomeScreenCubit, home.cubit),
      provideValue(LogWeightCubit, logWeight),
    ],
  });
  // Awaiting act lets the fetch finish and the tab's listener and render settle, so a test can
  // assert straight after load.
  const load = (day = today) => act(() => dietCubit.fetchDietOnDateTap(day));
  return { ...harness, dietCubit, home, routine, load };
}

/**
 * Counts the prompts on the navigator's current stack. One that has been popped no longer counts.
 */
const promptsOpen = (names: string[]) => names.filter((n) => n === 'weightLogPrompt').length;

describe('RoutineDietTab', () => {
  it('reports itself as the diet tab when it is made', async () => {
    const { home } = setUp({ tabIndex: 3 });
    // Needs no waiting, since the mount effect has already run when the render returns; the events
    // below are polled for instead.
    expect(home.cubit.state.tabIndex).toBe(0);
    await vi.waitFor(() =>
      expect(
        platform.moengage.events.map((e) => [e.name, e.attributes.ButtonName ?? e.attributes.Tab]),
      ).toEqual([
        ['RoutinePage_servicebutton_click', 'Diet'],
        ['Tab_Selected', 'Diet'],
      ]),
    );
    // Flags without "isLiveSessionUser" count as a live-session customer.
    expect(platform.moengage.events.map((e) => e.attributes)).toEqual([
      { ButtonName: 'Diet', Source: 'Routine' },
      { Tab: 'Diet', 'Live class eligibility': 'Opted Live Class' },
    ]);
  });

  // Two routes to the same answer: the first flag is plainly false, while without cached flags the
  // optional chaining yields undefined, which is not true either.
  it.each([
    ['flags saying no live classes', { liveSessionUser: false }],
    ['no cached flags', { noFlags: true }],
  ])('tells a customer who did not opt for live classes apart: %s', async (_name, options) => {
    setUp(options);
    await vi.waitFor(() =>
      expect(platform.moengage.events[1]?.attributes).toEqual({
        Tab: 'Diet',
        'Live class eligibility': 'Did not opt Live class',
      }),
    );
  });

  it('shows one card per meal with its number, time, tick and food lines, then the note', async () => {
    const { load, view } = setUp();
    await load();
    const cards = screen.getAllByTestId('meal-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('Meal 1')).toBeTruthy();
    // A UTC time shows its UTC hour.
    expect(within(cards[0]!).getByTestId('meal-time').textContent).toBe('8:30 AM');
    // The second meal carries no time, so its time element is still there but empty.
    expect(within(cards[1]!).getByTestId('meal-time').textContent).toBe('');
    // The card holds further buttons beside the food lines, so the class name picks out the lines.
    const lines = within(cards[0]!)
      .getAllByRole('button')
      .filter((b) => b.className === 'diet-food-line');
    // A null quantity prints as nothing but the separating space stays, hence ' Apple' with a
    // leading space.
    expect(lines.map((l) => l.textContent)).toEqual(['1 bowl Oats', ' Apple']);
    expect(within(cards[0]!).getAllByTestId('recipe-link')).toHaveLength(1);
    // The attribute is left off for a meal not taken, so its presence with 'true' marks the second
    // card.
    expect(cards[1]!.dataset.taken).toBe('true');
    expect(view.container.textContent).toContain('Note - You can now avail pause option');
  });

  // The first two cases reach the same message by different branches: a null diet ends in a state
  // other than withData, whereas an empty meal list is withData and is caught by the tab's length
  // check. None of the three gets as far as the note below the cards.
  it.each<[string, Options, string]>([
    ['no diet', { diet: ok(null) }, 'No diet found'],
    ['a diet without meals', { diet: ok(Diet.fromJson({ ...dietJson, meals: [] })) }, 'No diet found'],
    ['a failed load', { diet: answers.noConnection() }, 'Error Found'],
  ])('%s shows its message', async (_name, options, text) => {
    const { load, view } = setUp(options);
    await load();
    expect(screen.getByText(text)).toBeTruthy();
    expect(view.container.textContent).not.toContain('Note - You can');
  });

  it('a failed load offers "Retry", which loads the same day again and shows its meals', async () => {
    const { load, routine } = setUp({ diet: answers.noConnection() });
    // Loads yesterday rather than the default day, so a retry that fell back to today would show
    // in the recorded dates.
    await load(yesterday);
    // Changes the answer before the click, so the first fetch fails and the retried one succeeds.
    routine.fetchDiet.mockResolvedValue(ok(Diet.fromJson(dietJson)));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('meal-card')).toHaveLength(2);
    expect((routine.fetchDiet.mock.calls as unknown as string[][]).map((c) => c[0])).toEqual([
      dayText(yesterday),
      dayText(yesterday),
    ]);
    expect(screen.queryByText('Error Found')).toBeNull();
  });

  it('shows the placeholder while loading', () => {
    const { dietCubit, routine } = setUp();
    // A promise that never settles keeps the cubit in its loading state.
    routine.fetchDiet.mockReturnValue(new Promise(() => undefined));
    // Not awaited, because this fetch never finishes and an awaited act would hang; the
    // synchronous form still flushes the loading state into the view.
    act(() => void dietCubit.fetchDietOnDateTap(today));
    expect(screen.getByTestId('diet-shimmer')).toBeTruthy();
  });

  it('a paused plan shows the pause card even when the day has a diet', async () => {
    const { load } = setUp({ paused: true });
    // The diet does load here, which proves the order in the tab: the paused check comes before
    // the look at the diet state.
    await load();
    expect(await screen.findByText('Today’s Diet Checklist')).toBeTruthy();
    expect(screen.queryByTestId('meal-card')).toBeNull();
  });

  it('a tick on today flips the box; on yesterday it changes nothing', async () => {
    const { load, routine } = setUp();
    await load(yesterday);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Meal 1 taken' }));
    expect(screen.getByRole('checkbox', { name: 'Meal 1 taken' }).getAttribute('aria-checked')).toBe('false');
    expect(routine.editRoutine).not.toHaveBeenCalled();
    // Fetching today replaces the day shown, and the first meal starts unticked again, so the next
    // click should turn it to true.
    await load();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Meal 1 taken' }));
    expect(screen.getByRole('checkbox', { name: 'Meal 1 taken' }).getAttribute('aria-checked')).toBe('true');
    // The arguments are the diet's id, the meal's id and the new value of the tick, not the old
    // one.
    expect(routine.editRoutine).toHaveBeenCalledWith('d-1', 'm-1', true);
  });

  it('a food tap logs both events; with a recipe it opens the recipe page', async () => {
    const { load, nav } = setUp();
    await load();
    // The name has no leading space although the line's text does, because accessible names are
    // trimmed.
    await userEvent.click(screen.getByRole('button', { name: 'Apple' }));
    expect(nav.names).toEqual(['/']);
    await userEvent.click(screen.getByRole('button', { name: /1 bowl Oats/ }));
    expect(nav.names).toEqual(['/', '/recipeDetailPage']);
    expect(await screen.findByText('recipe r-7')).toBeTruthy();
    // The exact object for Oats fixes both parameters, while the looser match for Apple leaves
    // open what is logged as the link of a food without a recipe.
    expect(
      platform.analytics.events.filter((e) => e.name === 'RoutineRecipe_log').map((e) => e.parameters),
    ).toEqual([
      expect.objectContaining({ Recipe_Name: 'Apple' }),
      { Recipe_Name: 'Oats', Recipe_Link: 'r-7' },
    ]);
    await vi.waitFor(() =>
      expect(
        platform.moengage.events.filter((e) => e.name === 'InAppRecipe_click').map((e) => e.attributes),
      ).toEqual([
        expect.objectContaining({ Source: 'Homepage', Reciepe_name: 'Apple' }),
        expect.objectContaining({ Source: 'Homepage', Reciepe_name: 'Oats', Reciepe_id: 'r-7' }),
      ]),
    );
  });

  // The columns after the options are the loaded day, the expected prompts and the expected
  // sheets. With a weight and a survey today, the listener returns after the prompt and never
  // reaches the survey, giving 1 and 0. For yesterday it returns at the date check, giving 0 and
  // 0.
  it.each<[string, Options, Date, number, number]>([
    ['a weight to log and a survey: the prompt once, no sheet', { weightLog: true, survey }, today, 1, 0],
    ['a survey only: the sheet once', { survey }, today, 0, 1],
    ['a survey on another day: nothing', { survey }, yesterday, 0, 0],
    ['a weight to log on another day: nothing', { weightLog: true }, yesterday, 0, 0],
  ])('%s', async (_name, options, day, prompts, sheets) => {
    const { load, nav } = setUp(options);
    await load(day);
    expect(promptsOpen(nav.names)).toBe(prompts);
    if (prompts > 0) expect(screen.getByText('Hey! Please log your weight')).toBeTruthy();
    expect(showDietRatingSheet).toHaveBeenCalledTimes(sheets);
    if (sheets > 0) expect(showDietRatingSheet).toHaveBeenCalledWith(nav, 'DIET');
  });

  it('a weight to log opens the prompt once per load of today', async () => {
    const { load, nav } = setUp({ weightLog: true });
    await load();
    expect(promptsOpen(nav.names)).toBe(1);
    // Closes the first prompt, so the stack is back to '/' before the second load.
    await act(async () => nav.pop());
    // The new load passes through the loading state, which resets the tab's promptOpened mark;
    // without that reset no second prompt would open and the count would stay at 0.
    await load();
    await vi.waitFor(() => expect(promptsOpen(nav.names)).toBe(1));
    expect(nav.names).toEqual(['/', 'weightLogPrompt']);
  });

  it('the same day loaded again opens the sheet again; a tick does not', async () => {
    const { load } = setUp({ survey });
    await load();
    // The promptOpened mark is set by the weight prompt alone and does not hold back a second
    // sheet, so the count staying at 1 rests on the state a tick emits no longer asking for the
    // survey.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Meal 1 taken' }));
    expect(showDietRatingSheet).toHaveBeenCalledTimes(1);
    await load();
    expect(showDietRatingSheet).toHaveBeenCalledTimes(2);
  });
});
