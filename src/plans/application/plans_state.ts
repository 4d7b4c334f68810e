import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { Plan } from '../domain/plan';

/** The plan list of one category: the plans, the carousel's selection and the open FAQ answers. */
export interface PlansState {
  readonly isLoading: boolean;
  /** The active dot; follows the carousel's page changes. */
  readonly indicatorIndex: number;
  readonly fetchResult: Result<readonly Plan[], NetworkFailure> | null;
  /** The plan in the middle of the carousel. */
  readonly selectedPlan: Plan | null;
  /** One flag per FAQ entry of the category: true = its answer shows. */
  readonly faqExpanded: readonly boolean[];
}

export const PlansState = {
  initial(): PlansState {
    return {
      isLoading: false,
      indicatorIndex: 0,
      fetchResult: null,
      selectedPlan: null,
      faqExpanded: [false],
    };
  },

  copyWith(state: PlansState, changes: Partial<PlansState>): PlansState {
    return { ...state, ...changes };
  },

  toString(state: PlansState): string {
    const result =
      state.fetchResult === null
        ? 'null'
        : state.fetchResult.isOk()
          ? `Right(${state.fetchResult.value.length} plans)`
          : `Left(${String(state.fetchResult.error)})`;
    return (
      `PlansState(isLoading: ${state.isLoading}, indicatorIndex: ${state.indicatorIndex}, ` +
      `fetchResult: ${result}, selectedPlan: ${state.selectedPlan?.id ?? 'null'}, ` +
      `faqExpanded: [${state.faqExpanded.join(', ')}])`
    );
  },
};
