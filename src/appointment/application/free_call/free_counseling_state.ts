import type { Result } from '../../../core/result/result';
import type { NetworkFailure } from '../../../core/network/network_failure';
import type { TimeSlots } from '../../../free_counseling/public_api';

export interface FreeCounselingState {
  readonly isFreeCounselingLoading: boolean;
  /** The shown day; its time of day counts only for today. */
  readonly selectedDate: Date;
  readonly isFreeBookingAppointment: boolean;
  /** The selected day's slots, in the order they came, those already over left out. */
  readonly timeSlots: readonly TimeSlots[];
  readonly freeChosenTimeslot: TimeSlots | null;
  readonly freeBookingResult: Result<void, NetworkFailure> | null;
  /** Counts booking outcomes, so the page reacts once to each. */
  readonly bookingAttempt: number;
  /** The last slot load failed: the page says so and offers a pull to load again. */
  readonly slotsLoadFailed: boolean;
  readonly counsellingBooked: boolean;
}

export function initialFreeCounselingState(now: Date): FreeCounselingState {
  return {
    isFreeCounselingLoading: false,
    selectedDate: now,
    isFreeBookingAppointment: false,
    timeSlots: [],
    freeChosenTimeslot: null,
    freeBookingResult: null,
    bookingAttempt: 0,
    slotsLoadFailed: false,
    counsellingBooked: false,
  };
}
