/*
 * Models the pop-up as one of four variants told apart by kind, where only withData and error
 * carry a payload. The constant of the same name builds the variants and reads them back, so
 * callers can compare, print or dispatch on a state without inspecting kind themselves. Work on
 * the page itself is left to DynamicPlan.
 */
import { DynamicPlan } from '../../domain/dynamic_plan';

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
    if (a.kind === 'withData' && b.kind === 'withData') return DynamicPlan.equals(a.data, b.data);
    if (a.kind === 'error' && b.kind === 'error') return a.message === b.message;
    // Reached by pairs without a payload to compare and by mixed pairs: two loading states are
    // equal, error against withData is not.
    return a.kind === b.kind;
  },

  /** The handler of the state's own variant when given, else `orElse`. */
  maybeWhen<R>(
    state: DynamicPlanState,
    handlers: {
      initial?: () => R;
      loading?: () => R;
      withData?: (data: DynamicPlan) => R;
      error?: (message: string) => R;
    },
    orElse: () => R,
  ): R {
    // There is no default case, so a fifth kind without its own case leaves a path with no return,
    // which strict type checking reports.
    switch (state.kind) {
      case 'initial':
        return handlers.initial ? handlers.initial() : orElse();
      case 'loading':
        return handlers.loading ? handlers.loading() : orElse();
      case 'withData':
        return handlers.withData ? handlers.withData(state.data) : orElse();
      case 'error':
        return handlers.error ? handlers.error(state.message) : orElse();
    }
  },

  toString(state: DynamicPlanState): string {
    if (state.kind === 'withData')
      return `DynamicPlanState.withData(data: ${DynamicPlan.describe(state.data)})`;
    if (state.kind === 'error') return `DynamicPlanState.error(message: ${state.message})`;
    return `DynamicPlanState.${state.kind}()`;
  },
};
