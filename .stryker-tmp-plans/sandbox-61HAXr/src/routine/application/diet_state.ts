// @ts-nocheck
import type { NetworkFailure } from '../../core/network/network_failure';
import type { Diet } from '../domain/diet';

/** Every variant carries the date-time the load was asked for, as the caller gave it. */
export type DietState =
  | { readonly kind: 'initial'; readonly selectedDate: Date }
  | { readonly kind: 'loading'; readonly selectedDate: Date }
  | { readonly kind: 'notFound'; readonly selectedDate: Date }
  | DietWithData
  | { readonly kind: 'withError'; readonly selectedDate: Date; readonly failure: NetworkFailure };

export interface DietWithData {
  readonly kind: 'withData';
  readonly selectedDate: Date;
  readonly diet: Diet;
  /** The diet tab opens the weight-log prompt when true. */
  readonly isShowWeightLog: boolean;
  /** True when the day's diet survey is waiting; null counts as no. */
  readonly showDietCsat: boolean | null;
  /** The meals' ids, in meal order. */
  readonly mealIds: readonly string[];
}

export const DietState = {
  initial: (selectedDate: Date): DietState => ({ kind: 'initial', selectedDate }),
  loading: (selectedDate: Date): DietState => ({ kind: 'loading', selectedDate }),
  notFound: (selectedDate: Date): DietState => ({ kind: 'notFound', selectedDate }),
  withData: (fields: Omit<DietWithData, 'kind'>): DietState => ({ kind: 'withData', ...fields }),
  withError: (selectedDate: Date, failure: NetworkFailure): DietState => ({
    kind: 'withError',
    selectedDate,
    failure,
  }),
};
