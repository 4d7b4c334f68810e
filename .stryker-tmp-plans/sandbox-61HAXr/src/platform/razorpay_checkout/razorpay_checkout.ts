// @ts-nocheck
import { Token } from '../../core/di/service_locator';

export const checkoutEvents = {
  paymentSuccess: 'payment.success',
  paymentError: 'payment.error',
  externalWallet: 'payment.external_wallet',
} as const;

export type CheckoutEventName = (typeof checkoutEvents)[keyof typeof checkoutEvents];

export interface PaymentSuccessResponse {
  readonly paymentId: string | null;
  readonly orderId: string | null;
  readonly signature: string | null;
}

export interface PaymentFailureResponse {
  readonly code: number;
  readonly message: string;
  readonly error: Readonly<Record<string, unknown>>;
}

export interface ExternalWalletResponse {
  readonly walletName: string | null;
}

export interface CheckoutResponses {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

/** Error codes of the checkout. */
export const checkoutErrorCodes = {
  networkError: 0,
  invalidOptions: 1,
  paymentCancelled: 2,
  unknownError: 100,
} as const;

export interface CheckoutOptions {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly order_id: string;
  readonly prefill: { readonly email?: string; readonly contact?: string };
  readonly external: { readonly wallets: readonly string[] };
}

/** The one checkout object of the process; every listener of an event hears every result of that kind. */
export interface CheckoutClient {
  on<E extends CheckoutEventName>(event: E, handler: (response: CheckoutResponses[E]) => void): void;
  off<E extends CheckoutEventName>(event: E, handler: (response: CheckoutResponses[E]) => void): void;
  /** Opens the checkout; the result arrives later through the listeners. */
  open(options: CheckoutOptions): void;
}

export const checkoutToken = new Token<CheckoutClient>('CheckoutClient');
