import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { Counselling } from '../domain/counselling';
import type { AppointmentRepository } from '../infrastructure/appointment_repository';

/** One hour after the booked start the call counts as held. */
export const counsellingLengthMs = 3600 * 1000;

export interface BookingConfirmationState {
  readonly isLoading: boolean;
  /** Set by the reschedule dialog's "Yes". */
  readonly showWarning: boolean;
  readonly counsellingDate: Date | null;
  /** Absent until loaded; a success without a booking carries none. */
  readonly recouncellingDetailsResult: Result<Counselling | null, NetworkFailure> | null;
}

/** The customer's booked counselling and the confirmation pages' warning mode. */
export class BookingConfirmationCubit extends Cubit<BookingConfirmationState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly appointmentRepository: AppointmentRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly now: () => Date = () => new Date(),
  ) {
    super({ isLoading: false, showWarning: false, counsellingDate: null, recouncellingDetailsResult: null });
    this.#refresh = () => authRepository.refreshedToken();
  }

  /** Loads the booking; any failure, thrown ones too, ends the loading with a failed result. */
  async loadCounsellingDateAndTimeV2(): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const result = await runWithRefresh(() => this.appointmentRepository.fetchCounsellingv2(), this.#refresh);
    const time = result.isOk() ? result.value?.counsellingTime : null;
    const parsed = time ? parseIsoDateTime(time) : null;
    this.emit({
      ...this.state,
      isLoading: false,
      recouncellingDetailsResult: result,
      counsellingDate: parsed ? parsed.date : result.isOk() ? null : this.state.counsellingDate,
    });
  }

  /** The pages' pull-down reload: the same load. */
  loadCounsellingDateAndTime(): Promise<void> {
    return this.loadCounsellingDateAndTimeV2();
  }

  /** Whether the booked call is over: an hour past its start. False with no date loaded. */
  checkIfTheCounsellingTimeHasSurpassed(): boolean {
    const date = this.state.counsellingDate;
    if (date === null) return false;
    return this.now().getTime() > date.getTime() + counsellingLengthMs;
  }

  showWarning(value: boolean): void {
    this.emit({ ...this.state, showWarning: value });
  }
}
