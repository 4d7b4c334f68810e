/*
 * Tests the mind tab inside a navigator, with real cubits over a stubbed routine repository. setUp
 * builds the arrangement from a few options; the tab then starts its own fetch on mount, so many
 * tests only let that settle before they look at the cards. The returned load asks the same cubit
 * for a chosen day, which is how tests reach yesterday or bring up the rating sheet. The sheet and
 * the counselling card are mocked, and events are read from the registered platform. The HTML
 * cleaning and the time text are also checked directly, without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../home/public_api';
import { answers, cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { MindCoachCubit } from '../application/mind_coach_cubit';
import { RoutineCubit } from '../application/routine_cubit';
import { WellnessOnboardCubit, type WellnessOnboardState } from '../application/wellness_onboard_cubit';
import { CsatQuestions } from '../domain/rating_survey';
import { MindActivityList } from '../domain/routine_records';
import { CounsellingFlags, WellnessFlags } from '../domain/wellness_flags';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { showDietRatingSheet } from './diet_rating_sheet';
import { mindActivityTimeText, sanitizedMindHtml } from './mind_coach_cards';
import { RoutineMindCoachTab } from './routine_mind_coach_tab';
import { sl } from '../../core/di/service_locator';
import { youtubePlayerToken } from '../../platform/youtube/youtube_player_token';
import { LocalYoutubePlayer } from '../../platform/youtube/youtube_player_local';

// Mocked so that calls can be counted without a sheet opening over the tab. It has to return a
// promise, because the tab chains catch onto the result.
vi.mock('./diet_rating_sheet', () => ({ showDietRatingSheet: vi.fn(async () => undefined) }));
// Prints the kind it receives, so a test sees both that this card was chosen and what the tab
// passed to it.
vi.mock('./wellness_counselling_not_done_card', () => ({
  WellnessCounsellingNotDoneCard: ({ kind }: { kind: string }) => <p>counselling not done: {kind}</p>,
}));

const today = new Date();
/**
 * On the first of a month the day argument becomes 0, which the Date constructor turns into the
 * last day of the month before: 1 May gives 30 April.
 */
const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);

/**
 * One activity in the JSON shape that MindActivityList.fromJson reads. A time left out becomes
 * null, while an empty string is passed on as it is, so both kinds of missing time can be built.
 */
const entry = (id: string, type: string | null, done: boolean, data: string | null, time?: string) => ({
  _id: id,
  mindActivityDone: done,
  mindActivity: { name: `Name ${id}`, type, data },
  time: time ?? null,
});
/**
 * The six entries cover the branches of the card choice: three kinds with a card of their own,
 * then TEXT, no kind and an unknown kind. Only a2 starts as done and only a1 has a printable time.
 * Tests address entries by position, so a change of order breaks them; a1 is the one labelled
 * Activity 1.
 */
const listJson = {
  _id: 'mind-1',
  mindActivities: [
    entry('a1', 'AUDIO', false, '/tone.wav', '2024-03-09T17:30:00.000Z'),
    entry('a2', 'VIDEO', true, 'https://youtu.be/inpok4MKVLM'),
    entry('a3', 'IMAGE', false, '/pic.svg', ''),
    entry('a4', 'TEXT', false, '<p>One</p><p>Two</p>'),
    entry('a5', null, false, '<p>No kind</p>'),
    entry('a6', 'QUIZ', false, null),
  ],
};
/**
 * No questions are needed, since the tests look only at whether a survey came back and not at what
 * it asks.
 */
const survey = CsatQuestions.fromJson({ id: 's', surveyId: 'sv', questions: [] });

/**
 * Lets a test push a wellness state straight in through emit, without a fetch that would have to
 * produce it.
 */
class TestWellnessCubit extends WellnessOnboardCubit {
  show(state: WellnessOnboardState) {
    this.emit(state);
  }
}

let platform: Platform;
// The mocked sheet is shared by the whole file. Clearing it drops the recorded calls but keeps its
// implementation, so counts start from zero and the promise is still returned.
beforeEach(() => {
  platform = registerPlatform();
  vi.mocked(showDietRatingSheet).mockClear();
});

/**
 * An option left out gives the ordinary case: the six activities, no survey and a customer without
 * live sessions.
 */
interface Options {
  mind?: Result<MindActivityList | null, NetworkFailure>;
  survey?: CsatQuestions | null;
  /**
   * Only false has an effect. With true or nothing the wellness cubit keeps its starting flags,
   * under which the tab shows its activities.
   */
  mindCounsellingDone?: boolean;
  pending?: boolean;
  liveSessionUser?: boolean;
}

function setUp(options: Options = {}) {
  // pending wins over mind. A mind of ok(null) is still used, because it is a result object and
  // not null itself, so a day without activities differs from an option left out.
  const routine = {
    fetchMindActivity: vi.fn(async (_day: string) =>
      options.pending
        ? new Promise<never>(() => undefined)
        : (options.mind ?? ok(MindActivityList.fromJson(listJson))),
    ),
    fetchRatingSurvey: vi.fn(async () => ok(options.survey ?? null)),
    editMindActivity: vi.fn(async () => ok(undefined)),
  };
  const repository = routine as unknown as RoutineRepository;
  const auth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;
  const cubit = new MindCoachCubit(repository, auth);
  const wellness = new TestWellnessCubit(repository, auth);
  // Done before the render, so the tab meets these flags from its first draw. The spread keeps the
  // rest of the wellness state.
  if (options.mindCounsellingDone === false) {
    wellness.show({
      ...wellness.state,
      wellnessFlags: WellnessFlags.create({
        mindCounselling: CounsellingFlags.create({ isCounsellingDone: false }),
      }),
    });
  }
  const users = cachedRepository({ isPremium: true, isLiveSessionUser: options.liveSessionUser ?? false });
  const home = homeFixture(users);
  const harness = renderWithNavigator({
    pages: { '/': () => <RoutineMindCoachTab /> },
    start: ['/'],
    provisions: [
      provideValue(UserRepository, users),
      provideValue(MindCoachCubit, cubit),
      provideValue(RoutineCubit, new RoutineCubit(repository)),
      provideValue(DietRatingCubit, new DietRatingCubit(repository, auth)),
      provideValue(HomeScreenCubit, home.cubit),
      provideValue(WellnessOnboardCubit, wellness),
    ],
  });
  // Goes straight to the mind cubit and leaves the date in RoutineCubit where it was. act lets the
  // new cards render before the test goes on.
  const load = (day = today) => act(() => cubit.fetchMindCoachOnDateTapped(day));
  return { ...harness, cubit, home, routine, load };
}

const kindsShown = () =>
  screen.getAllByTestId('mind-card').map((card) => {
    // A text card is known by its test id, the others by the part of their button's label before
    // the colon: 'Audio: Name a1' gives 'Audio'. A card that is neither makes getByRole throw, so
    // it can't slip through unnamed.
    if (within(card).queryByTestId('mind-text')) return 'text';
    return within(card)
      .getByRole('button', { name: /^(Audio|Video|Picture):/ })
      .getAttribute('aria-label')!
      .split(':')[0];
  });

describe('RoutineMindCoachTab', () => {
  it("opens on the routine's day: fetches it, asks for the mind survey, reports tab 2 and its events", async () => {
    // Placed on the prototype because setUp creates the cubit itself, and before setUp because the
    // call happens on mount. The spy still runs the real method, so the repository stub is reached
    // as well.
    const asked = vi.spyOn(DietRatingCubit.prototype, 'fetchRatingSurvey');
    const { routine, home } = setUp();
    // The fetches started on mount can't be awaited from here; an empty async act gives them the
    // chance to settle and render.
    await act(async () => undefined);
    expect(routine.fetchMindActivity).toHaveBeenCalledTimes(1);
    expect(routine.fetchRatingSurvey).toHaveBeenCalledWith('MIND');
    // The rating holder itself is asked, besides the activity holder's own check.
    expect(asked.mock.calls).toEqual([['MIND']]);
    // The spy sits on the class, so without this it would go on recording in later tests.
    asked.mockRestore();
    expect(home.cubit.state.tabIndex).toBe(2);
    await vi.waitFor(() =>
      expect(
        platform.moengage.events.map((e) => [e.name, e.attributes.ButtonName ?? e.attributes.Tab]),
      ).toEqual([
        ['RoutinePage_servicebutton_click', 'Mind'],
        ['Tab_Selected', 'Mind'],
      ]),
    );
  });

  it('shows one card per activity by kind, in order; any other kind or none is text', async () => {
    setUp();
    await act(async () => undefined);
    expect(kindsShown()).toEqual(['Audio', 'Video', 'Picture', 'text', 'text', 'text']);
    const cards = screen.getAllByTestId('mind-card');
    // The tab leaves the attribute out for an activity that isn't done, so a missing value is read
    // as an empty string; only the second entry carries 'true'.
    expect(cards.map((c) => c.dataset.done ?? '')).toEqual(['', 'true', '', '', '', '']);
    expect(within(cards[0]!).getByText('Activity 1')).toBeTruthy();
    expect(within(cards[0]!).getByText('5:30 PM')).toBeTruthy();
    expect(within(cards[0]!).getByText('Pending')).toBeTruthy();
    expect(within(cards[1]!).getByText('Done!')).toBeTruthy();
    // The tab gives a text card neither list nor index, so it has nothing to tick off.
    expect(within(cards[3]!).queryByRole('checkbox')).toBeNull();
  });

  it.each<[string, Options, string]>([
    ['no activities', { mind: ok(null) }, 'Please wait as your coach crafts your personalised routine.'],
    [
      'an empty list',
      { mind: ok(MindActivityList.fromJson({ ...listJson, mindActivities: [] })) },
      'Please wait as your coach crafts your personalised routine.',
    ],
    ['a failed fetch', { mind: answers.noConnection() }, 'Error Found'],
    [
      'mind counselling not done, whatever the day holds',
      { mindCounsellingDone: false },
      'counselling not done: Mind',
    ],
  ])('%s shows its view', async (_name, options, text) => {
    // A null list and an empty one must end in the same message. The counselling row leaves mind
    // at its default of six activities, so the missing cards below show that the counselling check
    // comes before the day's data.
    setUp(options);
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('mind-card')).toBeNull();
  });

  it('"Retry" after a failed load asks for the selected day again', async () => {
    const { routine } = setUp({ mind: err(NetworkFailure.noConnection()) });
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // One call comes from the mount and one from the button. Equal arguments show that the retry
    // goes back to the selected day.
    const days = routine.fetchMindActivity.mock.calls.map((c) => c[0]);
    expect(days).toHaveLength(2);
    expect(days[1]).toBe(days[0]);
  });

  it('shows the placeholder while loading', async () => {
    setUp({ pending: true });
    await act(async () => undefined);
    expect(screen.getByTestId('diet-shimmer')).toBeTruthy();
  });

  it("ticks and unticks today's activity: two edits, Done! then Pending; yesterday's sends nothing", async () => {
    const { routine, load } = setUp();
    // The stub returns the same activities for any day, so only the loaded date separates this
    // ignored tick from the two accepted ones further down.
    await load(yesterday);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Activity 1 done' }));
    expect(routine.editMindActivity).not.toHaveBeenCalled();
    await load(today);
    // A function rather than a stored element, so each check finds the first card as it stands
    // after the latest render.
    const card = () => screen.getAllByTestId('mind-card')[0]!;
    await userEvent.click(screen.getByRole('checkbox', { name: 'Activity 1 done' }));
    expect(within(card()).getByText('Done!')).toBeTruthy();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Activity 1 done' }));
    expect(within(card()).getByText('Pending')).toBeTruthy();
    // Each edit carries the activity's id, the list's id and the new value. The full comparison
    // also fixes their order: first the tick, then the untick.
    expect(routine.editMindActivity.mock.calls).toEqual([
      ['a1', 'mind-1', true],
      ['a1', 'mind-1', false],
    ]);
  });

  it.each<[string, CsatQuestions | null, Date, number]>([
    ["today's survey: the sheet opens", survey, today, 1],
    ['no survey: never', null, today, 0],
    ["another day's: never", survey, yesterday, 0],
  ])('%s', async (_name, answer, day, sheets) => {
    const { load, nav } = setUp({ survey: answer });
    await load(day);
    await load(day);
    // Each load that brings today's survey opens the sheet again, so the first row expects 1 * 2 =
    // 2 calls and the others 0 * 2 = 0. The fetch from the mount, still under way when the first
    // load starts, must add none.
    expect(showDietRatingSheet).toHaveBeenCalledTimes(sheets * 2);
    if (sheets > 0) expect(showDietRatingSheet).toHaveBeenCalledWith(nav, 'MIND');
    // A tick lowers the flag: no sheet for it.
    vi.mocked(showDietRatingSheet).mockClear();
    // Compares Date objects by identity, which works because the table's rows hold this very
    // constant. In yesterday's row nothing is clicked.
    if (day === today) await userEvent.click(screen.getByRole('checkbox', { name: 'Activity 1 done' }));
    expect(showDietRatingSheet).not.toHaveBeenCalled();
  });

  it('a card tap opens its page: audio, the video page, the picture viewer', async () => {
    const { nav } = setUp();
    await act(async () => undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Picture: Name a3' }));
    expect(await screen.findByRole('button', { name: 'Close' })).toBeTruthy();
    // Two names: the tab's own page and the picture viewer opened on top of it.
    expect(nav.names).toHaveLength(2);
    expect(platform.analytics.events.map((e) => e.name)).toContain('MindCoachImage_log');
  });
});

describe('the text card', () => {
  it.each([
    ['<p>Breathe</p><script>alert(1)</script>', '<p>Breathe</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<p onclick="steal()">Rest</p>', '<p>Rest</p>'],
    [null, ''],
  ])('%j is shown as %j', (data, html) => {
    // In the rows above, a script element goes together with its text, an event handler attribute
    // goes while its element stays, and a javascript: link loses its href but keeps its words.
    // Null gives an empty string, so an activity without data still has something to render.
    expect(sanitizedMindHtml(data)).toBe(html);
  });

  it('renders the cleaned HTML, its paragraphs as the list', async () => {
    // The handler and the script would both set a property on window if they ran, so the test can
    // check the effect as well as the markup.
    const hostile = entry(
      't',
      'TEXT',
      false,
      '<p>Sleep early</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>',
    );
    setUp({ mind: ok(MindActivityList.fromJson({ _id: 'm', mindActivities: [hostile] })) });
    await act(async () => undefined);
    const text = screen.getByTestId('mind-text');
    expect(text.querySelectorAll('p')).toHaveLength(1);
    expect(text.innerHTML).not.toMatch(/script|onerror/);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('the activity time', () => {
  it.each([
    ['2024-03-09T17:30:00.000Z', '5:30 PM'],
    ['2024-03-09T07:05:00.000Z', '7:05 AM'],
    ['', ''],
    [null, ''],
  ])('%j prints %j', (time, text) => {
    // Hour 17 becomes 17 - 12 = 5 PM, while 07:05 loses the hour's leading zero and keeps the
    // minute's. An empty string and null both print as nothing.
    expect(mindActivityTimeText(time)).toBe(text);
  });
});

describe('RoutineMindCoachTab: a card tap opens its page and reports it', () => {
  it.each([
    {
      button: 'Audio: Name a1',
      event: 'MindCoachAudio_log',
      params: { Audio_Name: 'Name a1', Audio_Link: '/tone.wav' },
      moengage: true,
    },
    {
      button: 'Video: Name a2',
      event: 'MindCoachYtVideo_log',
      params: { Video_Name: 'Name a2', Video_Link: 'https://youtu.be/inpok4MKVLM' },
      moengage: true,
    },
    {
      button: 'Picture: Name a3',
      event: 'MindCoachImage_log',
      params: { Image_Name: 'Name a3', Image_Link: '/pic.svg' },
      moengage: false,
    },
  ])('$button', async ({ button, event, params, moengage }) => {
    // Registered before the tap, so that a page asking the service locator for a player finds this
    // local one.
    const youtube = new LocalYoutubePlayer({ clipUrl: '/clip.webm' });
    sl.registerLazySingleton(youtubePlayerToken, () => youtube);
    const { nav } = setUp();
    await act(async () => undefined);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(nav.names).toHaveLength(2));
    // The event may be recorded later than the page opens, so it is polled; until it is there,
    // find gives undefined and the match fails.
    await vi.waitFor(() =>
      expect(platform.analytics.events.find((e) => e.name === event)?.parameters).toMatchObject(params),
    );
    const sent = platform.moengage.events.find((e) => e.name === event);
    // Audio and video taps are reported to both services with the same parameters, a picture tap
    // to analytics alone.
    if (moengage) expect(sent?.attributes).toMatchObject(params);
    else expect(sent).toBeUndefined();
  });
});

describe('RoutineMindCoachTab: the tab event names the live-class choice', () => {
  it.each([
    [true, 'Opted Live Class'],
    [false, 'Did not opt Live class'],
  ])('live-session customer %s: %s', async (liveSessionUser, eligibility) => {
    setUp({ liveSessionUser });
    // Looked up by name and not by position, so this check doesn't depend on which event is sent
    // first.
    await vi.waitFor(() =>
      expect(platform.moengage.events.find((e) => e.name === 'Tab_Selected')?.attributes).toMatchObject({
        Tab: 'Mind',
        'Live class eligibility': eligibility,
      }),
    );
    expect(
      platform.moengage.events.find((e) => e.name === 'RoutinePage_servicebutton_click')?.attributes,
    ).toMatchObject({ ButtonName: 'Mind', Source: 'Routine' });
  });
});
