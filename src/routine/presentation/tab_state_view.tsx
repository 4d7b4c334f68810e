import type { ReactNode } from 'react';
import { DietAndExerciseTabShimmerEffect } from './diet_and_exercise_tab_shimmer_effect';

/**
 * What a routine tab shows before its data: nothing yet, the shimmer while
 * loading, "Error Found" after a failure (with "Retry" when the tab can load
 * again), or the tab's own empty view.
 */
export function TabStateView({
  kind,
  empty,
  errorClassName,
  onRetry,
}: {
  readonly kind: 'initial' | 'loading' | 'withError' | 'notFound';
  readonly empty: ReactNode;
  readonly errorClassName: string;
  readonly onRetry?: () => void;
}) {
  switch (kind) {
    case 'initial':
      return null;
    case 'loading':
      return <DietAndExerciseTabShimmerEffect />;
    case 'withError':
      return (
        <div className={errorClassName}>
          <span>Error Found</span>
          {onRetry ? (
            <button type="button" className="tab-retry-button" onClick={onRetry}>
              Retry
            </button>
          ) : null}
        </div>
      );
    case 'notFound':
      return empty;
  }
}
