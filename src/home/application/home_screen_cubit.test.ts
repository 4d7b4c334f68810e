/*
 * Checks the home screen's state holder on a fixture that records each state it publishes. The
 * cases cover the start from the cached customer data, the shared pattern of the card loaders with
 * banners as the example, tab changes, edits of the counselling flags, and the refresh of the
 * flags. Many cases compare the number and order of published states as well as the final one,
 * because an extra or half-filled state would reach the subscribers. Loaders may finish before a
 * token refresh they started, so those cases wait one timer turn before they look at the result.
 */
import { ok, type Result } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Counselling } from '../../appointment/public_api';
import { RestApiException, type NetworkFailure } from '../../core/network/network_failure';
import {
  AppStartData,
  ChatConfig,
  Config,
  CouponAlertBox,
  CustomerFeatures,
  FreeCounsellingAlertBox,
  PaymentData,
} from '../../models/user/app_start_data';
import { HomeBanner } from '../../models/home/home_content';
import { UserFlags } from '../../core/domain/models/user_flags';
import { registerPlatform } from '../../testing/platform_ports';
import type { HomeScreenCubit } from './home_screen_cubit';
import { answers, cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import {
  describeHomeScreenState,
  hasHomeStartData,
  MissingHomeStartDataError,
  type HomeScreenState,
} from './home_screen_state';

const banner = (imageLink: string) => HomeBanner.create({ imageLink });
const oldBanners = [banner('old.png')];
const newBanners = [banner('new.png')];

beforeEach(() => {
  registerPlatform();
});

/** Lets a refresh and re-run that a loader left behind it finish. */
const behindTheLoader = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a new home holder', () => {
  it('starts from the cache, without the chat configuration and features it holds', () => {
    // The cache is filled before the fixture is built, because the cubit takes its first state
    // from the repository when it is created.
    const repository = cachedRepository({ isPremium: true });
    repository.chatConfig = ChatConfig.fromJson({ icon: 'chat.png' });
    repository.customerFeatures = CustomerFeatures.fromJson({ streamMauCount: true });
    repository.paymentData = PaymentData.fromJson({ paymentLink: 'https://pay.example/1', daysLeft: 3 });
    repository.couponAlertBox = CouponAlertBox.fromJson({ text: 'Coupon won' });
    repository.freeCounsellingAlertBox = FreeCounsellingAlertBox.fromJson({ text: 'Free call' });
    repository.config = Config.fromJson({ bucket: 'B2' });
    const { cubit } = homeFixture(repository);
    const s = cubit.state;
    for (const seeded of ['paymentData', 'couponAlertBox', 'freeCounsellingAlertBox', 'config'] as const) {
      // Compares by identity: the state has to hold the very objects of the cache, not equal
      // copies.
      expect(s[seeded]).toBe(repository[seeded]);
    }
    expect(s.userFlags).toBe(repository.userFlags);
    expect(s.userDetails).toBe(repository.userDetails);
    // chatConfig and customerFeatures are null although the repository holds both; they enter the
    // state with a flags refresh.
    expect(s).toMatchObject({
      selectedPage: 0,
      tabIndex: 0,
      chatConfig: null,
      customerFeatures: null,
      bannerList: null,
      customerCoupons: [],
      faqExpanded: [false],
      rosterCounsellingBookingType: 'NEW',
      isChatIconLoading: true,
    });
    // Fails as soon as a state field is added or removed, so a new field also needs this number
    // changed.
    expect(Object.keys(s)).toHaveLength(78);
  });

  it('refuses to start without a cached customer or flags, which routes can test first', () => {
    // Takes away one of the two records at a time, so each proves to be required by itself.
    // hasHomeStartData and the constructor must agree, or a route that tested first could still
    // meet the error.
    for (const missing of ['userDetails', 'userFlags'] as const) {
      const repository = cachedRepository();
      repository[missing] = null;
      expect(hasHomeStartData(repository)).toBe(false);
      expect(() => homeFixture(repository)).toThrow(MissingHomeStartDataError);
    }
    expect(hasHomeStartData(cachedRepository())).toBe(true);
  });

  it('hands lists out read-only and prints every field in order', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'getBannerList').mockResolvedValue(ok(newBanners));
    await cubit.fetchBannerList();
    expect(Object.isFrozen(cubit.state.bannerList)).toBe(true);
    const text = describeHomeScreenState(cubit.state);
    // The two anchored patterns pin the first and the last fields of the text, which together with
    // the banner check shows that nested models are printed by their own text.
    expect(text).toMatch(/^HomeScreenState\(selectedPage: 0, tabIndex: 0, userFlags: UserFlags\(/);
    expect(text).toContain('bannerList: [HomeBanner(imageLink: new.png, ');
    expect(text).toMatch(/dynamicProductId: null, dynamicCategoryId: null\)$/);
  });
});

describe('the card-loader pattern, on the banners', () => {
  // One row of the loader table: what is held beforehand, what the repository answers, and the
  // calls, token refreshes and states that must follow.
  type Case = {
    name: string;
    /**
     * Left out means that nothing was loaded yet. An empty list counts as held, both for the
     * loader and for the truthiness check in the runner, since an empty array is truthy.
     */
    held?: readonly HomeBanner[];
    refresh?: boolean;
    /**
     * Functions rather than values, so that a row can throw during the repository call instead of
     * while the table is being built. They are used up in order, one per call.
     */
    answers: (() => unknown)[];
    refreshWorks?: boolean;
    calls: number;
    refreshes: number;
    /**
     * The exact sequence of published states, each listing just the fields that matter to the row.
     */
    states: Partial<HomeScreenState>[];
  };
  // A row to read closely is the 401 during a refresh over a held list. The first run asks the
  // repository and gets the 401, the token is refreshed, and the re-run finds the old banners and
  // stops at its guard. That makes one repository call, not two, and the re-run still has to end
  // the loading.
  const cases: Case[] = [
    {
      name: 'absent: loads',
      answers: [() => ok(newBanners)],
      calls: 1,
      refreshes: 0,
      states: [
        { isBannerLoading: true, bannerList: null },
        { isBannerLoading: false, bannerList: newBanners },
      ],
    },
    { name: 'present: stops', held: oldBanners, answers: [], calls: 0, refreshes: 0, states: [] },
    { name: 'present empty list: stops', held: [], answers: [], calls: 0, refreshes: 0, states: [] },
    {
      name: 'present with refresh: reloads over the old list',
      held: oldBanners,
      refresh: true,
      answers: [() => ok(newBanners)],
      calls: 1,
      refreshes: 0,
      states: [
        { isBannerLoading: true, bannerList: oldBanners },
        { isBannerLoading: false, bannerList: newBanners },
      ],
    },
    {
      name: 'no connection: the loading ends, the old list stays',
      held: oldBanners,
      refresh: true,
      answers: [answers.noConnection],
      calls: 1,
      refreshes: 0,
      states: [
        { isBannerLoading: true, bannerList: oldBanners },
        { isBannerLoading: false, bannerList: oldBanners },
      ],
    },
    {
      name: 'a thrown RestApiException ends the loading the same way',
      answers: [
        () => {
          // Thrown inside the async mock, so the loader sees a rejected promise and not a failure
          // result.
          throw new RestApiException(500, 'Internal Server Error');
        },
      ],
      calls: 1,
      refreshes: 0,
      states: [{ isBannerLoading: true }, { isBannerLoading: false, bannerList: null }],
    },
    {
      name: 'unauthorised, refresh works: runs once more and loads',
      answers: [answers.unauthorised, () => ok(newBanners)],
      calls: 2,
      refreshes: 1,
      states: [{ isBannerLoading: true }, { isBannerLoading: false, bannerList: newBanners }],
    },
    {
      name: 'unauthorised, refresh fails: no second run, the loading ends',
      answers: [answers.unauthorised],
      refreshWorks: false,
      calls: 1,
      refreshes: 1,
      states: [{ isBannerLoading: true }, { isBannerLoading: false, bannerList: null }],
    },
    {
      name: 'unauthorised refresh over a held list: the re-run stops at its guard and ends the loading',
      held: oldBanners,
      refresh: true,
      answers: [answers.unauthorised],
      calls: 1,
      refreshes: 1,
      states: [
        { isBannerLoading: true, bannerList: oldBanners },
        { isBannerLoading: false, bannerList: oldBanners },
      ],
    },
    {
      name: 'unauthorised twice: one refresh, one re-run, then the loading ends',
      answers: [answers.unauthorised, answers.unauthorised],
      calls: 2,
      refreshes: 1,
      states: [{ isBannerLoading: true }, { isBannerLoading: false, bannerList: null }],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { cubit, repository, states, refreshedToken } = homeFixture();
    const getBannerList = vi.spyOn(repository, 'getBannerList');
    // Loads the held list through the cubit itself, then clears the recorded states and calls, so
    // the counts below start at zero for the run under examination.
    if (c.held) {
      getBannerList.mockResolvedValueOnce(ok(c.held));
      await cubit.fetchBannerList();
      // Emptied in place, because the fixture goes on pushing into this same array.
      states.length = 0;
      getBannerList.mockClear();
    }
    for (const answer of c.answers) getBannerList.mockImplementationOnce(async () => answer() as never);
    // Rows that leave refreshWorks out get a working refresh; it matters just for those that
    // answer 401.
    refreshedToken.mockResolvedValue(c.refreshWorks ?? true);

    await cubit.fetchBannerList({ refresh: c.refresh });
    // The loader returns before a token refresh and its re-run are through, so the counts would be
    // read too early without this wait.
    await behindTheLoader();

    expect(getBannerList).toHaveBeenCalledTimes(c.calls);
    if (c.calls) expect(getBannerList).toHaveBeenCalledWith('HOME_PAGE');
    expect(refreshedToken).toHaveBeenCalledTimes(c.refreshes);
    // The length is compared first, because the loop below would not notice a state beyond the
    // expected ones.
    expect(states).toHaveLength(c.states.length);
    c.states.forEach((expected, i) => expect(states[i]).toMatchObject(expected));
  });

  it('completes before the token refresh answers; the refresh and the re-run go on behind it', async () => {
    const { cubit, repository, states, refreshedToken } = homeFixture();
    vi.spyOn(repository, 'getBannerList')
      .mockResolvedValueOnce(answers.unauthorised())
      .mockResolvedValueOnce(ok(newBanners));
    // Keeps the resolve function of the refresh, so the case decides when the refresh answers.
    let refreshed!: (saved: boolean) => void;
    refreshedToken.mockReturnValue(new Promise((resolve) => (refreshed = resolve)));

    // The refresh is still pending here. If the loader waited for it, this await would not come
    // back and the case would time out.
    await cubit.fetchBannerList();
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    // Just the state that started the loading: the 401 itself publishes nothing, and the loading
    // mark stays on until the re-run ends.
    expect(states).toHaveLength(1);
    expect(cubit.state.isBannerLoading).toBe(true);

    refreshed(true);
    await behindTheLoader();
    expect(cubit.state).toMatchObject({ isBannerLoading: false, bannerList: newBanners });
  });

  it('a token refresh that throws ends the loading without a second run', async () => {
    const { cubit, repository, refreshedToken } = homeFixture();
    // Answers every call with 401, so an unwanted second run would be counted and not fall through
    // to the real method.
    const getBannerList = vi.spyOn(repository, 'getBannerList').mockResolvedValue(answers.unauthorised());
    // The refresh runs behind the loader with no caller to catch its error, so the rejection has
    // to be handled there and count as a failed refresh.
    refreshedToken.mockRejectedValue(new Error('offline'));
    await cubit.fetchBannerList();
    await behindTheLoader();
    expect(getBannerList).toHaveBeenCalledTimes(1);
    expect(cubit.state.isBannerLoading).toBe(false);
  });

  it('keeps a tab change made while the answer was on its way', async () => {
    const { cubit, repository } = homeFixture();
    let answer!: (value: Result<readonly HomeBanner[], NetworkFailure>) => void;
    vi.spyOn(repository, 'getBannerList').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const loading = cubit.fetchBannerList();
    // Happens between the request and its answer. The loader must merge its result into the state
    // of that later moment; building on the state from before the request would set tabIndex back
    // from 2 to 0.
    cubit.tabChanged(2);
    answer(ok(newBanners));
    await loading;
    expect(cubit.state).toMatchObject({ tabIndex: 2, bannerList: newBanners, isBannerLoading: false });
  });

  it('drops an answer that arrives after the holder closed', async () => {
    const { cubit, repository, states } = homeFixture();
    vi.spyOn(repository, 'getBannerList').mockResolvedValue(ok(newBanners));
    const loading = cubit.fetchBannerList();
    // Closes while the answer is still on its way, so the one recorded state is the start of the
    // loading, with no banners yet.
    await cubit.close();
    await loading;
    expect(states.map((s) => s.bannerList)).toEqual([null]);
  });
});

describe('tabs', () => {
  it('pageChanged publishes the routine tab reset first, then the page', () => {
    const { cubit, states } = homeFixture();
    // Moves the tab off 0 first, since resetting a tab that is already 0 would publish nothing and
    // hide the order being checked.
    cubit.tabChanged(2);
    states.length = 0;
    cubit.pageChanged(1);
    // Two separate states: the tab goes from 2 to 0 while page 0 is still selected, then the page
    // becomes 1.
    expect(states.map((s) => [s.selectedPage, s.tabIndex])).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  it('a change to the current values publishes nothing', () => {
    const { cubit, states } = homeFixture();
    cubit.pageChanged(0);
    cubit.tabChanged(0);
    expect(states).toEqual([]);
  });

  // The page moves just for a premium customer whose routine record says that the diet is not
  // published: to 0 when the plan is paused, otherwise to 1. A missing routine record is not taken
  // as unpublished.
  it.each([
    {
      name: 'paused premium, diet not published',
      flags: { isPlanPaused: true, isPremium: true, routine: { isDietPublished: false } },
      page: 0,
    },
    {
      name: 'premium, diet not published',
      flags: { isPremium: true, routine: { isDietPublished: false } },
      page: 1,
    },
    { name: 'premium without routine record', flags: { isPremium: true }, page: 3 },
    {
      name: 'premium, diet published',
      flags: { isPremium: true, routine: { isDietPublished: true } },
      page: 3,
    },
    { name: 'not premium', flags: { isPremium: false, routine: { isDietPublished: false } }, page: 3 },
    {
      name: 'pause unknown counts as not paused',
      flags: { isPremium: true, isPlanPaused: null, routine: { isDietPublished: false } },
      page: 1,
    },
  ])('changeToRoutinePage: $name → tab $page', ({ flags, page }) => {
    const { cubit } = homeFixture(cachedRepository(flags));
    // Starts on 3, a page that no moving row leads to, so an expected 3 means that the call left
    // the page alone.
    cubit.pageChanged(3);
    cubit.changeToRoutinePage();
    expect(cubit.state.selectedPage).toBe(page);
  });
});

describe('counselling edits', () => {
  // Every flag starts as false, so whatever an edit switches on stands out.
  const start = {
    isRoutineOnboard: false,
    isAppointmentBooked: false,
    isCounsellingDone: false,
    verifiedByCustomer: false,
    isFeedbackDone: false,
  };
  it.each([
    {
      name: 'counsellingOnboardDone',
      run: (c: HomeScreenCubit) => c.counsellingOnboardDone(),
      changed: { isRoutineOnboard: true },
    },
    {
      name: 'markAppointmentBooked',
      run: (c: HomeScreenCubit) => c.markAppointmentBooked(),
      changed: { isAppointmentBooked: true },
    },
    {
      name: 'counsellingOnboardSlotNotAvailable',
      run: (c: HomeScreenCubit) => c.counsellingOnboardSlotNotAvailable(),
      changed: { isRoutineOnboard: true, isAppointmentBooked: true, verifiedByCustomer: true },
    },
    {
      name: 'updateFeedbackFlag(true)',
      run: (c: HomeScreenCubit) => c.updateFeedbackFlag(true),
      changed: { isCounsellingDone: true, verifiedByCustomer: true, isFeedbackDone: true },
    },
  ])('$name changes only its flags', ({ run, changed }) => {
    // isPremium lies outside the counselling record and is set to show that an edit keeps the
    // other flags.
    const { cubit, states } = homeFixture(cachedRepository({ counselling: start, isPremium: true }));
    run(cubit);
    expect(states).toHaveLength(1);
    // An exact comparison of the whole record, so a flag changed by mistake fails the row too.
    expect(cubit.state.userFlags.counselling).toEqual({ ...start, ...changed });
    expect(cubit.state.userFlags.isPremium).toBe(true);
  });

  it('recouncellingAppointment reopens the booking and marks the reschedule in one state', () => {
    // Starts with isCounsellingDone true to show that reopening the booking leaves it as it was,
    // while the booked and verified flags go back to false.
    const booked = { ...start, isAppointmentBooked: true, verifiedByCustomer: true, isCounsellingDone: true };
    const { cubit, states } = homeFixture(cachedRepository({ counselling: booked }));
    cubit.recouncellingAppointment();
    expect(states).toHaveLength(1);
    expect(cubit.state.isReschedule).toBe(true);
    expect(cubit.state.userFlags.counselling).toEqual({
      ...booked,
      isRoutineOnboard: true,
      isAppointmentBooked: false,
      verifiedByCustomer: false,
    });
  });

  it('without a counselling record: flags stay, and only the reschedule mark is published', () => {
    // The default fixture has no counselling record, so the edits have nothing to change and must
    // not make one up.
    const { cubit, states } = homeFixture();
    const flags = cubit.state.userFlags;
    cubit.markAppointmentBooked();
    expect(states).toEqual([]);
    cubit.recouncellingAppointment();
    expect(states).toHaveLength(1);
    // Compares by identity: the flags object was not even rebuilt.
    expect(cubit.state.userFlags).toBe(flags);
    expect(cubit.state.isReschedule).toBe(true);
  });

  it("the warning page's sequence: re-booking data, then the edit", async () => {
    const { cubit, states } = homeFixture(cachedRepository({ counselling: start }));
    await cubit.rosterRecouncellingVariables('cn-7');
    cubit.recouncellingAppointment();
    // The booking type and id arrive in the first state, with the reschedule mark still false; the
    // second adds the mark and must keep both values.
    expect(
      states.map((s) => [s.rosterCounsellingBookingType, s.rosterCounsellingBookingId, s.isReschedule]),
    ).toEqual([
      ['RE_COUNSELLING', 'cn-7', false],
      ['RE_COUNSELLING', 'cn-7', true],
    ]);
  });
});

describe('refreshFlags', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  beforeEach(() => {
    // Fakes the date alone. Timers stay real, because the cases wait for background work with
    // setTimeout, which would hang on a faked clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Booked but not yet verified by the customer: with these flags a refresh looks the counselling
  // call up.
  const unverified = {
    counselling: {
      isRoutineOnboard: true,
      isAppointmentBooked: true,
      isCounsellingDone: false,
      verifiedByCustomer: false,
      isFeedbackDone: false,
    },
  };
  const call = (counsellingTime: string) => ok(Counselling.create({ id: 'cn-1', counsellingTime }));
  // 11:00:00 UTC, the exact edge of the feedback rule, one hour or 3,600,000 milliseconds before
  // the fixed now.
  const hourAgo = new Date(now.getTime() - 3_600_000);
  /** Local wall-clock text of an instant, without a zone. */
  const localText = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

  /** The app-start call answers with these flags and refills the cache, as the real one does. */
  function refreshing(flags: Record<string, unknown>, before?: boolean) {
    const fixture = homeFixture(cachedRepository(flags));
    // The answer carries no data. The flags are in the cached repository from the start, and the
    // cubit copies them from there once the call succeeds.
    vi.spyOn(fixture.repository, 'getAppStartData').mockResolvedValue(ok(null));
    // Sets the switch beforehand, so a row can tell a published false from a switch that was not
    // touched.
    if (before !== undefined) fixture.cubit.updateShowFeedback(before);
    return fixture;
  }

  // The feedback page is due when the call began more than one hour ago, not exactly one hour.
  // With now at 12:00:00 UTC, 11:00:00 gives false and 10:59:59 gives true. The row with an offset
  // is the same edge: 16:30 at +05:30 is 11:00 UTC. A time without a zone is read as local time.
  // In the last two rows true stays true because nothing is published.
  it.each([
    { name: 'exactly one hour ago (UTC)', answer: call(hourAgo.toISOString()), before: true, after: false },
    {
      name: 'one hour and a second ago',
      answer: call(new Date(hourAgo.getTime() - 1000).toISOString()),
      after: true,
    },
    {
      name: 'one hour and a second ago, local time without zone',
      answer: call(localText(new Date(hourAgo.getTime() - 1000))),
      after: true,
    },
    {
      name: 'exactly one hour ago, with an offset',
      answer: call('2026-03-10T16:30:00+05:30'),
      before: true,
      after: false,
    },
    { name: 'in the future', answer: call('2026-03-11T09:00:00Z'), before: true, after: false },
    { name: 'no booked call (404)', answer: ok(null), before: true, after: false },
    { name: 'a time that does not parse publishes nothing', answer: call('soon'), before: true, after: true },
    { name: 'a failed call publishes nothing', answer: answers.noConnection(), before: true, after: true },
  ])('feedback rule: $name', async ({ answer, before, after }) => {
    const { cubit, fetchCounsellingv2 } = refreshing(unverified, before);
    fetchCounsellingv2.mockResolvedValue(answer as never);
    await cubit.refreshFlags();
    // Only the clock is faked, so a real timer lets the counselling answer land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchCounsellingv2).toHaveBeenCalledTimes(1);
    expect(cubit.state.isTimeRightToShowFeedbackPage).toBe(after);
  });

  it('a failed app-start call publishes nothing and looks no call up', async () => {
    // These flags would lead to a lookup after a successful refresh, so its absence comes from the
    // failed call.
    const { cubit, repository, states, fetchCounsellingv2 } = homeFixture(cachedRepository(unverified));
    vi.spyOn(repository, 'getAppStartData').mockResolvedValue(answers.noConnection());
    await cubit.refreshFlags();
    expect(states).toEqual([]);
    expect(fetchCounsellingv2).not.toHaveBeenCalled();
  });

  it('a verified call is not looked up and the feedback switch keeps its value', async () => {
    // Differs from the looked-up case in this one flag, so the verification alone must prevent the
    // lookup.
    const verified = { counselling: { ...unverified.counselling, verifiedByCustomer: true } };
    const { cubit, fetchCounsellingv2 } = refreshing(verified, true);
    await cubit.refreshFlags();
    expect(fetchCounsellingv2).not.toHaveBeenCalled();
    expect(cubit.state.isTimeRightToShowFeedbackPage).toBe(true);
  });

  it('copies the refreshed cache, chat configuration and features included, in one state', async () => {
    const { cubit, repository, states } = homeFixture(cachedRepository({ isPremium: false }));
    // Refills the repository before answering, because the cubit reads the refreshed values from
    // there and not from the answer.
    vi.spyOn(repository, 'getAppStartData').mockImplementation(async () => {
      const data = AppStartData.fromJson({
        customerDetails: { id: 'c-1', name: 'Asha' },
        customerFlags: { isPremium: true },
        chatConfig: { icon: 'chat.png' },
        customerFeatures: { streamMauCount: false },
        config: { bucket: 'B2' },
      });
      Object.assign(repository, {
        userDetails: data.customerDetails,
        userFlags: data.customerFlags,
        chatConfig: data.chatConfig,
        customerFeatures: data.customerFeatures,
        config: data.config,
      });
      return ok(data);
    });
    await cubit.refreshFlags();
    // One state for the whole copy, so no subscriber sees new flags beside old customer details.
    expect(states).toHaveLength(1);
    expect(cubit.state.userDetails.name).toBe('Asha');
    expect(cubit.state.userFlags.isPremium).toBe(true);
    expect(cubit.state.chatConfig?.icon).toBe('chat.png');
    // False rather than null: the field was null before the refresh, so this shows that the record
    // was copied.
    expect(cubit.state.customerFeatures?.streamMauCount).toBe(false);
    expect(cubit.state.config?.bucket).toBe('B2');
  });

  it.each([
    { name: 'the refresh works: runs once more and copies the new cache', refreshWorks: true, calls: 2 },
    { name: 'the refresh fails: no second run, nothing published', refreshWorks: false, calls: 1 },
  ])('an unauthorised answer refreshes the token once; $name', async ({ refreshWorks, calls }) => {
    const { cubit, repository, states, refreshedToken } = homeFixture(cachedRepository({ isPremium: false }));
    refreshedToken.mockResolvedValue(refreshWorks);
    // The first call gets the 401, the second succeeds, and further calls get 401 again, so a loop
    // would push the count past two.
    const getAppStartData = vi
      .spyOn(repository, 'getAppStartData')
      .mockResolvedValueOnce(answers.unauthorised())
      .mockImplementationOnce(async () => {
        // Changes the cache and answers null, so the premium flag can reach the state through the
        // repository alone.
        repository.userFlags = UserFlags.fromJson({ isPremium: true });
        return ok(null);
      })
      .mockResolvedValue(answers.unauthorised());
    // Completes once the refresh and its one re-run are through, so the home page's sections
    // load on the new token.
    await cubit.refreshFlags();
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(getAppStartData).toHaveBeenCalledTimes(calls);
    expect(states.map((st) => st.userFlags.isPremium)).toEqual(refreshWorks ? [true] : []);
  });

  it('publishes nothing on a failure, or when a 404 left the cache empty', async () => {
    const { cubit, repository, states } = homeFixture();
    const getAppStartData = vi
      .spyOn(repository, 'getAppStartData')
      .mockResolvedValueOnce(answers.noConnection());
    await cubit.refreshFlags();
    // Stands for a 404, which counts as a successful answer without data. Without cached flags
    // there is nothing to build a state from, so the cubit has to keep the one it has.
    repository.userFlags = null;
    getAppStartData.mockResolvedValueOnce(ok(null));
    await cubit.refreshFlags();
    expect(states).toEqual([]);
  });
});
