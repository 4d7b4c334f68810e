/*
 * Holds the state of one shop page and turns page events into repository calls, storing their
 * answers as patches over the current state. Repository calls pass through one wrapper, so token
 * refresh is handled in a single place. Payment takes two steps: opening the checkout stores the
 * order ids, and the outcome comes back later through gateway listeners wired in the constructor,
 * which read those ids. Trial booking is a chain as well: a day is chosen, its slots are loaded,
 * one is picked and then booked.
 */
import type { Result } from '../../../core/result/result';
import { Cubit } from '../../../core/bloc/cubit';
import { sl } from '../../../core/di/service_locator';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../../core/network/network_failure';
import { runWithRefresh, type TokenRefresh } from '../../../core/network/refresh_once';
import { showErrorFlash, showSuccessFlash } from '../../../core/services/flash';
import { moengageAnalyticsServiceToken } from '../../../core/services/service_tokens';
import type { PaymentGatewayService } from '../../../core/services/payment_gateway_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { DateTimeX } from '../../../core/utils/date_time_x';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { CheckoutOutcomes } from '../../../plans/public_api';
import type { LiveSessionBookingTimeslot } from '../../domain/product_content';
import type { PdpRepository } from '../../infrastructure/pdp_repository';
import { initialPdpState, type PdpState } from './pdp_state';

/** Slots that start before `now` are dropped; the rest keep the answer's order. */
export function upcomingSlots(
  slots: readonly LiveSessionBookingTimeslot[],
  now: Date,
): readonly LiveSessionBookingTimeslot[] {
  // The negated test decides the edges: with `now` at 10:00, a 9:59 start is dropped and a 10:00
  // start is kept. A start that cannot be parsed gives NaN, which compares false, so that slot is
  // kept too.
  return slots.filter((slot) => !(Date.parse(slot.start) < now.getTime()));
}

/** The older product shop's state holder: one per shop page. */
export class PdpCubit extends Cubit<PdpState> {
  /** The back end's and the gateway's ids of the order being paid. */
  orderId: string | null = null;
  rzpOrderId: string | null = null;
  readonly #refresh: TokenRefresh;
  readonly #outcomes: CheckoutOutcomes;

  constructor(
    readonly authRepository: AuthRepositoryV2,
    readonly pdpRepository: PdpRepository,
    readonly paymentGatewayService: PaymentGatewayService,
    readonly userRepository: UserRepository,
    readonly now: () => Date = () => new Date(),
  ) {
    // `now` is read as the parameter here because `this` cannot be used before `super` returns.
    super(initialPdpState(now()));
    // Must be set before the outcomes object below, which receives the function by value.
    this.#refresh = () => authRepository.refreshedToken();
    this.#outcomes = new CheckoutOutcomes({
      capture: (report) =>
        pdpRepository.capturePayment(
          report.orderId ?? '',
          report.razorpayRefId ?? '',
          report.status,
          report.rzpPaymentId ?? '',
          report.rzpSignature ?? '',
        ),
      refresh: this.#refresh,
      // Read through a function because both ids are null at construction and change with each
      // checkout that is opened.
      order: () => ({ orderId: this.orderId, rzpOrderId: this.rzpOrderId }),
      patch: (changes) => this.#patch(changes),
    });
    // The first listener is deliberately empty; errors come second and successes third, so
    // swapping them would report outcomes the wrong way round. `void` marks the promises as not
    // awaited.
    paymentGatewayService.attachListeners(
      () => {},
      (response) => void this.#outcomes.error(response),
      (response) => void this.#outcomes.success(response),
    );
    // The gateway service lives as long as this cubit: closing the cubit disposes it.
    this.onClose(() => paymentGatewayService.dispose());
  }

  #patch(changes: Partial<PdpState>): void {
    // Merges into the state as it is now, not as it was when a call began, so calls that overlap
    // keep each other's fields.
    this.emit({ ...this.state, ...changes });
  }

  #run<T>(call: () => Promise<Result<T, NetworkFailure>>): Promise<Result<T, NetworkFailure>> {
    // The request comes as a function, not as a running promise, so the wrapper can start it
    // itself; the repository reads the stored token on each start.
    return runWithRefresh(call, this.#refresh);
  }

  async getProductList(): Promise<void> {
    this.#patch({ isLoading: true });
    const result = await this.#run(() => this.pdpRepository.fetchProductList());
    this.#patch({ isLoading: false, fetchResut: result });
  }

  async getBannerList(): Promise<void> {
    this.#patch({ isLoading: true });
    const result = await this.#run(() => this.pdpRepository.fetchBanner());
    this.#patch({ isLoading: false, fetchBannerResult: result });
  }

  changeIndicator(index: number): void {
    this.#patch({ indicatorIndex: index });
  }

  /** `refresh` false reloads without a loading view. */
  async getProductById(id: string, refresh = true): Promise<void> {
    this.#patch({ isProductDescLoading: refresh });
    const result = await this.#run(() => this.pdpRepository.fetchProductById(id));
    // On success the slot is replaced, even by null; on a failure the slot already known stays,
    // while the failure itself goes into the description result.
    this.#patch({
      isProductDescLoading: false,
      fetchResutProductDescription: result.map((detail) => detail.description),
      bookedTrialSlot: result.isOk() ? result.value.trialSlot : this.state.bookedTrialSlot,
    });
  }

  async likeButtonTapped(productId: string, like: boolean): Promise<void> {
    const result = await this.#run(() => this.pdpRepository.saveLike(like, productId));
    if (result.isErr()) return;
    // Not awaited: the like is already saved, and the reload only brings in the stored like state
    // and count without hiding the page.
    void this.getProductById(productId, false);
    sendQuietly(() => sl.get(moengageAnalyticsServiceToken).logExploreLikeEvent(like));
  }

  /** The new address id, or null when the save failed. */
  async saveAddress(address: string, city: string, state: string, zipCode: string): Promise<string | null> {
    this.#patch({ isAddressSave: true });
    const result = await this.#run(() =>
      this.pdpRepository.saveDeliveryAddress(address, city, state, zipCode),
    );
    if (result.isOk()) {
      this.#patch({ deliveryId: result.value, isAddressSave: false });
      showSuccessFlash('Save Successfully');
      return result.value;
    }
    // `||` rather than `??` below, so an empty message also falls back to the fixed text, as does
    // a failure of another type, such as no connection.
    this.#patch({ isAddressSave: false });
    // A refusal says why in the back end's words.
    showErrorFlash(
      (result.error.type === 'errorMessage' ? result.error.message : null) || 'Failed! Please try again',
    );
    return null;
  }

  /**
   * Keeps the created order in the state only. The id fields used for payment reporting are not
   * touched until the checkout is opened.
   */
  async productOrderSummary(
    deliveryAddressId: string,
    productId: string,
    productType: string,
  ): Promise<void> {
    this.#patch({ isProductOrderSummaryLoading: true });
    const result = await this.#run(() =>
      this.pdpRepository.createOrder(deliveryAddressId, productId, productType),
    );
    this.#patch({ isProductOrderSummaryLoading: false, fetchResutProductOrderSummary: result });
  }

  /** Opens the checkout; its outcome arrives through the listeners. */
  async nextButtonTapped(orderId: string, productName: string, rzpOrderId: string): Promise<void> {
    // A second checkout is refused while a payment is pending or a result is still held in the
    // state.
    if (this.state.paymentResult !== null || this.state.isPaymentPending) return;
    this.#patch({ isCreatingOrder: true });
    // Both ids must be in place before the gateway starts, since its listeners report the outcome
    // with them.
    this.orderId = orderId;
    this.rzpOrderId = rzpOrderId;
    const user = this.userRepository.userDetails;
    try {
      await this.paymentGatewayService.startPayment(
        rzpOrderId,
        productName,
        user?.email ?? null,
        user?.phoneNumber ?? null,
      );
    } finally {
      // Runs even if the gateway throws, so the flag cannot stay set; the error still reaches the
      // caller.
      this.#patch({ isCreatingOrder: false });
    }
  }

  async loadLiveSessionsBookingTimeslots(): Promise<void> {
    this.#patch({ isLoadingTimeslots: true });
    const day = this.state.selectedDate;
    const result = await this.#run(() =>
      this.pdpRepository.fetchLiveSessionsSlots(DateTimeX.toRosterString(day)),
    );
    if (result.isOk()) {
      // A day with no slots (the repository turns a 404 into an empty list) lands here, so an
      // empty list with `timeslotsFailed` false means "none", not "failed". Past slots are judged
      // by the clock when the answer arrives.
      this.#patch({
        isLoadingTimeslots: false,
        timeslotsFailed: false,
        timeslots: upcomingSlots(result.value, this.now()),
      });
    } else {
      this.#patch({ isLoadingTimeslots: false, timeslotsFailed: true, timeslots: [] });
    }
  }

  /** A new day drops the chosen slot, so "Confirm" never books one of another day. */
  async dateTapped(date: Date): Promise<void> {
    // Taps are ignored during a load, so the slots that arrive belong to the selected day.
    if (this.state.isLoadingTimeslots) return;
    // Patched before loading, because the loader takes the day from the state.
    this.#patch({ selectedDate: date, chosenTimeslot: null });
    await this.loadLiveSessionsBookingTimeslots();
  }

  timeslotTapped(slot: LiveSessionBookingTimeslot): void {
    this.#patch({ chosenTimeslot: slot });
  }

  async confirmButtonTapped(productId: string): Promise<void> {
    const slot = this.state.chosenTimeslot;
    if (slot === null || this.state.isBookingAppointment) return;
    this.#patch({ isBookingAppointment: true });
    // The order is end, product, start. All three are strings, so the compiler would not notice a
    // swap.
    const result = await this.#run(() => this.pdpRepository.bookTrailSlots(slot.end, productId, slot.start));
    this.#patch({ isBookingAppointment: false, bookingResult: result });
  }
}
