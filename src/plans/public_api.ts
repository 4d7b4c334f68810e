/* What other features use of the plan shop. */
export { MetaData, Feature } from './domain/plan';
export type { OrderLine } from './infrastructure/plans_repository';
export { renewalTotals, type RenewalTotals } from './domain/money';
export { PlanShopTab } from './presentation/plan_shop_tab';
export { plansRoutes } from './presentation/plans_routes';
export { spinRoutes } from './presentation/spin/spin_routes';
export { newPlanRoutes } from './presentation/pop_up/new_plan_routes';
export { orderSummaryRoutes } from './presentation/order_summary/order_summary_routes';
export { capturePaymentCall, type CaptureReport } from './infrastructure/capture_payment_call';
export {
  CheckoutOutcomes,
  captureFailedMessage,
  deliverCapture,
  initialPaymentFields,
  type CaptureOutcome,
  type PaymentFields,
} from './application/order_summary/checkout_outcomes';
export {
  PaymentFailedPage,
  PaymentPendingPage,
  ProcessingPayment,
  RenewSubscriptionPaymentSuccessPage,
} from './presentation/order_summary/payment_result_pages';
