/*
 * Holds the state of a subscription renewal and takes it from catalogue to payment. Changes to the
 * catalogue, plan or add-ons are patched into the state first and the totals are then recomputed
 * from that state, so the order of those two steps matters. Paying creates an order, stores its
 * two ids on the cubit and opens the checkout. The outcome does not return through that call: the
 * gateway's listeners pass it to CheckoutOutcomes, which reads the stored ids, reports the payment
 * and patches the result into the state.
 */
import { Cubit } from '../../core/bloc/cubit';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import {
  describeError,
  rerunOnceAfterRefresh,
  runWithRefresh,
  type TokenRefresh,
} from '../../core/network/refresh_once';
import { showErrorFlash } from '../../core/services/flash';
import type { PaymentGatewayService } from '../../core/services/payment_gateway_service';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { announceExternalWallet, CheckoutOutcomes, renewalTotals } from '../../plans/public_api';
import { AddOn, type Price, type RenewPlan } from '../domain/renew_subscription';
import type { SubscriptionRepository } from '../infrastructure/subscription_repository';
import { initialRenewSubscriptionState, type RenewSubscriptionState } from './renew_subscription_state';

const orderFailedMessage = 'Something went wrong';

/**
 * Just the first price counts; an empty list gives null, which callers keep apart from a price of
 * 0.
 */
const firstSellingPrice = (prices: readonly Price[]): number | null => prices[0]?.sellingPrice ?? null;

/** The renewal: its catalogue, the chosen plan and add-ons with their totals, and the payment. */
export class RenewSubscriptionCubit extends Cubit<RenewSubscriptionState> {
  /**
   * Both ids stay null until an order has been created, and a later order overwrites them.
   */
  orderId: string | null = null;
  rzpOrderId: string | null = null;
  readonly #refresh: TokenRefresh;
  readonly #outcomes: CheckoutOutcomes;

  constructor(
    readonly userRepository: UserRepository,
    readonly subscriptionRepository: SubscriptionRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly paymentGatewayService: PaymentGatewayService,
  ) {
    super(initialRenewSubscriptionState);
    this.#refresh = () => authRepository.refreshedToken();
    this.#outcomes = new CheckoutOutcomes({
      capture: (report) =>
        subscriptionRepository.capturePayment(
          report.orderId,
          report.razorpayRefId,
          report.status,
          report.rzpPaymentId,
          report.rzpSignature ?? null,
        ),
      refresh: this.#refresh,
      // A function and not a value, because the ids are still null when the constructor runs; they
      // are read when an outcome needs them.
      order: () => ({ orderId: this.orderId, rzpOrderId: this.rzpOrderId }),
      patch: (changes) => this.#patch(changes),
    });
    // Attached once for the cubit's life, so a second attempt to pay uses the same listeners. They
    // discard the promises, and nobody waits for the report to finish.
    paymentGatewayService.attachListeners(
      announceExternalWallet,
      (response) => void this.#outcomes.error(response),
      (response) => void this.#outcomes.success(response),
    );
    this.onClose(() => paymentGatewayService.dispose());
  }

  /**
   * A shallow merge into the state as it is at this moment, so a patch made after an await keeps
   * what the user changed meanwhile.
   */
  #patch(changes: Partial<RenewSubscriptionState>): void {
    this.emit({ ...this.state, ...changes });
  }

  async getSubscriptionList(): Promise<void> {
    this.#patch({ isLoading: true });
    const result = await runWithRefresh(
      () => this.subscriptionRepository.fetchRenewPlanDetails(),
      this.#refresh,
    );
    if (result.isOk()) {
      // A reload selects the first plan again but leaves the ticked add-ons alone. The selection
      // must be in the state before the prices are calculated, which read it from there.
      this.#patch({
        isLoading: false,
        renewPlanResult: result,
        selectedPlan: result.value?.plans[0] ?? null,
      });
      this.priceCalculation();
    } else {
      // Every failure ends the loading, so the page can say so.
      this.#patch({ isLoading: false, renewPlanResult: result });
    }
  }

  /** Totals of the plan and the ticked add-ons at 18 % GST; without a plan or a price, 0. */
  priceCalculation(): void {
    const plan = this.state.selectedPlan;
    const planPrice = plan ? firstSellingPrice(plan.price) : null;
    // Compared with null, so a plan priced 0 still goes on to have its add-ons added. Without a
    // plan price the add-ons are ignored.
    if (planPrice === null) {
      this.#patch({ grandTotal: 0, totalGst: 0 });
      return;
    }
    const prices = [planPrice];
    // An add-on without a price adds nothing to the total but stays ticked, and so still gets its
    // line in the order.
    for (const addOn of this.state.addonIds) {
      const price = firstSellingPrice(addOn.price);
      if (price !== null) prices.push(price);
    }
    // The selling prices already contain the tax: [4999, 1499] gives a grand total of 6498 with
    // 991 of it as tax, not 6498 plus tax.
    const totals = renewalTotals(prices);
    this.#patch({ grandTotal: totals.grandTotal, totalGst: totals.gst });
  }

  planSelected(plan: RenewPlan): void {
    this.#patch({ selectedPlan: plan });
    this.priceCalculation();
  }

  /** Ticks or unticks an add-on, compared by value. */
  addOnTapped(addOn: AddOn): void {
    // Removal goes by the index found, so one entry goes per tap; both branches build a new array
    // and leave the old state untouched.
    const at = this.state.addonIds.findIndex((chosen) => AddOn.equals(chosen, addOn));
    const addonIds =
      at === -1 ? [...this.state.addonIds, addOn] : this.state.addonIds.filter((_, i) => i !== at);
    this.#patch({ addonIds });
    this.priceCalculation();
  }

  expand(): void {
    this.#patch({ expanded: !this.state.expanded });
  }

  /** Creates the renewal order (the plan's line, then the add-ons') and opens the checkout. */
  async nextButtonTapped(): Promise<void> {
    // The plan and the lines are fixed before the first await. A repeat after a token refresh
    // sends the same lines, and the checkout describes the plan that was ordered even if another
    // is selected meanwhile.
    const plan = this.state.selectedPlan;
    const lines = [
      { productId: plan?.id ?? '', quantity: '1' },
      ...this.state.addonIds.map((addOn) => ({ productId: addOn.id, quantity: '1' })),
    ];
    this.#patch({ isCreatingOrder: true });
    let result;
    try {
      result = await rerunOnceAfterRefresh(
        () => this.subscriptionRepository.createOrder(lines),
        this.#refresh,
      );
    } catch (error) {
      console.warn('Renewal order failed', describeError(error));
      this.#patch({ isCreatingOrder: false });
      showErrorFlash(orderFailedMessage);
      return;
    }
    // A failure returned as a result clears the flag without a flash, unlike a thrown error or a
    // null order.
    if (result.isErr()) {
      this.#patch({ isCreatingOrder: false });
      return;
    }
    const order = result.value;
    if (order === null) {
      this.#patch({ isCreatingOrder: false });
      showErrorFlash(orderFailedMessage);
      return;
    }
    // Set before the checkout opens, since its outcome is reported under these ids.
    this.orderId = order.orderId ?? null;
    this.rzpOrderId = order.rzpOrderId;
    const user = this.userRepository.userDetails;
    // The checkout's description names the product ordered: the plan's id.
    await this.paymentGatewayService.startPayment(
      order.rzpOrderId,
      plan?.id ?? '',
      user?.email ?? null,
      user?.phoneNumber ?? null,
    );
    // Marks the end of the order step; the payment result comes separately through the listeners.
    this.#patch({ isCreatingOrder: false });
  }
}
