import { settings } from '../../config/settings';
import { Environment } from '../config/environment';
import {
  checkoutEvents,
  type CheckoutClient,
  type CheckoutOptions,
  type ExternalWalletResponse,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../../platform/razorpay_checkout/razorpay_checkout';

/** The failure side of a payment result. */
export class PaymentFailure {
  constructor(readonly message: string) {}

  toString(): string {
    return `PaymentFailure(message: ${this.message})`;
  }
}

export type ExternalWalletHandler = (response: ExternalWalletResponse) => void;
export type PaymentErrorHandler = (response: PaymentFailureResponse) => void;
export type PaymentSuccessHandler = (response: PaymentSuccessResponse) => void;

/**
 * One listener set per shared checkout object. The checkout tells every listener
 * about every result, so the router hands each result only to the service that
 * opened the checkout last, and only once.
 */
class CheckoutRouter {
  receiver: PaymentGatewayService | null = null;

  constructor(checkout: CheckoutClient) {
    checkout.on(checkoutEvents.paymentSuccess, (r) => this.#take()?.deliverSuccess(r));
    checkout.on(checkoutEvents.paymentError, (r) => this.#take()?.deliverError(r));
    checkout.on(checkoutEvents.externalWallet, (r) => this.#take()?.deliverExternalWallet(r));
  }

  #take(): PaymentGatewayService | null {
    const receiver = this.receiver;
    this.receiver = null;
    return receiver;
  }
}

const routers = new WeakMap<CheckoutClient, CheckoutRouter>();

function routerFor(checkout: CheckoutClient): CheckoutRouter {
  let router = routers.get(checkout);
  if (!router) routers.set(checkout, (router = new CheckoutRouter(checkout)));
  return router;
}

// Read on the first payment of the process and kept for the rest of it.
let checkoutKey: string | undefined;

/** Tests only: forget the key read from the environment. */
export function resetCheckoutKeyForTests(): void {
  checkoutKey = undefined;
}

/**
 * Opens the checkout for an order the back end has created. Each payment state
 * holder gets its own service; all share the one checkout object.
 */
export class PaymentGatewayService {
  readonly #router: CheckoutRouter;
  #externalWallet: ExternalWalletHandler | null = null;
  #error: PaymentErrorHandler | null = null;
  #success: PaymentSuccessHandler | null = null;
  #disposed = false;

  constructor(private readonly checkout: CheckoutClient) {
    this.#router = routerFor(checkout);
  }

  attachListeners(
    externalWallet: ExternalWalletHandler,
    error: PaymentErrorHandler,
    success: PaymentSuccessHandler,
  ): void {
    this.#externalWallet = externalWallet;
    this.#error = error;
    this.#success = success;
  }

  async startPayment(
    orderId: string,
    description: string,
    email: string | null | undefined,
    contact: string | null | undefined,
  ): Promise<void> {
    checkoutKey ??= Environment.razorpayKey;
    const options: CheckoutOptions = {
      key: checkoutKey,
      name: settings.merchantName,
      description,
      order_id: orderId,
      prefill: {
        ...(email == null ? {} : { email }),
        ...(contact == null ? {} : { contact }),
      },
      external: { wallets: ['paytm'] },
    };
    // A closed holder's service opens nothing it could hear back from.
    this.#router.receiver = this.#disposed ? null : this;
    this.checkout.open(options);
  }

  /** The state holder closed: no result reaches this service any more. */
  dispose(): void {
    // Once it is no receiver, and can become none again, the router hands it nothing.
    this.#disposed = true;
    if (this.#router.receiver === this) this.#router.receiver = null;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** @internal called by the router */
  deliverSuccess(response: PaymentSuccessResponse): void {
    this.#success?.(response);
  }

  /** @internal called by the router */
  deliverError(response: PaymentFailureResponse): void {
    this.#error?.(response);
  }

  /** @internal called by the router */
  deliverExternalWallet(response: ExternalWalletResponse): void {
    this.#externalWallet?.(response);
  }
}
