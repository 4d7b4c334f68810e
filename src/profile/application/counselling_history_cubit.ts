import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh } from '../../core/network/refresh_once';
import type { CounsellingHistory } from '../domain/refer_earn';

export interface CounsellingHistoryState {
  readonly isLoading: boolean;
  /** Carried for the page; nothing sets it. */
  readonly recounselTapped: boolean;
  readonly historyResult: Result<readonly CounsellingHistory[], NetworkFailure> | null;
  /** Carried for the page; nothing writes it. */
  readonly recounselResult: null;
}

export const initialCounsellingHistoryState: CounsellingHistoryState = {
  isLoading: true,
  recounselTapped: false,
  historyResult: null,
  recounselResult: null,
};

export interface CounsellingHistoryCalls {
  fetchCounselling(): Promise<Result<readonly CounsellingHistory[], NetworkFailure>>;
}

export interface CounsellingHistoryAuthCalls {
  refreshedToken(): Promise<boolean>;
}

/** The customer's counselling calls, loaded once for the page. */
export class CounsellingHistoryCubit extends Cubit<CounsellingHistoryState> {
  constructor(
    readonly profileRepository: CounsellingHistoryCalls,
    readonly authRepository: CounsellingHistoryAuthCalls,
  ) {
    super(initialCounsellingHistoryState);
  }

  /**
   * One refresh and one more load on 401. A failed refresh or a thrown error
   * still ends the spinner, with a failure the page can show.
   */
  async getCounsellingList(): Promise<void> {
    this.emit({ ...this.state, isLoading: true, recounselTapped: false, recounselResult: null });
    const result = await runWithRefresh(
      () => this.profileRepository.fetchCounselling(),
      () => this.authRepository.refreshedToken(),
    );
    this.emit({ ...this.state, isLoading: false, recounselTapped: false, historyResult: result });
  }
}

/** The two tabs: calls still to come and calls held, in the server's order. */
export function upcomingCalls(list: readonly CounsellingHistory[]): readonly CounsellingHistory[] {
  return list.filter((call) => call.status === 'PENDING');
}

export function previousCalls(list: readonly CounsellingHistory[]): readonly CounsellingHistory[] {
  return list.filter((call) => call.status === 'COMPLETED');
}

/** "MMMM dd, yyyy" in the device's time zone (or the one given). */
export function callDateText(date: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    month: 'long',
    day: '2-digit',
    year: 'numeric',
    timeZone,
  }).formatToParts(date);
  // Stryker disable next-line StringLiteral: these options always yield every part asked for
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('year')}`;
}

/** "hh:mm a" in the device's time zone (or the one given). */
export function callTimeText(date: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZone,
  }).formatToParts(date);
  // Stryker disable next-line StringLiteral: these options always yield every part asked for
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}
