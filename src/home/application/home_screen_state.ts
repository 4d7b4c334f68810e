/*
 * Defines the home shell's state as one immutable value and the functions that build, copy,
 * compare and print it. Cached app-start data passes through `homeStartDataOf`, which refuses a
 * cache without customer or flags, into `initialHomeScreenState`. Later values come from
 * `copyHomeScreenState`, which takes its own frozen copy of a newly supplied list and keeps
 * unchanged lists by reference. The text form walks the state's keys in insertion order, so the
 * order in the initial literal decides what is printed.
 */
import { Err, Ok, type Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import { UserFlags } from '../../core/domain/models/user_flags';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { AppUser } from '../../models/user/user';
import {
  HealthData,
  HealthDataStatus,
  ChatConfig,
  Config,
  CouponAlertBox,
  CustomerFeatures,
  FreeCounsellingAlertBox,
  PaymentData,
} from '../../models/user/app_start_data';
import {
  CustomerCoupons,
  SpinWheelModel,
  SpinWheelTermsModel,
  SpinWheelWinnerModel,
} from '../../models/user/spin_wheel';
import {
  CtaButtonData,
  HomeBanner,
  HomeBmiCardData,
  HomeChatButtonData,
  PaymentLinkData,
  PostRecommendedDitietian,
  RecommendedDitietian,
  RecommendedPlan,
  ScheduleCallButton,
} from '../../models/home/home_content';
import { RecommendPlanSummary } from '../../models/plans/recommend_plan_summary';
import { Subscription } from '../../models/subscription/subscription';
import { CodDetails } from '../../models/cash_on_delivery/cod_model';
import type { ChatChannelState, ChatClient } from '../../platform/chat/chat_client';

/** The app-wide coach-chat client, once the chat set-up has connected it. */
export type HomeChatClient = ChatClient;
/** The customer's coach-chat channel as the chat set-up watched it. */
export type HomeChatChannel = ChatChannelState;

/**
 * The home shell's one state. Lists are frozen; a change builds a whole new
 * value (see `copyHomeScreenState`).
 */
export interface HomeScreenState {
  /** Bottom tab: 0 Home, 1 Routine/Pro, 2 Explore, 3 TV/Store, 4 Tools. */
  readonly selectedPage: number;
  /** Routine page's inner tab: 0 diet, 1 exercise, 2 mind, 3 guidelines. */
  readonly tabIndex: number;
  /**
   * Never null, like `userDetails` below: a state can only start from data that passed the check
   * in `homeStartDataOf`.
   */
  readonly userFlags: UserFlags;
  readonly isTimeRightToShowFeedbackPage: boolean;
  readonly userDetails: AppUser;
  readonly rosterCounsellingBookingType: string;
  readonly rosterCounsellingBookingId: string;
  /**
   * Starts as a record with zero scores and status `notStarted`, not as null, so readers need no
   * null check.
   */
  readonly userHealthData: HealthData;
  readonly paymentData: PaymentData | null;
  readonly indicatorIndex: number;
  readonly showTriangleIndicator: boolean;
  /**
   * Null until a list is stored, which keeps "not loaded" apart from an empty list.
   * `customerCoupons` differs: it may be null by type but starts as [].
   */
  readonly spinWheel: readonly SpinWheelModel[] | null;
  readonly customerCoupons: readonly CustomerCoupons[] | null;
  /** The last "Play"'s answer: null before it and when there was no prize (404). */
  readonly spinWheelWinnerPrize: SpinWheelWinnerModel | null;
  readonly spinWheelTerms: SpinWheelTermsModel | null;
  readonly bannerList: readonly HomeBanner[] | null;
  /**
   * Starts as null, as do `isCouponLoading` and `isPrizeLoading`, so there are three cases:
   * untouched, loading and finished. A strict comparison with `false` does not match the untouched
   * case.
   */
  readonly isBannerLoading: boolean | null;
  readonly isCouponLoading: boolean | null;
  readonly isSpinWheelLoading: boolean;
  readonly prizeIndex: number | null;
  readonly isPrizeLoading: boolean | null;
  readonly isClosed: boolean | null;
  readonly inshortRedirectCategoryType: string | null;
  readonly chatIcon: boolean;
  /**
   * Starts as true, unlike the other loading flags, which start as false or null.
   */
  readonly isChatIconLoading: boolean;
  readonly freeCounsellingAlertBox: FreeCounsellingAlertBox | null;
  readonly couponAlertBox: CouponAlertBox | null;
  readonly isPopupShowed: boolean;
  /**
   * Null means no count has been stored yet, which is different from a count of 0.
   */
  readonly chatUnreadMessagesCount: number | null;
  readonly chatUnreadMessagesCountLoader: boolean;
  readonly chatUnreadCountResult: boolean;
  readonly runQuickbloxHomePagApi: boolean;
  readonly isShowStepsWidget: boolean | null;
  readonly client: HomeChatClient | null;
  readonly channel: HomeChatChannel | null;
  readonly onBoardingPopUp: boolean;
  readonly recommendedPlans: readonly RecommendedPlan[] | null;
  readonly recommendedDitietian: readonly RecommendedDitietian[] | null;
  readonly postRecommendedDitietian: PostRecommendedDitietian | null;
  readonly ctaButtonData: CtaButtonData | null;
  readonly chatButtonData: HomeChatButtonData | null;
  readonly homeBmiCardData: HomeBmiCardData | null;
  readonly isLoadingRecommendedPlans: boolean;
  readonly isLoadingCtaButtonData: boolean;
  readonly isLoadingChatButtonData: boolean;
  readonly isLoadingHomeBmiCardData: boolean;
  readonly isBookSessionLoading: boolean;
  readonly isLoadingPaymentLinkData: boolean;
  readonly isGetCallbackLoading: boolean;
  readonly getCallback: boolean;
  readonly isLoadingDietitianRecommended: boolean;
  readonly isLoadingPostDietitianRecommended: boolean;
  readonly isLoadingProfileHealthScore: boolean;
  readonly isLoadingRecommendedPlanSummary: boolean;
  readonly isLoadingCod: boolean;
  readonly activeUserPlanBuying: string;
  readonly paymentLinkdata: PaymentLinkData | null;
  /**
   * Holds the whole outcome, success or failure, with null for no outcome yet. The two pause
   * results below work the same way, so test for null before looking inside.
   */
  readonly fetchResult: Result<RecommendPlanSummary, NetworkFailure> | null;
  readonly fetchPauseResult: Result<Subscription, NetworkFailure> | null;
  readonly fetchPauseResumeResult: Result<boolean, NetworkFailure> | null;
  readonly isPauseLoading: boolean;
  readonly isPauseResumeLoading: boolean;
  /**
   * Comes from the start data, whereas `chatConfig` and `customerFeatures` start as null even when
   * the cache is filled.
   */
  readonly config: Config | null;
  readonly chatConfig: ChatConfig | null;
  readonly codDetailsResult: CodDetails | null;
  readonly customerFeatures: CustomerFeatures | null;
  readonly bookSessionText: string | null;
  /** A one-state message: set and cleared in the next state. */
  readonly errorText: string | null;
  readonly transformationButton: CtaButtonData | null;
  readonly isReschedule: boolean;
  readonly scheduleCallButton: ScheduleCallButton | null;
  readonly isLoadingScheduleCallButton: boolean;
  /**
   * One open or closed entry per position, starting with a single closed one. It is a list field,
   * so change it by passing a new array to `copyHomeScreenState`; the stored one is frozen.
   */
  readonly faqExpanded: readonly boolean[];
  readonly isSessionPlanExpire: boolean;
  readonly doNotHaveSessionPlan: boolean;
  readonly isSessionPlanExpiring: boolean;
  /**
   * Null means no product is pending. It is independent of `dynamicCategoryId`, so both can be set
   * at once.
   */
  readonly dynamicProductId: string | null;
  readonly dynamicCategoryId: string | null;
}

/** The part of the app-start cache a new holder starts from. */
export interface HomeStartData {
  /**
   * This and `userDetails` are required; the remaining parts may be null and pass into the first
   * state as they are.
   */
  readonly userFlags: UserFlags;
  readonly userDetails: AppUser;
  readonly paymentData: PaymentData | null;
  readonly couponAlertBox: CouponAlertBox | null;
  readonly freeCounsellingAlertBox: FreeCounsellingAlertBox | null;
  readonly config: Config | null;
}

/** Thrown when a holder is built before the app-start data was cached. */
export class MissingHomeStartDataError extends Error {
  constructor() {
    super('The home state needs the cached customer and flags; load the app-start data first');
    // Without this the inherited name would be plain "Error" in logs and printed stacks.
    this.name = 'MissingHomeStartDataError';
  }
}

/** True when the cache holds what a new home holder needs; routes test it before building one. */
export function hasHomeStartData(userRepository: Pick<UserRepository, 'userDetails' | 'userFlags'>): boolean {
  // Must stay the exact opposite of the refusal in `homeStartDataOf`. If the two drift apart, a
  // caller could pass this test and still meet the thrown error.
  return userRepository.userDetails !== null && userRepository.userFlags !== null;
}

/** The cached start data; throws `MissingHomeStartDataError` without a customer or flags. */
export function homeStartDataOf(
  userRepository: Pick<
    UserRepository,
    'userDetails' | 'userFlags' | 'paymentData' | 'couponAlertBox' | 'freeCounsellingAlertBox' | 'config'
  >,
): HomeStartData {
  // Copying the two fields into constants lets the null check below narrow their types, so the
  // returned object satisfies the non-null fields without casts.
  const { userDetails, userFlags } = userRepository;
  if (userDetails === null || userFlags === null) throw new MissingHomeStartDataError();
  return {
    userFlags,
    userDetails,
    paymentData: userRepository.paymentData,
    couponAlertBox: userRepository.couponAlertBox,
    freeCounsellingAlertBox: userRepository.freeCounsellingAlertBox,
    config: userRepository.config,
  };
}

/**
 * Shared by every first state. Freezing makes that sharing sound, and the fixed reference means
 * that two fresh states hold the identical list.
 */
const noCoupons: readonly CustomerCoupons[] = Object.freeze([]);
const oneClosedEntry: readonly boolean[] = Object.freeze([false]);

/** A new holder's first state; chat configuration and features wait for the first flags refresh. */
export function initialHomeScreenState(start: HomeStartData): HomeScreenState {
  // The order of these keys is part of the behaviour: `describeHomeScreenState` prints them in
  // this order, and copies keep it.
  return {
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
    paymentData: start.paymentData,
    indicatorIndex: 0,
    showTriangleIndicator: false,
    spinWheel: null,
    customerCoupons: noCoupons,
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
    freeCounsellingAlertBox: start.freeCounsellingAlertBox,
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
    faqExpanded: oneClosedEntry,
    isSessionPlanExpire: false,
    doNotHaveSessionPlan: false,
    isSessionPlanExpiring: false,
    dynamicProductId: null,
    dynamicCategoryId: null,
  };
}

/**
 * Names each array-valued field of the state. A new list field must be added here too, otherwise
 * `copyHomeScreenState` stores the caller's own array, neither copied nor frozen.
 */
const listFields = [
  'spinWheel',
  'customerCoupons',
  'bannerList',
  'recommendedPlans',
  'recommendedDitietian',
  'faqExpanded',
] as const;

/** A copy with `changes` applied; list fields are stored as new frozen lists. */
export function copyHomeScreenState(
  state: HomeScreenState,
  changes: Partial<HomeScreenState>,
): HomeScreenState {
  // Later keys win, so a field passed explicitly as undefined replaces the old value, while an
  // omitted field keeps it. Overwritten keys hold their original position, which preserves the
  // print order. The loose record type allows the assignment by name below.
  const next: Record<string, unknown> = { ...state, ...changes };
  for (const name of listFields) {
    const value = next[name];
    // Null and undefined fail the array test and are stored as given. A list identical to the one
    // already held is skipped, so its reference survives and consumers comparing by reference see
    // no change. Any other array is copied before freezing, because freezing the caller's array
    // would make it read-only for them. The freeze is shallow: the items themselves are not
    // frozen.
    if (Array.isArray(value) && value !== state[name]) next[name] = Object.freeze([...value]);
  }
  return next as unknown as HomeScreenState;
}

/** Value equality over every field: lists element by element, records by value. */
export { deepEqual as homeScreenStatesEqual } from '../../core/utils/deep_equal';

/** The record kinds the state holds, each with its own string form. */
const recordKinds: readonly { is(value: unknown): boolean; describe(value: never): string }[] = [
  UserFlags,
  AppUser,
  HealthData,
  PaymentData,
  CouponAlertBox,
  FreeCounsellingAlertBox,
  Config,
  ChatConfig,
  CustomerFeatures,
  CustomerCoupons,
  SpinWheelModel,
  SpinWheelWinnerModel,
  SpinWheelTermsModel,
  HomeBanner,
  RecommendedPlan,
  RecommendedDitietian,
  PostRecommendedDitietian,
  CtaButtonData,
  HomeChatButtonData,
  HomeBmiCardData,
  PaymentLinkData,
  ScheduleCallButton,
  RecommendPlanSummary,
  Subscription,
  CodDetails,
];

/**
 * Turns one field value into text, calling itself for list items and for the content of a result:
 * `ok(true)` gives "Right(true)" and [true, false] gives "[true, false]".
 */
function show(value: unknown): string {
  // Must come first, so that absent values never reach the kind checks; undefined and null print
  // alike.
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value instanceof Ok) return `Right(${show(value.value)})`;
  if (value instanceof Err) return `Left(${show(value.error)})`;
  // The first kind whose `is` accepts the value wins, so the order of `recordKinds` matters if two
  // kinds could accept the same value.
  const kind = recordKinds.find((k) => k.is(value));
  // The kinds take different record types, so the shared parameter type is `never` and needs this
  // cast; the `is` check just made is what justifies it.
  if (kind) return kind.describe(value as never);
  // Reached by strings, numbers, booleans and objects that no kind accepts. Strings print without
  // quotes, so an empty one leaves nothing after "name: ".
  return String(value);
}

/** "HomeScreenState(selectedPage: 0, tabIndex: 0, ...)" in field order; for the console. */
export function describeHomeScreenState(state: HomeScreenState): string {
  // `Object.entries` yields these string keys in insertion order, so no separate list of field
  // names has to be maintained.
  const fields = Object.entries(state).map(([name, value]) => `${name}: ${show(value)}`);
  return `HomeScreenState(${fields.join(', ')})`;
}
