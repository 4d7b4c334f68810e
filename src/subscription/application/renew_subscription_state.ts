import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { PaymentFailure } from '../../core/services/payment_gateway_service';
import { initialPaymentFields, type PaymentFields } from '../../plans/public_api';
import { AddOn, Renew, RenewPlan } from '../domain/renew_subscription';

/** Fields in their text form's order; the two pending-capture fields of `PaymentFields` come last. */
export interface RenewSubscriptionState extends PaymentFields {
  /** The catalogue is being loaded. */
  readonly isLoading: boolean;
  /** Whole rupees to pay, tax included. */
  readonly grandTotal: number;
  /** The GST part of `grandTotal`. */
  readonly totalGst: number;
  readonly isOrderSummaryLoading: boolean;
  /** The renewal order is being created. */
  readonly isCreatingOrder: boolean;
  /** The add-ons chosen, in the order chosen. */
  readonly addonIds: readonly AddOn[];
  /** The catalogue's outcome; a success without one when the customer has no current plan (404). */
  readonly renewPlanResult: Result<Renew | null, NetworkFailure> | null;
  /** Nothing sets it. */
  readonly renewPlanOrderSummaryResult: null;
  /** A successful payment is being captured. */
  readonly isProcessingPayment: boolean;
  readonly selectedPlan: RenewPlan | null;
  /** Whether the further add-ons are shown. */
  readonly expanded: boolean;
  readonly paymentResult: Result<void, PaymentFailure> | null;
}

export const initialRenewSubscriptionState: RenewSubscriptionState = {
  isLoading: false,
  grandTotal: 0,
  totalGst: 0,
  isOrderSummaryLoading: false,
  isCreatingOrder: false,
  addonIds: [],
  renewPlanResult: null,
  renewPlanOrderSummaryResult: null,
  isProcessingPayment: initialPaymentFields.isProcessingPayment,
  selectedPlan: null,
  expanded: false,
  paymentResult: initialPaymentFields.paymentResult,
  isPaymentPending: initialPaymentFields.isPaymentPending,
  paymentFailureReason: initialPaymentFields.paymentFailureReason,
};

function resultText<T, E>(result: Result<T, E> | null, show: (value: T) => string): string {
  if (result === null) return 'null';
  return result.isOk() ? `Right(${show(result.value)})` : `Left(${String(result.error)})`;
}

/** "RenewSubscriptionState(isLoading: ...)", the twelve fields of the renewal in their order, for console output. */
export function renewSubscriptionStateText(state: RenewSubscriptionState): string {
  const fields: [string, string][] = [
    ['isLoading', String(state.isLoading)],
    ['grandTotal', String(state.grandTotal)],
    ['totalGst', String(state.totalGst)],
    ['isOrderSummaryLoading', String(state.isOrderSummaryLoading)],
    ['isCreatingOrder', String(state.isCreatingOrder)],
    ['addonIds', `[${state.addonIds.map((a) => AddOn.describe(a)).join(', ')}]`],
    ['renewPlanResult', resultText(state.renewPlanResult, (r) => (r === null ? 'null' : Renew.describe(r)))],
    ['renewPlanOrderSummaryResult', 'null'],
    ['isProcessingPayment', String(state.isProcessingPayment)],
    ['selectedPlan', state.selectedPlan === null ? 'null' : RenewPlan.describe(state.selectedPlan)],
    ['expanded', String(state.expanded)],
    ['paymentResult', resultText(state.paymentResult, () => '()')],
  ];
  return `RenewSubscriptionState(${fields.map(([name, value]) => `${name}: ${value}`).join(', ')})`;
}
