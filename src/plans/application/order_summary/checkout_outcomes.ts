import { err, ok, type Result } from '../../../core/result/result';
import { isHttpError } from '../../../core/network/http_client';
import { RestApiException, type NetworkFailure } from '../../../core/network/network_failure';
import { describeError, rerunOnceAfterRefresh, type TokenRefresh } from '../../../core/network/refresh_once';
import { PaymentFailure } from '../../../core/services/payment_gateway_service';
import { showErrorFlash } from '../../../core/services/flash';
import {
  checkoutErrorCodes,
  type ExternalWalletResponse,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../../../platform/razorpay_checkout/razorpay_checkout';
import type { CaptureReport } from '../../infrastructure/capture_payment_call';

export const captureFailedMessage = 'Something went wrong while capturing payment!';

/** Why a payment did not go through, so the failure page can say what to do. */
export type PaymentFailureReason = 'cancelled' | 'connection' | 'failed';

/** An outside wallet is not offered here: the checkout closed with nothing paid. */
export function walletNotAvailableMessage(walletName: string | null | undefined): string {
  const name = walletName ? walletName[0]!.toUpperCase() + walletName.slice(1) : 'That wallet';
  return `${name} can't be used here yet. Nothing was charged; please pay another way.`;
}

/** Says so when the customer picks an outside wallet, which the app cannot take. */
export function announceExternalWallet(response: ExternalWalletResponse): void {
  showErrorFlash(walletNotAvailableMessage(response.walletName));
}

/** The payment part of a checkout holder's state. */
export interface PaymentFields {
  /** A successful payment is being captured. */
  readonly isProcessingPayment: boolean;
  readonly paymentResult: Result<void, PaymentFailure> | null;
  /**
   * The gateway took the money but the capture could not be delivered; the
   * gateway's own report to the back end settles the order.
   */
  readonly isPaymentPending: boolean;
  /** Set with a failed `paymentResult`. */
  readonly paymentFailureReason: PaymentFailureReason | null;
}

export const initialPaymentFields: PaymentFields = {
  isProcessingPayment: false,
  paymentResult: null,
  isPaymentPending: false,
  paymentFailureReason: null,
};

/**
 * How one capture ended: taken by the back end; refused by it (a 4xx); or
 * never delivered (no connection, a 5xx, no answer in time).
 */
export type CaptureOutcome = 'captured' | 'refused' | 'undelivered';

type Capture = () => Promise<Result<void, NetworkFailure>>;

async function attempt(capture: Capture, refresh: TokenRefresh): Promise<CaptureOutcome> {
  try {
    const result = await rerunOnceAfterRefresh(capture, refresh);
    if (result.isOk()) return 'captured';
    return result.error.type === 'noConnection' ? 'undelivered' : 'refused';
  } catch (error) {
    console.warn('Capture failed', describeError(error));
    if (error instanceof RestApiException) {
      const status = error.errorCode ?? 500;
      return status >= 400 && status < 500 ? 'refused' : 'undelivered';
    }
    // A transport error without an answer, or anything we cannot read: the back end may not have it.
    if (isHttpError(error) && error.response) return 'refused';
    return 'undelivered';
  }
}

/** Sends a capture; one that was not delivered is sent once more at once. */
export async function deliverCapture(capture: Capture, refresh: TokenRefresh): Promise<CaptureOutcome> {
  const first = await attempt(capture, refresh);
  if (first !== 'undelivered') return first;
  return attempt(capture, refresh);
}

/** The order a holder opened the checkout for. */
export interface CheckoutOrder {
  readonly orderId: string | null;
  readonly rzpOrderId: string | null;
}

export interface CheckoutOutcomesOptions {
  readonly capture: (report: CaptureReport) => Promise<Result<void, NetworkFailure>>;
  readonly refresh: TokenRefresh;
  /** The order ids the holder keeps; none before an order exists. */
  readonly order: () => CheckoutOrder;
  readonly patch: (changes: Partial<PaymentFields>) => void;
  /** After the outcome is shown (the holders' analytics). */
  readonly onSucceeded?: () => void;
  readonly onFailed?: () => void;
}

/**
 * The checkout's success and error handling shared by the plan purchase and
 * the renewal: every outcome is reported to the back end, and each order is
 * settled once, however often the checkout answers for it.
 */
export class CheckoutOutcomes {
  readonly #answered = new Set<string>();

  constructor(private readonly options: CheckoutOutcomesOptions) {}

  async success(response: PaymentSuccessResponse): Promise<void> {
    const { orderId, rzpOrderId } = this.options.order();
    if (!orderId || !this.#claim(orderId)) return;
    const { patch } = this.options;
    patch({ isProcessingPayment: true });
    const outcome = await deliverCapture(
      () =>
        this.options.capture({
          orderId,
          razorpayRefId: rzpOrderId,
          status: 'SUCCESS',
          rzpPaymentId: response.paymentId ?? '',
          rzpSignature: response.signature ?? '',
        }),
      this.options.refresh,
    );
    switch (outcome) {
      case 'captured':
        patch({ isProcessingPayment: false, paymentResult: ok(undefined) });
        this.options.onSucceeded?.();
        break;
      case 'refused':
        patch({
          isProcessingPayment: false,
          paymentResult: err(new PaymentFailure(captureFailedMessage)),
          paymentFailureReason: 'failed',
        });
        break;
      case 'undelivered':
        // The money is taken: never "Payment Failed!" here.
        patch({ isProcessingPayment: false, isPaymentPending: true });
        break;
    }
  }

  async error(response: PaymentFailureResponse): Promise<void> {
    const { orderId, rzpOrderId } = this.options.order();
    if (orderId && !this.#claim(orderId)) return;
    let reported = false;
    let offline = response.code === checkoutErrorCodes.networkError;
    if (orderId) {
      try {
        const result = await rerunOnceAfterRefresh(
          () =>
            this.options.capture({ orderId, razorpayRefId: rzpOrderId, status: 'FAILED', rzpPaymentId: '' }),
          this.options.refresh,
        );
        reported = result.isOk();
        if (result.isErr() && result.error.type === 'noConnection') offline = true;
      } catch (error) {
        console.warn('Failure report failed', describeError(error));
      }
    }
    const message = reported ? String(response.message) : captureFailedMessage;
    // A cancel is the customer's own choice, whatever the connection did.
    const reason: PaymentFailureReason =
      response.code === checkoutErrorCodes.paymentCancelled ? 'cancelled' : offline ? 'connection' : 'failed';
    this.options.patch({
      isProcessingPayment: false,
      paymentResult: err(new PaymentFailure(message)),
      paymentFailureReason: reason,
    });
    this.options.onFailed?.();
  }

  /** True the first time an order is answered. */
  #claim(orderId: string): boolean {
    if (this.#answered.has(orderId)) return false;
    this.#answered.add(orderId);
    return true;
  }
}
