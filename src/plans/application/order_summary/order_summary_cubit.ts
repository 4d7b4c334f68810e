/*
 * Takes one plan from order creation through the checkout to a settled payment. Creating the order
 * stores two ids on the cubit, outside the emitted state, and opening the checkout needs the
 * gateway's id, so order creation has to succeed first. The checkout's answer comes back through
 * listeners attached in the constructor, which hand it to CheckoutOutcomes; that object works
 * through callbacks into this cubit for the capture, the ids, the state changes and the analytics.
 * Order creation and capture share one token refresh.
 */
import { Cubit } from '../../../core/bloc/cubit';
import { sl } from '../../../core/di/service_locator';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import { runWithRefresh, type TokenRefresh } from '../../../core/network/refresh_once';
import { moengageAnalyticsServiceToken } from '../../../core/services/service_tokens';
import type { PaymentGatewayService } from '../../../core/services/payment_gateway_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import type { PlansRepository } from '../../infrastructure/plans_repository';
import { announceExternalWallet, CheckoutOutcomes } from './checkout_outcomes';
import { initialOrderSummaryState, type OrderSummaryState } from './order_summary_state';

const source = 'Order Summary';
const ctaText = 'SelfCout_ProceedToPay_log';

/** The order summary: creates the plan's order, opens the checkout and settles its outcome. */
export class OrderSummaryCubit extends Cubit<OrderSummaryState> {
  /** The back end's order id, once an order exists. */
  orderId: string | null = null;
  /** The gateway's order id, handed to the checkout. */
  rzpOrderId: string | null = null;
  readonly #refresh: TokenRefresh;
  readonly #outcomes: CheckoutOutcomes;

  constructor(
    readonly plansRepository: PlansRepository,
    readonly userRepository: UserRepository,
    readonly paymentGatewayService: PaymentGatewayService,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialOrderSummaryState);
    this.#refresh = () => authRepository.refreshedToken();
    this.#outcomes = new CheckoutOutcomes({
      capture: (report) =>
        plansRepository.capturePayment(
          report.orderId,
          report.razorpayRefId,
          report.status,
          report.rzpPaymentId,
          report.rzpSignature ?? null,
        ),
      refresh: this.#refresh,
      // Read through a function because both ids are still null at construction; a pair copied
      // here would never show the order created later.
      order: () => ({ orderId: this.orderId, rzpOrderId: this.rzpOrderId }),
      patch: (changes) => this.#patch(changes),
      onSucceeded: () => this.#logOutcome('SUCCESS'),
      onFailed: () => this.#logOutcome('FAILED'),
    });
    // Attached once, before a checkout can be opened through this cubit, so an outcome finds its
    // listener in place. The void discards what the handlers return, so nothing here waits for the
    // settling.
    paymentGatewayService.attachListeners(
      announceExternalWallet,
      (response) => void this.#outcomes.error(response),
      (response) => void this.#outcomes.success(response),
    );
    this.onClose(() => paymentGatewayService.dispose());
  }

  #patch(changes: Partial<OrderSummaryState>): void {
    // Merges into the state as it is at this moment, so fields left out keep their values: a patch
    // of couponCode alone leaves isLoading and a payment result untouched.
    this.emit({ ...this.state, ...changes });
  }

  /** Creates the order of the one plan; the coupon code is not sent. */
  async nextButtonTapped(productId: string): Promise<void> {
    this.#patch({ isLoading: true });
    const result = await runWithRefresh(
      () => this.plansRepository.createPlanOrder([{ productId, quantity: '1' }]),
      this.#refresh,
    );
    if (result.isOk()) {
      this.#patch({ isLoading: false, fetchResult: result });
      // A success may carry null instead of an order. Both ids then become null, which makes
      // submitButtonTapped return before it reaches the gateway.
      this.orderId = result.value?.orderId ?? null;
      this.rzpOrderId = result.value?.rzpOrderId ?? null;
    } else {
      this.#patch({ isLoading: false, isCreatingOrder: false, fetchResult: result });
    }
  }

  /** Opens the checkout for the order; the state does not wait for it. */
  async submitButtonTapped(planName: string): Promise<void> {
    // Besides needing an order, this stops a further tap from opening the checkout again for an
    // order whose payment has a result or is still pending.
    if (this.rzpOrderId === null || this.state.paymentResult !== null || this.state.isPaymentPending) return;
    this.#patch({ isCreatingOrder: true });
    const user = this.userRepository.userDetails;
    await this.paymentGatewayService.startPayment(
      this.rzpOrderId,
      planName,
      user?.email ?? null,
      user?.phoneNumber ?? null,
    );
    this.#patch({ isCreatingOrder: false });
    // The service is looked up inside the callback, so a failing lookup falls under sendQuietly as
    // well. Values match names by position: 'in-process' goes with Payment_status, planName with
    // Plan_details.
    sendQuietly(() =>
      sl
        .get(moengageAnalyticsServiceToken)
        .logCustomEvent4Attribute(
          'Payment_status',
          'Plan_details',
          'Source',
          'CTAText',
          'CTA_Click',
          'in-process',
          planName,
          source,
          ctaText,
        ),
    );
  }

  couponCodeChanged(couponCode: string): void {
    this.#patch({ couponCode });
  }

  /**
   * Reached only through the onSucceeded and onFailed callbacks; unlike the event sent on opening,
   * it carries no plan name.
   */
  #logOutcome(status: 'SUCCESS' | 'FAILED'): void {
    sendQuietly(() =>
      sl
        .get(moengageAnalyticsServiceToken)
        .logCustomEvent3Attribute(
          'Payment_status',
          'Source',
          'CTAText',
          'CTA_Click',
          status,
          source,
          ctaText,
        ),
    );
  }
}
