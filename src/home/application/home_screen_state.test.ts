/*
 * Pins down the home screen state's three operations: building the first value from cached data,
 * copying it with changes, and printing it as text. Most tests start from the same `start` data
 * and derive new values through `copyHomeScreenState`, never by editing a state in place. Together
 * they guard field order, list ownership and list identity, which the type checker does not
 * enforce.
 */
import { describe, expect, it } from 'vitest';
import { err, ok } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { UserFlags } from '../../core/domain/models/user_flags';
import { AppUser } from '../../models/user/user';
import { Config, CouponAlertBox, HealthData, HealthDataStatus } from '../../models/user/app_start_data';
import { HomeBanner } from '../../models/home/home_content';
import { SpinWheelModel } from '../../models/user/spin_wheel';
import { cachedRepository } from '../../testing/home_screen_fixture';
import {
  copyHomeScreenState,
  describeHomeScreenState,
  homeStartDataOf,
  initialHomeScreenState,
  MissingHomeStartDataError,
  type HomeScreenState,
  type HomeStartData,
} from './home_screen_state';

/**
 * Mixes present and null optional parts, so the first-state test can tell a value taken from the
 * cache from a fixed default: `couponAlertBox` and `config` must come through, while `paymentData`
 * must stay null.
 */
const start: HomeStartData = {
  userFlags: UserFlags.fromJson({ isPremium: true }),
  userDetails: AppUser.fromJson({ id: 'c-1' }),
  paymentData: null,
  couponAlertBox: CouponAlertBox.fromJson({ text: 'Coupon won' }),
  freeCounsellingAlertBox: null,
  config: Config.fromJson({ bucket: 'B2' }),
};
/**
 * Builds a banner from its image link alone, enough to tell list items apart in the copy and text
 * tests.
 */
const banner = (imageLink: string) => HomeBanner.create({ imageLink });

describe('a new home screen state', () => {
  it('starts on the home tab, every card idle and absent, seeded from the cache', () => {
    // Field order matters: the string form follows it.
    const expected: HomeScreenState = {
      selectedPage: 0,
      tabIndex: 0,
      userFlags: start.userFlags,
      isTimeRightToShowFeedbackPage: false,
      userDetails: start.userDetails,
      rosterCounsellingBookingType: 'NEW',
      rosterCounsellingBookingId: '',
      userHealthData: HealthData.create({
        currentScore: 0,
        totalScore: 0,
        assessmentTotalScore: 0,
        status: HealthDataStatus.notStarted,
      }),
      paymentData: null,
      indicatorIndex: 0,
      showTriangleIndicator: false,
      spinWheel: null,
      customerCoupons: [],
      spinWheelWinnerPrize: null,
      spinWheelTerms: null,
      bannerList: null,
      isBannerLoading: null,
      isCouponLoading: null,
      isSpinWheelLoading: false,
      prizeIndex: null,
      isPrizeLoading: null,
      isClosed: null,
      inshortRedirectCategoryType: null,
      chatIcon: false,
      isChatIconLoading: true,
      freeCounsellingAlertBox: null,
      couponAlertBox: start.couponAlertBox,
      isPopupShowed: false,
      chatUnreadMessagesCount: null,
      chatUnreadMessagesCountLoader: false,
      chatUnreadCountResult: false,
      runQuickbloxHomePagApi: false,
      isShowStepsWidget: null,
      client: null,
      channel: null,
      onBoardingPopUp: false,
      recommendedPlans: null,
      recommendedDitietian: null,
      postRecommendedDitietian: null,
      ctaButtonData: null,
      chatButtonData: null,
      homeBmiCardData: null,
      isLoadingRecommendedPlans: false,
      isLoadingCtaButtonData: false,
      isLoadingChatButtonData: false,
      isLoadingHomeBmiCardData: false,
      isBookSessionLoading: false,
      isLoadingPaymentLinkData: false,
      isGetCallbackLoading: false,
      getCallback: false,
      isLoadingDietitianRecommended: false,
      isLoadingPostDietitianRecommended: false,
      isLoadingProfileHealthScore: false,
      isLoadingRecommendedPlanSummary: false,
      isLoadingCod: false,
      activeUserPlanBuying: '',
      paymentLinkdata: null,
      fetchResult: null,
      fetchPauseResult: null,
      fetchPauseResumeResult: null,
      isPauseLoading: false,
      isPauseResumeLoading: false,
      config: start.config,
      chatConfig: null,
      codDetailsResult: null,
      customerFeatures: null,
      bookSessionText: null,
      errorText: null,
      transformationButton: null,
      isReschedule: false,
      scheduleCallButton: null,
      isLoadingScheduleCallButton: false,
      faqExpanded: [false],
      isSessionPlanExpire: false,
      doNotHaveSessionPlan: false,
      isSessionPlanExpiring: false,
      dynamicProductId: null,
      dynamicCategoryId: null,
    };
    // `expected` is typed as the full `HomeScreenState`, so adding a required field to the
    // interface fails type checking here until its starting value is decided.
    const state = initialHomeScreenState(start);
    // The strict form also tells a missing key from one set to undefined, which `toEqual` would
    // let pass.
    expect(state).toStrictEqual(expected);
    // Object equality ignores key order, so the order is compared separately. Moving a field in
    // `initialHomeScreenState` without moving it in `expected` fails on this line.
    expect(Object.keys(state)).toEqual(Object.keys(expected));
    // Both lists are shared constants behind every first state, so a writable one would let a
    // change in one state show up in another.
    for (const list of [state.customerCoupons, state.faqExpanded]) expect(Object.isFrozen(list)).toBe(true);
  });

  it('is refused without a cached customer or flags, saying what to load first', () => {
    const repository = cachedRepository();
    // Only the flags are removed, which shows that one missing half is enough to refuse the start
    // data.
    repository.userFlags = null;
    // Kept outside the `try` so that the type, name and message of one thrown error can all be
    // checked. If nothing is thrown it stays undefined and the first assertion fails.
    let thrown: unknown;
    try {
      homeStartDataOf(repository);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(MissingHomeStartDataError);
    expect(thrown).toMatchObject({
      name: 'MissingHomeStartDataError',
      message: expect.stringMatching(/cached customer and flags.*app-start data/),
    });
  });
});

describe('copying the home screen state', () => {
  // Shared by the tests in this block, which is sound only because copying leaves its source
  // untouched.
  const initial = initialHomeScreenState(start);

  it('changes only the named fields and leaves the old state as it was', () => {
    const next = copyHomeScreenState(initial, { tabIndex: 2, isClosed: true });
    // Spreading `initial` states the whole expected result, so a side effect on any unnamed field
    // would fail the comparison.
    expect(next).toStrictEqual({ ...initial, tabIndex: 2, isClosed: true });
    // `isClosed` starts as null rather than false, so null is what the old state must still hold.
    expect([initial.tabIndex, initial.isClosed]).toEqual([0, null]);
  });

  it('stores a handed-in list as its own read-only copy', () => {
    const segments = [SpinWheelModel.create({ prizeTitle: 'A' })];
    const open = [true, false];
    const next = copyHomeScreenState(initial, { spinWheel: segments, faqExpanded: open });
    // The caller's arrays are changed after the copy: one is emptied, the other has its first
    // entry flipped. If the state had kept the references, it would now hold [] and [false,
    // false].
    segments.length = 0;
    open[0] = false;
    expect(next.spinWheel).toEqual([SpinWheelModel.create({ prizeTitle: 'A' })]);
    expect(next.faqExpanded).toEqual([true, false]);
    for (const list of [next.spinWheel, next.faqExpanded]) expect(Object.isFrozen(list)).toBe(true);
  });

  it('keeps an unchanged list as the same list, so cards built from it need not redraw', () => {
    // The first copy stores a frozen list of its own. Handing that same list back in the second
    // copy is the case under test.
    const held = copyHomeScreenState(initial, { bannerList: [banner('a.png')] });
    const next = copyHomeScreenState(held, { isBannerLoading: false, bannerList: held.bannerList });
    // `toBe` compares references; an equal but newly built list would fail.
    expect(next.bannerList).toBe(held.bannerList);
    // This list is not named in the changes at all, so the spread carries its reference over.
    expect(next.customerCoupons).toBe(initial.customerCoupons);
  });
});

describe('the home screen state as text', () => {
  const initial = initialHomeScreenState(start);

  it('names every field in order as "name: value"', () => {
    const text = describeHomeScreenState(initial);
    // Collects each word followed by ": ", including names printed inside nested records such as
    // `text` in the coupon box.
    const names = [...text.matchAll(/(\w+): /g)].map((m) => m[1]);
    // Records print their own fields too; the state's own names come in order between them.
    const own = names.filter((n): n is string => n !== undefined && n in initial);
    // Keeps the first occurrence of each name, so a record field that shares its name with a state
    // field and is printed later does not count twice.
    expect(own.filter((n, i) => own.indexOf(n) === i)).toEqual(Object.keys(initial));
    expect(text).toMatch(/^HomeScreenState\(selectedPage: 0, tabIndex: 0, userFlags: UserFlags\(/);
    expect(text).toContain(', spinWheel: null, customerCoupons: [], ');
    // The comma after the bracket proves that the list closes before the next field starts.
    expect(text).toContain(', faqExpanded: [false], ');
    expect(text).toContain('couponAlertBox: CouponAlertBox(text: Coupon won, ');
  });

  // Each row gives a title, the changes and a fragment of the text. `Ok` prints as `Right(...)`
  // and `Err` as `Left(...)`, with the wrapped value printed by the same rules.
  it.each<[string, Partial<HomeScreenState>, string]>([
    [
      'a list of records, comma separated',
      { bannerList: [banner('a.png'), banner('b.png')] },
      'bannerList: [HomeBanner(imageLink: a.png, ',
    ],
    ['a success', { fetchPauseResumeResult: ok(true) }, 'fetchPauseResumeResult: Right(true),'],
    [
      'a failure',
      { fetchPauseResult: err(NetworkFailure.unauthorizedAccess()) },
      'fetchPauseResult: Left(NetworkFailure.unauthorizedAccess()),',
    ],
    // A copy may be handed `undefined` for a field; it prints as absent, like null.
    ['a value handed as undefined as absent', { bookSessionText: undefined }, ', bookSessionText: null, '],
  ])('shows %s', (_, changes, part) => {
    // The changes go through `copyHomeScreenState` rather than a plain spread, so the text is
    // tested on states built the way the holder builds them.
    expect(describeHomeScreenState(copyHomeScreenState(initial, changes))).toContain(part);
  });

  it('separates the items of a list with ", "', () => {
    // Three entries are used because the first state's single `[false]` cannot show a separator.
    const text = describeHomeScreenState(copyHomeScreenState(initial, { faqExpanded: [true, false, true] }));
    expect(text).toContain('faqExpanded: [true, false, true],');
  });
});
