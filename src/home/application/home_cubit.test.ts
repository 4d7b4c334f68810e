/*
 * Drives a HomeCubit over mocked repositories and checks two things: the requests it sends and the
 * states it publishes. A table of sections runs one shared set of loader tests over the guarded
 * loads, and later tests cover the unguarded loads, the survey fetch, the push token, the meal
 * tick, the toggles and the update prompt. Each test builds its own fixture, so held values, call
 * counts and recorded states start fresh. Answers must be queued on a mock before the cubit method
 * runs, and services looked up through `sl` must be registered before the call that reads them.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { firebaseMessagingToken } from '../../platform/firebase_messaging/firebase_messaging';
import { LocalFirebaseMessaging } from '../../platform/firebase_messaging/firebase_messaging_local';
import { LocalStoreVersionChecker } from '../../platform/store_version/store_version_local';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../../routine/public_api';
import type { SmartWatchRepository } from '../../smart-watch/public_api';
import type { HomeRepository } from '../infrastructure/home_repository';
import { HomeCubit } from './home_cubit';
import { describeHomeState, initialHomeState, type HomeState } from './home_state';
import { format } from 'date-fns';
import { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { LocalMoEngage } from '../../platform/moengage/moengage_local';
import { Diet } from '../../routine/public_api';

/**
 * The payload is `unknown` so that one mock type fits all the repository methods, whatever they
 * really return.
 */
type Answer = Result<unknown, NetworkFailure>;
type Call = ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<Answer>>>;

/**
 * The failure that sends a load through `refreshedToken`; `offline` below ends the load without a
 * second request.
 */
const unauthorised = () => err(NetworkFailure.unauthorizedAccess());
const offline = () => err(NetworkFailure.noConnection());

/**
 * `refreshWorks` is what `refreshedToken` resolves to: true lets a request that met a 401 run
 * again, false makes the 401 the final answer.
 */
function fixture(refreshWorks = true) {
  // Unless a test queues something else, a request succeeds with an empty list. Each use creates a
  // separate mock, so calls are counted per repository method.
  const call = (): Call => vi.fn(async () => ok([]) as Answer);
  const home = {
    fetchHomePageStories: call(),
    fetchHomePageTools: call(),
    fetchInshortContent: call(),
    fetchHomePageKavoraTv: call(),
    fetchInshortTransformation: call(),
    updateFcmToken: call(),
  };
  const routine = { fetchDiet: call() };
  const users = { getBannerList: call(), fetchRatingSurvey: call(), familyPlan: null };
  const watch = { fetchStepsDetails: call(), fetchSleepDetails: call() };
  const refreshedToken = vi.fn(async () => refreshWorks);
  // The casts hide that these objects carry just the methods listed above. A cubit method needing
  // another one fails until the test adds it, as the meal tick test does with `editRoutine`.
  const cubit = new HomeCubit(
    home as unknown as HomeRepository,
    routine as unknown as RoutineRepository,
    users as unknown as UserRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
    watch as unknown as SmartWatchRepository,
  );
  // Collects states published after the subscription. The starting state is not among them, which
  // is why tests can expect an empty array when nothing was published.
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, home, routine, users, watch, refreshedToken, states };
}

type Fixture = ReturnType<typeof fixture>;

/**
 * One row of the loader table: how to start the load, which mock it asks, and which two state
 * fields it writes.
 */
interface Section {
  name: string;
  run: (cubit: HomeCubit, refresh: boolean) => Promise<void>;
  /**
   * Takes the fixture instead of holding a mock, because the mocks are created anew in each test
   * while the rows are shared.
   */
  request: (f: Fixture) => Call;
  flag: keyof HomeState;
  field: keyof HomeState;
  /** How the field holds the answer [1]. */
  held: (answer: unknown) => unknown;
  /** What a failure over nothing leaves in the field. */
  failed: (failure: NetworkFailure) => unknown;
}

const asResult = (answer: unknown) => ok(answer);
const sections: Section[] = [
  {
    name: 'loadStories',
    run: (c, refresh) => c.loadStories({ refresh }),
    request: (f) => f.home.fetchHomePageStories,
    flag: 'isStoriesLoading',
    field: 'fetchStoriesResult',
    held: asResult,
    failed: (e) => err(e),
  },
  {
    name: 'loadTools',
    run: (c, refresh) => c.loadTools({ refresh }),
    request: (f) => f.home.fetchHomePageTools,
    flag: 'isToolsLoading',
    field: 'fetchToolsResult',
    held: asResult,
    failed: (e) => err(e),
  },
  {
    name: 'loadRecipes',
    run: (c, refresh) => c.loadRecipes({ refresh }),
    request: (f) => f.home.fetchInshortContent,
    flag: 'isRecipesLoading',
    field: 'fetchRecipeResult',
    held: asResult,
    failed: (e) => err(e),
  },
  {
    name: 'loadTransformations',
    run: (c, refresh) => c.loadTransformations({ refresh }),
    // The same mock as for recipes; the two loads differ in the argument they send. Counts stay
    // correct because a table test runs one section on its own fixture.
    request: (f) => f.home.fetchInshortContent,
    flag: 'isTransformationLoading',
    field: 'fetchTransformationResult',
    held: asResult,
    failed: (e) => err(e),
  },
  {
    name: 'loadKavoraTv',
    run: (c, refresh) => c.loadKavoraTv({ refresh }),
    request: (f) => f.home.fetchHomePageKavoraTv,
    flag: 'isKavoraTvLoading',
    field: 'fetchKavoraTvResult',
    held: asResult,
    failed: (e) => err(e),
  },
  {
    name: 'fetchWeightScaleBanner',
    run: (c, refresh) => c.fetchWeightScaleBanner({ refresh }),
    request: (f) => f.users.getBannerList,
    flag: 'isBannerLoading',
    field: 'bannerList',
    // `bannerList` stores the bare list, not a Result, so the answer is compared unwrapped and a
    // failure over nothing leaves null instead of an error.
    held: (answer) => answer,
    failed: () => null,
  },
  {
    name: 'loadDiet',
    run: (c, refresh) => c.loadDiet({ refresh }),
    request: (f) => f.routine.fetchDiet,
    flag: 'isDietLoading',
    field: 'fetchDietResult',
    held: asResult,
    failed: (e) => err(e),
  },
];

const first = [{ id: 'first' }];
const second = [{ id: 'second' }];

describe('HomeCubit section loaders', () => {
  describe.each(sections)('$name', (section) => {
    // Brings the section to the point where `first` is held, then forgets how it got there, so the
    // counts and states in the calling test cover its own steps alone.
    async function holding(f: Fixture) {
      section.request(f).mockResolvedValueOnce(ok(first));
      await section.run(f.cubit, false);
      // Emptied in place because the subscriber pushes into this very array; a new array would
      // receive nothing.
      f.states.length = 0;
      // Clears the recorded calls but keeps the default answer, so later requests still resolve.
      section.request(f).mockClear();
    }

    it('loads when nothing is held: the flag on, then off with the answer', async () => {
      const f = fixture();
      section.request(f).mockResolvedValueOnce(ok(first));
      await section.run(f.cubit, false);
      // Exactly two states: the flag goes off in the same publish that brings the answer.
      // Splitting that publish would add a third entry and let a row show neither loading nor
      // content.
      expect(f.states.map((s) => s[section.flag])).toEqual([true, false]);
      expect(f.cubit.state[section.field]).toEqual(section.held(first));
    });

    it.each([
      [false, 0],
      [true, 1],
    ])('with a value held and refresh %s asks %i times', async (refresh, asked) => {
      const f = fixture();
      await holding(f);
      // Queued in both rows. Without refresh it stays unused, so finding `first` afterwards proves
      // that no request replaced it.
      section.request(f).mockResolvedValueOnce(ok(second));
      await section.run(f.cubit, refresh);
      expect(section.request(f)).toHaveBeenCalledTimes(asked);
      expect(f.cubit.state[section.field]).toEqual(section.held(refresh ? second : first));
      // The guard returns before the flag is published, so a skipped load causes no redraw at all.
      if (!refresh) expect(f.states).toEqual([]);
    });

    it('called without arguments keeps the value held', async () => {
      const f = fixture();
      await holding(f);
      // `name` is a plain string, so the cast borrows one loader's signature for the type checker;
      // at run time the row's own method is called. Passing nothing exercises the default for the
      // whole options object, not just for `refresh`.
      await f.cubit[section.name as 'loadStories']();
      expect(section.request(f)).not.toHaveBeenCalled();
      expect(f.states).toEqual([]);
    });

    it.each([
      ['no connection', () => Promise.resolve(offline()), NetworkFailure.noConnection()],
      [
        'a thrown error',
        () => Promise.reject(new RestApiException(500, 'boom')),
        NetworkFailure.restApiException(),
      ],
    ])('%s over nothing held ends the loading with the failure', async (_name, answer, failure) => {
      const f = fixture();
      // Covers both ways a request can fail: resolving to a failure and rejecting. The rejection
      // must come out as a failure in the state too, otherwise the flag would stay on and the
      // promise would reject.
      section.request(f).mockImplementationOnce(answer);
      await section.run(f.cubit, false);
      expect(f.cubit.state[section.flag]).toBe(false);
      expect(f.cubit.state[section.field]).toEqual(section.failed(failure));
    });

    it('a failed forced reload keeps the earlier value', async () => {
      const f = fixture();
      await holding(f);
      section.request(f).mockResolvedValueOnce(offline());
      await section.run(f.cubit, true);
      expect(f.cubit.state[section.flag]).toBe(false);
      expect(f.cubit.state[section.field]).toEqual(section.held(first));
    });

    it('a forced reload meeting 401 refreshes once and reloads with refresh kept', async () => {
      const f = fixture();
      await holding(f);
      // Answers are used in order: the 401 first, `second` on the rerun. Since `first` is already
      // held, a rerun that went through the guard without `refresh` would stop there, leaving one
      // request and the flag on.
      section.request(f).mockResolvedValueOnce(unauthorised()).mockResolvedValueOnce(ok(second));
      await section.run(f.cubit, true);
      expect(f.refreshedToken).toHaveBeenCalledTimes(1);
      expect(section.request(f)).toHaveBeenCalledTimes(2);
      expect(f.cubit.state[section.flag]).toBe(false);
      expect(f.cubit.state[section.field]).toEqual(section.held(second));
    });

    it('401 with a failed refresh ends the loading without a second request', async () => {
      const f = fixture(false);
      // Set for all requests, not once, so a wrong second request would meet another 401 and show
      // up in the count instead of succeeding by default.
      section.request(f).mockResolvedValue(unauthorised());
      await section.run(f.cubit, false);
      expect(section.request(f)).toHaveBeenCalledTimes(1);
      expect(f.cubit.state[section.flag]).toBe(false);
      expect(f.cubit.state[section.field]).toEqual(section.failed(NetworkFailure.unauthorizedAccess()));
    });
  });

  it('asks recipes and transformations by their type, the diet by today as yyyy-MM-dd', async () => {
    const f = fixture();
    await f.cubit.loadRecipes();
    await f.cubit.loadTransformations();
    await f.cubit.loadDiet();
    // Both loads share one repository method, so this argument alone separates recipes from
    // transformations.
    expect(f.home.fetchInshortContent.mock.calls).toEqual([['RECIPES'], ['TRANSFORMATION']]);
    expect(f.routine.fetchDiet.mock.calls[0]?.[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(f.users.getBannerList).not.toHaveBeenCalled();
    await f.cubit.fetchWeightScaleBanner();
    expect(f.users.getBannerList.mock.calls).toEqual([['SPECIAL_BANNER']]);
  });

  it("asks for the diet of the device's day as yyyy-MM-dd", async () => {
    // Only `Date` is replaced; real timers keep running, so asynchronous work is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Month 0 is January, and the time is local. Late evening matters west of UTC: at UTC-5 this
      // moment is already 04:30 on 6 January in UTC, so a date taken from UTC would give
      // 2027-01-06.
      vi.setSystemTime(new Date(2027, 0, 5, 23, 30));
      const f = fixture();
      await f.cubit.loadDiet();
      expect(f.routine.fetchDiet.mock.calls).toEqual([['2027-01-05']]);
    } finally {
      // Runs even when an expectation fails, so the fixed date cannot leak into later tests that
      // read today's date.
      vi.useRealTimers();
    }
  });

  it('transformations decide by their own result, not by the stories held', async () => {
    const f = fixture();
    await f.cubit.loadStories();
    await f.cubit.loadTransformations();
    expect(f.home.fetchInshortContent).toHaveBeenCalledTimes(1);
  });

  it('a day without a diet holds a success with no diet', async () => {
    const f = fixture();
    f.routine.fetchDiet.mockResolvedValueOnce(ok(null));
    await f.cubit.loadDiet();
    // `ok(null)` is not the same as a null field: it means the day was asked and has no diet. As
    // the guard compares with null, this counts as held and a plain reload does not ask again.
    expect(f.cubit.state.fetchDietResult).toEqual(ok(null));
  });

  it.each([
    ['fetchStepsDetails', 'isLoadingSteps', 'stepsDetails'],
    ['fetchSleepDetails', 'isLoadingSleeps', 'sleepDetails'],
  ] as const)('%s loads every time and replaces the list', async (name, flag, field) => {
    const f = fixture();
    f.watch[name].mockResolvedValueOnce(ok(first)).mockResolvedValueOnce(ok(second));
    await f.cubit[name]('05-01-2027', '05-01-2027');
    await f.cubit[name]('05-01-2027', '05-01-2027');
    expect(f.watch[name].mock.calls).toEqual([
      ['05-01-2027', '05-01-2027'],
      ['05-01-2027', '05-01-2027'],
    ]);
    expect(f.cubit.state[field]).toEqual(second);
    // On, off, on, off: the second call loads although a list is already held, because these loads
    // have no guard.
    expect(f.states.map((s) => s[flag])).toEqual([true, false, true, false]);
    expect(f.cubit.state.isLoading).toBe(false);
  });

  it('the transformation post loads every time', async () => {
    const f = fixture();
    f.home.fetchInshortTransformation.mockResolvedValue(ok({ id: 'p-1' }));
    await f.cubit.fetchTrandformationDetail('p-1');
    await f.cubit.fetchTrandformationDetail('p-1');
    expect(f.home.fetchInshortTransformation).toHaveBeenCalledTimes(2);
    expect(f.cubit.state.fetchExploreTransformtationList).toEqual(ok({ id: 'p-1' }));
    expect(f.cubit.state.isTransformationDetailLoading).toBe(false);
  });
});

describe('HomeCubit survey, push token and toggles', () => {
  it.each([
    ['a survey', ok({ id: 's-1' }), { id: 's-1' }],
    ['none', ok(null), null],
  ])('the survey fetch with %s', async (_name, answer, held) => {
    const f = fixture();
    f.users.fetchRatingSurvey.mockResolvedValueOnce(answer);
    await f.cubit.fetchRatingSurvey();
    expect(f.states.map((s) => s.isRatingLoading)).toEqual([true, false]);
    expect(f.cubit.state.csatResult).toEqual(held);
  });

  it('an answer without a survey drops the survey held before', async () => {
    const f = fixture();
    // A successful null overwrites the survey, while a failure, in the test below, publishes the
    // flag alone and so leaves the survey in place.
    f.users.fetchRatingSurvey.mockResolvedValueOnce(ok({ id: 's-1' })).mockResolvedValueOnce(ok(null));
    await f.cubit.fetchRatingSurvey();
    await f.cubit.fetchRatingSurvey();
    expect(f.cubit.state.csatResult).toBeNull();
    expect(f.cubit.state.isRatingLoading).toBe(false);
  });

  it('a failed survey fetch ends the loading and keeps the survey held', async () => {
    const f = fixture();
    f.users.fetchRatingSurvey.mockResolvedValueOnce(ok({ id: 's-1' })).mockResolvedValueOnce(offline());
    await f.cubit.fetchRatingSurvey();
    await f.cubit.fetchRatingSurvey();
    expect(f.cubit.state.isRatingLoading).toBe(false);
    expect(f.cubit.state.csatResult).toEqual({ id: 's-1' });
  });

  it.each([
    ['the device token', 'tok-9', 'tok-9'],
    ['the empty text without one', null, ''],
  ])('sends %s', async (_name, token, sent) => {
    // The cubit looks the service up when `fetchFcmAndAppVersion` runs, so registering it before
    // that call is enough.
    sl.registerLazySingleton(firebaseMessagingToken, () => new LocalFirebaseMessaging({ token }));
    const f = fixture();
    await f.cubit.fetchFcmAndAppVersion();
    expect(f.home.updateFcmToken.mock.calls).toEqual([[sent]]);
    expect(f.states).toEqual([]);
  });

  it('sends the empty text when the device cannot give its token', async () => {
    sl.registerLazySingleton(
      firebaseMessagingToken,
      () =>
        ({
          // The rejection is caught inside the cubit and the token stays null, so the update
          // request still goes out, with the empty text.
          getToken: async () => Promise.reject(new Error('no messaging')),
        }) as unknown as LocalFirebaseMessaging,
    );
    const f = fixture();
    await f.cubit.fetchFcmAndAppVersion();
    expect(f.home.updateFcmToken.mock.calls).toEqual([['']]);
  });

  it('a meal tick shows at once, is sent with the diet and meal ids, and is reported', async () => {
    const moengage = new LocalMoEngage({ appId: 'test' });
    const noPrefs = { getIsUserPremium: async () => undefined, getPhoneNumber: async () => undefined };
    sl.registerLazySingleton(
      moengageAnalyticsServiceToken,
      () => new MoengageAnalyticsService(moengage, noPrefs),
    );
    const f = fixture();
    const editRoutine = vi.fn(async () => ok(undefined));
    // Adds the method to the object the cubit already holds. This works after construction because
    // the cubit reads `editRoutine` from the repository at the moment of the call.
    Object.assign(f.routine, { editRoutine });
    const diet = Diet.fromJson({
      _id: 'd-1',
      reminders: [],
      isAllMealImagesUploaded: false,
      meals: [
        { _id: 'm-0', taken: false, foodItems: [] },
        { _id: 'm-1', taken: false, foodItems: [] },
      ],
    });
    f.routine.fetchDiet.mockResolvedValueOnce(ok(diet));
    await f.cubit.loadDiet();
    // The position is a zero-based index into `meals`, so 1 means `m-1`. Nothing is awaited before
    // the state is read, which proves the tick shows before the back end answers.
    f.cubit.markMealTaken(1);
    const held = f.cubit.state.fetchDietResult;
    expect(held?.isOk() && held.value?.meals.map((m) => m.taken)).toEqual([false, true]);
    // `markMealTaken` returns nothing to await, so the test polls until the event has arrived.
    await vi.waitFor(() => expect(moengage.events).toHaveLength(1));
    expect(editRoutine.mock.calls).toEqual([['d-1', 'm-1', true]]);
    // `Meal` carries the position passed to the tick, not the meal's id.
    expect(moengage.events[0]).toMatchObject({
      name: 'MealDone_log',
      attributes: { Source: 'Homepage', Date: format(new Date(), 'y-MM-dd'), Meal: 1 },
    });
  });

  it('toggleLogPopup and changeExpansion flip their own flags only', () => {
    const f = fixture();
    f.cubit.toggleLogPopup();
    // Comparing with the whole initial state also catches a toggle that changes another field.
    expect(f.cubit.state).toEqual({ ...initialHomeState, isToolsPopupVisible: true });
    f.cubit.changeExpansion();
    f.cubit.toggleLogPopup();
    expect(f.cubit.state).toEqual({ ...initialHomeState, isExpanded: true });
  });

  it('names every field in order in its string form', () => {
    const text = describeHomeState(initialHomeState);
    expect(text.startsWith('HomeState(isLoading: false, isToolsLoading: false,')).toBe(true);
    expect(text.endsWith('isShowUpdate: true, isExpanded: false)')).toBe(true);
    // A field added to or removed from the state must change this count; the two checks above pin
    // just the start and the end of the text.
    expect(Object.keys(initialHomeState)).toHaveLength(38);
  });
});

describe('HomeCubit.checkVersion', () => {
  const checker = (local: string, store: string | null) =>
    new LocalStoreVersionChecker({ androidId: 'com.kavora.app', localVersion: local, storeVersion: store });

  // Versions compare number by number, not as text. For 1.2.10 against 1.2.9 the last parts are 10
  // and 9, so the installed one is newer and nothing shows; as text, "1" sorts before "9" and
  // would wrongly offer the update. Equal versions do not prompt either.
  it.each([
    ['1.2.10', '1.2.9', false],
    ['1.10.0', '1.9.9', false],
    ['1.2.9', '1.2.10', true],
    ['3.4.1', '3.5.0', true],
    ['3.5.0', '3.5.0', false],
    ['3.5.0', null, false],
  ])('installed %s, store %s: shown %s', async (local, store, shown) => {
    const f = fixture();
    const present = vi.fn(async () => undefined);
    await f.cubit.checkVersion(checker(local, store), present, null);
    expect(present).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The flag drops once `present` has resolved; when no prompt was shown it stays true, so a
    // later check can still offer the update.
    expect(f.cubit.state.isShowUpdate).toBe(!shown);
  });

  it('passes the link and the force flag, and shows once per holder', async () => {
    const f = fixture();
    const present = vi.fn(async () => undefined);
    await f.cubit.checkVersion(checker('1.0.0', '1.1.0'), present, true);
    // The first prompt has closed and set `isShowUpdate` to false, so this call returns before
    // comparing versions, although the store still has the newer one.
    await f.cubit.checkVersion(checker('1.0.0', '1.1.0'), present, true);
    expect(present.mock.calls).toEqual([
      ['https://play.google.com/store/apps/details?id=com.kavora.app', true],
    ]);
  });

  it.each([
    ['absent', null, false],
    ['false', false, false],
    ['true', true, true],
  ])('a force flag %s makes the prompt forced: %s', async (_name, force, forced) => {
    const f = fixture();
    const present = vi.fn(async (_link: string, _force: boolean) => undefined);
    await f.cubit.checkVersion(checker('1.0.0', '1.1.0'), present, force);
    // Only a literal true forces the dialog; null reaches the presenter as false.
    expect(present.mock.calls[0]?.[1]).toBe(forced);
  });

  it('a store that cannot be asked shows nothing and changes nothing', async () => {
    const f = fixture();
    const present = vi.fn(async () => undefined);
    // The lookup rejects, and the cubit returns before it presents or publishes, so the call
    // itself still resolves.
    const failing = { androidId: 'a', getVersionStatus: () => Promise.reject(new Error('offline')) };
    await f.cubit.checkVersion(failing, present, null);
    expect(present).not.toHaveBeenCalled();
    expect(f.states).toEqual([]);
  });

  it('keeps offering while a forced prompt stays open', async () => {
    const f = fixture();
    // A promise that never settles plays the forced dialog. `checkVersion` therefore never
    // finishes, so it is started without await and the test waits for the presenter to be called
    // instead.
    const present = vi.fn(() => new Promise<void>(() => undefined));
    void f.cubit.checkVersion(checker('1.0.0', '1.1.0'), present, true);
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(f.cubit.state.isShowUpdate).toBe(true);
  });
});
