import type { Result } from '../../../core/result/result';
import { formatInTimeZone, fromZonedTime } from 'date-fns-tz';
import { Cubit } from '../../../core/bloc/cubit';
import type { NetworkFailure } from '../../../core/network/network_failure';
import { runWithRefresh, type TokenRefresh } from '../../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import type { BookingTimeslot } from '../../domain/booking_timeslot';
import { deviceTimeZone, localDayKey } from '../../domain/counselling_days';
import type { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { addLocalDays, dayKeyIn } from '../free_call/free_call_days';

export interface CoachBookingState {
  readonly loadingAppointment: boolean;
  /** The strip's selected day; first the creation moment plus 24 hours. */
  readonly selectedDate: Date;
  /** The strip's first day as days after today: 0, 1 or 2. */
  readonly currentDay: number;
  readonly isLoadingTimeslots: boolean;
  /** The bookable slots of the selected day, in the order they came. */
  readonly timeslots: readonly BookingTimeslot[];
  readonly chosenTimeslot: BookingTimeslot | null;
  readonly isBookingAppointment: boolean;
  readonly showAppointmentResult: Result<boolean, NetworkFailure> | null;
  readonly bookingResult: Result<void, NetworkFailure> | null;
  /** Count each outcome, so the page reacts once to each. */
  readonly showAppointmentRuns: number;
  readonly bookingRuns: number;
  /** The first day or the slots did not load: the page says so and offers a pull to load again. */
  readonly dayLoadFailed: boolean;
  readonly slotsLoadFailed: boolean;
}

/**
 * The strip's first-day offset for the day "getDays" named: today 0, tomorrow
 * 1, any other day (later or earlier) 2. A date alone is midnight in `zone`.
 */
export function firstDayOffset(day: string, now: Date, zone: string): number | null {
  const key = localDayKey(day, zone);
  if (key === null) return null;
  if (key === dayKeyIn(now, zone)) return 0;
  if (key === dayKeyIn(addLocalDays(now, 1, zone), zone)) return 1;
  return 2;
}

/** Local midnight `days` calendar days after today. */
export function localMidnightAfter(now: Date, days: number, zone: string): Date {
  const day = dayKeyIn(addLocalDays(now, days, zone), zone);
  return fromZonedTime(`${day}T00:00:00`, zone);
}

/** The strip's seven days from today + `currentDay`, each at the present time of day. */
export function coachStripDays(now: Date, currentDay: number, zone: string): readonly Date[] {
  return Array.from({ length: 7 }, (_, i) => addLocalDays(now, currentDay + i, zone));
}

/** "time" of the show-appointment check: whole seconds, in UTC. */
export function appointmentTimeText(date: Date): string {
  return new Date(Math.floor(date.getTime() / 1000) * 1000).toISOString();
}

/** The coach slot booking: first day, show-appointment check, the day's slots and the booking. */
export class CoachBookingCubit extends Cubit<CoachBookingState> {
  readonly #refresh: TokenRefresh;
  #slotRun = 0;

  constructor(
    readonly repository: AppointmentRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly now: () => Date = () => new Date(),
    readonly timeZone: () => string = deviceTimeZone,
  ) {
    super({
      loadingAppointment: false,
      selectedDate: new Date(now().getTime() + 86_400_000),
      currentDay: 0,
      isLoadingTimeslots: false,
      timeslots: [],
      chosenTimeslot: null,
      isBookingAppointment: false,
      showAppointmentResult: null,
      bookingResult: null,
      showAppointmentRuns: 0,
      bookingRuns: 0,
      dayLoadFailed: false,
      slotsLoadFailed: false,
    });
    this.#refresh = () => authRepository.refreshedToken();
  }

  /** The page's opening sequence, each step after the one before. */
  async openPage(wellnessType: string): Promise<void> {
    await this.showAppointment(wellnessType);
    if (await this.loadDay()) await this.loadBookingTimeslots();
  }

  async showAppointment(wellnessType: string): Promise<void> {
    this.emit({ ...this.state, loadingAppointment: true });
    const time = appointmentTimeText(this.state.selectedDate);
    const result = await runWithRefresh(
      () => this.repository.showAppointment(time, wellnessType),
      this.#refresh,
    );
    this.emit({
      ...this.state,
      loadingAppointment: false,
      showAppointmentResult: result,
      showAppointmentRuns: this.state.showAppointmentRuns + 1,
    });
  }

  /** The first day; true when it loaded. A failure ends the spinner with the failure shown. */
  async loadDay(): Promise<boolean> {
    this.emit({ ...this.state, loadingAppointment: true, dayLoadFailed: false });
    const result = await runWithRefresh(() => this.repository.fetchDay(), this.#refresh);
    const now = this.now();
    const zone = this.timeZone();
    const offset = result.isOk() ? firstDayOffset(result.value, now, zone) : null;
    if (offset === null) {
      this.emit({ ...this.state, loadingAppointment: false, dayLoadFailed: true });
      return false;
    }
    this.emit({
      ...this.state,
      loadingAppointment: false,
      currentDay: offset,
      selectedDate: localMidnightAfter(now, offset, zone),
    });
    return true;
  }

  /** Loads the slots and keeps the selected day's group. */
  async loadBookingTimeslots(): Promise<void> {
    const run = ++this.#slotRun;
    this.emit({ ...this.state, isLoadingTimeslots: true, slotsLoadFailed: false });
    const result = await runWithRefresh(() => this.repository.fetchslots(), this.#refresh);
    if (run !== this.#slotRun) return;
    if (result.isErr()) {
      this.emit({ ...this.state, isLoadingTimeslots: false, slotsLoadFailed: true });
      return;
    }
    const day = dayKeyIn(this.state.selectedDate, this.timeZone());
    const group = result.value.find((g) => g.date === day);
    this.emit({ ...this.state, isLoadingTimeslots: false, timeslots: group ? group.bookingTimeslot : [] });
  }

  /** A new day clears the chosen slot, which belongs to the day before. */
  dateTapped(date: Date): void {
    this.emit({ ...this.state, selectedDate: date, chosenTimeslot: null, timeslots: [] });
    void this.loadBookingTimeslots();
  }

  timeslotTapped(slot: BookingTimeslot): void {
    this.emit({ ...this.state, chosenTimeslot: slot });
  }

  /** Books the chosen slot's start unchanged; nothing without one. */
  async confirmButtonTapped(type: string | null, counsellingId: string | null): Promise<void> {
    const slot = this.state.chosenTimeslot;
    if (!slot) return;
    this.emit({ ...this.state, isBookingAppointment: true });
    const result = await runWithRefresh(
      () => this.repository.bookSlots(slot.from, counsellingId, type),
      this.#refresh,
    );
    this.emit({
      ...this.state,
      isBookingAppointment: false,
      bookingResult: result,
      bookingRuns: this.state.bookingRuns + 1,
    });
  }
}

/** The strip's month title. */
export function monthTitle(date: Date, zone: string): string {
  return formatInTimeZone(date, zone, 'LLLL');
}
