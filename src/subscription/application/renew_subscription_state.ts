import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import { initialPaymentFields, type PaymentFields } from '../../plans/public_api';
import type { AddOn, Renew, RenewPlan } from '../domain/renew_subscription';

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
  readonly selectedPlan: RenewPlan | null;
  /** Whether the plan benefits are unfolded. */
  readonly expanded: boolean;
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
  selectedPlan: null,
  expanded: false,
  ...initialPaymentFields,
};
