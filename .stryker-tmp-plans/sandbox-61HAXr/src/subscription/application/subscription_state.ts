// @ts-nocheck
import type { NetworkFailure } from '../../core/network/network_failure';
import type { Subscription } from '../../models/subscription/subscription';

/** The subscriptions page's state; every variant knows which cards are unfolded. */
export type SubscriptionState =
  | { readonly kind: 'initial'; readonly expanded: readonly boolean[] }
  | { readonly kind: 'loading'; readonly expanded: readonly boolean[] }
  | { readonly kind: 'notFound'; readonly expanded: readonly boolean[] }
  | {
      readonly kind: 'withData';
      readonly subscription: readonly Subscription[];
      readonly expanded: readonly boolean[];
      readonly tncLink: string | null;
    }
  | { readonly kind: 'withError'; readonly failure: NetworkFailure; readonly expanded: readonly boolean[] };

export const initialSubscriptionState: SubscriptionState = { kind: 'initial', expanded: [false] };

/** The same variant with a new expansion list. */
export function copyWithExpanded(state: SubscriptionState, expanded: readonly boolean[]): SubscriptionState {
  return { ...state, expanded };
}
