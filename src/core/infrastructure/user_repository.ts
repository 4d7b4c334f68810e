import { ok, type Result } from '../result/result';
import { apiCall, dataOf, type ApiCallOptions } from '../network/api_call';
import { authTokenHeaders, bearerHeaders, type HttpClient, type HttpResponse } from '../network/http_client';
import type { NetworkFailure } from '../network/network_failure';
import { SharedPreferenceServices } from '../services/shared_preference_services';
import { ChatStorageRepository } from './chat_storage_repository';
import type { AppUser } from '../../models/user/user';
import type { UserFlags } from '../domain/models/user_flags';
import type { DateTime } from '../domain/models/date_time';
import {
  AppStartData,
  type ChatConfig,
  type Config,
  type CouponAlertBox,
  type CustomerFeatures,
  type FreeCounsellingAlertBox,
  type HealthData,
  type PartPaymentAlertBox,
  type PaymentData,
} from '../../models/user/app_start_data';
import type { OnboardFailure } from '../../models/onboarding/onboard_failure';
import type { CodDetails } from '../../models/cash_on_delivery/cod_model';
import type {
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
import type { FacebookCustomerFlags } from '../../models/user/facebook_customer_flags';
import type {
  CustomerCoupons,
  SpinWheelModel,
  SpinWheelTermsModel,
  SpinWheelWinnerModel,
} from '../../models/user/spin_wheel';
import type { PauseCount } from '../../models/pause_plan/pause_count';
import type { PauseReasons } from '../../models/pause_plan/pause_reasons';
import type { RecommendPlanSummary } from '../../models/plans/recommend_plan_summary';
import type { LiveSessionCsat } from '../../models/routine/live_session_csat';
import type { Subscription } from '../../models/subscription/subscription';
import * as homeCards from './user_calls/home_cards';
import * as subscriptions from './user_calls/subscriptions';
import * as codSpinWheel from './user_calls/cod_spin_wheel';
import * as chatEventsUploads from './user_calls/chat_events_uploads';
import type { JsonValue } from '../json/lossless_json';
import type { DynamicQuestion, DynamicQuestions } from '../../models/onboarding/dynamic_question';
import { OnboardingCalls } from './user_calls/onboarding_calls';
import type { UserCall } from './user_calls/user_call';
import type { RequestSpec } from '../network/request_spec';

export type { HttpMethod, RequestSpec } from '../network/request_spec';

/**
 * The shared repository of the core. It keeps the last app-start answer so
 * that holders created later can start from it.
 */
export class UserRepository {
  userDetails: AppUser | null = null;
  userFlags: UserFlags | null = null;
  paymentData: PaymentData | null = null;
  partPaymentAlertBox: PartPaymentAlertBox | null = null;
  couponAlertBox: CouponAlertBox | null = null;
  freeCounsellingAlertBox: FreeCounsellingAlertBox | null = null;
  isForceUpdateRequired: boolean | null = null;
  config: Config | null = null;
  chatConfig: ChatConfig | null = null;
  customerFeatures: CustomerFeatures | null = null;
  familyPlan: boolean | null = null;
  parent: boolean | null = null;
  pdpv2: boolean | null = null;
  screenFlow: string | null = null;
  familyCounsellingText: string | null = null;
  familyCounsellOrder: string | null = null;
  toAttachDateTime: boolean | null = null;
  familyPlanParentTime: DateTime | null = null;

  constructor(
    readonly httpClient: HttpClient,
    private readonly chatStorage: ChatStorageRepository = new ChatStorageRepository(),
  ) {}

  /** Sends one request with the header style its path asks for; the token is read anew each time. */
  protected async send(spec: RequestSpec): Promise<HttpResponse> {
    const token = await SharedPreferenceServices.getToken();
    const headers = spec.path.startsWith('/v3/app/') ? authTokenHeaders(token) : bearerHeaders(token);
    return this.httpClient.request({
      method: spec.method,
      url: spec.path,
      params: spec.query,
      data: spec.body,
      headers,
    });
  }

  /** One call of the common shape: request, read "data", map failures. */
  protected call<T>(
    spec: RequestSpec,
    read: (data: unknown, response: HttpResponse) => T,
    options?: ApiCallOptions<T>,
  ): Promise<Result<T, NetworkFailure>> {
    return apiCall(
      () => this.send(spec),
      (response) => read(dataOf(response), response),
      options,
    );
  }

  /** The app-start data; absent when the back end answers 404 (the cache is then kept). */
  async getAppStartData(): Promise<Result<AppStartData | null, NetworkFailure>> {
    const result = await this.call<AppStartData | null>(
      { method: 'get', path: '/customer/api/customer/getDataOnAppStart', query: { osType: 'ANDROID' } },
      (data) => AppStartData.fromJson(data),
      { connectionRule: 'connect', statusRules: { 404: () => ok(null) } },
    );
    if (result.isOk() && result.value) this.#keep(result.value);
    return result;
  }

  /** PATCH "/auth/api/customer/logout". */
  signOut(): Promise<Result<void, NetworkFailure>> {
    return this.call({ method: 'patch', path: '/auth/api/customer/logout' }, () => undefined);
  }

  // ---- customer edit, onboarding answers and questionnaire reads (see OnboardingCalls)

  readonly #onboarding = new OnboardingCalls((spec) => this.send(spec));

  saveUserDetails(user: AppUser): Promise<Result<void, NetworkFailure>> {
    return this.#onboarding.saveUserDetails(user);
  }

  onboard(user: AppUser): Promise<Result<void, OnboardFailure>> {
    return this.#onboarding.onboard(user);
  }

  newOnboarding(firstLogin: boolean, user: AppUser): Promise<Result<void, OnboardFailure>> {
    return this.#onboarding.newOnboarding(firstLogin, user);
  }

  editCustomerPersonalisation(
    question: string,
    key: string,
    answer: readonly string[],
    firstLogin?: boolean | null,
  ): Promise<Result<void, OnboardFailure>> {
    return this.#onboarding.editCustomerPersonalisation(question, key, answer, firstLogin);
  }

  counsellingonboard(body: Readonly<Record<string, JsonValue>>): Promise<Result<void, OnboardFailure>> {
    return this.#onboarding.counsellingonboard(body);
  }

  submitWellnessForm(body: Readonly<Record<string, JsonValue>>): Promise<Result<boolean, OnboardFailure>> {
    return this.#onboarding.submitWellnessForm(body);
  }

  savePreference(body: Readonly<Record<string, JsonValue>>): Promise<Result<void, NetworkFailure>> {
    return this.#onboarding.savePreference(body);
  }

  getDynamicQuestions(): Promise<Result<DynamicQuestions, OnboardFailure>> {
    return this.#onboarding.getDynamicQuestions();
  }

  getAllDynamicQuestions(): Promise<Result<readonly DynamicQuestion[], OnboardFailure>> {
    return this.#onboarding.getAllDynamicQuestions();
  }

  fetchMedicationConditions(): Promise<Result<readonly string[], NetworkFailure>> {
    return this.#onboarding.fetchMedicationConditions();
  }

  /** `read` builds the counselling feature's `PersonaOptions` from "data". */
  fetchRosterPersonList<T>(read: (data: unknown) => T): Promise<Result<T | null, NetworkFailure>> {
    return this.#onboarding.fetchRosterPersonList(read);
  }

  /** `read` builds the counselling feature's `WellnessLanguages` from "data". */
  getWellnessLanguages<T>(
    languageType: string,
    read: (data: unknown) => T,
  ): Promise<Result<T | null, NetworkFailure>> {
    return this.#onboarding.getWellnessLanguages(languageType, read);
  }

  /** `call` bound to this repository, for the family modules. */
  readonly #calls: UserCall = (spec, read, options) => this.call(spec, read, options);

  // ---- home and content cards

  /** Callers pass "HOME_PAGE" or "SPECIAL_BANNER". */
  getBannerList(type: string): Promise<Result<readonly HomeBanner[], NetworkFailure>> {
    return homeCards.getBannerList(this.#calls, type);
  }

  getCtaButtonData(): Promise<Result<CtaButtonData, NetworkFailure>> {
    return homeCards.getCtaButtonData(this.#calls);
  }

  getTransformationButton(): Promise<Result<CtaButtonData, NetworkFailure>> {
    return homeCards.getTransformationButton(this.#calls);
  }

  getChatCardData(): Promise<Result<HomeChatButtonData, NetworkFailure>> {
    return homeCards.getChatCardData(this.#calls);
  }

  getHomeBmiData(): Promise<Result<HomeBmiCardData, NetworkFailure>> {
    return homeCards.getHomeBmiData(this.#calls);
  }

  getRecommendedPlans(): Promise<Result<readonly RecommendedPlan[], NetworkFailure>> {
    return homeCards.getRecommendedPlans(this.#calls);
  }

  getPaymentLinkData(): Promise<Result<PaymentLinkData, NetworkFailure>> {
    return homeCards.getPaymentLinkData(this.#calls);
  }

  getScheduleCallButton(): Promise<Result<ScheduleCallButton, NetworkFailure>> {
    return homeCards.getScheduleCallButton(this.#calls);
  }

  getRecommendedDitietian(): Promise<Result<readonly RecommendedDitietian[], NetworkFailure>> {
    return homeCards.getRecommendedDitietian(this.#calls);
  }

  getPostRecommendedDitietian(): Promise<Result<PostRecommendedDitietian, NetworkFailure>> {
    return homeCards.getPostRecommendedDitietian(this.#calls);
  }

  /** The counselling button's title as text; a missing title gives "null". */
  getBookSessionTitle(): Promise<Result<string, NetworkFailure>> {
    return homeCards.getBookSessionTitle(this.#calls);
  }

  recommendedPlanSummary(planId: string): Promise<Result<RecommendPlanSummary, NetworkFailure>> {
    return homeCards.recommendedPlanSummary(this.#calls, planId);
  }

  getActiveUserPlanBuying(): Promise<Result<string, NetworkFailure>> {
    return homeCards.getActiveUserPlanBuying(this.#calls);
  }

  /** The customer starts a conversation with a recommended dietitian. */
  postRecommendedDitietian(
    dietitianName: string,
    profilePicture: string,
  ): Promise<Result<void, NetworkFailure>> {
    return homeCards.postRecommendedDitietian(this.#calls, dietitianName, profilePicture);
  }

  /** The customer ends the dietitian conversation. */
  postRecommendedDitietian2(): Promise<Result<void, NetworkFailure>> {
    return homeCards.postRecommendedDitietian2(this.#calls);
  }

  // ---- subscriptions and pauses

  getHomePauseDetails(): Promise<Result<Subscription, NetworkFailure>> {
    return subscriptions.getHomePauseDetails(this.#calls);
  }

  /** 404 gives an empty list. */
  fetchSubscriptionList(): Promise<Result<readonly Subscription[], NetworkFailure>> {
    return subscriptions.fetchSubscriptionList(this.#calls);
  }

  /** 404 gives no link. */
  getSubscriptionTnC(): Promise<Result<string | null, NetworkFailure>> {
    return subscriptions.getSubscriptionTnC(this.#calls);
  }

  getPauseCount(subscriptionId: string): Promise<Result<PauseCount, NetworkFailure>> {
    return subscriptions.getPauseCount(this.#calls, subscriptionId);
  }

  getPauseReasons(): Promise<Result<PauseReasons, NetworkFailure>> {
    return subscriptions.getPauseReasons(this.#calls);
  }

  /** Entries equal to the empty text are left out of the body. */
  postPauseDetails(request: subscriptions.PauseRequest): Promise<Result<void, NetworkFailure>> {
    return subscriptions.postPauseDetails(this.#calls, request);
  }

  /** Absent or empty entries are left out of the body; the id also goes into the path. */
  modifyPauseRequeste(change: subscriptions.PauseChange): Promise<Result<void, NetworkFailure>> {
    return subscriptions.modifyPauseRequeste(this.#calls, change);
  }

  /** Any refusal other than 401 returns `OnboardFailure.restApiException`; nothing is thrown. */
  cancelPauseRequest(subscriptionId: string): Promise<Result<void, OnboardFailure>> {
    return subscriptions.cancelPauseRequest((spec) => this.send(spec), subscriptionId);
  }

  /** Whether today's diet is already published. */
  resumePauseRequest(subscriptionId: string): Promise<Result<boolean, NetworkFailure>> {
    return subscriptions.resumePauseRequest(this.#calls, subscriptionId);
  }

  // ---- cash on delivery, spin wheel and coupons

  getCodDetails(): Promise<Result<CodDetails, NetworkFailure>> {
    return codSpinWheel.getCodDetails(this.#calls);
  }

  /** Sends the map unchanged. */
  postCodAddress(address: Readonly<Record<string, string>>): Promise<Result<void, NetworkFailure>> {
    return codSpinWheel.postCodAddress(this.#calls, address);
  }

  fetchSpinWheelTerms(): Promise<Result<SpinWheelTermsModel, NetworkFailure>> {
    return codSpinWheel.fetchSpinWheelTerms(this.#calls);
  }

  fetchSpinWheelPrizeList(): Promise<Result<readonly SpinWheelModel[], NetworkFailure>> {
    return codSpinWheel.fetchSpinWheelPrizeList(this.#calls);
  }

  /** The back end picks the prize; 404 gives none. */
  fetchSpinWheelWinnerPrize(): Promise<Result<SpinWheelWinnerModel | null, NetworkFailure>> {
    return codSpinWheel.fetchSpinWheelWinnerPrize(this.#calls);
  }

  /** 404 gives an empty list. */
  getCustomerCoupons(): Promise<Result<readonly CustomerCoupons[], NetworkFailure>> {
    return codSpinWheel.getCustomerCoupons(this.#calls);
  }

  // ---- chat, events, image upload, ratings and health score

  /** The chat service's user token; not kept here. */
  streamUser(): Promise<Result<string, NetworkFailure>> {
    return chatEventsUploads.streamUser(this.#calls);
  }

  updateStreamUser(): Promise<Result<void, NetworkFailure>> {
    return chatEventsUploads.updateStreamUser(this.#calls);
  }

  checkFacebookFlags(): Promise<Result<FacebookCustomerFlags, NetworkFailure>> {
    return chatEventsUploads.checkFacebookFlags(this.#calls);
  }

  /** 404 is a success. */
  postProPageFbEvents(): Promise<Result<void, NetworkFailure>> {
    return chatEventsUploads.postProPageFbEvents(this.#calls);
  }

  /** 404 is a success. */
  postOnboardingDoneFbEvents(): Promise<Result<void, NetworkFailure>> {
    return chatEventsUploads.postOnboardingDoneFbEvents(this.#calls);
  }

  /** Reports a tapped button with the cached customer's phone number and id. */
  triggerLsqEvent(eventName: string): Promise<Result<void, NetworkFailure>> {
    return chatEventsUploads.triggerLsqEvent(this.#calls, this.userDetails, eventName);
  }

  /** The answer's top-level "success". */
  getCallback(): Promise<Result<boolean, NetworkFailure>> {
    return chatEventsUploads.getCallback(this.#calls);
  }

  /** A presigned address for the profile picture. */
  getPresignUrl(): Promise<Result<string, NetworkFailure>> {
    return chatEventsUploads.getPresignUrl(this.#calls);
  }

  /**
   * PUTs the picture's bytes to the presigned address (no authorisation) and gives the
   * address to keep: the presigned one without its query. `file` is the picked file or
   * its object address.
   */
  uploadImage(file: string | Blob, presignedUrl: string): Promise<Result<string, NetworkFailure>> {
    return chatEventsUploads.uploadImage(file, presignedUrl);
  }

  /** The pending live-class survey, or none. */
  fetchRatingSurvey(): Promise<Result<LiveSessionCsat | null, NetworkFailure>> {
    return chatEventsUploads.fetchRatingSurvey(this.#calls);
  }

  /** The answers to the survey's two questions, in question order. */
  sendCsatAnswers(
    surveyId: string,
    first: chatEventsUploads.CsatAnswer,
    second: chatEventsUploads.CsatAnswer,
  ): Promise<Result<void, NetworkFailure>> {
    return chatEventsUploads.sendCsatAnswers(this.#calls, surveyId, first, second);
  }

  healthProfileScore(): Promise<Result<HealthData, NetworkFailure>> {
    return chatEventsUploads.healthProfileScore(this.#calls);
  }

  #keep(data: AppStartData): void {
    this.userDetails = data.customerDetails;
    this.userFlags = data.customerFlags;
    this.paymentData = data.paymentData;
    this.partPaymentAlertBox = data.partPaymentAlertBox;
    this.couponAlertBox = data.couponAlertBox;
    this.freeCounsellingAlertBox = data.freeCounsellingAlertBox;
    this.isForceUpdateRequired = data.isForceUpdateRequired;
    this.config = data.config;
    this.chatConfig = data.chatConfig;
    this.customerFeatures = data.customerFeatures;
    this.familyPlan = data.familyPlan;
    this.parent = data.parent;
    this.pdpv2 = data.pdpv2;
    this.screenFlow = data.screenFlow;
    this.familyCounsellingText = data.familyCounsellingText;
    this.familyCounsellOrder = data.familyCounsellOrder;
    this.toAttachDateTime = data.toAttachDateTime;
    this.familyPlanParentTime = data.familyPlanParentTime;
    const code = data.customerDetails.code;
    if (code !== null) void this.chatStorage.saveUserId(code);
    void SharedPreferenceServices.saveIsUserPremium(data.customerFlags.isPremium ?? false);
  }
}
