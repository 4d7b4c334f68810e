import type { Result } from '../../../core/result/result';
import type { NetworkFailure } from '../../../core/network/network_failure';
import type { PlanOrder } from '../../domain/order';
import { initialPaymentFields, type PaymentFields } from './checkout_outcomes';

export interface OrderSummaryState extends PaymentFields {
  /** The order is being created. */
  readonly isLoading: boolean;
  /** Order creation's outcome; a success without an order when the back end has none (404). */
  readonly fetchResult: Result<PlanOrder | null, NetworkFailure> | null;
  readonly couponCode: string;
  readonly walletBalance: number;
  readonly isCouponInvalid: boolean;
  /** The checkout is being opened. */
  readonly isCreatingOrder: boolean;
}

export const initialOrderSummaryState: OrderSummaryState = {
  isLoading: false,
  fetchResult: null,
  couponCode: '',
  walletBalance: 0,
  isCouponInvalid: false,
  isCreatingOrder: false,
  ...initialPaymentFields,
};
