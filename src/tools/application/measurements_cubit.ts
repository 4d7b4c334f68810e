import { Cubit } from '../../core/bloc/cubit';
import { runWithRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { MeasurementsLog } from '../domain/body_measurement_records';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import { initialMeasurementsState, type MeasurementsState } from './measurements_state';

/** Oldest first by the "date" texts compared as plain text; equal dates keep their order. */
export function sortByDate(logs: readonly MeasurementsLog[]): MeasurementsLog[] {
  // Stryker disable next-line ConditionalExpression,EqualityOperator: the engine's sort only asks whether the answer is below zero
  return [...logs].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** A local day as "yyyy-MM-dd", the form the entries' dates start with. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const isoDay = /^\d{4}-\d{2}-\d{2}/;

/**
 * The entries whose day lies within the range, both ends included. An entry
 * whose date cannot be read stays: the range cannot tell where it belongs.
 */
export function withinRange(logs: readonly MeasurementsLog[], from: Date, to: Date): MeasurementsLog[] {
  const first = dayText(from);
  const last = dayText(to);
  return logs.filter((log) => {
    if (!isoDay.test(log.date)) return true;
    const day = log.date.slice(0, 10);
    return day >= first && day <= last;
  });
}

/**
 * The measurement tracker's history. The back end sends all of it; the range
 * the page asks for narrows it here.
 */
export class MeasurementsCubit extends Cubit<MeasurementsState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialMeasurementsState);
  }

  async fetchMeasurementsLog(from: Date, to: Date): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const result = await runWithRefresh(
      () => this.toolsRepository.getBodyMesasurements(),
      () => this.authRepository.refreshedToken(),
    );
    if (result.isErr()) {
      this.emit({ ...this.state, isLoading: false, fetchResult: result });
      return;
    }
    const sorted = sortByDate(result.value);
    const latest = sorted[sorted.length - 1];
    // The log page starts from the newest entry, whatever range is shown.
    if (latest) this.emit({ ...this.state, lastLoggedMeasurements: { ...latest.measurements } });
    this.emit({
      ...this.state,
      isLoading: false,
      fetchResult: result.map(() => withinRange(sorted, from, to)),
    });
  }
}
