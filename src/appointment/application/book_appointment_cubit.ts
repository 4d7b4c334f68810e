import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { BookingTimeslot, Timeslot } from '../domain/booking_timeslot';
import { firstDayOf } from '../domain/booking_zone';
import { localDayKey } from '../domain/counselling_days';
import type { AppointmentRepository } from '../infrastructure/appointment_repository';

export interface BookAppointmentState {
  readonly isLoadingTimeslots: boolean;
  /** A show-appointment or first-day request is running. */
  readonly loadingAppointment: boolean;
  /** The slots of `selectedDate`, for the coach page. */
  readonly timeslots: readonly BookingTimeslot[];
  /** All slots by local day, for the dietitian page. */
  readonly slotList: readonly Timeslot[];
  readonly selectedDate: Date;
  readonly chosenTimeslot: BookingTimeslot | null;
  readonly isBookingAppointment: boolean;
  readonly toBook: boolean;
  readonly showAppointment: boolean;
  readonly currentDay: number;
  readonly bookingResult: Result<void, NetworkFailure> | null;
  readonly showAppointmentResult: Result<boolean, NetworkFailure> | null;
  readonly dayResult: Result<string, NetworkFailure> | null;
  /** The last slots load failed: the pages say so and offer a pull to reload. */
  readonly slotsFailure: NetworkFailure | null;
  /** The first day did not load: the coach page says so instead of spinning for good. */
  readonly dayLoadFailed: boolean;
}

const dayMs = 24 * 3600 * 1000;

export function initialBookAppointmentState(now: Date): BookAppointmentState {
  return {
    isLoadingTimeslots: false,
    loadingAppointment: false,
    timeslots: [],
    slotList: [],
    selectedDate: new Date(now.getTime() + dayMs),
    chosenTimeslot: null,
    isBookingAppointment: false,
    toBook: false,
    showAppointment: false,
    currentDay: 0,
    bookingResult: null,
    showAppointmentResult: null,
    dayResult: null,
    slotsFailure: null,
    dayLoadFailed: false,
  };
}

/** Slot loading and booking for the dietitian and coach booking pages. */
export class BookAppointmentCubit extends Cubit<BookAppointmentState> {
  readonly #refresh: TokenRefresh;
  readonly timeZone: () => string;
  readonly now: () => Date;
  /** Only the latest slots request may settle the list: day taps overtake each other. */
  #slotRun = 0;

  constructor(
    readonly appointmentRepository: AppointmentRepository,
    readonly authRepository: AuthRepositoryV2,
    options: { readonly now?: () => Date; readonly zone?: () => string } = {},
  ) {
    const now = options.now ?? (() => new Date());
    super(initialBookAppointmentState(now()));
    this.now = now;
    this.timeZone = options.zone ?? (() => appointmentRepository.timeZone());
    this.#refresh = () => authRepository.refreshedToken();
  }

  #set(changes: Partial<BookAppointmentState>): void {
    this.emit({ ...this.state, ...changes, showAppointment: false });
  }

  #fetchSlots(): Promise<Result<readonly Timeslot[], NetworkFailure>> {
    return runWithRefresh(() => this.appointmentRepository.fetchslots(), this.#refresh);
  }

  async loadTimeslots(): Promise<void> {
    const run = ++this.#slotRun;
    this.#set({ isLoadingTimeslots: true });
    const result = await this.#fetchSlots();
    if (run !== this.#slotRun) return;
    if (result.isErr()) {
      this.#set({ isLoadingTimeslots: false, slotsFailure: result.error });
      return;
    }
    this.#set({ isLoadingTimeslots: false, slotList: Object.freeze([...result.value]), slotsFailure: null });
  }

  /** The coach page's slots: the group of `selectedDate`'s local day, or none. */
  async loadBookingTimeslots(): Promise<void> {
    const run = ++this.#slotRun;
    this.#set({ isLoadingTimeslots: true });
    const result = await this.#fetchSlots();
    if (run !== this.#slotRun) return;
    if (result.isErr()) {
      this.#set({ isLoadingTimeslots: false, slotsFailure: result.error });
      return;
    }
    const day = localDayKey(this.state.selectedDate.toISOString(), this.timeZone());
    const group = result.value.find((g) => g.date === day);
    this.#set({
      isLoadingTimeslots: false,
      timeslots: Object.freeze([...(group?.bookingTimeslot ?? [])]),
      slotsFailure: null,
    });
  }

  /** The coach page's opening: the show-appointment check, the first day, then its slots. */
  async openCoachPage(wellnessType: string): Promise<void> {
    await this.showAppointment(wellnessType);
    if (await this.loadDay()) await this.loadBookingTimeslots();
  }

  /** The first day; true when it loaded. A failure ends the spinner with the failure shown. */
  async loadDay(): Promise<boolean> {
    this.#set({ loadingAppointment: true, dayLoadFailed: false });
    const result = await runWithRefresh(() => this.appointmentRepository.fetchDay(), this.#refresh);
    const day = result.isOk() ? firstDayOf(result.value, this.now(), this.timeZone()) : null;
    this.#set({
      loadingAppointment: false,
      dayResult: result,
      dayLoadFailed: day === null,
      ...(day ? { currentDay: day.currentDay, selectedDate: day.selectedDate } : {}),
    });
    return day !== null;
  }

  async showAppointment(wellnessType: string): Promise<void> {
    this.#set({ loadingAppointment: true });
    const time = DateTimeX.toAppointmentString(this.state.selectedDate);
    const result = await runWithRefresh(
      () => this.appointmentRepository.showAppointment(time, wellnessType),
      this.#refresh,
    );
    this.#set({ loadingAppointment: false, showAppointmentResult: result });
  }

  /** A new day clears the chosen slot, which belongs to the day before. */
  dateTapped(date: Date): void {
    this.#set({ selectedDate: date, chosenTimeslot: null, timeslots: [] });
    void this.loadBookingTimeslots();
  }

  timeslotTapped(slot: BookingTimeslot): void {
    this.#set({ chosenTimeslot: slot });
  }

  /** Books the chosen slot; every outcome, thrown ones too, ends the flags with a result. */
  async confirmButtonTapped(type: string | null, counsellingId: string | null): Promise<void> {
    const slot = this.state.chosenTimeslot;
    if (!slot) return;
    this.#set({ isBookingAppointment: true, toBook: true });
    const result = await runWithRefresh(
      () => this.appointmentRepository.bookSlots(slot.from, counsellingId, type),
      this.#refresh,
    );
    this.#set({ isBookingAppointment: false, toBook: false, bookingResult: result });
  }
}
