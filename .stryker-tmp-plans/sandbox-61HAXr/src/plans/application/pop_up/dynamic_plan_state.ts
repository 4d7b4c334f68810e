// @ts-nocheck
import { DynamicPlan } from '../../domain/dynamic_plan';

/**
 * Models the plan pop-up's four states as a union told apart by `kind`, where only `withData` and
 * `error` carry a payload. The constant of the same name builds these states, compares them by
 * content and turns them into text, so one import serves as both type and toolbox.
 */
export type DynamicPlanState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'withData'; readonly data: DynamicPlan }
  | { readonly kind: 'error'; readonly message: string };

export const DynamicPlanState = {
  initial: (): DynamicPlanState => ({ kind: 'initial' }),
  loading: (): DynamicPlanState => ({ kind: 'loading' }),
  withData: (data: DynamicPlan): DynamicPlanState => ({ kind: 'withData', data }),
  error: (message: string): DynamicPlanState => ({ kind: 'error', message }),

  equals(a: DynamicPlanState, b: DynamicPlanState): boolean {
    // Two loads give separate objects, so the pages are compared by content, not by reference.
    if (a.kind === 'withData' && b.kind === 'withData') return DynamicPlan.equals(a.data, b.data);
    if (a.kind === 'error' && b.kind === 'error') return a.message === b.message;
    // Left are differing kinds or two without payload: `loading` equals `loading`, `withData`
    // never equals `error`.
    return a.kind === b.kind;
  },

  toString(state: DynamicPlanState): string {
    if (state.kind === 'withData')
      return `DynamicPlanState.withData(data: ${DynamicPlan.describe(state.data)})`;
    if (state.kind === 'error') return `DynamicPlanState.error(message: ${state.message})`;
    return `DynamicPlanState.${state.kind}()`;
  },
};
