// @ts-nocheck
import type { ReactNode } from 'react';
import { DietAndExerciseTabShimmerEffect } from './diet_and_exercise_tab_shimmer_effect';

/**
 * What a routine tab shows before its data: nothing yet, the shimmer while
 * loading, "Error Found" after a failure, or the tab's own empty view.
 */
export function TabStateView({
  kind,
  empty,
  errorClassName,
}: {
  readonly kind: 'initial' | 'loading' | 'withError' | 'notFound';
  readonly empty: ReactNode;
  readonly errorClassName: string;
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
        </div>
      );
    case 'notFound':
      return empty;
  }
}
