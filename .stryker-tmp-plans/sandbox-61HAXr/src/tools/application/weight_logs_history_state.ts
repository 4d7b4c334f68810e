// @ts-nocheck
import type { NetworkFailure } from '../../core/network/network_failure';
import type { AllWeightLogsDetails, SmartScaleData } from '../domain/weight_log_records';

/** The page size of the all-readings call. */
export const weightLogsPageSize = 20;

export interface WeightLogsHistoryState {
  /** Every reading received so far, oldest first by `updatedAt`. */
  readonly weightLogsDetails: readonly AllWeightLogsDetails[];
  /** The row last opened or closed. */
  readonly expandedIndex: number;
  readonly isExpanded: boolean;
  /** The first page is being fetched. */
  readonly isLoading: boolean;
  readonly isDetailsPageLoding: boolean;
  /** The reading fetched by id. */
  readonly measurements: SmartScaleData | null;
  readonly error: NetworkFailure | null;
  /** What the last page's size is compared with to decide on the next page. */
  readonly maxPageLength: number;
  /** The number of the next page to fetch. */
  readonly pageIndex: number;
  /** The last page came back short (or empty): there is nothing more to ask for. */
  readonly hasReachedEnd: boolean;
  /** A page fetch is under way. */
  readonly isPageLoading: boolean;
}

export const initialWeightLogsHistoryState: WeightLogsHistoryState = {
  weightLogsDetails: Object.freeze([]),
  expandedIndex: -1,
  isExpanded: false,
  isLoading: true,
  isDetailsPageLoding: true,
  measurements: null,
  error: null,
  maxPageLength: weightLogsPageSize,
  pageIndex: 1,
  hasReachedEnd: false,
  isPageLoading: false,
};
