// @ts-nocheck
// The widgets other features' pages may draw; no page comes in with them.
export {
  PaymentFailedPage,
  PaymentPendingPage,
  ProcessingPayment,
  RenewSubscriptionPaymentSuccessPage,
} from './presentation/order_summary/payment_result_pages';
