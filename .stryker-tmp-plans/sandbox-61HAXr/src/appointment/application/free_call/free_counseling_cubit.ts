// @ts-nocheck
import { Cubit } from '../../../core/bloc/cubit';
import { runWithRefresh, type TokenRefresh } from '../../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import {
  slotInstant,
  type FreeCounselingRepository,
  type TimeSlots,
} from '../../../free_counseling/public_api';
import { deviceTimeZone } from '../../domain/counselling_days';
import { freeCallDateText } from './free_call_days';
import { initialFreeCounselingState, type FreeCounselingState } from './free_counseling_state';

/** The free call page: a day's slots, the chosen one, and its booking. */
export class FreeCounselingCubit extends Cubit<FreeCounselingState> {
  readonly #refresh: TokenRefresh;
  /** Ties each load to its day, so a slower earlier answer cannot overwrite a later day's. */
  #loadRun = 0;

  constructor(
    readonly repository: FreeCounselingRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly now: () => Date = () => new Date(),
    readonly timeZone: () => string = deviceTimeZone,
  ) {
    super(initialFreeCounselingState(now()));
    this.#refresh = () => authRepository.refreshedToken();
  }

  /** Loads the selected day's slots; any failure ends the spinner with the failure shown. */
  async getFreeCouselingTimeSlots(type: string): Promise<void> {
    const run = ++this.#loadRun;
    this.emit({ ...this.state, isFreeCounselingLoading: true, slotsLoadFailed: false });
    const date = freeCallDateText(this.state.selectedDate, this.now(), this.timeZone());
    const result = await runWithRefresh(
      () => this.repository.fetchFreeCounselingTimeSlots(date, type),
      this.#refresh,
    );
    if (run !== this.#loadRun) return;
    if (result.isErr()) {
      this.emit({ ...this.state, isFreeCounselingLoading: false, slotsLoadFailed: true });
      return;
    }
    const now = this.now().getTime();
    const timeSlots = result.value.filter((slot) => slotInstant(slot, 'end').getTime() >= now);
    this.emit({ ...this.state, isFreeCounselingLoading: false, timeSlots });
  }

  /** A new day clears the chosen slot: it belongs to the day before and would book that day. */
  dateTapped(date: Date, type: string): void {
    this.emit({ ...this.state, selectedDate: date, freeChosenTimeslot: null });
    void this.getFreeCouselingTimeSlots(type);
  }

  timeslotTapped(slot: TimeSlots): void {
    this.emit({ ...this.state, freeChosenTimeslot: slot });
  }

  /** Books the chosen slot; nothing without one. Every outcome ends the booking state. */
  async confirmButtonTapped(type: string): Promise<void> {
    const slot = this.state.freeChosenTimeslot;
    if (!slot) return;
    this.emit({ ...this.state, isFreeBookingAppointment: true });
    const result = await runWithRefresh(
      () => this.repository.bookFreeSlots(slot.start, slot.end, type),
      this.#refresh,
    );
    this.emit({
      ...this.state,
      isFreeBookingAppointment: false,
      freeBookingResult: result,
      bookingAttempt: this.state.bookingAttempt + 1,
    });
  }

  markCounsellingBooked(): void {
    this.emit({ ...this.state, counsellingBooked: true });
  }
}
