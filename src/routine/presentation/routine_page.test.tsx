/*
 * Renders the routine page and its chat button over a stubbed repository, then checks what is
 * shown, which loads run and in what order. The page tests start from setUp, which turns its
 * options into flags, diet, session and validity, builds cubits on the one stub, wraps some of
 * their methods to log calls, and renders the page in a navigator. It hands back the same cubits
 * the page was provided with, so a test can emit state, replace a stubbed answer or hold back a
 * cancel, and then read the screen again. The platform ports are registered anew before each test.
 * The last group renders the chat button alone, straight from a home state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit, type HomeScreenState } from '../../home/public_api';
import {
  LiveSessionCubit,
  type LiveSessionRepository,
  type SessionValidity,
} from '../../live_session/public_api';
import { ChatConfig } from '../../models/user/app_start_data';
import { cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { DietCubit } from '../application/diet_cubit';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { GuidelinesCubit } from '../application/guidelines_cubit';
import { MindCoachCubit } from '../application/mind_coach_cubit';
import { RoutineCubit } from '../application/routine_cubit';
import { WellnessOnboardCubit } from '../application/wellness_onboard_cubit';
import { WellnessFlags } from '../domain/wellness_flags';
import { Diet } from '../domain/diet';
import { Session } from '../domain/routine_records';
import { registerTemporaryFile, temporaryFileCount } from '../../core/services/temporary_files';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { SessionShowcaseHost } from '../../live_session/public_widgets';
import { ExercisesCubit } from '../application/exercises_cubit';
import { RoutinePage, RoutineChatButton } from './routine_page';
import { sl } from '../../core/di/service_locator';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { ConnectivityName } from '../../platform/connectivity/connectivity';
import { connectivityChangesToken } from '../../platform/connectivity/connectivity_changes';
import { linkRefusedMessage } from '../../core/services/link_refused';
import { flashesFrom } from '../../testing/flashes';
import { format } from 'date-fns';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';

// Vitest lifts these vi.mock calls above the imports, so RoutinePage already gets the stubs when
// it loads. Each stub prints a different line of text, which is how a test tells which tab page is
// mounted.
vi.mock('./routine_diet_tab', () => ({ RoutineDietTab: () => <p>diet page</p> }));
vi.mock('./routine_exercise_tab', () => ({ RoutineExerciseTab: () => <p>exercise page</p> }));
vi.mock('./routine_mind_coach_tab', () => ({ RoutineMindCoachTab: () => <p>mind page</p> }));
vi.mock('./routine_guideline_tab', () => ({ RoutineGuidelineTab: () => <p>guideline page</p> }));

let platform: Platform;
beforeEach(() => {
  // This hook runs before the test body, so a test that needs another port, such as the
  // connectivity changes, can register it afterwards, as long as it does so before setUp renders
  // the page.
  platform = registerPlatform();
});

/**
 * Each field may be left out. Without them setUp gives a premium, unpaused plan with no live
 * sessions, no diet, no session, no validity and a cancelable answer. Giving `wellness` does two
 * things: it sets the onboard flags the stub returns and makes setUp start loading them.
 */
interface Options {
  flags?: Record<string, unknown>;
  tabIndex?: number;
  validity?: SessionValidity | null;
  session?: Record<string, unknown> | null;
  cancelable?: boolean;
  diet?: Diet;
  customer?: Record<string, unknown>;
  wellness?: Record<string, unknown>;
}

/**
 * Times are relative to now, so 5 and 65 give a one-hour session that starts in five minutes
 * whenever the suite runs.
 */
const inMinutes = (m: number) => new Date(Date.now() + m * 60_000).toISOString();

/**
 * Order matters here: the tab is chosen and the methods are wrapped before rendering, because the
 * page starts its loads as it mounts. A wrapper added after the render would miss those first
 * calls.
 */
function setUp(options: Options = {}) {
  const calls: string[] = [];
  const auth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;
  let releaseCancel!: () => void;
  // Reads answer at once with ok, while cancelSession stays pending until releaseCancel is called,
  // so the busy state can be observed. The 3 in cancellationLeft is the number the cancel dialog
  // quotes. The cast hides that only these methods exist: a path that reaches another repository
  // method fails at run time, not at compile time.
  const routineRepo = {
    fetchDiet: vi.fn(async () => ok(options.diet ?? null)),
    fetchGuidelines: vi.fn(async () => ok(null)),
    fetchWeightLogInput: vi.fn(async () => ok(false)),
    fetchRatingSurvey: vi.fn(async () => ok(null)),
    getSession: vi.fn(async () => ok(options.session ? Session.fromJson(options.session) : null)),
    checkSession: vi.fn(async () => ok({ cancelable: options.cancelable ?? true, cancellationLeft: 3 })),
    cancelSession: vi.fn(() => new Promise((resolve) => (releaseCancel = () => resolve(ok(undefined))))),
    getOnboardFlags: vi.fn(async () => ok(WellnessFlags.fromJson(options.wellness ?? {}))),
  } as unknown as RoutineRepository;
  // options.flags is spread last, so a test overrides just the flags it names and keeps the other
  // defaults.
  const users = cachedRepository(
    {
      isPremium: true,
      isPlanPaused: false,
      isLiveSessionUser: false,
      ...options.flags,
    },
    options.customer,
  );
  const home = homeFixture(users);
  // Tabs count from 0: Diet, then Exercise or Live Session, Mind, and Guideline at 3. The check is
  // against undefined because 0 is a real choice that a truthiness test would drop.
  if (options.tabIndex !== undefined) home.cubit.tabChanged(options.tabIndex);
  const routine = new RoutineCubit(routineRepo);
  const diet = new DietCubit(routineRepo, auth);
  const rating = new DietRatingCubit(routineRepo, auth);
  const guidelines = new GuidelinesCubit(routineRepo, auth);
  const mind = new MindCoachCubit(routineRepo, auth);
  // The live-session repository is an empty object, so no call on it can succeed. Tests that need
  // live-session data go through the replaced getValidity below or spy on the cubit's own methods.
  const live = new LiveSessionCubit({} as LiveSessionRepository, auth);
  const wellness = new WellnessOnboardCubit(routineRepo, auth);
  // Not awaited, so the flags may arrive after the first render; tests that depend on them have to
  // poll.
  if (options.wellness) void wellness.getOnboardFlags();
  const exercises = new ExercisesCubit(routineRepo, auth);
  // Logs a call and still runs the real method. The original is bound before the spy is installed;
  // looked up afterwards, it would be the spy itself and recurse without end. The label is pushed
  // when the call starts, so `calls` shows the order in which loads begin, not the order in which
  // they finish.
  const record = <T extends object>(target: T, name: keyof T & string, label = name) => {
    const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
    vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
      calls.push(label);
      return original(...args);
    }) as never);
  };
  record(routine, 'dateTapped');
  record(diet, 'fetchDietOnDateTap');
  record(diet, 'fetchWeightLog');
  record(rating, 'fetchRatingSurvey');
  record(guidelines, 'fetchGuidelines');
  record(routine, 'getSession');
  // Replaces the method instead of wrapping it: the call is logged and the validity from the
  // options is placed directly on the cubit's state, with no repository read. Nothing is emitted
  // here, so the value is seen by code that reads live.state after the call.
  vi.spyOn(live, 'getValidity').mockImplementation(async () => {
    calls.push('getValidity');
    Object.defineProperty(live, 'state', {
      value: { ...live.state, sessionValidity: options.validity ?? null },
    });
  });
  // The meal photo route prints its arguments as JSON, so a test can compare what was passed as
  // plain text. The routine page sits inside SessionShowcaseHost, as the coach mark tests need.
  const harness = renderWithNavigator({
    pages: {
      '/mealImageUploadPage': (settings) => (
        <p data-testid="meal-photos">{JSON.stringify(settings.arguments)}</p>
      ),
      '/': () => (
        <SessionShowcaseHost>
          <RoutinePage />
        </SessionShowcaseHost>
      ),
    },
    start: ['/'],
    provisions: [
      provideValue(UserRepository, users),
      provideValue(HomeScreenCubit, home.cubit),
      provideValue(RoutineCubit, routine),
      provideValue(DietCubit, diet),
      provideValue(DietRatingCubit, rating),
      provideValue(GuidelinesCubit, guidelines),
      provideValue(MindCoachCubit, mind),
      provideValue(LiveSessionCubit, live),
      provideValue(WellnessOnboardCubit, wellness),
      provideValue(ExercisesCubit, exercises),
    ],
  });
  return {
    ...harness,
    ...{ calls, home, diet, routine, routineRepo, mind, live, exercises },
    // Wrapped in a function because the variable is assigned only when cancelSession runs.
    // Returning it directly would hand out the undefined it holds at this point. For the same
    // reason it may be called only after a cancel has been confirmed.
    releaseCancel: () => releaseCancel(),
  };
}

const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Drags the scroller down by 90 pixels and lets go. Only the release is inside an async act, which
 * flushes the promises it starts; any timer the page sets afterwards is left for the caller to
 * advance.
 */
async function pullToRefresh() {
  const scroller = document.querySelector('.routine-scroll')!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 90 }] });
  await act(async () => {
    fireEvent.touchEnd(scroller);
  });
}

describe('RoutinePage', () => {
  it('selects today and starts its loads in order, then applies the plan rule', async () => {
    const { calls, home, routine, routineRepo } = setUp({
      validity: { userType: 'PRO', totalSessionCount: 50, availableSessionCount: 10 },
    });
    // The flag depends on the validity, which is the last load in the chain, so once it is true
    // the call list below is complete. With 10 of 50 sessions left the plan counts as expiring but
    // not as expired.
    await vi.waitFor(() => expect(home.cubit.state.isSessionPlanExpiring).toBe(true));
    expect(calls).toEqual([
      'dateTapped',
      'fetchDietOnDateTap',
      'fetchWeightLog',
      'fetchRatingSurvey',
      'fetchGuidelines',
      'getSession',
      'getValidity',
    ]);
    expect(routine.state.selectedDate.toDateString()).toBe(new Date().toDateString());
    expect(home.cubit.state.isSessionPlanExpire).toBe(false);
    expect(platform.analytics.events.map((e) => e.name)).toContain('Routine_page');
    expect(platform.moengage.events.map((e) => e.name)).toContain('Routine_page');
    expect(vi.mocked(routineRepo.fetchRatingSurvey).mock.calls[0]?.[0]).toBe('DIET');
    const today = DateTimeX.toBackendString(new Date());
    expect(vi.mocked(routineRepo.fetchDiet).mock.calls[0]?.[0]).toBe(today);
    expect(vi.mocked(routineRepo.getSession).mock.calls[0]?.[0]).toBe(today);
    expect(screen.getByTestId('date-strip').scrollLeft).toBe(295);
  });

  // Each row gives the case name, whether the tab was opened before, the label, the icon and
  // whether the coach mark shows. The sixth value, opted in, defaults to true and is given only in
  // the last row. The dotted label ends in spaces, and textContent keeps them, so the comparison
  // is exact.
  it.each([
    [
      'never opened: a dotted tab and the coach mark',
      undefined,
      'Live Session     ',
      'liveSessionIconWithDot.svg',
      true,
    ],
    ['opened before: a plain tab and no coach mark', true, 'Live Session', 'liveSessionIcon.svg', false],
    [
      'never opened but not opted in: no coach mark',
      undefined,
      'Live Session     ',
      'liveSessionIconWithDot.svg',
      false,
      false,
    ],
  ])('the Live Session tab, %s', async (_case, opened, label, icon, coachMark, opted = true) => {
    // Has to be saved before setUp, since the page is rendered there and the tab's look depends on
    // this preference.
    if (opened) await SharedPreferenceServices.saveIsLiveSessionOpened();
    setUp({ flags: { isLiveSessionUser: true, isOptedLiveSession: opted } });
    const live = screen.getAllByRole('tab')[1]!;
    expect(live.querySelector('.routine-tab-label')!.textContent).toBe(label);
    expect(live.querySelector('img')!.getAttribute('src')).toBe(`/assets/images/tabbar/${icon}`);
    if (coachMark)
      expect(await screen.findByRole('tooltip')).toHaveProperty('textContent', 'Book your live session now');
    else {
      // Two frames: the page's own frame asks for the coach mark, the next shows it.
      for (let i = 0; i < 2; i++) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(screen.queryByRole('tooltip')).toBeNull();
    }
  });

  it('refreshes the selected day on a pull after 600 ms', async () => {
    // Fake timers go in before the page exists, so the timer behind the pull is a fake one too.
    // vi.waitFor still works below because it advances fake time itself between its checks.
    vi.useFakeTimers();
    try {
      const { home, routine, routineRepo } = setUp();
      const today = DateTimeX.toBackendString(routine.state.selectedDate);
      const refresh = vi.spyOn(home.cubit, 'refreshFlags').mockResolvedValue(undefined);
      // These spies sit on the prototypes, yet they reach the cubits setUp has already built,
      // because the instances look the methods up there. Resolving at once keeps the refresh away
      // from the empty live-session repository.
      const mind = vi
        .spyOn(MindCoachCubit.prototype, 'fetchMindCoachOnDateTapped')
        .mockResolvedValue(undefined);
      const booked = vi.spyOn(LiveSessionCubit.prototype, 'getBookedSessions').mockResolvedValue(undefined);
      await vi.waitFor(() => expect(routineRepo.getSession).toHaveBeenCalled());
      const count = (fn: unknown) => vi.mocked(fn as () => void).mock.calls.length;
      // Mounting has already fetched once, so the test compares against counts taken now and
      // expects one more of each, not a fixed total.
      const before = [
        count(routineRepo.fetchDiet),
        count(routineRepo.fetchGuidelines),
        count(routineRepo.getSession),
      ];
      const refreshes = refresh.mock.calls.length;
      await pullToRefresh();
      // 599 ms must leave the flags alone and one more millisecond must refresh them, which pins
      // the delay at exactly 600 ms.
      await act(async () => vi.advanceTimersByTime(599));
      expect(refresh.mock.calls.length).toBe(refreshes);
      await act(async () => vi.advanceTimersByTime(1));
      expect(refresh.mock.calls.length).toBe(refreshes + 1);
      expect(mind).toHaveBeenCalledWith(routine.state.selectedDate);
      expect(booked).toHaveBeenCalledOnce();
      expect([
        count(routineRepo.fetchDiet),
        count(routineRepo.fetchGuidelines),
        count(routineRepo.getSession),
      ]).toEqual(before.map((n) => n + 1));
      expect(vi.mocked(routineRepo.fetchDiet).mock.lastCall?.[0]).toBe(today);
      expect(vi.mocked(routineRepo.getSession).mock.lastCall?.[0]).toBe(today);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would leak into the
      // following tests and stall whatever waits on a timer.
      vi.useRealTimers();
    }
  });

  it('opens the coach chat with its client, channel and source, and shows the button when it closes', async () => {
    const { home, nav } = setUp({ customer: { id: 'c', enabledFeatures: ['STREAM_CHAT'] } });
    act(() => home.cubit.showChatIcon());
    // Spied only after the first showChatIcon call, which was needed to make the button appear.
    // The expectation at the end can therefore be met only by a call made after this point, when
    // the chat page is popped.
    const shown = vi.spyOn(home.cubit, 'showChatIcon');
    const push = vi.spyOn(nav, 'pushNamed');
    await userEvent.click(screen.getByRole('button', { name: 'Chat with your coach' }));
    expect(push).toHaveBeenCalledWith('/streamChatListPage', [
      home.cubit.state.client,
      home.cubit.state.channel,
      'Routine_page',
    ]);
    await act(async () => nav.pop());
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
  });

  it('goes back to Diet when a pause arrives while another tab shows', async () => {
    const { home } = setUp({ tabIndex: 3 });
    expect(tab('Guideline').getAttribute('aria-selected')).toBe('true');
    // The home state's flags change as a refresh would bring them.
    const cubit = home.cubit as unknown as { emit: (state: HomeScreenState) => void };
    act(() =>
      cubit.emit({
        ...home.cubit.state,
        userFlags: { ...home.cubit.state.userFlags, isPlanPaused: true },
      }),
    );
    expect(tab('Diet').getAttribute('aria-selected')).toBe('true');
  });

  it('loads the selected day again when the network returns, not on a change without a loss', async () => {
    let send: (result: ConnectivityName) => void = () => undefined;
    // The port keeps the page's listener in `send`, and unsubscribing puts the no-op back. A test
    // can then push network changes by hand, and after unmounting can tell whether the page let go
    // of its subscription.
    sl.registerLazySingleton(connectivityChangesToken, () => ({
      onChanged: (listener: (result: ConnectivityName) => void) => {
        send = listener;
        return () => (send = () => undefined);
      },
    }));
    const { calls, routine, routineRepo, view } = setUp();
    // A day other than today is selected so that the reload can be told apart from one that falls
    // back to the current date.
    const yesterday = new Date(Date.now() - 86_400_000);
    act(() => void routine.dateTapped(yesterday));
    const loads = () => calls.filter((c) => c === 'fetchDietOnDateTap').length;
    const before = loads();
    // No loss came before this change, so nothing loads. The pair below, none and then mobile, is
    // a loss followed by a return and adds exactly one load.
    act(() => send('wifi'));
    expect(loads()).toBe(before);
    act(() => send('none'));
    act(() => send('mobile'));
    expect(loads()).toBe(before + 1);
    expect(vi.mocked(routineRepo.fetchDiet).mock.lastCall?.[0]).toBe(DateTimeX.toBackendString(yesterday));
    // After unmounting, a loss and a return must leave the count where it was. If the page had not
    // unsubscribed, `send` would still reach its listener.
    view.unmount();
    act(() => send('none'));
    act(() => send('wifi'));
    expect(loads()).toBe(before + 1);
  });

  it('opens on the tab shown last, with no action header on Guideline', async () => {
    // The page takes its first tab from the home cubit's state, so the choice outlives the page
    // itself.
    setUp({ tabIndex: 3 });
    expect(tab('Guideline').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('guideline page')).toBeTruthy();
    expect(screen.queryByTestId('routine-action-header')).toBeNull();
  });

  it('mounts only the tab in view and reports each tab as it is made', async () => {
    const { home } = setUp();
    await userEvent.click(tab('Mind'));
    expect(screen.getByText('mind page')).toBeTruthy();
    expect(screen.queryByText('diet page')).toBeNull();
    expect(home.cubit.state.tabIndex).toBe(2);
    await userEvent.click(tab('Exercise'));
    expect(home.cubit.state.tabIndex).toBe(1);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it('pins the add-session header over a bookable live-session tab only', async () => {
    const { calls } = setUp({
      flags: { isLiveSessionUser: true },
      validity: { userType: 'PRO', totalSessionCount: 5, availableSessionCount: 2 },
    });
    // Waiting for the validity first makes the next check meaningful: the header is then missing
    // because Diet is in view, not because the sessions left are still unknown.
    await vi.waitFor(() => expect(calls).toContain('getValidity'));
    expect(screen.queryByTestId('add-session-header')).toBeNull();
    await userEvent.click(screen.getAllByRole('tab')[1]!);
    expect(await screen.findByTestId('add-session-header')).toBeTruthy();
    await userEvent.click(tab('Mind'));
    expect(screen.queryByTestId('add-session-header')).toBeNull();
  });

  it("names the tab page without the dotted label's padding", async () => {
    setUp({ flags: { isLiveSessionUser: true }, tabIndex: 1 });
    // getAttribute returns the raw value, so trailing spaces carried over from the dotted tab
    // label would fail this comparison.
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('Live Session');
  });

  it.each([
    ['mind not offered', { toShowMind: false }, 'mindLockedImage.svg'],
    [
      'mind counselling pending',
      { mindCounselling: { isCounsellingDone: false } },
      'mindCounsellingPending.svg',
    ],
    ['mind counselling done', { toShowMind: true }, 'RoutineMindCoach.svg'],
  ])('the Mind tab icon, %s', async (_case, wellness, icon) => {
    setUp({ wellness });
    // The icon changes once the onboard flags arrive, and setUp does not wait for them, hence the
    // polling.
    await vi.waitFor(() =>
      expect(tab('Mind').querySelector('img')!.getAttribute('src')).toBe(`/assets/images/tabbar/${icon}`),
    );
  });

  // The number pair is where the pointer goes down and where it comes up. From 200 to 100 is a
  // move to the left, so Diet at index 0 becomes Exercise at 1; from 100 to 200 on Guideline at 3
  // gives Mind at 2. At either end the index stays put, as it does throughout while the plan is
  // paused.
  it.each([
    ['a swipe left from Diet steps to the next tab', 0, [200, 100], {}, 'Exercise'],
    ['a swipe right from Guideline steps back', 3, [100, 200], {}, 'Mind'],
    ['a swipe right on Diet stays there', 0, [100, 200], {}, 'Diet'],
    ['a swipe left on Guideline stays there', 3, [200, 100], {}, 'Guideline'],
    ['a paused plan does not swipe', 0, [200, 100], { isPlanPaused: true }, 'Diet'],
  ])('%s', async (_case, tabIndex, [from, to], flags, shown) => {
    setUp({ tabIndex, flags });
    const area = document.querySelector('.routine-swipe-area')!;
    fireEvent.pointerDown(area, { clientX: from, clientY: 300 });
    fireEvent.pointerUp(area, { clientX: to, clientY: 300 });
    await vi.waitFor(() => expect(tab(shown).getAttribute('aria-selected')).toBe('true'));
  });

  it('keeps a paused plan on Diet, with three dimmed icons and no action header or session', async () => {
    const { home } = setUp({
      flags: { isPlanPaused: true },
      session: { meetingLink: 'https://meet.example/a', startTime: inMinutes(5), endTime: inMinutes(65) },
    });
    // The tap on another tab has to be refused in both places: the tab bar keeps Diet selected and
    // the home cubit's index stays 0.
    await userEvent.click(tab('Guideline'));
    expect(tab('Diet').getAttribute('aria-selected')).toBe('true');
    expect(home.cubit.state.tabIndex).toBe(0);
    const opacities = screen.getAllByRole('tab').map((t) => t.querySelector('img')!.style.opacity);
    expect(opacities).toEqual(['0.5', '0.5', '0.5', '1']);
    expect(screen.queryByTestId('routine-action-header')).toBeNull();
    expect(screen.queryByText('Live Exercise Session')).toBeNull();
  });

  // The header is 240 units high with the card and 192 without it, less a fixed 56px. With --sh
  // unset, a unit is 1px, which gives 184px and 136px.
  it.each([
    ['shown', {}, 240],
    ['hidden while the plan is paused', { isPlanPaused: true }, 192],
    ['hidden from a live-session customer', { isLiveSessionUser: true }, 192],
  ])('a session card %s sets the header to its height', async (_case, flags, height) => {
    const { routine } = setUp({
      flags,
      session: { meetingLink: 'https://meet.example/a', startTime: inMinutes(5), endTime: inMinutes(65) },
    });
    // The session must have reached the cubit before the height is read. Otherwise the two hidden
    // cases could pass merely because it had not loaded yet.
    await vi.waitFor(() => expect(routine.state.session).not.toBeNull());
    expect(screen.getByTestId('routine-header').style.height).toBe(
      `calc(calc(var(--sh, 1px) * ${height}) - 56px)`,
    );
  });

  it('selects a tapped day in every holder, in order, and clears the session of a day not today', async () => {
    const { diet, routine, mind, live, exercises } = setUp({
      session: { meetingLink: 'https://meet.example/a', startTime: inMinutes(5), endTime: inMinutes(65) },
    });
    await screen.findByText('Live Exercise Session');
    const order: string[] = [];
    // Unlike `record` in setUp, this spy replaces the method, so nothing is fetched. It logs the
    // name and the arguments, with dates in backend form; a call without arguments leaves nothing
    // after the colon, as in 'getBookedSessions:'.
    const spy = (target: object, name: string) =>
      vi.spyOn(target as Record<string, () => Promise<void>>, name).mockImplementation((async (
        ...args: unknown[]
      ) => {
        order.push(
          `${name}:${args.map((a) => (a instanceof Date ? DateTimeX.toBackendString(a) : a)).join()}`,
        );
      }) as never);
    const cells = screen.getAllByRole('button', { name: /^\w+day \d+ \w+$/ });
    // Today sits at index 7, so the strip holds 7 days before it and 10 after it, 18 in all. The
    // cell three days ahead is therefore index 10.
    expect(cells).toHaveLength(18);
    expect(cells[7]!.getAttribute('aria-pressed')).toBe('true');
    expect(cells[7]!.textContent).toMatch(/^\d+Today$/);
    const future = new Date();
    // Cutting to midnight and moving by calendar day lets setDate roll over a month's end and stay
    // right on a day that is not 24 hours long.
    future.setHours(0, 0, 0, 0);
    future.setDate(future.getDate() + 3);
    const day = DateTimeX.toBackendString(future);
    expect(cells[10]!.textContent).toBe(`${future.getDate()}${format(future, 'EEE')}`);
    // Installed after the page has loaded, so `order` holds only the calls that the tap causes.
    spy(diet, 'fetchDietOnDateTap');
    spy(exercises, 'getExercises');
    spy(live, 'getBookedSessions');
    spy(mind, 'fetchMindCoachOnDateTapped');
    await userEvent.click(cells[10]!);
    expect(order).toEqual([
      `fetchDietOnDateTap:${day}`,
      `getExercises:${day}`,
      'getBookedSessions:',
      `fetchMindCoachOnDateTapped:${day}`,
    ]);
    expect(DateTimeX.toBackendString(routine.state.selectedDate)).toBe(day);
    await vi.waitFor(() => expect(screen.queryByText('Live Exercise Session')).toBeNull());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(format(future, 'MMMM'));
    expect(screen.getByTestId('routine-header').style.height).toBe('calc(calc(var(--sh, 1px) * 192) - 56px)');
  });

  it('joins a joinable session by opening a web meeting link, and refuses any other', async () => {
    const { routine, routineRepo } = setUp({
      session: { meetingLink: 'https://meet.example/a', startTime: inMinutes(5), endTime: inMinutes(65) },
    });
    const join = await screen.findByRole('button', { name: 'Join Now' });
    expect(join.dataset.joinable).toBe('true');
    await userEvent.click(join);
    await vi.waitFor(() =>
      expect(platform.launcher.launched.map((l) => l.url)).toEqual(['https://meet.example/a']),
    );

    // Changes the stub's answer for later fetches; the page sees it only after the getSession call
    // below. This link is not a web address, so the launch count must stay at one from the first
    // join, and a refusal message is flashed instead.
    vi.mocked(routineRepo.getSession).mockResolvedValue(
      ok(
        Session.fromJson({
          meetingLink: 'javascript:alert(1)',
          startTime: inMinutes(5),
          endTime: inMinutes(65),
        }),
      ),
    );
    await act(() => routine.getSession(new Date()));
    // Taken before the click and read after it, so the comparison covers just the messages this
    // click causes.
    const flashesBefore = flashesFrom();
    await userEvent.click(screen.getByRole('button', { name: 'Join Now' }));
    expect(platform.launcher.launched).toHaveLength(1);
    expect(flashesBefore().map((f) => f.message)).toEqual([linkRefusedMessage]);
  });

  it('shows when a later session begins instead of joining it', async () => {
    setUp({
      session: { meetingLink: 'https://meet.example/a', startTime: inMinutes(30), endTime: inMinutes(90) },
    });
    const join = await screen.findByRole('button', { name: 'Join Now' });
    expect(join.dataset.joinable).toBeUndefined();
    // Faked only now, after the awaited lookup above, which polls on real time. From here the test
    // uses fireEvent, because userEvent waits on timers between its steps and would hang on a
    // stopped clock.
    vi.useFakeTimers();
    try {
      fireEvent.click(join);
      expect(screen.getByRole('status').textContent).toMatch(
        /^Your session will begin at \d\d:\d\d [AP]M, \d\d \w{3}$/,
      );
      expect(platform.launcher.launched).toHaveLength(0);
      // The bar is still there at 1999 ms and gone one millisecond later, which fixes its life at
      // 2000 ms.
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.getByRole('status')).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).toBeNull();
      // A short sideways drag springs back; a long one sends the bar away.
      fireEvent.click(join);
      const bar = screen.getByRole('status');
      fireEvent.pointerDown(bar, { clientX: 10 });
      fireEvent.pointerMove(bar, { clientX: 60 });
      // The offset is the pointer's travel since the press, 60 - 10 = 50, and releasing there
      // returns the bar to 0.
      expect(bar.style.transform).toBe('translateX(50px)');
      fireEvent.pointerUp(bar);
      expect(bar.style.transform).toBe('translateX(0px)');
      // With no press before it, a move must not drag the bar, however far it goes.
      fireEvent.pointerMove(bar, { clientX: 200 });
      expect(bar.style.transform).toBe('translateX(0px)');
      fireEvent.pointerDown(bar, { clientX: 10 });
      fireEvent.pointerMove(bar, { clientX: 100 });
      // The bar has been dragged 90 pixels, enough to dismiss it on release, but a cancelled
      // pointer is no release: the bar returns to 0 and the drag ends.
      fireEvent.pointerCancel(bar);
      expect(bar.style.transform).toBe('translateX(0px)');
      fireEvent.pointerMove(bar, { clientX: 200 });
      expect(bar.style.transform).toBe('translateX(0px)');
      fireEvent.pointerDown(bar, { clientX: 10 });
      fireEvent.pointerMove(bar, { clientX: 100 });
      // The same 90 pixels with a real release removes the bar, so the limit lies above 50 and no
      // higher than 90.
      fireEvent.pointerUp(bar);
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('hides the card from live-session customers and "Cancel" when not cancelable', async () => {
    const session = {
      meetingLink: 'https://meet.example/a',
      startTime: inMinutes(5),
      endTime: inMinutes(65),
    };
    const first = setUp({ session, cancelable: false });
    await screen.findByRole('button', { name: 'Join Now' });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The second setUp renders into the same document, so the first page has to go, or its card
    // would still be found by the queries below.
    first.view.unmount();
    setUp({ session, flags: { isLiveSessionUser: true } });
    await vi.waitFor(() => expect(screen.getByRole('tab', { name: 'Live Session' })).toBeTruthy());
    expect(screen.queryByText('Live Exercise Session')).toBeNull();
  });

  it('cancels with loading dots, closes the dialog and fetches the session again', async () => {
    const { routineRepo, releaseCancel } = setUp({
      session: {
        groupId: 'g',
        meetingLink: 'https://m.example',
        startTime: inMinutes(5),
        endTime: inMinutes(65),
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'No' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Answering No must close the dialog without reaching the repository; the same dialog is then
    // opened again for the real cancel.
    expect(routineRepo.cancelSession).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel live session' });
    expect(
      within(dialog).getByText('Note: You can cancel your scheduled sessions to a maximum of 3 times only.'),
    ).toBeTruthy();
    // Counted before confirming, since the page has already fetched the session on mounting. The
    // cancel should add exactly one fetch.
    const fetched = vi.mocked(routineRepo.getSession).mock.calls.length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yes, Cancel' }));
    // cancelSession is still pending here, so the busy button can be seen. It resolves only when
    // releaseCancel is called below, and after that the dialog closes and the session is fetched
    // again.
    expect(within(dialog).getByRole('button', { name: 'Yes, Cancel' }).getAttribute('aria-busy')).toBe(
      'true',
    );
    await act(async () => releaseCancel());
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await vi.waitFor(() => expect(vi.mocked(routineRepo.getSession).mock.calls.length).toBe(fetched + 1));
  });
});

// The session's times are instants: the card, its message bar and the cancel dialog show them on one clock.
describe.each([
  ['Asia/Kolkata', '12:15 AM - 01:15 AM', '12:15 AM, 11 Mar'],
  ['America/New_York', '02:45 PM - 03:45 PM', '02:45 PM, 10 Mar'],
])('a session at 18:45 UTC on a phone in %s', (zone, range, begins) => {
  let zoneBefore: string | undefined;
  // A worker thread (the mutation runner's) cannot switch its clock's zone.
  let switched = false;
  beforeAll(() => {
    zoneBefore = process.env.TZ;
    process.env.TZ = zone;
    // Months count from 0 in Date.UTC, so this is 10 March, 18:45 UTC. Kolkata is 5:30 ahead,
    // giving 00:15 on the 11th; New York is on summer time by then, 4 hours behind, giving 14:45
    // on the 10th.
    const probe = new Date(Date.UTC(2025, 2, 10, 18, 45));
    const hourThere = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' });
    // Compares the hour on the process's own clock with the hour Intl computes for the zone. The
    // h23 cycle writes midnight as 00, which becomes 0 and matches getHours; a 24 would not.
    switched = probe.getHours() === Number(hourThere.format(probe));
  });
  afterAll(() => {
    // An unset variable has to be deleted, because assigning undefined to process.env stores the
    // text "undefined".
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  it('shows the same local times on the card, the message bar and the cancel dialog', async (context) => {
    if (!switched) context.skip();
    setUp({
      session: {
        groupId: 'g',
        meetingLink: 'https://m.example',
        startTime: '2025-03-10T18:45:00.000Z',
        endTime: '2025-03-10T19:45:00.000Z',
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Join Now' }));
    expect(screen.getByRole('status').textContent).toBe(`Your session will begin at ${begins}`);
    expect(screen.getByTestId('session-card').textContent).toContain(range);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel live session' });
    expect(dialog.textContent).toContain(range);
  });
});

describe('the meal-images button', () => {
  // Two meals, neither taken; only the flag that all photos are uploaded differs between the
  // tests.
  const dietOf = (allUploaded: boolean) =>
    Diet.fromJson({
      _id: 'd-1',
      isAllMealImagesUploaded: allUploaded,
      reminders: [],
      meals: [
        { _id: 'm-1', taken: false, foodItems: [] },
        { _id: 'm-2', taken: false, foodItems: [] },
      ],
    });

  it('opens the meal photos with the meals and the diet, and frees their files when closed', async () => {
    // Defined only where the DOM environment does not have it, so that freeing a blob file does
    // not fail there.
    URL.revokeObjectURL ??= () => undefined;
    const { nav } = setUp({ diet: dietOf(false) });
    await userEvent.click(await screen.findByRole('button', { name: 'Meal Images' }));
    // The outer array is the list of route arguments: first the meals, which appear here as their
    // ids, then the id of the diet.
    expect(screen.getByTestId('meal-photos').textContent).toBe('[["m-1","m-2"],"d-1"]');
    expect(platform.moengage.events.map((e) => e.name)).toContain('Meal_Upload');
    // Registered by hand, because the photo page is a plain paragraph in this test and creates no
    // files. The count can then drop to 0 only through what happens when that page closes.
    registerTemporaryFile('blob:photo');
    await act(async () => nav.pop());
    await vi.waitFor(() => expect(temporaryFileCount()).toBe(0));
  });

  it('holds a placeholder while the diet loads, and no button without meals', async () => {
    const { diet, routineRepo } = setUp({
      diet: Diet.fromJson({ _id: 'd-1', isAllMealImagesUploaded: false, reminders: [], meals: [] }),
    });
    let answer!: (r: unknown) => void;
    // Holds back a single fetch; later ones go to the stub's usual answer again. `answer` is
    // assigned only when that fetch is made.
    vi.mocked(routineRepo.fetchDiet).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    // Kept as a promise and not awaited yet: it cannot settle until `answer` is called, so
    // awaiting it here would hang the test, and the loading state would never be checked.
    const loading = diet.fetchDietOnDateTap(new Date());
    expect(await screen.findByTestId('meal-images-loading')).toBeTruthy();
    answer(ok(Diet.fromJson({ _id: 'd-1', isAllMealImagesUploaded: false, reminders: [], meals: [] })));
    await act(() => loading);
    expect(screen.queryByTestId('meal-images-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Meal Images' })).toBeNull();
  });

  it('reads "View image" once every meal has its photo', async () => {
    setUp({ diet: dietOf(true) });
    expect(await screen.findByRole('button', { name: 'View image' })).toBeTruthy();
  });
});

describe('RoutineChatButton', () => {
  // Builds on a real home state whose customer has the chat feature, with the icon already loaded.
  // The changes are spread last, so a test can still turn the loading flag back on.
  const state = (changes: Partial<HomeScreenState>): HomeScreenState => {
    const base = homeFixture(cachedRepository({}, { id: 'c', enabledFeatures: ['STREAM_CHAT'] })).cubit.state;
    return { ...base, isChatIconLoading: false, ...changes };
  };
  const rendered = (s: HomeScreenState) =>
    renderWithNavigator({
      pages: { '/': () => <RoutineChatButton state={s} onOpen={() => undefined} /> },
      start: ['/'],
    });

  // The colour is read as alpha, red, green and blue: in 0xFF112233, 11, 22 and 33 are hexadecimal
  // for 17, 34 and 51. A missing config and a colour that cannot be parsed both give rgb(0, 128,
  // 105). An unread count of null shows no badge, just like 0.
  it.each<[string, Partial<HomeScreenState>, string, boolean]>([
    ['no colour, none unread', { chatUnreadMessagesCount: 0, chatConfig: null }, 'rgb(0, 128, 105)', false],
    [
      'a colour, 4 unread',
      { chatUnreadMessagesCount: 4, chatConfig: ChatConfig.fromJson({ color: '0xFF112233' }) },
      'rgb(17, 34, 51)',
      true,
    ],
    [
      'a bad colour',
      { chatUnreadMessagesCount: null, chatConfig: ChatConfig.fromJson({ color: 'teal' }) },
      'rgb(0, 128, 105)',
      false,
    ],
  ])('%s', (_name, changes, background, badge) => {
    rendered(state(changes));
    const button = screen.getByRole('button', { name: 'Chat with your coach' });
    expect(button.style.background).toBe(background);
    expect(screen.queryByTestId('chat-badge') !== null).toBe(badge);
  });

  it('is hidden without the stream chat or while it is set up', () => {
    // This customer lacks the STREAM_CHAT feature, so the button must be missing although loading
    // has ended. The second render adds to the same document, so the last check holds only if
    // neither of the two shows a button.
    const base = homeFixture(cachedRepository({}, { id: 'c' })).cubit.state;
    rendered({ ...base, isChatIconLoading: false });
    expect(screen.queryByRole('button', { name: 'Chat with your coach' })).toBeNull();
    rendered(state({ isChatIconLoading: true }));
    expect(screen.queryByRole('button', { name: 'Chat with your coach' })).toBeNull();
  });
});
