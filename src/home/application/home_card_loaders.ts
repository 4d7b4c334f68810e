import { err, type Result } from '../../core/result/result';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RecommendPlanSummary } from '../../models/plans/recommend_plan_summary';
import type { Subscription } from '../../models/subscription/subscription';
import { winningSegmentIndex, type SpinWheelWinnerModel } from '../../models/user/spin_wheel';
import type { HomeScreenState } from './home_screen_state';

export type HomeScreenChanges = Partial<HomeScreenState>;

type FieldsOf<V> = {
  [K in keyof HomeScreenState]-?: HomeScreenState[K] extends V ? K : never;
}[keyof HomeScreenState];

/** The state's loading flags (plain or optional bools). */
export type LoadingFlag = FieldsOf<boolean | null>;

/**
 * One back-end loader of the home state, as data. The holder runs every row
 * the same way: guard, flag on, call (one re-run after a token refresh),
 * value or failure published.
 */
export interface CardLoader<T> {
  /**
   * A held value stops the run unless `refresh` is passed. `presence` treats
   * an empty list as held; `emptiness` loads again while the list is empty.
   */
  readonly guard?: { readonly field: keyof HomeScreenState; readonly held: 'presence' | 'emptiness' };
  readonly flag?: LoadingFlag;
  /** The flag is ended by another operation, not by a value. */
  readonly flagStaysOnValue?: boolean;
  readonly call: (repository: UserRepository) => Promise<Result<T, NetworkFailure>>;
  /** The states a value publishes, in order; the flag ends in the first. */
  readonly value: (
    answer: T,
    state: HomeScreenState,
    result: Result<T, NetworkFailure>,
  ) => HomeScreenChanges | readonly HomeScreenChanges[];
  /** The states a failure publishes; by default the flag ends and the value stays. */
  readonly failure?: (failure: NetworkFailure) => readonly HomeScreenChanges[];
  /** MoEngage event sent with the customer's id once a value is published. */
  readonly event?: string;
}

const endsCallBack: HomeScreenChanges = { isGetCallbackLoading: false, getCallback: false };
const somethingWentWrong = 'Something went wrong';
const callBackRefused: readonly HomeScreenChanges[] = [
  { isGetCallbackLoading: false, errorText: somethingWentWrong },
  { errorText: null },
];

export const fetchBannerListLoader: CardLoader<NonNullable<HomeScreenState['bannerList']>> = {
  guard: { field: 'bannerList', held: 'presence' },
  flag: 'isBannerLoading',
  call: (repository) => repository.getBannerList('HOME_PAGE'),
  value: (bannerList) => ({ bannerList }),
};

export const getHomeBmiDataLoader: CardLoader<NonNullable<HomeScreenState['homeBmiCardData']>> = {
  guard: { field: 'homeBmiCardData', held: 'presence' },
  flag: 'isLoadingHomeBmiCardData',
  call: (repository) => repository.getHomeBmiData(),
  value: (homeBmiCardData) => ({ homeBmiCardData }),
};

export const getUserHealthScoreLoader: CardLoader<HomeScreenState['userHealthData']> = {
  flag: 'isLoadingProfileHealthScore',
  call: (repository) => repository.healthProfileScore(),
  value: (userHealthData) => ({ userHealthData }),
};

export const getTransformationButtonLoader: CardLoader<NonNullable<HomeScreenState['transformationButton']>> =
  {
    guard: { field: 'transformationButton', held: 'presence' },
    flag: 'isLoadingCtaButtonData',
    call: (repository) => repository.getTransformationButton(),
    value: (transformationButton) => ({ transformationButton, ...endsCallBack }),
  };

export const getScheduleCallButtonLoader: CardLoader<NonNullable<HomeScreenState['scheduleCallButton']>> = {
  guard: { field: 'scheduleCallButton', held: 'presence' },
  flag: 'isLoadingScheduleCallButton',
  call: (repository) => repository.getScheduleCallButton(),
  value: (scheduleCallButton) => ({ scheduleCallButton }),
};

export const getRecommendedDitietianLoader: CardLoader<NonNullable<HomeScreenState['recommendedDitietian']>> =
  {
    guard: { field: 'recommendedDitietian', held: 'presence' },
    flag: 'isLoadingDietitianRecommended',
    call: (repository) => repository.getRecommendedDitietian(),
    value: (recommendedDitietian) => ({ recommendedDitietian }),
    event: 'DtRecommWidgetViewed',
  };

export const getRecommendedDietitian2Loader: CardLoader<
  NonNullable<HomeScreenState['postRecommendedDitietian']>
> = {
  guard: { field: 'postRecommendedDitietian', held: 'presence' },
  flag: 'isLoadingPostDietitianRecommended',
  call: (repository) => repository.getPostRecommendedDitietian(),
  value: (postRecommendedDitietian) => ({ postRecommendedDitietian }),
  event: 'ResumeDTChatWidgetViewed',
};

export const getBookSessionTitleLoader: CardLoader<string> = {
  guard: { field: 'bookSessionText', held: 'presence' },
  flag: 'isBookSessionLoading',
  call: (repository) => repository.getBookSessionTitle(),
  value: (bookSessionText) => ({ bookSessionText }),
};

export const getCtaButtonDataLoader: CardLoader<NonNullable<HomeScreenState['ctaButtonData']>> = {
  guard: { field: 'ctaButtonData', held: 'presence' },
  flag: 'isLoadingCtaButtonData',
  call: (repository) => repository.getCtaButtonData(),
  value: (ctaButtonData) => ({ ctaButtonData, ...endsCallBack }),
};

export const getChatCardDataLoader: CardLoader<NonNullable<HomeScreenState['chatButtonData']>> = {
  guard: { field: 'chatButtonData', held: 'presence' },
  flag: 'isLoadingChatButtonData',
  call: (repository) => repository.getChatCardData(),
  value: (chatButtonData) => ({ chatButtonData }),
};

/** A refused or failed call-back request shows its message for one state. */
export const getCallbackLoader: CardLoader<boolean> = {
  flag: 'isGetCallbackLoading',
  call: (repository) => repository.getCallback(),
  value: (accepted) => (accepted ? { getCallback: true } : callBackRefused),
  failure: () => callBackRefused,
};

export const fetchCustomerCouponLoader: CardLoader<NonNullable<HomeScreenState['customerCoupons']>> = {
  guard: { field: 'customerCoupons', held: 'emptiness' },
  flag: 'isCouponLoading',
  call: (repository) => repository.getCustomerCoupons(),
  value: (customerCoupons) => ({ customerCoupons }),
};

export const getRecommendedPlansLoader: CardLoader<NonNullable<HomeScreenState['recommendedPlans']>> = {
  guard: { field: 'recommendedPlans', held: 'presence' },
  flag: 'isLoadingRecommendedPlans',
  call: (repository) => repository.getRecommendedPlans(),
  value: (recommendedPlans) => ({ recommendedPlans }),
};

export const getPaymentLinkDataLoader: CardLoader<NonNullable<HomeScreenState['paymentLinkdata']>> = {
  guard: { field: 'paymentLinkdata', held: 'presence' },
  flag: 'isLoadingPaymentLinkData',
  call: (repository) => repository.getPaymentLinkData(),
  value: (paymentLinkdata) => ({ paymentLinkdata }),
};

export const activeUserPlanBuyingLoader: CardLoader<string> = {
  call: (repository) => repository.getActiveUserPlanBuying(),
  value: (activeUserPlanBuying) => ({ activeUserPlanBuying }),
  event: 'ResumeDTChatWidgetViewed',
};

/** One closed flag per FAQ entry; an answer without a FAQ list has none. */
export function closedFaqEntries(summary: RecommendPlanSummary): readonly boolean[] {
  return Object.freeze(Array.from({ length: summary.faq?.length ?? 0 }, () => false));
}

/** The flag is cleared by `getRecommendedPlanSummary2` once the page has drawn the summary. */
export const getRecommendedPlanSummaryLoader = (planId: string): CardLoader<RecommendPlanSummary> => ({
  flag: 'isLoadingRecommendedPlanSummary',
  flagStaysOnValue: true,
  call: (repository) => repository.recommendedPlanSummary(planId),
  value: (summary, _state, result) => ({ fetchResult: result, faqExpanded: closedFaqEntries(summary) }),
  event: 'ResumeDTChatWidgetViewed',
});

export const fetchSpinWheelTermsLoader: CardLoader<NonNullable<HomeScreenState['spinWheelTerms']>> = {
  call: (repository) => repository.fetchSpinWheelTerms(),
  value: (spinWheelTerms) => ({ spinWheelTerms }),
};

export const fetchSpinWheelPrizeListLoader: CardLoader<NonNullable<HomeScreenState['spinWheel']>> = {
  flag: 'isSpinWheelLoading',
  call: (repository) => repository.fetchSpinWheelPrizeList(),
  value: (spinWheel) => ({ spinWheel }),
};

export const getPauseDetailsLoader: CardLoader<Subscription> = {
  flag: 'isPauseLoading',
  call: (repository) => repository.getHomePauseDetails(),
  value: (_subscription, _state, result) => ({ fetchPauseResult: result }),
};

export const getCodDetailLoader: CardLoader<NonNullable<HomeScreenState['codDetailsResult']>> = {
  flag: 'isLoadingCod',
  call: (repository) => repository.getCodDetails(),
  value: (codDetailsResult) => ({ codDetailsResult }),
};

/** The flag is cleared by `postRecommendedDitietianStatus`, or by a failure. */
export const postRecommendedDitietianLoader = (
  dietitianName: string,
  profilePicture: string,
): CardLoader<void> => ({
  flag: 'isLoadingDietitianRecommended',
  flagStaysOnValue: true,
  call: (repository) => repository.postRecommendedDitietian(dietitianName, profilePicture),
  value: () => ({}),
});

export const postRecommendedDitietian2Loader: CardLoader<void> = {
  call: (repository) => repository.postRecommendedDitietian2(),
  value: () => ({}),
};

/** Both outcomes are kept, so the pause card can tell the customer. */
export const resumePauseRequestLoader = (subscriptionId: string): CardLoader<boolean> => ({
  flag: 'isPauseResumeLoading',
  call: (repository) => repository.resumePauseRequest(subscriptionId),
  value: (_published, _state, result) => ({ fetchPauseResumeResult: result }),
  failure: (failure) => [{ fetchPauseResumeResult: err(failure), isPauseResumeLoading: false }],
});

/** No prize (404) or no matching segment: no index, and the wheel stops waiting. */
export const fetchSpinWheelWinnerPrizeLoader: CardLoader<SpinWheelWinnerModel | null> = {
  flag: 'isPrizeLoading',
  call: (repository) => repository.fetchSpinWheelWinnerPrize(),
  value: (prize, state) => {
    const index = prize && state.spinWheel ? winningSegmentIndex(state.spinWheel, prize) : -1;
    return { prizeIndex: index < 0 ? null : index };
  },
};
