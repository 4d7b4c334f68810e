import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import { localDateTime, formatPlainDateTime, parseIsoDateTime } from '../../core/domain/models/date_time';
import type { NetworkFailure } from '../../core/network/network_failure';
import { describeError, runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { showErrorFlash } from '../../core/services/flash';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { LiveSessionRepository } from '../infrastructure/live_session_repository';
import type { SessionValidity } from '../domain/session_validity';
import type { BookedSession } from '../domain/booked_session';
import type { Intensity } from '../domain/intensity';
import { SessionSlot, SessionTimeslot } from '../domain/session_slot';

export interface LiveSessionState {
  /** The chosen activity ("Yoga", "Exercise" or "Dance"). */
  readonly selectedPreference: string | null;
  /** The id of the chosen intensity. */
  readonly selectedIntensity: string | null;
  /** The booking pager's page: 0 activity, 1 intensity. */
  readonly page: number;
  readonly isLoadingSessionlots: boolean;
  readonly chosenTimeslot: SessionSlot | null;
  readonly bookedSessions: readonly BookedSession[];
  readonly isLoadingIntensity: boolean;
  readonly intensities: readonly Intensity[];
  /** In the order of the answer. */
  readonly sessionSlots: readonly SessionSlot[];
  /** The same slots grouped by the device's calendar day. */
  readonly sessionTimeSlots: readonly SessionTimeslot[];
  readonly isBookingSlot: boolean;
  /** A booking or rescheduling went through; never set back. */
  readonly isSlotBooked: boolean;
  /** The pager's validation message. */
  readonly error: string | null;
  /** The message of a failed plan check. */
  readonly subscriptionError: string | null;
  readonly isLoadingSessions: boolean;
  readonly cancellingSession: boolean;
  readonly isMarkingAttendence: boolean;
  /** The join was reported and the class link is still to be opened. */
  readonly isAttendenceMarked: boolean;
  readonly joinedSession: BookedSession | null;
  /** Absent until loaded, and when the customer has no session plan. */
  readonly sessionValidity: SessionValidity | null;
}

export const initialLiveSessionState: LiveSessionState = Object.freeze({
  selectedPreference: null,
  selectedIntensity: null,
  page: 0,
  isLoadingSessionlots: false,
  chosenTimeslot: null,
  bookedSessions: [],
  isLoadingIntensity: false,
  intensities: [],
  sessionSlots: [],
  sessionTimeSlots: [],
  isBookingSlot: false,
  isSlotBooked: false,
  error: null,
  subscriptionError: null,
  isLoadingSessions: false,
  cancellingSession: false,
  isMarkingAttendence: false,
  isAttendenceMarked: false,
  joinedSession: null,
  sessionValidity: null,
});

export const selectOptionMessage = 'Please select one option';
export const liveSessionFailedMessage = 'Something went wrong. Please try again.';

/** The flash of a failed operation: "No connection" or the back end's message, else a plain apology. */
function flashFailure(failure: NetworkFailure | null): void {
  const own = failure?.type === 'noConnection' || failure?.type === 'errorMessage';
  showErrorFlash((own ? failure.getErrorMessage() : null) ?? liveSessionFailedMessage);
}

/**
 * The local calendar day ("2026-03-05") a raw slot starts on, on this device;
 * null when its start is missing or no date-time.
 */
export function slotDayKey(raw: unknown): string | null {
  const start = (raw as { sessionStartTime?: unknown } | null)?.sessionStartTime;
  if (typeof start !== 'string') return null;
  const parsed = parseIsoDateTime(start);
  if (!parsed) return null;
  return formatPlainDateTime(localDateTime(parsed.date)).split(' ')[0]!;
}

/** Live sessions: the booking pager, slots by day, bookings, joining and the session plan. */
export class LiveSessionCubit extends Cubit<LiveSessionState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly liveSessionRepository: LiveSessionRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialLiveSessionState);
    this.#refresh = () => authRepository.refreshedToken();
  }

  #patch(changes: Partial<LiveSessionState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /**
   * Runs one repository call with the session rule (refresh and rerun once).
   * A failure, thrown errors included, ends the running flag and flashes.
   */
  async #run<T>(
    call: () => Promise<Result<T, NetworkFailure>>,
    endFlag: Partial<LiveSessionState>,
  ): Promise<{ value: T } | null> {
    const result = await runWithRefresh(call, this.#refresh);
    if (result.isOk()) return { value: result.value };
    this.#patch(endFlag);
    flashFailure(result.error);
    return null;
  }

  async getIntensity(): Promise<void> {
    this.#patch({ isLoadingIntensity: true });
    const preference = this.state.selectedPreference ?? '';
    const done = await this.#run(() => this.liveSessionRepository.getIntensity(preference), {
      isLoadingIntensity: false,
    });
    if (done) this.#patch({ isLoadingIntensity: false, intensities: done.value });
  }

  async getSessionSlots(sessionDifficulty: string, sessionType: string): Promise<void> {
    this.#patch({ isLoadingSessionlots: true });
    const done = await this.#run(
      () => this.liveSessionRepository.getSessionSlots(sessionDifficulty, sessionType),
      { isLoadingSessionlots: false },
    );
    if (!done) return;
    let sessionSlots: readonly SessionSlot[];
    let sessionTimeSlots: readonly SessionTimeslot[];
    try {
      sessionTimeSlots = this.modifySlot(done.value);
      sessionSlots = done.value.map((raw) => SessionSlot.fromJson(raw));
    } catch (error) {
      // An unreadable list shows empty rather than a spinner for good.
      console.warn('Slot list unreadable', describeError(error));
      this.#patch({ isLoadingSessionlots: false, sessionSlots: [], sessionTimeSlots: [] });
      flashFailure(null);
      return;
    }
    this.#patch({ isLoadingSessionlots: false, sessionSlots, sessionTimeSlots });
  }

  /**
   * Groups raw slots by the device's calendar day of their start: days in the
   * order each first appears, slots in answer order. A slot without a readable
   * start cannot be placed and is left out.
   */
  modifySlot(slots: readonly unknown[]): SessionTimeslot[] {
    const days = new Map<string, unknown[]>();
    for (const raw of slots) {
      const key = slotDayKey(raw);
      if (key === null) continue;
      const day = days.get(key);
      if (day) day.push(raw);
      else days.set(key, [raw]);
    }
    return [...days].map(([date, raws]) =>
      SessionTimeslot.create({ date, sessionSlots: raws.map((raw) => SessionSlot.fromJson(raw)) }),
    );
  }

  /**
   * The session plan. A failure keeps the plan shown before and says why in
   * `subscriptionError`; a session that could not be renewed shows nothing.
   */
  async getValidity(): Promise<void> {
    const result = await runWithRefresh(() => this.liveSessionRepository.getValidity(), this.#refresh);
    if (result.isOk()) {
      this.#patch({ sessionValidity: result.value });
      return;
    }
    if (result.error.isUnauthorized) return;
    const failure = result.error;
    // The back end's 400 without a message clears an earlier one.
    const message = failure.getErrorMessage();
    this.#patch({
      // Stryker disable next-line ConditionalExpression: every other failure type has a message of its own
      subscriptionError: failure.type === 'errorMessage' ? message : (message ?? failure.toString()),
    });
  }

  /** The booked classes; a failed load shows an empty list and flashes. */
  async getBookedSessions(): Promise<void> {
    this.#patch({ isLoadingSessions: true });
    const done = await this.#run(() => this.liveSessionRepository.getBookedSessions(), {
      isLoadingSessions: false,
    });
    if (done) this.#patch({ isLoadingSessions: false, bookedSessions: done.value });
  }

  /** Books `chosenTimeslot`; the slot page calls it only once a slot is chosen. */
  async bookSessionSlot(): Promise<void> {
    const slot = this.state.chosenTimeslot;
    if (!slot) return;
    this.#patch({ isBookingSlot: true });
    const done = await this.#run(() => this.liveSessionRepository.bookSessionSlot(slot), {
      isBookingSlot: false,
    });
    if (done) this.#patch({ isBookingSlot: false, isSlotBooked: true });
  }

  /** Moves a booking onto `chosenTimeslot`. */
  async rescheduleSession(bookedSessionId: string): Promise<void> {
    const slot = this.state.chosenTimeslot;
    if (!slot) return;
    this.#patch({ isBookingSlot: true });
    const done = await this.#run(() => this.liveSessionRepository.rescheduleSession(bookedSessionId, slot), {
      isBookingSlot: false,
    });
    if (done) this.#patch({ isBookingSlot: false, isSlotBooked: true });
  }

  /** Cancels a booking, then reloads the list without waiting for it. */
  async cancelSession(bookedSessionId: string): Promise<void> {
    this.#patch({ cancellingSession: true });
    const done = await this.#run(() => this.liveSessionRepository.cancelSession(bookedSessionId), {
      cancellingSession: false,
    });
    if (!done) return;
    this.#patch({ cancellingSession: false });
    void this.getBookedSessions();
  }

  /** Reports the join; on success the card opens `joinedSession`'s link, then calls `changeAttendenceState`. */
  async markAttendence(session: BookedSession): Promise<void> {
    this.#patch({ joinedSession: session });
    this.#patch({ isMarkingAttendence: true });
    const done = await this.#run(() => this.liveSessionRepository.markAttendence(session.id), {
      isMarkingAttendence: false,
    });
    if (done) this.#patch({ isMarkingAttendence: false, isAttendenceMarked: true });
  }

  changeAttendenceState(): void {
    this.#patch({ isAttendenceMarked: false, joinedSession: null });
  }

  /** The pager's forward step: false (with the message) while the page's choice is missing. */
  nextButtonTapped(): boolean {
    const { page, selectedPreference, selectedIntensity } = this.state;
    if (page === 0) {
      if (selectedPreference === null) {
        this.#patch({ error: selectOptionMessage });
        return false;
      }
      this.#patch({ page: 1, error: null });
      return true;
    }
    if (page === 1) {
      if (selectedIntensity === null) {
        this.#patch({ error: selectOptionMessage });
        return false;
      }
      this.#patch({ error: null });
      return true;
    }
    return true;
  }

  /** No lower bound: the screen leaves instead on the first page. */
  previousButtonTapped(): void {
    this.#patch({ page: this.state.page - 1 });
  }

  intensityOptionTapped(intensityId: string | null): void {
    this.#patch({ selectedIntensity: intensityId });
  }

  /** The chosen intensity stays. */
  preferenceOptionTapped(preference: string | null): void {
    this.#patch({ selectedPreference: preference });
  }

  timeslotTapped(slot: SessionSlot): void {
    this.#patch({ chosenTimeslot: slot });
  }
}
