/*
 * Runs the home cubit's operations from `homeFixture` against stubbed repository methods and
 * checks the states they publish, the values they keep, the calls they repeat and the analytics
 * events they send. Before each test a new platform is registered, and its recorded events are
 * what the event checks read. The table under "every card loader" proves the common run of a
 * `CardLoader` row: guard, flag, call, value. The other blocks cover what departs from it, such as
 * flags ended by another operation, failures with their own states, or a re-run after a token
 * refresh. Analytics are not awaited by the operations, so event checks need `settle` first.
 */
import { ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { CtaButtonData, RecommendedDitietian } from '../../models/home/home_content';
import { RecommendPlanSummary } from '../../models/plans/recommend_plan_summary';
import { CustomerCoupons, SpinWheelModel, SpinWheelWinnerModel } from '../../models/user/spin_wheel';
import { firebaseRemoteConfigToken } from '../../platform/firebase_remote_config/firebase_remote_config';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { answers, homeFixture } from '../../testing/home_screen_fixture';

let platform: Platform;
// The exact comparisons with `platform.moengage.events` need a platform of their own for each
// test. With a shared one, an event sent by an earlier test could still be in the list.
beforeEach(() => {
  platform = registerPlatform();
});

/** Lets the quietly sent analytics calls reach the local client. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the call-back request', () => {
  it.each([
    { name: 'refused', answer: ok(false) },
    { name: 'failed', answer: answers.noConnection() },
  ])('$name: the busy state ends with a message for one state', async ({ answer }) => {
    const { cubit, repository, states } = homeFixture();
    vi.spyOn(repository, 'getCallback').mockResolvedValue(answer);
    await cubit.getCallback();
    // The flag goes up first, then the two entries of `callBackRefused` follow in order. The
    // second entry only sets `errorText` back to null, which is why the message lives for one
    // state. `ok(false)` arrives there through `value` and a lost connection through `failure`, so
    // both rows expect the same three states.
    expect(states.map((s) => [s.isGetCallbackLoading, s.getCallback, s.errorText])).toEqual([
      [true, false, null],
      [false, false, 'Something went wrong'],
      [false, false, null],
    ]);
  });

  it('accepted, then a new call-to-action clears both call-back fields', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'getCallback').mockResolvedValue(ok(true));
    const button = CtaButtonData.create({ title: 'Talk to us' } as never);
    vi.spyOn(repository, 'getCtaButtonData').mockResolvedValue(ok(button));
    await cubit.getCallback();
    expect(cubit.state).toMatchObject({ getCallback: true, isGetCallbackLoading: false });
    await cubit.getCallback(); // no guard: a second request goes out
    expect(repository.getCallback).toHaveBeenCalledTimes(2);
    // The button's loader spreads `endsCallBack` into the state that carries the button, so the
    // accepted mark disappears together with the arrival of the new button and needs no operation
    // of its own.
    await cubit.getCtaButtonData({ refresh: true });
    expect(cubit.state).toMatchObject({
      ctaButtonData: button,
      getCallback: false,
      isGetCallbackLoading: false,
    });
  });

  // `as const` keeps the two names as literal types, which lets both `vi.spyOn(repository, op)`
  // and `cubit[op]()` type-check. These are the two loaders whose value includes `endsCallBack`.
  it.each(['getCtaButtonData', 'getTransformationButton'] as const)(
    '%s ends a call-back request still under way',
    async (op) => {
      const { cubit, repository } = homeFixture();
      // A promise that never settles keeps the call-back request open for the whole test, so only
      // the other loader can be what lowers the flag.
      vi.spyOn(repository, 'getCallback').mockReturnValue(new Promise(() => undefined));
      vi.spyOn(repository, op).mockResolvedValue(ok(CtaButtonData.create({} as never)));
      // Not awaited, because this promise never resolves and the test would hang. The next line
      // also shows that the flag is raised synchronously, before the request has answered.
      void cubit.getCallback();
      expect(cubit.state.isGetCallbackLoading).toBe(true);
      await cubit[op]();
      expect(cubit.state).toMatchObject({ isGetCallbackLoading: false, getCallback: false });
    },
  );

  it('the transformation button clears them too, but loads only once', async () => {
    const { cubit, repository, states } = homeFixture();
    vi.spyOn(repository, 'getCallback').mockResolvedValue(ok(true));
    const getTransformationButton = vi
      .spyOn(repository, 'getTransformationButton')
      .mockResolvedValue(ok(CtaButtonData.create({} as never)));
    await cubit.getCallback();
    await cubit.getTransformationButton();
    expect(cubit.state.getCallback).toBe(false);
    // Empties the fixture's own array in place, so that it goes on collecting and holds just what
    // the second run publishes.
    states.length = 0;
    await cubit.getTransformationButton();
    expect(getTransformationButton).toHaveBeenCalledTimes(1);
    // The guard stops a run before its flag goes up, so a held button produces no state at all. It
    // follows that a stopped run does not clear the call-back fields either; only a fresh answer
    // does.
    expect(states).toEqual([]);
  });
});

describe('coupons', () => {
  const coupon = CustomerCoupons.create({} as never);
  // The coupon guard uses `emptiness`: a held list stops the run only when it has at least one
  // entry. An empty list therefore costs one more call, one coupon costs none, and `refresh`
  // passes the guard whatever is held.
  it.each([
    { name: 'an empty list asks again', held: [], refresh: false, calls: 1 },
    { name: 'a held coupon stops the call', held: [coupon], refresh: false, calls: 0 },
    { name: 'refresh reloads held coupons', held: [coupon], refresh: true, calls: 1 },
  ])('$name', async ({ held, refresh, calls }) => {
    const { cubit, repository } = homeFixture();
    const getCustomerCoupons = vi.spyOn(repository, 'getCustomerCoupons').mockResolvedValueOnce(ok(held));
    await cubit.fetchCustomerCoupon({ refresh: true });
    // `mockClear` forgets the call that put the `held` list in place, so `calls` counts the
    // measured run alone. Without it the "held coupon" row would count 1 instead of 0.
    getCustomerCoupons.mockClear().mockResolvedValue(ok([coupon, coupon]));
    await cubit.fetchCustomerCoupon({ refresh });
    expect(getCustomerCoupons).toHaveBeenCalledTimes(calls);
  });

  // This guard uses `presence`, so `[]` is an answer like any other and the second run stops. The
  // same two runs on the coupons would make two calls.
  it('recommended plans: an empty list counts as held', async () => {
    const { cubit, repository } = homeFixture();
    const getRecommendedPlans = vi.spyOn(repository, 'getRecommendedPlans').mockResolvedValue(ok([]));
    await cubit.getRecommendedPlans();
    await cubit.getRecommendedPlans();
    expect(getRecommendedPlans).toHaveBeenCalledTimes(1);
    expect(cubit.state.recommendedPlans).toEqual([]);
  });
});

describe('the plan summary', () => {
  const summary = (faq: unknown) => RecommendPlanSummary.fromJson({ testimonials: [], faq });
  const entry = { question: 'Q', answer: 'A' };

  it.each([
    { name: 'three entries', faq: [entry, entry, entry], flags: [false, false, false] },
    { name: 'none', faq: [], flags: [] },
    { name: 'no FAQ list', faq: null, flags: [] },
  ])('sizes the open flags to the FAQ list: $name', async ({ faq, flags }) => {
    const { cubit, repository } = homeFixture();
    // Kept in a constant because the last check uses `toBe`: the loader stores the very `Result`
    // object it received in `fetchResult`, not the summary inside it and not a copy.
    const answer = ok(summary(faq));
    vi.spyOn(repository, 'recommendedPlanSummary').mockResolvedValue(answer);
    await cubit.getRecommendedPlanSummary('plan-1');
    expect(repository.recommendedPlanSummary).toHaveBeenCalledWith('plan-1');
    // `closedFaqEntries` makes one `false` per entry, so three entries give three flags. With no
    // list, `summary.faq?.length ?? 0` comes to 0 and the flags are an empty array rather than
    // null, which the page can index without a check.
    expect(cubit.state.faqExpanded).toEqual(flags);
    expect(cubit.state.fetchResult).toBe(answer);
  });

  it('reports the summary’s view once it is there', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'recommendedPlanSummary').mockResolvedValue(ok(summary([entry])));
    await cubit.getRecommendedPlanSummary('plan-1');
    // The event is sent without being awaited, so it may still be on its way when the operation
    // resolves. The zero timeout lets the pending promise callbacks run first.
    await settle();
    expect(platform.moengage.events).toEqual([
      { name: 'ResumeDTChatWidgetViewed', attributes: { customerId: 'c-1' } },
    ]);
  });

  it('keeps its loading flag until the page has drawn the summary', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'recommendedPlanSummary').mockResolvedValue(ok(summary([entry])));
    await cubit.getRecommendedPlanSummary('plan-1');
    // `flagStaysOnValue` leaves the flag up although the answer is already in the state. Whoever
    // shows the summary has to call `getRecommendedPlanSummary2`, or the loading state stays on.
    expect(cubit.state.isLoadingRecommendedPlanSummary).toBe(true);
    cubit.getRecommendedPlanSummary2();
    expect(cubit.state.isLoadingRecommendedPlanSummary).toBe(false);
  });

  it('faqExpandedTapped flips one entry into a new list', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'recommendedPlanSummary').mockResolvedValue(ok(summary([entry, entry, entry])));
    await cubit.getRecommendedPlanSummary('plan-1');
    cubit.faqExpandedTapped(2);
    // Holds the list as it was after the first tap, `[false, false, true]`. The second tap must
    // leave it alone and publish another array, `[false, true, true]`. The list from
    // `closedFaqEntries` is frozen, so writing a flag in place would throw in a module.
    const before = cubit.state.faqExpanded;
    cubit.faqExpandedTapped(1);
    expect(cubit.state.faqExpanded).toEqual([false, true, true]);
    expect(before).toEqual([false, false, true]);
  });
});

describe('the spin wheel prize', () => {
  // The title "A" stands at positions 0 and 2 on purpose: the first row then shows that the
  // earliest matching segment wins.
  const segments = ['A', 'B', 'A'].map((prizeTitle) => SpinWheelModel.create({ prizeTitle } as never));
  const prize = (prizeTitle: string) => SpinWheelWinnerModel.create({ prizeTitle } as never);

  it.each([
    { name: 'A on A, B, A', wheel: segments, answer: ok(prize('A')), index: 0 },
    { name: 'C matches nothing', wheel: segments, answer: ok(prize('C')), index: null },
    { name: 'no segments loaded', wheel: null, answer: ok(prize('A')), index: null },
    { name: 'no prize (404)', wheel: segments, answer: ok(null), index: null },
  ])('$name → index $index, and the wheel stops waiting', async ({ wheel, answer, index }) => {
    const { cubit, repository } = homeFixture();
    // The segments have to be in the state before the prize is asked for, since the prize loader
    // reads `state.spinWheel` when its answer comes. Without them it takes -1 as the index and
    // publishes null, even for a prize titled "A".
    if (wheel) {
      vi.spyOn(repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(wheel));
      await cubit.fetchSpinWheelPrizeList();
    }
    vi.spyOn(repository, 'fetchSpinWheelWinnerPrize').mockResolvedValue(answer);
    // Subscribed only now, so the states of loading the segments are left out and exactly the two
    // states of the prize run are compared.
    const states: unknown[] = [];
    cubit.subscribe((st) => states.push(st));
    expect(await cubit.fetchSpinWheelWinnerPrize()).toEqual({ answered: true, prize: answer.value });
    expect(cubit.state).toMatchObject({ prizeIndex: index, isPrizeLoading: false });
    // The prize is handed back, never kept in the state.
    expect(states).toEqual([
      expect.objectContaining({ isPrizeLoading: true, spinWheelWinnerPrize: null }),
      expect.objectContaining({ prizeIndex: index, isPrizeLoading: false, spinWheelWinnerPrize: null }),
    ]);
  });
});

describe('pause resume and the dietitian conversation', () => {
  it.each([
    ['answered', () => ok(undefined)],
    ['failed', () => answers.noConnection()],
  ])('ending the conversation publishes no state when %s', async (_case, answer) => {
    const { cubit, repository, states } = homeFixture();
    const end = vi.spyOn(repository, 'postRecommendedDitietian2').mockResolvedValue(answer() as never);
    await cubit.postRecommendedDitietian2();
    expect(end).toHaveBeenCalledWith();
    // This loader has no flag to raise or lower and its `value` changes nothing, so neither an
    // answer nor a failure gives listeners anything to redraw.
    expect(states).toEqual([]);
  });

  it.each([
    ['answered', () => ok(true)],
    ['failed', () => answers.noConnection()],
  ])(
    'a resume that is %s shows its loading, then keeps its outcome in the state that ends it',
    async (_case, answer) => {
      const { cubit, repository, states } = homeFixture();
      vi.spyOn(repository, 'resumePauseRequest').mockResolvedValue(answer() as never);
      await cubit.resumePauseRequest('sub-1');
      expect(repository.resumePauseRequest).toHaveBeenCalledWith('sub-1');
      // Outcome and flag change in the same state, so no listener sees the loading ended while the
      // result is still null. On failure the loader wraps the failure in `err` again, which is why
      // it equals a newly built `answer()`.
      expect(states.map((s) => [s.isPauseResumeLoading, s.fetchPauseResumeResult])).toEqual([
        [true, null],
        [false, answer()],
      ]);
    },
  );

  it('an unauthorised resume is sent again with the same id after the refresh', async () => {
    const { cubit, repository, refreshedToken } = homeFixture();
    const resume = vi
      .spyOn(repository, 'resumePauseRequest')
      .mockResolvedValueOnce(answers.unauthorised())
      .mockResolvedValueOnce(ok(true));
    await cubit.resumePauseRequest('sub-1');
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    // The id is captured by `resumePauseRequestLoader` when the row is built, so the re-run after
    // the refresh passes the same one. The queued answers are used in order: the first is refused
    // as unauthorised, the second succeeds.
    expect(resume.mock.calls).toEqual([['sub-1'], ['sub-1']]);
    expect(cubit.state).toMatchObject({ fetchPauseResumeResult: ok(true), isPauseResumeLoading: false });
  });

  it('a started conversation keeps its flag until the status reset, which also empties the list', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'getRecommendedDitietian').mockResolvedValue(
      ok([RecommendedDitietian.create({} as never)]),
    );
    await cubit.getRecommendedDitietian();
    vi.spyOn(repository, 'postRecommendedDitietian').mockResolvedValue(ok(undefined));
    await cubit.postRecommendedDitietian('Dr Rao', '');
    expect(repository.postRecommendedDitietian).toHaveBeenCalledWith('Dr Rao', '');
    // `isLoadingDietitianRecommended` is shared by loading the card and starting the conversation.
    // The load above has already ended it; the start raises it again and, because of
    // `flagStaysOnValue`, a successful answer leaves it up.
    expect(cubit.state.isLoadingDietitianRecommended).toBe(true);
    cubit.postRecommendedDitietianStatus();
    expect(cubit.state).toMatchObject({ isLoadingDietitianRecommended: false, recommendedDitietian: null });
  });

  it('a failed conversation start clears its flag', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'postRecommendedDitietian').mockResolvedValue(answers.noConnection());
    await cubit.postRecommendedDitietian('Dr Rao', 'pic.png');
    // `flagStaysOnValue` applies to a value only. The loader defines no `failure` of its own, so
    // the default one ends the flag and the card does not stay loading.
    expect(cubit.state.isLoadingDietitianRecommended).toBe(false);
  });

  it('markIsFreeCounselingDone changes that flag alone', () => {
    const { cubit } = homeFixture();
    const before = cubit.state.userFlags;
    cubit.markIsFreeCounselingDone();
    expect(cubit.state.userFlags).toEqual({ ...before, isFreeCounselingDone: true });
  });
});

describe('events after a value', () => {
  it('the dietitian card reports its view only for a value', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'getRecommendedDitietian')
      .mockResolvedValueOnce(answers.noConnection())
      .mockResolvedValueOnce(ok([]));
    // The failure leaves the field without a value, so the second run below passes the guard
    // without `refresh`. The empty list it then receives still counts as a value and sends the
    // event.
    await cubit.getRecommendedDitietian();
    await settle();
    expect(platform.moengage.events).toEqual([]);
    await cubit.getRecommendedDitietian();
    await settle();
    expect(platform.moengage.events).toEqual([
      { name: 'DtRecommWidgetViewed', attributes: { customerId: 'c-1' } },
    ]);
  });
});

describe('health cards, the steps switch and the photo upload', () => {
  // One row alone could simply match the switch's starting value. Both together show that the
  // state follows what `getBool` returns.
  it.each([true, false])('"StepTracker" %s sets the steps switch', async (value) => {
    const remote = {
      setConfigSettings: vi.fn(async () => undefined),
      fetchAndActivate: vi.fn(async () => true),
      getBool: vi.fn(() => value),
    };
    sl.registerLazySingleton(firebaseRemoteConfigToken, () => remote);
    const { cubit } = homeFixture();
    await cubit.fetchFirebaseRemoteStepsConfigVal();
    expect(remote.getBool).toHaveBeenCalledWith('StepTracker');
    expect(cubit.state.isShowStepsWidget).toBe(value);
  });

  it('a failed remote fetch keeps the switch', async () => {
    sl.registerLazySingleton(firebaseRemoteConfigToken, () => ({
      setConfigSettings: async () => undefined,
      fetchAndActivate: async () => {
        throw new Error('offline');
      },
      getBool: () => true,
    }));
    const { cubit, states } = homeFixture();
    await cubit.fetchFirebaseRemoteStepsConfigVal();
    // `getBool` would return true here, yet nothing is published: after a failed fetch the
    // configured value is not applied. The error is also absorbed by the operation, otherwise the
    // `await` above would reject.
    expect(states).toEqual([]);
  });

  it('the BMI card loads once unless refreshed', async () => {
    const { cubit, repository } = homeFixture();
    const getHomeBmiData = vi.spyOn(repository, 'getHomeBmiData').mockResolvedValue(ok({} as never));
    await cubit.getHomeBmiData();
    await cubit.getHomeBmiData();
    await cubit.getHomeBmiData({ refresh: true });
    expect(getHomeBmiData).toHaveBeenCalledTimes(2);
  });

  it('an unauthorised upload refreshes and tries once more', async () => {
    const { cubit, repository, refreshedToken } = homeFixture();
    const uploadImage = vi
      .spyOn(repository, 'uploadImage')
      .mockResolvedValueOnce(answers.unauthorised())
      .mockResolvedValueOnce(ok('https://files.example/p.jpg'));
    expect(await cubit.uploads('https://files.example/p.jpg?sig=1', 'blob:photo')).toBe(
      'https://files.example/p.jpg',
    );
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    // The two methods take their arguments in opposite order: `uploads` gets the signed address
    // and then the photo, the repository the photo and then the address. The re-run must repeat
    // both unchanged.
    expect(uploadImage.mock.calls).toEqual([
      ['blob:photo', 'https://files.example/p.jpg?sig=1'],
      ['blob:photo', 'https://files.example/p.jpg?sig=1'],
    ]);
  });

  it('a presign request without a connection gives no address and refreshes nothing', async () => {
    const { cubit, repository, refreshedToken } = homeFixture();
    vi.spyOn(repository, 'getPresignUrl').mockResolvedValue(answers.noConnection());
    expect(await cubit.uploadS3()).toBeNull();
    expect(refreshedToken).not.toHaveBeenCalled();
  });

  it('an unauthorised presign request refreshes the token and gives no address', async () => {
    const { cubit, repository, refreshedToken } = homeFixture();
    const getPresignUrl = vi.spyOn(repository, 'getPresignUrl').mockResolvedValue(answers.unauthorised());
    expect(await cubit.uploadS3()).toBeNull();
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    // Unlike the upload, a presign request is not repeated after the refresh. The caller gets null
    // and has to start again to use the new token.
    expect(getPresignUrl).toHaveBeenCalledTimes(1);
  });
});

describe('every card loader', () => {
  type Row = {
    op: string;
    call: string;
    field: string;
    /** A held value stops a second run without `refresh`. */
    guarded: boolean;
    event?: string;
    /** The field keeps the whole two-sided answer. */
    keepsResult?: boolean;
    /** Guarded without a `refresh` option: a held value always stops it. */
    noRefresh?: boolean;
    /** Raised before the call, dropped with the value. */
    flag?: string;
  };
  // Each row names the cubit operation, the repository method it reaches and the state field that
  // keeps the answer; these often differ, as with `getUserHealthScore`, `healthProfileScore` and
  // `userHealthData`. Loaders that publish in another way, such as the call-back or the plan
  // summary, have tests of their own.
  const rows: Row[] = [
    {
      op: 'fetchBannerList',
      call: 'getBannerList',
      field: 'bannerList',
      guarded: true,
      flag: 'isBannerLoading',
    },
    {
      op: 'getHomeBmiData',
      call: 'getHomeBmiData',
      field: 'homeBmiCardData',
      guarded: true,
      flag: 'isLoadingHomeBmiCardData',
    },
    {
      op: 'getUserHealthScore',
      call: 'healthProfileScore',
      field: 'userHealthData',
      guarded: false,
      flag: 'isLoadingProfileHealthScore',
    },
    {
      op: 'getTransformationButton',
      call: 'getTransformationButton',
      field: 'transformationButton',
      guarded: true,
      noRefresh: true,
      flag: 'isLoadingCtaButtonData',
    },
    {
      op: 'getScheduleCallButton',
      call: 'getScheduleCallButton',
      field: 'scheduleCallButton',
      guarded: true,
      flag: 'isLoadingScheduleCallButton',
    },
    {
      op: 'getRecommendedDitietian',
      call: 'getRecommendedDitietian',
      field: 'recommendedDitietian',
      guarded: true,
      event: 'DtRecommWidgetViewed',
      flag: 'isLoadingDietitianRecommended',
    },
    {
      op: 'getRecommendedDietitian2',
      call: 'getPostRecommendedDitietian',
      field: 'postRecommendedDitietian',
      guarded: true,
      event: 'ResumeDTChatWidgetViewed',
      flag: 'isLoadingPostDietitianRecommended',
    },
    {
      op: 'getBookSessionTitle',
      call: 'getBookSessionTitle',
      field: 'bookSessionText',
      guarded: true,
      noRefresh: true,
      flag: 'isBookSessionLoading',
    },
    {
      op: 'getCtaButtonData',
      call: 'getCtaButtonData',
      field: 'ctaButtonData',
      guarded: true,
      flag: 'isLoadingCtaButtonData',
    },
    {
      op: 'getChatCardData',
      call: 'getChatCardData',
      field: 'chatButtonData',
      guarded: true,
      flag: 'isLoadingChatButtonData',
    },
    {
      op: 'fetchCustomerCoupon',
      call: 'getCustomerCoupons',
      field: 'customerCoupons',
      guarded: true,
      flag: 'isCouponLoading',
    },
    {
      op: 'getRecommendedPlans',
      call: 'getRecommendedPlans',
      field: 'recommendedPlans',
      guarded: true,
      flag: 'isLoadingRecommendedPlans',
    },
    {
      op: 'getPaymentLinkData',
      call: 'getPaymentLinkData',
      field: 'paymentLinkdata',
      guarded: true,
      flag: 'isLoadingPaymentLinkData',
    },
    {
      op: 'activeUserPlanBuying',
      call: 'getActiveUserPlanBuying',
      field: 'activeUserPlanBuying',
      guarded: false,
      event: 'ResumeDTChatWidgetViewed',
    },
    { op: 'fetchSpinWheelTerms', call: 'fetchSpinWheelTerms', field: 'spinWheelTerms', guarded: false },
    {
      op: 'fetchSpinWheelPrizeList',
      call: 'fetchSpinWheelPrizeList',
      field: 'spinWheel',
      guarded: false,
      flag: 'isSpinWheelLoading',
    },
    {
      op: 'getPauseDetails',
      call: 'getHomePauseDetails',
      field: 'fetchPauseResult',
      guarded: false,
      keepsResult: true,
      flag: 'isPauseLoading',
    },
    {
      op: 'getCodDetail',
      call: 'getCodDetails',
      field: 'codDetailsResult',
      guarded: false,
      flag: 'isLoadingCod',
    },
  ];

  it.each(rows)(
    '$op keeps its answer in $field',
    async ({ op, call, field, guarded, event, keepsResult, noRefresh, flag }) => {
      const { cubit, repository, states } = homeFixture();
      // The method's name inside the value ties it to its row. The array is also non-empty, so the
      // coupon row, guarded by `emptiness`, counts it as held like the others.
      const value = ['answer of', call];
      const calls = repository as unknown as Record<string, () => Promise<unknown>>;
      const stub = vi.spyOn(calls, call).mockResolvedValue(ok(value));
      const run = (options?: { refresh: boolean }) =>
        (cubit as unknown as Record<string, (o?: { refresh: boolean }) => Promise<void>>)[op]!(options);

      await run();
      await settle();
      // The loading flag goes up in its own state and down with the value; a flagless loader publishes once.
      const flags = states.map((s) => (flag ? (s as unknown as Record<string, unknown>)[flag] : 'none'));
      expect(flags).toEqual(flag ? [true, false] : ['none']);
      const kept = (cubit.state as unknown as Record<string, unknown>)[field];
      if (keepsResult) expect(kept).toEqual(ok(value));
      else expect(kept).toEqual(value);
      expect(platform.moengage.events).toEqual(
        event ? [{ name: event, attributes: { customerId: 'c-1' } }] : [],
      );

      await run();
      // A guarded loader stays at one call here, an unguarded one reaches two. The run with
      // `refresh` then brings a guarded loader to two, except in the `noRefresh` rows, where the
      // option has no effect and the count remains 1.
      expect(stub).toHaveBeenCalledTimes(guarded ? 1 : 2);
      if (guarded) {
        await run({ refresh: true });
        expect(stub).toHaveBeenCalledTimes(noRefresh ? 1 : 2);
      }
    },
  );

  it('the coupons load again while the held list is empty, not once one is held', async () => {
    const { cubit, repository } = homeFixture();
    const coupon = CustomerCoupons.create({} as never);
    const stub = vi
      .spyOn(repository, 'getCustomerCoupons')
      .mockResolvedValueOnce(ok([]))
      .mockResolvedValue(ok([coupon]));
    await cubit.fetchCustomerCoupon();
    await cubit.fetchCustomerCoupon();
    await cubit.fetchCustomerCoupon();
    // The first run receives an empty list, the second loads again and gets the coupon, and the
    // third is stopped by it: three runs, two calls.
    expect(stub).toHaveBeenCalledTimes(2);
    expect(cubit.state.customerCoupons).toEqual([coupon]);
  });
});

describe('the screens’ own setters', () => {
  it.each([
    ['updateHavePlan', [true], { doNotHaveSessionPlan: true }],
    ['updateSessionPlan', [true], { isSessionPlanExpire: true }],
    ['updateSessionPlanExpiring', [true], { isSessionPlanExpiring: true }],
    ['redirectCategoryNameChanged', ['Recipes'], { inshortRedirectCategoryType: 'Recipes' }],
    ['onClose', [], { isClosed: true }],
    ['showTriangleIndicator', [], { showTriangleIndicator: true }],
    ['makeIsPrizeLoading', [], { isPrizeLoading: true }],
    ['changeIndicator', [3], { indicatorIndex: 3 }],
    ['callRunQuickbloxHomePagApi', [], { runQuickbloxHomePagApi: true }],
  ] as const)('%s publishes %j', (op, args, changed) => {
    const { cubit, states } = homeFixture();
    (cubit as unknown as Record<string, (...a: unknown[]) => void>)[op]!(...args);
    // A setter publishes exactly one state, so a listener is never shown a half-made change.
    expect(states).toHaveLength(1);
    expect(cubit.state).toMatchObject(changed);
  });

  it('the dietitian conversation’s status reset ends its loading and forgets it', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'getPostRecommendedDitietian')
      .mockResolvedValueOnce(ok({ name: 'x' } as never))
      .mockReturnValueOnce(new Promise(() => undefined));
    await cubit.getRecommendedDietitian2();
    // A reload still under way: the reset ends its loading too.
    void cubit.getRecommendedDietitian2({ refresh: true });
    expect(cubit.state.isLoadingPostDietitianRecommended).toBe(true);
    // The value from the first load is still held while the reload waits, so this single call has
    // two things to undo: the flag and the kept conversation.
    cubit.postRecommendedDitietianStatus2();
    expect(cubit.state).toMatchObject({
      isLoadingPostDietitianRecommended: false,
      postRecommendedDitietian: null,
    });
  });

  it('updateCachedUser copies the customer the profile save cached, and nothing without one', () => {
    const { cubit, repository, states } = homeFixture();
    const saved = { ...repository.userDetails!, firstName: 'Asha' };
    repository.userDetails = saved as never;
    cubit.updateCachedUser();
    // `toBe` demands the same object: the state takes over the repository's cached customer as it
    // is. With the cache at null, the second call keeps the earlier customer and publishes
    // nothing, so the count stays at one.
    expect(cubit.state.userDetails).toBe(saved);
    repository.userDetails = null;
    cubit.updateCachedUser();
    expect(states).toHaveLength(1);
  });
});

describe('the spin wheel’s prize', () => {
  it.each([
    ['answered with no prize', () => ok(null), true],
    ['not answered', () => answers.noConnection(), false],
  ])('%s resolves %s and stops waiting', async (_case, answer, answered) => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'fetchSpinWheelWinnerPrize').mockResolvedValue(answer() as never);
    cubit.makeIsPrizeLoading();
    // `prize` is null in both rows, so `answered` is what lets the caller tell "no prize was won"
    // from "the request failed".
    expect(await cubit.fetchSpinWheelWinnerPrize()).toEqual({ answered, prize: null });
    expect(cubit.state.isPrizeLoading).toBe(false);
  });

  it('waits through a token refresh for its answer', async () => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'fetchSpinWheelWinnerPrize')
      .mockResolvedValueOnce(answers.unauthorised())
      .mockResolvedValueOnce(answers.noConnection());
    // The unauthorised answer does not settle the outcome. The caller waits for the re-run, and
    // its lost connection is what turns `answered` to false.
    expect(await cubit.fetchSpinWheelWinnerPrize()).toEqual({ answered: false, prize: null });
  });
});
