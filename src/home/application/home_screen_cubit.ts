import { Cubit } from '../../core/bloc/cubit';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { DeviceInfoClient } from '../../platform/device_info/device_info';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { AppointmentRepository } from '../../appointment/public_api';
import {
  copyHomeScreenState,
  homeStartDataOf,
  initialHomeScreenState,
  type HomeScreenState,
} from './home_screen_state';

/** Named argument of the card loaders that may reload a value already held. */
export interface RefreshOption {
  readonly refresh?: boolean;
}

/**
 * The home shell's state holder. Every route that provides it builds a new
 * one from the app-start cache; holders share nothing else.
 */
export class HomeScreenCubit extends Cubit<HomeScreenState> {
  constructor(
    readonly userRepository: UserRepository,
    readonly deviceInfo: DeviceInfoClient,
    readonly appointmentRepository: AppointmentRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialHomeScreenState(homeStartDataOf(userRepository)));
  }

  #publish(changes: Partial<HomeScreenState>): void {
    this.emit(copyHomeScreenState(this.state, changes));
  }

  // ---- banners

  async fetchBannerList(_options: RefreshOption = {}): Promise<void> {}

  // ---- flags, tabs and counselling progress

  async refreshFlags(): Promise<void> {}

  pageChanged(index: number): void {
    this.#publish({ tabIndex: 0 });
    this.#publish({ selectedPage: index });
  }

  tabChanged(index: number): void {
    this.#publish({ tabIndex: index });
  }

  changeToRoutinePage(): void {}
  counsellingOnboardDone(): void {}
  markAppointmentBooked(): void {}
  counsellingOnboardSlotNotAvailable(): void {}
  updateShowFeedback(_value: boolean): void {}
  updateFeedbackFlag(_value: boolean): void {}
  recouncellingAppointment(): void {}
  async rosterRecouncellingVariables(_counsellingId: string): Promise<void> {}
  updateHavePlan(_value: boolean): void {}
  updateSessionPlan(_value: boolean): void {}
  updateSessionPlanExpiring(_value: boolean): void {}

  // ---- shell start-up and links

  async setUserMoengage(): Promise<void> {}
  async setFacebookUser(): Promise<void> {}
  async getFacebookCustomerFlags(): Promise<void> {}
  updateDynamicProductId(_options: { readonly productId?: string | null } = {}): void {}
  updateDynamicCategoryId(_options: { readonly categoryId?: string | null } = {}): void {}
  redirectCategoryNameChanged(_categoryName: string): void {}
  async launchDynamicLink(_link: string): Promise<void> {}
  faqExpandedTapped(_index: number): void {}

  // ---- health and progress cards

  async getHomeBmiData(_options: RefreshOption = {}): Promise<void> {}
  async getUserHealthScore(): Promise<void> {}
  async getTransformationButton(): Promise<void> {}
  async fetchFirebaseRemoteStepsConfigVal(): Promise<void> {}
  async uploadS3(): Promise<string | null> {
    return null;
  }
  async uploads(_presignedUrl: string, _imagePath: string): Promise<string | null> {
    return null;
  }

  // ---- coach and counselling cards

  async getScheduleCallButton(_options: RefreshOption = {}): Promise<void> {}
  async getRecommendedDietitian2(_options: RefreshOption = {}): Promise<void> {}
  async getRecommendedDitietian(_options: RefreshOption = {}): Promise<void> {}
  async getBookSessionTitle(): Promise<void> {}
  async getCtaButtonData(_options: RefreshOption = {}): Promise<void> {}
  async getChatCardData(_options: RefreshOption = {}): Promise<void> {}
  async getCallback(): Promise<void> {}
  showChatIcon(): void {}

  // ---- offer and plan cards

  async fetchCustomerCoupon(_options: RefreshOption = {}): Promise<void> {}
  async getRecommendedPlans(_options: RefreshOption = {}): Promise<void> {}
  async getPaymentLinkData(_options: RefreshOption = {}): Promise<void> {}
  async activeUserPlanBuying(): Promise<void> {}
  async getRecommendedPlanSummary(_planId: string): Promise<void> {}
  getRecommendedPlanSummary2(): void {}
  async fetchSpinWheelTerms(): Promise<void> {}
  async fetchSpinWheelPrizeList(): Promise<void> {}

  // ---- pause and cash on delivery

  async getPauseDetails(): Promise<void> {}
  async getCodDetail(): Promise<void> {}

  // ---- small operations of the home feed, spin wheel, diet tab and profile

  async postRecommendedDitietian(_dietitianName: string, _profilePicture: string): Promise<void> {}
  postRecommendedDitietianStatus(): void {}
  async postRecommendedDitietian2(): Promise<void> {}
  postRecommendedDitietianStatus2(): void {}
  markIsFreeCounselingDone(): void {}
  async resumePauseRequest(_subscriptionId: string): Promise<void> {}
  /** The home coupon banner was dismissed. */
  override onClose(): void {}
  showTriangleIndicator(): void {}
  async fetchSpinWheelWinnerPrize(): Promise<void> {}
  makeIsPrizeLoading(): void {}
  updateCachedUser(): void {}
  changeIndicator(_index: number): void {}
  callRunQuickbloxHomePagApi(): void {}
}
