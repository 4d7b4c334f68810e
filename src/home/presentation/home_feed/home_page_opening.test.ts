/*
 * Checks which loads HomePageOpening starts, in what order and with which refresh value. The fake
 * cubits, the water tracker and the two loggers write to one shared array of strings, so a test
 * compares the whole sequence at once. `opening` builds those fakes with a subject, and
 * `initialised` also runs `init` and empties the log, so that what follows is seen alone. Loads
 * may go on after the awaited method returns, so most tests call `settle` before they read the
 * log. Where an argument other than refresh matters, a test swaps in a `vi.fn` for the recorder's
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { Configuration } from '../../../models/user/app_start_data';
import type { HomeCubit } from '../../application/home_cubit';
import type { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { ChatClient } from '../../../platform/chat/chat_client';
import type { StoreVersionChecker } from '../../../platform/store_version/store_version';
import { HomePageOpening, type HomePageOpeningDeps } from './home_page_opening';

type Calls = string[];

/** A holder whose every operation is recorded as "name(refresh)" and answers at once. */
function recorder<T>(
  prefix: string,
  calls: Calls,
  state: () => unknown,
  override: Record<string, unknown> = {},
): T {
  // Whatever name is read comes back as a function, so new cubit operations need no stub here.
  // That includes `then`: a recorder that is itself awaited or returned from an async function
  // would be taken for a promise that never settles, so pass it inside an object.
  return new Proxy(
    {},
    {
      get: (_t, name: string) => {
        // The state is computed again on each read, and it is looked up before the overrides, so
        // an override called `state` has no effect.
        if (name === 'state') return state();
        // An overridden operation leaves no entry in the log unless it pushes one itself.
        if (name in override) return override[name];
        return (arg?: unknown) => {
          // Looks at the first argument alone, and only for a `refresh` key. `loadTools({ refresh:
          // true })` becomes "home.loadTools(true)", while date strings or a missing argument give
          // the bare name, as in "home.fetchStepsDetails".
          const refresh =
            arg && typeof arg === 'object' && 'refresh' in arg
              ? `(${String((arg as { refresh: boolean }).refresh)})`
              : '';
          // Written when the call is made, before its promise resolves, so the log gives the order
          // in which loads start, not the order in which they end.
          calls.push(`${prefix}.${name}${refresh}`);
          return Promise.resolve();
        };
      },
    },
  ) as T;
}

/**
 * The switch names are taken from a default configuration rather than listed here, so a switch
 * added to the model is also off in these tests. Tests turn single switches on by spreading this
 * object.
 */
const allOff = Configuration.fromJson(
  Object.fromEntries(Object.keys(Configuration.fromJson({})).map((key) => [key, false])),
);

/**
 * Builds one subject with its own log and dependencies, so no test sees another's calls. The
 * returned `deps` can be spread into a second HomePageOpening that changes a few members and still
 * shares the log and mocks.
 */
function opening(options: {
  configuration?: Configuration | null;
  flags?: Record<string, unknown>;
  watch?: string;
  refreshFlags?: () => Promise<void>;
  csat?: unknown;
  /** Operations answered by these instead of the recorder. */
  home?: Record<string, unknown>;
  screen?: Record<string, unknown>;
}) {
  const calls: Calls = [];
  // Leaving `configuration` out makes `config` itself null, while passing null gives a config that
  // holds no configuration. The flags are spread last, so a test can replace `showSelfPurchase`.
  const screenState = {
    config: options.configuration === undefined ? null : { configuration: options.configuration },
    userFlags: { showSelfPurchase: false, ...options.flags },
  };
  // A custom `refreshFlags` replaces the recorded one, so "screen.refreshFlags" is then missing
  // from the log. `options.screen` is spread later and wins if both name the same operation.
  const homeScreenCubit = recorder<HomeScreenCubit>('screen', calls, () => screenState, {
    ...(options.refreshFlags ? { refreshFlags: options.refreshFlags } : {}),
    ...options.screen,
  });
  const homeCubit = recorder<HomeCubit>(
    'home',
    calls,
    () => ({ csatResult: options.csat ?? null }),
    options.home,
  );
  const waterTracker = recorder<{ getWaterLog(): Promise<void> }>('water', calls, () => null);
  const deps: HomePageOpeningDeps = {
    homeScreenCubit,
    homeCubit,
    waterTracker,
    chatClient: {} as ChatClient,
    today: '05-01-2027',
    setConfiguration: vi.fn(),
    setSmartWatchAddress: vi.fn(),
    isMounted: () => true,
    openRatingSurvey: vi.fn(),
    startChatCoachMark: vi.fn(),
    preferences: {
      getSmartWatchAddress: async () => options.watch,
    },
    versionChecker: () => ({}) as StoreVersionChecker,
    presentUpdate: vi.fn(),
    forceUpdate: () => null,
    // Both loggers write to the same array as the cubits, which lets a test check that an event
    // comes after the load it reports.
    logEvent: (name) => calls.push(`event ${name}`),
    logAnalytics: (name) => calls.push(`analytics ${name}`),
  };
  return { calls, deps, subject: new HomePageOpening(deps) };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chains of resolved promises have run to their end. Work that waits for a timer of its own would
 * not be covered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Takes the configuration as the opening does, then forgets what that started. */
async function initialised(o: ReturnType<typeof opening>) {
  await o.subject.init();
  // Loads that `init` started without waiting must finish first, or their entries would land in
  // the log after it is emptied.
  await settle();
  // Empties the array in place because the recorders hold this same array. Assigning a new one
  // would leave them writing to the old.
  o.calls.length = 0;
  return o;
}

describe('home page opening', () => {
  // A watch address is set on purpose: tools are loaded here, yet no steps or sleep load may
  // follow. The entries without brackets were called with no refresh option at all, which differs
  // from "(false)".
  it('without a configuration starts exactly the seven default loaders, no refresh, no watch', async () => {
    const { calls, subject } = opening({ configuration: null, watch: 'AA:BB' });
    await subject.init();
    await settle();
    expect(calls).toEqual([
      'screen.refreshFlags',
      'home.loadStories(false)',
      'screen.fetchBannerList(false)',
      'home.loadTools(false)',
      'home.loadTransformations',
      'home.loadRecipes(false)',
      'home.loadKavoraTv(false)',
      'home.fetchWeightScaleBanner',
    ]);
  });

  // Shows that an all-off configuration is not treated like a missing one, which would start the
  // default loaders.
  it('every switch off starts no section load', async () => {
    const { calls, subject } = opening({ configuration: allOff });
    await subject.init();
    await settle();
    expect(calls).toEqual(['screen.refreshFlags']);
  });

  it('"tools" alone reloads tools with refresh even without it, then the paired watch of today', async () => {
    const { calls, subject } = await initialised(
      opening({ configuration: { ...allOff, tools: true }, watch: 'AA:BB' }),
    );
    await subject.checkConfig();
    await settle();
    // `checkConfig` was called without options, yet tools report true. The steps and sleep entries
    // carry no brackets because their arguments are date strings, which the recorder does not
    // write down.
    expect(calls).toEqual(['home.loadTools(true)', 'home.fetchStepsDetails', 'home.fetchSleepDetails']);
  });

  // SCREEN_1 would start a load if the switch were on, so the empty log can come only from the
  // switch.
  it('the dietitian switch off starts neither dietitian load, whatever the variant', async () => {
    const { calls, subject } = await initialised(
      opening({
        configuration: allOff,
        flags: { feature: { dietitianRecommend: { homeRecommendDietitian: 'SCREEN_1' } } },
      }),
    );
    await subject.checkConfig();
    expect(calls).toEqual([]);
  });

  it('an empty stored watch address counts as no watch', async () => {
    const { calls, subject } = opening({ configuration: allOff, watch: '' });
    await subject.fetchSmartWatchDetails();
    expect(calls).toEqual([]);
  });

  // The stored address is undefined here, but the page is told null, so its setter gets an
  // explicit "no watch" value.
  it('no paired watch: neither steps nor sleep', async () => {
    const { calls, subject, deps } = opening({ configuration: { ...allOff, tools: true } });
    await subject.fetchSmartWatchDetails();
    expect(calls).toEqual([]);
    expect(deps.setSmartWatchAddress).toHaveBeenCalledWith(null);
  });

  it('the default configuration starts its switches in order, passing refresh on', async () => {
    const { calls, subject } = opening({ configuration: Configuration.fromJson({}) });
    await subject.init();
    await subject.checkConfig({ refresh: true });
    await settle();
    // `init` has already run the sections once, so only the last seven entries belong to the
    // `checkConfig` call. Here Kavora TV comes before recipes and each entry has "(true)", unlike
    // the list used without a configuration.
    expect(calls.slice(-7)).toEqual([
      'home.loadStories(true)',
      'screen.fetchBannerList(true)',
      'home.loadTools(true)',
      'home.loadTransformations(true)',
      'home.loadKavoraTv(true)',
      'home.loadRecipes(true)',
      'home.fetchWeightScaleBanner(true)',
    ]);
  });

  it.each([
    [{ showSelfPurchase: false }, 'event self_purchase_notshown'],
    [{ showSelfPurchase: true }, 'event self_purchase_shown'],
  ])('recommended plans with flags %o log %s after loading', async (flags, event) => {
    const { calls, subject } = await initialised(
      opening({ configuration: { ...allOff, recommendedPlan: true }, flags }),
    );
    await subject.checkConfig();
    await settle();
    // The position of the event matters: it must follow the plans load, and the flag picks which
    // of the two names is logged.
    expect(calls).toEqual(['screen.getRecommendedPlans(false)', event]);
  });

  // Only two variants have a loader. A missing variant and an unknown one such as SCREEN_3 start
  // nothing, although the switch is on. The expected strings copy the method names letter for
  // letter, since the recorder logs the name that was read.
  it.each([
    [undefined, []],
    ['SCREEN_1', ['screen.getRecommendedDitietian(false)']],
    ['SCREEN_2', ['screen.getRecommendedDietitian2(false)']],
    ['SCREEN_3', []],
  ])('the dietitian variant %s starts %o', async (variant, expected) => {
    const feature = variant ? { dietitianRecommend: { homeRecommendDietitian: variant } } : undefined;
    const { calls, subject } = await initialised(
      opening({ configuration: { ...allOff, recommendDietitian: true }, flags: { feature } }),
    );
    await subject.checkConfig();
    expect(calls).toEqual(expected);
  });

  // `init` must resolve although the flags request rejects. The rejecting function replaces the
  // recorded one, so the test looks for one section load instead of comparing the full log.
  it('a flags refresh that throws still starts the sections', async () => {
    const { calls, subject } = opening({
      configuration: null,
      refreshFlags: () => Promise.reject(new Error('500')),
    });
    await subject.init();
    expect(calls).toContain('home.loadStories(false)');
  });

  it.each([
    [true, ['screen.getPauseDetails']],
    [false, []],
    [undefined, []],
  ])('opening with isPlanPaused %s loads the pause details only when true', async (paused, pause) => {
    const { calls, subject } = opening({ configuration: allOff, flags: { isPlanPaused: paused } });
    // `open` is not awaited, so the log is read only after `settle`. With each switch off, no
    // section load mixes with the opening calls.
    subject.open();
    await settle();
    expect(calls).toEqual([
      'screen.refreshFlags',
      'screen.streamSetup',
      'screen.getCodDetail',
      ...pause,
      'screen.fetchCustomerCoupon',
      'water.getWaterLog',
      'home.loadDiet',
      'home.fetchRatingSurvey',
    ]);
  });

  it('a held survey opens the rating page once the survey load ends', async () => {
    const { subject, deps } = opening({ configuration: allOff, csat: { id: 's-1' } });
    subject.open();
    await settle();
    expect(deps.openRatingSurvey).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.openRatingSurvey).mock.calls[0]?.[0]).toEqual({ id: 's-1' });
    // `toBe` asks for the very same cubit object. An equality check would not tell it from another
    // object that looks alike.
    expect(vi.mocked(deps.openRatingSurvey).mock.calls[0]?.[1]).toBe(deps.homeCubit);
  });

  // The coach mark is a plain mock outside the log, so it is counted on its own. No `settle` is
  // needed: the five entries must be there once `runBgApi` resolves.
  it('after the first frame: asks for the chat coach mark (its queue shows it once), then token, version, steps switch', async () => {
    const { calls, subject, deps } = opening({});
    await subject.runBgApi();
    expect(deps.startChatCoachMark).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      'home.fetchFcmAndAppVersion',
      'home.checkVersion',
      'screen.fetchFirebaseRemoteStepsConfigVal',
      'analytics HomePage',
      'event HomePage',
    ]);
  });

  it('the pull waits for its six operations; without a configuration the two unforced loads keep what they hold', async () => {
    // The starting no-op gives the variable a value for the type checker. The promise executor
    // runs at once, so the real resolver is in place before it is used.
    let endCoupons: () => void = () => undefined;
    const { calls, subject } = opening({ configuration: null });
    const coupons = new Promise<void>((r) => (endCoupons = r));
    const pulled = vi.fn();
    // Bracket access lets the test read the dependencies from the subject even where dot access is
    // not allowed by the type checker.
    const original = subject['deps'];
    const deps = {
      ...original,
      homeScreenCubit: new Proxy(original.homeScreenCubit, {
        // Holds back the coupons alone and passes each other name on to the recorder below, which
        // keeps writing to the same log. The coupon entry is written by hand with "(true)", so the
        // refresh argument itself is checked in the last test of this suite.
        get: (t, name: string) =>
          name === 'fetchCustomerCoupon'
            ? () => {
                calls.push('screen.fetchCustomerCoupon(true)');
                return coupons;
              }
            : Reflect.get(t, name),
      }),
    };
    const withSlowCoupons = new HomePageOpening(deps);
    void withSlowCoupons.pullToRefresh().then(pulled);
    await settle();
    // Everything else has had time to finish, so one pending coupon request is enough to keep the
    // pull open.
    expect(pulled).not.toHaveBeenCalled();
    endCoupons();
    await settle();
    expect(pulled).toHaveBeenCalled();
    // The first six entries are the pull's own operations and the other seven the default
    // sections. Transformations and the weight scale banner have no brackets because they get no
    // refresh option even on a pull.
    expect(calls).toEqual([
      'screen.refreshFlags',
      'screen.getCodDetail',
      'screen.streamSetup',
      'home.loadDiet(true)',
      'screen.fetchCustomerCoupon(true)',
      'water.getWaterLog',
      'home.loadStories(true)',
      'screen.fetchBannerList(true)',
      'home.loadTools(true)',
      'home.loadTransformations',
      'home.loadRecipes(true)',
      'home.loadKavoraTv(true)',
      'home.fetchWeightScaleBanner',
    ]);
  });
  it.each([false, true])(
    "every switch on starts its loader in the switches' order, each with refresh %s (tools always true)",
    async (refresh) => {
      // Uses the same key list as `allOff`, so a newly added switch is turned on here too. If it
      // starts a loader, the expected list has to grow with it.
      const everyOn = Configuration.fromJson(
        Object.fromEntries(Object.keys(allOff).map((key) => [key, true])),
      );
      const { calls, subject } = await initialised(
        opening({
          configuration: everyOn,
          flags: { feature: { dietitianRecommend: { homeRecommendDietitian: 'SCREEN_1' } } },
        }),
      );
      await subject.checkConfig({ refresh });
      await settle();
      const r = `(${refresh})`;
      // Two loads ignore the passed value: tools get true even when refresh is false, and the book
      // session title gets no option. The dietitian entry depends on the SCREEN_1 flag as well as
      // its switch. The plans load is fifth, but its event is last because it waits for that load
      // while the other loaders are being started.
      expect(calls).toEqual([
        `home.loadStories${r}`,
        `screen.fetchBannerList${r}`,
        `screen.getHomeBmiData${r}`,
        `screen.getPaymentLinkData${r}`,
        `screen.getRecommendedPlans${r}`,
        'home.loadTools(true)',
        `home.loadTransformations${r}`,
        `screen.getChatCardData${r}`,
        `home.loadKavoraTv${r}`,
        `home.loadRecipes${r}`,
        `home.fetchWeightScaleBanner${r}`,
        `screen.getCtaButtonData${r}`,
        'screen.getBookSessionTitle',
        `screen.getRecommendedDitietian${r}`,
        `screen.getScheduleCallButton${r}`,
        'event self_purchase_notshown',
      ]);
    },
  );

  it('keeps the configuration it took from the flags and hands it to the page', async () => {
    const configuration = { ...allOff, stories: true };
    const { subject, deps } = opening({ configuration });
    await subject.init();
    expect(deps.setConfiguration).toHaveBeenCalledWith(configuration);
    // The subject must hold the same object, not a copy, while the line above compares by content.
    expect(subject.configuration).toBe(configuration);
  });

  it('a paired watch loads steps and sleep for today as both ends; an unshown page loads neither', async () => {
    const steps = vi.fn(async () => undefined);
    const sleep = vi.fn(async () => undefined);
    // Mocks stand in for the recorder because it would drop the two date arguments this test is
    // about.
    const o = opening({ watch: 'AA:BB', home: { fetchStepsDetails: steps, fetchSleepDetails: sleep } });
    await o.subject.fetchSmartWatchDetails();
    expect(o.deps.setSmartWatchAddress).toHaveBeenCalledWith('AA:BB');
    expect(steps).toHaveBeenCalledWith('05-01-2027', '05-01-2027');
    expect(sleep).toHaveBeenCalledWith('05-01-2027', '05-01-2027');
    const gone = new HomePageOpening({ ...o.deps, isMounted: () => false });
    // The second subject shares these mocks through the spread `deps`, so the calls made by the
    // first must be forgotten before checking for none.
    steps.mockClear();
    await gone.fetchSmartWatchDetails();
    expect(steps).not.toHaveBeenCalled();
  });

  it('hands the chat client to the chat set-up, and the checker, dialog and cached force flag to the version check', async () => {
    const streamSetup = vi.fn(async () => undefined);
    const checkVersion = vi.fn(async () => undefined);
    const o = opening({ configuration: allOff, screen: { streamSetup }, home: { checkVersion } });
    const checker = {} as StoreVersionChecker;
    const subject = new HomePageOpening({
      ...o.deps,
      versionChecker: () => checker,
      // True differs from the null that `opening` supplies by default, so a flag that was not
      // passed on would be noticed.
      forceUpdate: () => true,
    });
    subject.open();
    await subject.runBgApi();
    expect(streamSetup).toHaveBeenCalledWith(o.deps.chatClient);
    expect(checkVersion).toHaveBeenCalledWith(checker, o.deps.presentUpdate, true);
  });

  // The callback has to come once on each path, including a rejected load, so a page waiting for
  // it is not left hanging. The survey itself opens only in the row that holds one.
  it.each<[string, { id: string } | null, () => Promise<void>]>([
    ['a survey held', { id: 's-1' }, async () => undefined],
    ['no survey', null, async () => undefined],
    ['a failed load', null, () => Promise.reject(new Error('down'))],
  ])('with %s the page hears that the survey check is over', async (_name, csat, fetchRatingSurvey) => {
    const o = opening({ configuration: allOff, csat, home: { fetchRatingSurvey } });
    const ratingSurveyChecked = vi.fn();
    new HomePageOpening({ ...o.deps, ratingSurveyChecked }).open();
    await settle();
    expect(ratingSurveyChecked).toHaveBeenCalledTimes(1);
    expect(o.deps.openRatingSurvey).toHaveBeenCalledTimes(csat ? 1 : 0);
  });

  it('an unshown page opens no survey', async () => {
    const o = opening({ configuration: allOff, csat: { id: 's-1' } });
    // The survey is present and its load succeeds, so `isMounted` is what stops it from opening.
    const subject = new HomePageOpening({ ...o.deps, isMounted: () => false });
    subject.open();
    await settle();
    expect(o.deps.openRatingSurvey).not.toHaveBeenCalled();
  });
  it('the pull takes the new configuration, checks it with refresh, and reloads the coupons with refresh', async () => {
    // The unused parameter is declared so that the mock's type accepts the options object in the
    // last assertion.
    const coupons = vi.fn(async (_options?: { refresh?: boolean }) => undefined);
    const o = opening({
      configuration: { ...allOff, stories: true },
      screen: { fetchCustomerCoupon: coupons },
    });
    await o.subject.pullToRefresh();
    await settle();
    expect(o.deps.setConfiguration).toHaveBeenCalledWith({ ...allOff, stories: true });
    expect(o.calls).toContain('home.loadStories(true)');
    // The default sections include the banner list. Its absence shows that the pull followed the
    // new configuration's switches and not that fallback.
    expect(o.calls).not.toContain('screen.fetchBannerList(true)');
    expect(coupons).toHaveBeenCalledWith({ refresh: true });
  });
});
