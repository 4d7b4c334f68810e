/*
 * Fetches the content of the home and Pro tab cards and posts two dietitian-related updates. Each
 * function hands the given call a request and a reader that turns the answer's "data" into a model
 * or a text. Some readers first take one field out of "data", others read it whole, so a reader
 * and its path have to be changed together. No state is kept between calls.
 */
import type { Result } from '../../result/result';
import { stringifyJson } from '../../json/lossless_json';
import { pathSegment } from '../../network/http_client';
import type { NetworkFailure } from '../../network/network_failure';
import { defineRecord, required, text } from '../../../models/json_rules';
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
} from '../../../models/home/home_content';
import { RecommendPlanSummary } from '../../../models/plans/recommend_plan_summary';
import { fieldOf, noValue, type UserCall } from './user_call';

/*
 * The home tab's and the Pro tab's server-driven cards. No call here has a
 * status rule of its own: a 404 throws like any other status.
 */

const PlanBuyingText = defineRecord('PlanBuyingText', { message: required(text) });

/** How the counselling title is shown: any value as text, a missing one as "null". */
function asText(value: unknown): string {
  // JSON text for the rest: a number keeps its own digits, a missing value reads "null".
  return typeof value === 'string' ? value : stringifyJson(value);
}

/**
 * The type selects the banners through the query; the answer is read as a list, not as one banner.
 */
export const getBannerList = (
  call: UserCall,
  type: string,
): Promise<Result<readonly HomeBanner[], NetworkFailure>> =>
  call({ method: 'get', path: '/content/api/app/homepage/banners', query: { type } }, (data) =>
    HomeBanner.listFromJson(data),
  );

/**
 * The button sits under "button" inside "data", so that field is taken out before the model reads
 * it.
 */
export const getCtaButtonData = (call: UserCall): Promise<Result<CtaButtonData, NetworkFailure>> =>
  call({ method: 'get', path: '/content/api/app/getButtonData' }, (data) =>
    CtaButtonData.fromJson(fieldOf(data, 'button')),
  );

/**
 * Same field and model as getCtaButtonData; only the path differs, so a change to CtaButtonData
 * affects both.
 */
export const getTransformationButton = (call: UserCall): Promise<Result<CtaButtonData, NetworkFailure>> =>
  call({ method: 'get', path: '/content/api/app/getButtonDataV2' }, (data) =>
    CtaButtonData.fromJson(fieldOf(data, 'button')),
  );

/**
 * Here the card sits under "chat", not "button".
 */
export const getChatCardData = (call: UserCall): Promise<Result<HomeChatButtonData, NetworkFailure>> =>
  call({ method: 'get', path: '/content/api/app/getHomeButtonData' }, (data) =>
    HomeChatButtonData.fromJson(fieldOf(data, 'chat')),
  );

/**
 * No field is taken out: "data" itself is the card.
 */
export const getHomeBmiData = (call: UserCall): Promise<Result<HomeBmiCardData, NetworkFailure>> =>
  call({ method: 'get', path: '/content/api/app/getBMIScale' }, (data) => HomeBmiCardData.fromJson(data));

export const getRecommendedPlans = (
  call: UserCall,
): Promise<Result<readonly RecommendedPlan[], NetworkFailure>> =>
  call({ method: 'get', path: '/content/api/app/getRecommendedPlans' }, (data) =>
    RecommendedPlan.listFromJson(data),
  );

export const getPaymentLinkData = (call: UserCall): Promise<Result<PaymentLinkData, NetworkFailure>> =>
  call({ method: 'get', path: '/payment/api/payment/payment-link-app' }, (data) =>
    PaymentLinkData.fromJson(data),
  );

/**
 * "data" itself is the button here, unlike the two CTA buttons, which are nested one level deeper.
 */
export const getScheduleCallButton = (call: UserCall): Promise<Result<ScheduleCallButton, NetworkFailure>> =>
  call({ method: 'get', path: '/customer/api/customer/scheduleCounselling' }, (data) =>
    ScheduleCallButton.fromJson(data),
  );

/**
 * Reads the list of recommendations; postRecommendedDitietian below writes to a separate path with
 * a similar name.
 */
export const getRecommendedDitietian = (
  call: UserCall,
): Promise<Result<readonly RecommendedDitietian[], NetworkFailure>> =>
  call({ method: 'get', path: '/v3/app/getRecomendedDietitian' }, (data) =>
    RecommendedDitietian.listFromJson(data),
  );

/**
 * A read in spite of "Post" in the name: it sends a get and returns a model.
 */
export const getPostRecommendedDitietian = (
  call: UserCall,
): Promise<Result<PostRecommendedDitietian, NetworkFailure>> =>
  call({ method: 'get', path: '/v3/app/resumeConversation' }, (data) =>
    PostRecommendedDitietian.fromJson(data),
  );

/**
 * A title of 12 comes back as "12" and a missing one as the text "null", so a caller cannot find a
 * missing title by testing for an empty text.
 */
export const getBookSessionTitle = (call: UserCall): Promise<Result<string, NetworkFailure>> =>
  call({ method: 'get', path: '/content/api/app/getCounsellingButton' }, (data) =>
    asText(fieldOf(data, 'title')),
  );

/**
 * The id becomes part of the path, so it goes through pathSegment; put in raw, an id holding "/"
 * or "?" would address something else.
 */
export const recommendedPlanSummary = (
  call: UserCall,
  planId: string,
): Promise<Result<RecommendPlanSummary, NetworkFailure>> =>
  call({ method: 'get', path: `/pos/api/product/recommended-product/${pathSegment(planId)}` }, (data) =>
    RecommendPlanSummary.fromJson(data),
  );

/**
 * "message" is required to be a text here, so a missing one is a read error and not the word
 * "null" as for the counselling title.
 */
export const getActiveUserPlanBuying = (call: UserCall): Promise<Result<string, NetworkFailure>> =>
  call(
    { method: 'get', path: '/pos/api/product/recommed-text-button' },
    (data) => PlanBuyingText.fromJson(data).message,
  );

/**
 * The body takes its field names from the parameter names, so renaming a parameter also changes
 * what is sent.
 */
export const postRecommendedDitietian = (
  call: UserCall,
  dietitianName: string,
  profilePicture: string,
): Promise<Result<void, NetworkFailure>> =>
  call(
    { method: 'post', path: '/v3/app/recomendedDietitian', body: { dietitianName, profilePicture } },
    noValue,
  );

/**
 * Sends no body and goes to the end-conversation path; unlike postRecommendedDitietian it passes
 * on neither a name nor a picture.
 */
export const postRecommendedDitietian2 = (call: UserCall): Promise<Result<void, NetworkFailure>> =>
  call({ method: 'post', path: '/v3/app/endConversation' }, noValue);
