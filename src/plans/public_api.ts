/* What other features use of the plan shop. */
export { MetaData, Feature } from './domain/plan';
export type { OrderLine } from './infrastructure/plans_repository';
export { renewalTotals, type RenewalTotals } from './domain/money';
export { capturePaymentCall, type CaptureReport } from './infrastructure/capture_payment_call';
export {
  announceExternalWallet,
  CheckoutOutcomes,
  captureFailedMessage,
  deliverCapture,
  initialPaymentFields,
  type CaptureOutcome,
  type PaymentFailureReason,
  type PaymentFields,
} from './application/order_summary/checkout_outcomes';
