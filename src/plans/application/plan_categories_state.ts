/*
 * Describes the landing page's state as an interface and pairs it with a constant of the same name
 * that builds, copies and prints it. States are replaced, not changed in place: copyWith spreads
 * the changes over the old state into a new object. The two results are kept apart, so one call
 * can fail while the other's answer stays.
 */
import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { PaymentLinkCategory, PlanCategory } from '../domain/plan_category';

/** The plan shop's landing page: categories, and the open payment link that replaces them. */
export interface PlanCategoriesState {
  readonly isLoading: boolean;
  /** The last payment-link answer held an open link. */
  readonly paymentLink: boolean;
  readonly fetchResult: Result<readonly PlanCategory[], NetworkFailure> | null;
  readonly fetchPaymentLinkResult: Result<readonly PaymentLinkCategory[], NetworkFailure> | null;
}

/**
 * Prints a success by its entry count, so two categories give "Right(2 entries)"; null means no
 * answer has been stored yet.
 */
function resultText(result: Result<readonly unknown[], NetworkFailure> | null): string {
  if (result === null) return 'null';
  return result.isOk() ? `Right(${result.value.length} entries)` : `Left(${String(result.error)})`;
}

export const PlanCategoriesState = {
  initial(): PlanCategoriesState {
    return { isLoading: false, paymentLink: false, fetchResult: null, fetchPaymentLinkResult: null };
  },

  copyWith(state: PlanCategoriesState, changes: Partial<PlanCategoriesState>): PlanCategoriesState {
    return { ...state, ...changes };
  },

  toString(state: PlanCategoriesState): string {
    return (
      `PlanCategoriesState(isLoading: ${state.isLoading}, paymentLink: ${state.paymentLink}, ` +
      `fetchResult: ${resultText(state.fetchResult)}, ` +
      `fetchPaymentLinkResult: ${resultText(state.fetchPaymentLinkResult)})`
    );
  },
};
