import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { Counselling, UserFlags } from '../../core/domain/models/user_flags';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../core/network/network_failure';
import {
  describeError,
  guarded,
  rerunOnceAfterRefresh,
  type TokenRefresh,
} from '../../core/network/refresh_once';
import { FirebaseRemoteConfigClass } from '../../core/services/firebase_remote_config';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { showLinkRefused } from '../../core/services/link_refused';
import { sendQuietly } from '../../core/services/send_quietly';
import { jsonNumberText } from '../../models/json_rules';
import type { SpinWheelWinnerModel } from '../../models/user/spin_wheel';
import { appsFlyerToken } from '../../platform/appsflyer/appsflyer';
import type { DeviceInfoClient } from '../../platform/device_info/device_info';
import { facebookAppEventsToken } from '../../platform/facebook_app_events/facebook_app_events';
import { firebaseRemoteConfigToken } from '../../platform/firebase_remote_config/firebase_remote_config';
import { moEngageToken, type MoEGender } from '../../platform/moengage/moengage';
import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { AppointmentRepository } from '../../appointment/public_api';
import { ChatStorageRepository } from '../../core/infrastructure/chat_storage_repository';
import type { ChatClient } from '../../platform/chat/chat_client';
import * as loaders from './home_card_loaders';
import * as chat from './home_screen_chat';
import type { CardLoader, HomeScreenChanges } from './home_card_loaders';
import {
  copyHomeScreenState,
  homeStartDataOf,
  initialHomeScreenState,
  type HomeScreenState,
} from './home_screen_state';

/** Named argument of the card loaders that may reload a value already held. */
/** What a spin drew: `answered` false when the call failed; `prize` null when none is won. */
export interface SpinWheelDraw {
  readonly answered: boolean;
  readonly prize: SpinWheelWinnerModel | null;
}

export interface RefreshOption {
  readonly refresh?: boolean;
}

const oneHourMs = 3_600_000;

type CounsellingEdit = Partial<Counselling>;

/**
 * The home shell's state holder. Every route that provides it builds a new
 * one from the app-start cache; holders share nothing else. Every back-end
 * call refreshes the token at most once and runs once more; a load that ends
 * without a value gives its loading flag back, so no card spins for good.
 */
export class HomeScreenCubit extends Cubit<HomeScreenState> {
  readonly #refresh: TokenRefresh;

  /** Throws `MissingHomeStartDataError` when the app-start data is not cached yet. */
  constructor(
    readonly userRepository: UserRepository,
    readonly deviceInfo: DeviceInfoClient,
    readonly appointmentRepository: AppointmentRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly chatStorage: ChatStorageRepository = new ChatStorageRepository(),
  ) {
    super(initialHomeScreenState(homeStartDataOf(userRepository)));
    this.#refresh = () => authRepository.refreshedToken();
  }

  #publish(changes: HomeScreenChanges): void {
    this.emit(copyHomeScreenState(this.state, changes));
  }

  /** A call with the session rule: thrown errors become failures, 401 refreshes once and runs again. */
  #withSession<T>(call: () => Promise<Result<T, NetworkFailure>>): Promise<Result<T, NetworkFailure>> {
    return rerunOnceAfterRefresh(() => guarded(call), this.#refresh);
  }

  /**
   * The one loader pattern; every card's row is data in `home_card_loaders`.
   * Completes once the answer is handled; after an unauthorised answer it
   * completes at once and the token refresh and the one re-run go on behind it.
   */
  async #load<T>(row: CardLoader<T>, refresh = false): Promise<void> {
    await this.#run(row, refresh, false);
  }

  /** For a caller that reads the outcome once the operation ends. */
  async #loadToTheEnd<T>(row: CardLoader<T>): Promise<void> {
    // Stryker disable next-line BooleanLiteral: the rows run this way have no guard, so refresh changes nothing
    const run = await this.#run(row, false, false);
    await run.rerun;
  }

  /** `rerun` is the re-run after a refresh: it never refreshes again. */
  async #run<T>(row: CardLoader<T>, refresh: boolean, rerun: boolean): Promise<LoaderRun> {
    const flag = row.flag;
    if (row.guard && !refresh && isHeld(this.state[row.guard.field], row.guard.held)) {
      // A re-run that meets a held value still gives the flag of its first run back.
      if (rerun && flag) this.#publish({ [flag]: false });
      return {};
    }
    if (flag) this.#publish({ [flag]: true });
    const result = await guarded(() => row.call(this.userRepository));
    if (result.isErr() && result.error.isUnauthorized && !rerun) {
      return { rerun: this.#refreshThenRerun(row, result.error) };
    }
    if (result.isErr()) {
      this.#publishFailure(row, result.error);
      return {};
    }
    const produced = row.value(result.value, this.state, result);
    const changes: readonly HomeScreenChanges[] = Array.isArray(produced) ? produced : [produced];
    changes.forEach((change, i) => {
      const endsFlag = i === 0 && flag && !row.flagStaysOnValue;
      this.#publish(endsFlag ? { [flag]: false, ...change } : change);
    });
    const event = row.event;
    if (event && !this.isClosed) {
      const customerId = this.state.userDetails.customerId;
      sendQuietly(() =>
        sl.get(moengageAnalyticsServiceToken).logCustomEvent1Attribute('customerId', event, customerId),
      );
    }
    return {};
  }

  async #refreshThenRerun<T>(row: CardLoader<T>, failure: NetworkFailure): Promise<void> {
    let refreshed = false;
    try {
      refreshed = await this.#refresh();
    } catch (error) {
      console.warn('Token refresh failed', describeError(error));
    }
    if (refreshed) await this.#run(row, false, true);
    else this.#publishFailure(row, failure);
  }

  #publishFailure<T>(row: CardLoader<T>, failure: NetworkFailure): void {
    const flag = row.flag;
    const changes = row.failure?.(failure) ?? (flag ? [{ [flag]: false }] : []);
    for (const change of changes) this.#publish(change);
  }

  // ---- banners

  fetchBannerList({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.fetchBannerListLoader, refresh);
  }

  // ---- flags, tabs and counselling progress

  /**
   * Copies the refreshed customer, flags and configuration; completes once they
   * are published. The feedback rule's counselling call answers later. After an
   * unauthorised answer it completes once the token refresh and its one re-run are
   * through, so a caller that loads next (the home page's sections) uses the new token.
   */
  async refreshFlags(): Promise<void> {
    const result = await this.#withSession(() => this.userRepository.getAppStartData());
    if (result.isErr()) return;
    const { userDetails, userFlags } = this.userRepository;
    // A 404 before any app-start data was cached leaves nothing to show.
    if (userDetails === null || userFlags === null) return;
    this.#publish({
      userDetails,
      userFlags,
      config: this.userRepository.config,
      chatConfig: this.userRepository.chatConfig,
      customerFeatures: this.userRepository.customerFeatures,
    });
    const counselling = userFlags.counselling;
    if (counselling && !counselling.verifiedByCustomer) void this.#applyFeedbackRule();
  }

  /** The feedback page is due once the booked call started more than an hour ago. */
  async #applyFeedbackRule(): Promise<void> {
    const result = await guarded(() => this.appointmentRepository.fetchCounsellingv2());
    if (result.isErr()) return;
    const booked = result.value;
    if (booked === null) {
      this.#publish({ isTimeRightToShowFeedbackPage: false });
      return;
    }
    const start = booked.counsellingTime === null ? null : parseIsoDateTime(booked.counsellingTime);
    if (start === null) return;
    const dueMicros = (start.date.getTime() + oneHourMs) * 1000 + start.microsecond;
    this.#publish({ isTimeRightToShowFeedbackPage: Date.now() * 1000 > dueMicros });
  }

  pageChanged(index: number): void {
    this.#publish({ tabIndex: 0 });
    this.#publish({ selectedPage: index });
  }

  tabChanged(index: number): void {
    this.#publish({ tabIndex: index });
  }

  /** A paused plan opens Home; a premium customer whose diet is not published opens the routine tab. */
  changeToRoutinePage(): void {
    const flags = this.state.userFlags;
    if (flags.isPlanPaused === true) {
      this.pageChanged(0);
      return;
    }
    if (flags.isPremium === true && flags.routine && !flags.routine.isDietPublished) this.pageChanged(1);
  }

  #editCounselling(edit: CounsellingEdit, also: HomeScreenChanges = {}): void {
    const flags = this.state.userFlags;
    const counselling = flags.counselling;
    const userFlags = counselling
      ? UserFlags.copyWith(flags, { counselling: Counselling.copyWith(counselling, edit) })
      : flags;
    this.#publish({ userFlags, ...also });
  }

  counsellingOnboardDone(): void {
    this.#editCounselling({ isRoutineOnboard: true });
  }

  markAppointmentBooked(): void {
    this.#editCounselling({ isAppointmentBooked: true });
  }

  counsellingOnboardSlotNotAvailable(): void {
    this.#editCounselling({ isRoutineOnboard: true, isAppointmentBooked: true, verifiedByCustomer: true });
  }

  updateFeedbackFlag(value: boolean): void {
    this.#editCounselling({ isCounsellingDone: value, verifiedByCustomer: true, isFeedbackDone: value });
  }

  recouncellingAppointment(): void {
    this.#editCounselling(
      { isRoutineOnboard: true, isAppointmentBooked: false, verifiedByCustomer: false },
      { isReschedule: true },
    );
  }

  updateShowFeedback(value: boolean): void {
    this.#publish({ isTimeRightToShowFeedbackPage: value });
  }

  async rosterRecouncellingVariables(counsellingId: string): Promise<void> {
    this.#publish({
      rosterCounsellingBookingType: 'RE_COUNSELLING',
      rosterCounsellingBookingId: counsellingId,
    });
  }

  updateHavePlan(value: boolean): void {
    this.#publish({ doNotHaveSessionPlan: value });
  }

  updateSessionPlan(value: boolean): void {
    this.#publish({ isSessionPlanExpire: value });
  }

  updateSessionPlanExpiring(value: boolean): void {
    this.#publish({ isSessionPlanExpiring: value });
  }

  // ---- shell start-up and links

  /** The customer's MoEngage identity and attributes; the device attributes follow the device read. */
  async setUserMoengage(): Promise<void> {
    const user = this.state.userDetails;
    const isPremium = this.state.userFlags.isPremium;
    const moEngage = sl.get(moEngageToken);
    const phoneNumber = user.phoneNumber ?? '';
    moEngage.setUniqueId(phoneNumber);
    moEngage.setUserName(user.name ?? '');
    moEngage.setPhoneNumber(phoneNumber);
    moEngage.setEmail(user.email ?? '');
    moEngage.setBirthDate(user.attributes?.dob ?? '');
    moEngage.setGender(moEngageGender(user.attributes?.gender ?? null));
    moEngage.setUserAttribute('isPremium', isPremium);
    moEngage.setUserAttribute('customerId', user.customerId ?? '');
    moEngage.setUserAttribute('LeadStage_appOpen', user.leadStage ?? '');
    moEngage.setUserAttribute(
      'LeadNumber_appOpen',
      user.leadSquareId === null ? 'null' : jsonNumberText(user.leadSquareId),
    );
    const device = await this.deviceInfo.getDeviceInfo();
    moEngage.setUserAttribute('platform', 'Android');
    moEngage.setUserAttribute('model', device.model);
    moEngage.setUserAttribute('brand', device.brand);
    moEngage.setUserAttribute('display', device.display);
    moEngage.setUserAttribute('release', device.osVersion);
  }

  async setFacebookUser(): Promise<void> {
    const facebook = sl.get(facebookAppEventsToken);
    await facebook.setAutoLogAppEventsEnabled(true);
    await facebook.setAdvertiserTracking({ enabled: true, collectId: true });
  }

  /** The Pro tab's first visit, reported once to the back end, Facebook and AppsFlyer. */
  async getFacebookCustomerFlags(): Promise<void> {
    const flags = await this.#withSession(() => this.userRepository.checkFacebookFlags());
    if (flags.isErr() || flags.value.isProPageVisited !== false) return;
    const visit = await guarded(() => this.userRepository.postProPageFbEvents());
    if (visit.isErr()) return;
    const customerId = this.userRepository.userDetails?.customerId ?? '';
    sendQuietly(() => sl.get(facebookAppEventsToken).logEvent('ProPageFirst'));
    sendQuietly(() => sl.get(appsFlyerToken).logEvent('ProPageFirst', { customerId }));
  }

  updateDynamicProductId({ productId = null }: { readonly productId?: string | null } = {}): void {
    this.#publish({ dynamicProductId: productId });
  }

  updateDynamicCategoryId({ categoryId = null }: { readonly categoryId?: string | null } = {}): void {
    this.#publish({ dynamicCategoryId: categoryId });
  }

  redirectCategoryNameChanged(categoryName: string): void {
    this.#publish({ inshortRedirectCategoryType: categoryName });
  }

  /**
   * Links come from the server: only absolute http(s) addresses are handed on; the customer who
   * tapped another is told it does not open.
   */
  async launchDynamicLink(link: string): Promise<void> {
    if (!isWebAddress(link)) {
      showLinkRefused();
      return;
    }
    try {
      await launchUrl(link, 'externalApplication');
    } catch {
      // The launcher's outcome is not the holder's concern.
    }
  }

  faqExpandedTapped(index: number): void {
    const faqExpanded = this.state.faqExpanded;
    // Stryker disable next-line ConditionalExpression,LogicalOperator,EqualityOperator: an index off the list maps to an equal list, which is not published
    if (index < 0 || index >= faqExpanded.length) return;
    this.#publish({ faqExpanded: faqExpanded.map((open, i) => (i === index ? !open : open)) });
  }

  // ---- health and progress cards

  getHomeBmiData({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.getHomeBmiDataLoader, refresh);
  }

  getUserHealthScore(): Promise<void> {
    return this.#load(loaders.getUserHealthScoreLoader);
  }

  getTransformationButton(): Promise<void> {
    return this.#load(loaders.getTransformationButtonLoader);
  }

  /** A failed remote-config fetch keeps the switch as it was. */
  async fetchFirebaseRemoteStepsConfigVal(): Promise<void> {
    let show: boolean;
    try {
      show = await new FirebaseRemoteConfigClass(sl.get(firebaseRemoteConfigToken)).initializeStepsConfig();
    } catch {
      return;
    }
    this.#publish({ isShowStepsWidget: show });
  }

  /** A presigned address for the profile photo, or null. An expired session is refreshed, not retried. */
  async uploadS3(): Promise<string | null> {
    const result = await guarded(() => this.userRepository.getPresignUrl());
    if (result.isOk()) return result.value;
    if (result.error.isUnauthorized) await this.#refresh().catch(() => false);
    return null;
  }

  /** Uploads the photo (its address or its bytes); gives the stored image's address, or null. */
  async uploads(presignedUrl: string, imagePath: string | Blob): Promise<string | null> {
    const result = await this.#withSession(() => this.userRepository.uploadImage(imagePath, presignedUrl));
    return result.isOk() ? result.value : null;
  }

  // ---- coach and counselling cards

  getScheduleCallButton({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.getScheduleCallButtonLoader, refresh);
  }

  getRecommendedDietitian2({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.getRecommendedDietitian2Loader, refresh);
  }

  getRecommendedDitietian({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.getRecommendedDitietianLoader, refresh);
  }

  getBookSessionTitle(): Promise<void> {
    return this.#load(loaders.getBookSessionTitleLoader);
  }

  getCtaButtonData({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.getCtaButtonDataLoader, refresh);
  }

  getChatCardData({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.getChatCardDataLoader, refresh);
  }

  getCallback(): Promise<void> {
    return this.#load(loaders.getCallbackLoader);
  }

  // ---- coach chat

  #chatHost(): chat.HomeChatHost {
    return {
      state: () => this.state,
      isClosed: () => this.isClosed,
      userRepository: this.userRepository,
      chatStorage: this.chatStorage,
      publish: (changes) => this.#publish(changes),
      withSession: (call) => this.#withSession(call),
      whileOpen: (dispose) => (this.isClosed ? dispose() : super.onClose(dispose)),
    };
  }

  /** `client` is the app-wide one, from the chat root above the calling page. */
  streamSetup(client: ChatClient): Promise<void> {
    return chat.streamSetup(this.#chatHost(), client);
  }

  updateStreamUser(): Promise<void> {
    return chat.updateStreamUser(this.#chatHost());
  }

  /** A chat screen returned: the chat button shows and its unread count starts again. */
  showChatIcon(): void {
    this.#publish({ chatIcon: true, isChatIconLoading: false, chatUnreadMessagesCount: 0 });
  }

  // ---- offer and plan cards

  fetchCustomerCoupon({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.fetchCustomerCouponLoader, refresh);
  }

  getRecommendedPlans({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.getRecommendedPlansLoader, refresh);
  }

  getPaymentLinkData({ refresh = false }: RefreshOption = {}): Promise<void> {
    return this.#load(loaders.getPaymentLinkDataLoader, refresh);
  }

  activeUserPlanBuying(): Promise<void> {
    return this.#load(loaders.activeUserPlanBuyingLoader);
  }

  /** The summary page reads the outcome when this ends, so it waits through a refresh. */
  getRecommendedPlanSummary(planId: string): Promise<void> {
    return this.#loadToTheEnd(loaders.getRecommendedPlanSummaryLoader(planId));
  }

  getRecommendedPlanSummary2(): void {
    this.#publish({ isLoadingRecommendedPlanSummary: false });
  }

  fetchSpinWheelTerms(): Promise<void> {
    return this.#load(loaders.fetchSpinWheelTermsLoader);
  }

  fetchSpinWheelPrizeList(): Promise<void> {
    return this.#load(loaders.fetchSpinWheelPrizeListLoader);
  }

  // ---- pause and cash on delivery

  getPauseDetails(): Promise<void> {
    return this.#load(loaders.getPauseDetailsLoader);
  }

  getCodDetail(): Promise<void> {
    return this.#load(loaders.getCodDetailLoader);
  }

  // ---- small operations of the home feed, spin wheel, diet tab and profile

  postRecommendedDitietian(dietitianName: string, profilePicture: string): Promise<void> {
    return this.#load(loaders.postRecommendedDitietianLoader(dietitianName, profilePicture));
  }

  postRecommendedDitietianStatus(): void {
    this.#publish({ isLoadingDietitianRecommended: false, recommendedDitietian: null });
  }

  postRecommendedDitietian2(): Promise<void> {
    return this.#load(loaders.postRecommendedDitietian2Loader);
  }

  postRecommendedDitietianStatus2(): void {
    this.#publish({ isLoadingPostDietitianRecommended: false, postRecommendedDitietian: null });
  }

  markIsFreeCounselingDone(): void {
    this.#publish({ userFlags: UserFlags.copyWith(this.state.userFlags, { isFreeCounselingDone: true }) });
  }

  /** The resume sheet reads the outcome when this ends, so it waits through a refresh. */
  resumePauseRequest(subscriptionId: string): Promise<void> {
    return this.#loadToTheEnd(loaders.resumePauseRequestLoader(subscriptionId));
  }

  /** The home coupon banner was dismissed for this holder's life. */
  override onClose(): void {
    this.#publish({ isClosed: true });
  }

  showTriangleIndicator(): void {
    this.#publish({ showTriangleIndicator: true });
  }

  /**
   * Resolves with the drawn prize (null for none), or `answered` false when the call failed: the
   * page tells "no prize" from "no segment matches" by it. The prize itself is kept in no field.
   */
  async fetchSpinWheelWinnerPrize(): Promise<SpinWheelDraw> {
    let draw: SpinWheelDraw = { answered: false, prize: null };
    const loader = loaders.fetchSpinWheelWinnerPrizeLoader;
    // The wheel waits for its prize, through a refresh too.
    await this.#loadToTheEnd({
      ...loader,
      value: (prize, state, result) => {
        draw = { answered: true, prize };
        return loader.value(prize, state, result);
      },
    });
    return draw;
  }

  makeIsPrizeLoading(): void {
    this.#publish({ isPrizeLoading: true });
  }

  /** The customer record the profile save has just cached. */
  updateCachedUser(): void {
    const userDetails = this.userRepository.userDetails;
    if (userDetails !== null) this.#publish({ userDetails });
  }

  changeIndicator(index: number): void {
    this.#publish({ indicatorIndex: index });
  }

  callRunQuickbloxHomePagApi(): void {
    this.#publish({ runQuickbloxHomePagApi: true });
  }
}

/** A loader's run; `rerun` is the refresh and re-run still under way behind it. */
interface LoaderRun {
  readonly rerun?: Promise<void>;
}

function isHeld(value: unknown, rule: 'presence' | 'emptiness'): boolean {
  if (value === null || value === undefined) return false;
  return rule === 'presence' || (Array.isArray(value) && value.length > 0);
}

function moEngageGender(gender: string | null): MoEGender {
  if (gender === 'male') return 'male';
  if (gender === 'female') return 'female';
  return 'other';
}
