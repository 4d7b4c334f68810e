import { Cubit } from '../../core/bloc/cubit';
import { runWithRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { AllWeightLogsDetails } from '../domain/weight_log_records';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import {
  initialWeightLogsHistoryState,
  weightLogsPageSize,
  type WeightLogsHistoryState,
} from './weight_logs_history_state';

const instant = (d: AllWeightLogsDetails) => d.updatedAt.date.getTime() * 1000 + d.updatedAt.microsecond;
const byUpdatedAt = (a: AllWeightLogsDetails, b: AllWeightLogsDetails) => instant(a) - instant(b);

/**
 * Every weight reading, page by page, with one opened row; and one scale
 * reading by its id. An expired session is refreshed once per call.
 */
export class WeightLogsHistoryCubit extends Cubit<WeightLogsHistoryState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialWeightLogsHistoryState);
  }

  /** Whether the list should ask for its next page now. */
  get wantsNextPage(): boolean {
    const s = this.state;
    return !s.hasReachedEnd && !s.isPageLoading && s.error === null && !s.isLoading;
  }

  /**
   * Fetches page `pageIndex`. A full page (20) leaves room for the next; a
   * short one ends the paging. A 404 means no readings at all. One fetch at a
   * time: a call while one runs does nothing.
   */
  async getAllWeightLogDetails(): Promise<void> {
    if (this.state.isPageLoading || this.state.hasReachedEnd) return;
    const page = this.state.pageIndex;
    this.emit({ ...this.state, isLoading: page === 1, isPageLoading: true, error: null });
    const result = await runWithRefresh(
      () => this.toolsRepository.getAllWeightLogDetails(String(page)),
      () => this.authRepository.refreshedToken(),
    );
    // Stryker disable next-line ConditionalExpression: a closed holder drops what it is given anyway
    if (this.isClosed) return;
    if (result.isErr()) {
      this.emit({ ...this.state, isLoading: false, isPageLoading: false, error: result.error });
      return;
    }
    const received = result.value ?? [];
    const held = this.state.weightLogsDetails;
    this.emit({
      ...this.state,
      isLoading: false,
      isPageLoading: false,
      weightLogsDetails: Object.freeze([...held, ...received].sort(byUpdatedAt)),
      maxPageLength: Math.max(this.state.maxPageLength, held.length),
      pageIndex: page + 1,
      hasReachedEnd: received.length < weightLogsPageSize,
    });
  }

  /** Opens the row, or closes it when it is the open one. */
  changeExpansion(position: number): void {
    const s = this.state;
    const isOpen = s.isExpanded && s.expandedIndex === position;
    this.emit({ ...s, expandedIndex: position, isExpanded: !isOpen });
  }

  /** One scale reading; none when the server does not know the id. */
  async getScaleMeasurementsDataById(id: string): Promise<void> {
    this.emit({ ...this.state, isDetailsPageLoding: true });
    const result = await runWithRefresh(
      () => this.toolsRepository.getScaleMeasurementsDataById(id),
      () => this.authRepository.refreshedToken(),
    );
    // Stryker disable next-line ConditionalExpression: a closed holder drops what it is given anyway
    if (this.isClosed) return;
    this.emit(
      result.isOk()
        ? { ...this.state, isDetailsPageLoding: false, measurements: result.value }
        : { ...this.state, isDetailsPageLoding: false, error: result.error },
    );
  }
}
