// @ts-nocheck
import {
  checkoutErrorCodes,
  type CheckoutClient,
  type CheckoutEventName,
  type CheckoutOptions,
  type CheckoutResponses,
} from './razorpay_checkout';

/** How one opening of the local checkout ends. */
export type CheckoutDecision =
  | { readonly type: 'success'; readonly paymentId?: string; readonly signature?: string }
  | { readonly type: 'error'; readonly code: number; readonly message: string }
  | { readonly type: 'externalWallet'; readonly walletName: string };

/**
 * Settles one opening from its options, at once or through a promise. A decider that throws or
 * rejects does not leave the opening hanging: the checkout reports it as an `unknownError`.
 */
export type CheckoutDecider = (options: CheckoutOptions) => CheckoutDecision | Promise<CheckoutDecision>;

export const alwaysSucceed: CheckoutDecider = () => ({ type: 'success' });

/**
 * A parameter of type `never` lets handlers of every event share one map; `#emit` casts them back
 * to the response type of the event it sends.
 */
type AnyHandler = (response: never) => void;

/**
 * The checkout engine without the payment service: each opening is settled
 * by `decide` (a test's strategy, or a dialog that asks a person).
 */
export class LocalCheckout implements CheckoutClient {
  /**
   * A set for each event, so a handler added twice still runs once and one `off` removes it.
   */
  readonly #listeners = new Map<CheckoutEventName, Set<AnyHandler>>();
  readonly #decide: CheckoutDecider;
  #count = 0;
  /** The options of every opening, in order. */
  readonly openings: CheckoutOptions[] = [];

  constructor(options: { decide?: CheckoutDecider } = {}) {
    this.#decide = options.decide ?? alwaysSucceed;
  }

  on<E extends CheckoutEventName>(event: E, handler: (response: CheckoutResponses[E]) => void): void {
    let set = this.#listeners.get(event);
    if (!set) this.#listeners.set(event, (set = new Set()));
    set.add(handler as AnyHandler);
  }

  off<E extends CheckoutEventName>(event: E, handler: (response: CheckoutResponses[E]) => void): void {
    this.#listeners.get(event)?.delete(handler as AnyHandler);
  }

  open(options: CheckoutOptions): void {
    this.openings.push(options);
    // Taken before the decision is awaited, so openings that settle out of order keep their own
    // numbers.
    const n = ++this.#count;
    void this.#settle(options, n);
  }

  async #settle(options: CheckoutOptions, n: number): Promise<void> {
    let decision: CheckoutDecision;
    // Nothing is awaited on this path and `decide` is not asked, so the error event fires before
    // `open` returns. Handlers must be registered before opening.
    if (options.key === '') {
      // The real checkout refuses to start without a key, and says so through the error event.
      decision = {
        type: 'error',
        code: checkoutErrorCodes.invalidOptions,
        message: 'The checkout key is missing',
      };
    } else {
      try {
        // Awaiting inside the `try` catches both a decider that throws directly and one whose
        // promise rejects.
        decision = await this.#decide(options);
      } catch {
        decision = { type: 'error', code: checkoutErrorCodes.unknownError, message: 'Something went wrong' };
      }
    }
    switch (decision.type) {
      case 'success':
        // With a bare success, the third opening reports `pay_local_3` and `sig_local_3`. Only a
        // missing value is replaced; an empty string from the decider is kept.
        this.#emit('payment.success', {
          paymentId: decision.paymentId ?? `pay_local_${n}`,
          orderId: options.order_id,
          signature: decision.signature ?? `sig_local_${n}`,
        });
        break;
      case 'error':
        this.#emit('payment.error', {
          code: decision.code,
          message: decision.message,
          error: {
            code: decision.code,
            description: decision.message,
            metadata: { order_id: options.order_id },
          },
        });
        break;
      case 'externalWallet':
        this.#emit('payment.external_wallet', { walletName: decision.walletName });
        break;
    }
  }

  #emit<E extends CheckoutEventName>(event: E, response: CheckoutResponses[E]): void {
    // Loops over a copy, so a handler that adds or removes handlers does not change who hears this
    // event. With no listeners nothing happens.
    for (const handler of [...(this.#listeners.get(event) ?? [])]) {
      (handler as (r: CheckoutResponses[E]) => void)(response);
    }
  }
}
