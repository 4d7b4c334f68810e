// @ts-nocheck
import type { Db } from '../db';
import type { CounsellingFlags } from './counselling_flags';

/**
 * Reads and writes the counsellors, their booked calls, the coach flags, the coach checks and the
 * free calls through one database handle. A call is added without feedback, may be moved to
 * another counsellor or time, and stays open until an answer fills feedback_done; the lookups of
 * open calls rest on that null. Flags are stored as 1 or 0 and turned back into booleans on
 * reading. Moving and answering find the row by id alone, so a caller that must know whose call it
 * is asks callOf first.
 */
export type CallKind = 'DIET' | 'MIND' | 'YOGA' | 'EXERCISE';
/**
 * DIET is left out because the coach flags and the coach check are kept just for the other three
 * kinds.
 */
export type CoachKind = Exclude<CallKind, 'DIET'>;
/**
 * A call keeps the type it was added with until moveCall, which sets RE_COUNSELLING whatever stood
 * there before.
 */
export type BookingType = 'NEW' | 'RE_COUNSELLING';

export interface CallRow {
  id: string;
  customer_code: number;
  kind: CallKind;
  employee_id: string;
  booking_type: BookingType;
  /**
   * Epoch milliseconds; the counselling store turns them into the ISO text the app reads.
   */
  start_ms: number;
  /**
   * Stored as the caller passes it, nothing here counts it down. At 0 the booked call carries a
   * warning, as the next reschedule costs plan days.
   */
  reschedules_left: number;
  /**
   * Rewritten by moveCall, so a call that was just moved counts as the one booked last.
   */
  booked_at: number;
  /** Null until the customer answered whether the call took place. */
  feedback_done: number | null;
  feedback_rate: number | null;
  feedback_reason: string | null;
  feedback_comment: string | null;
}

export interface EmployeeRow {
  id: string;
  kind: CallKind;
  display_name: string;
}

interface WellnessRow {
  is_routine_onboard: number;
  is_appointment_booked: number;
  is_counselling_done: number;
  verified_by_customer: number;
  is_feedback_done: number;
}

/**
 * The feedback columns are left out because a new call has no answer yet, and the open-call
 * queries look for exactly that.
 */
export type NewCall = Omit<
  CallRow,
  'feedback_done' | 'feedback_rate' | 'feedback_reason' | 'feedback_comment'
>;

export interface CallAnswer {
  done: boolean;
  rate: number;
  reason: string;
  comment: string;
}

/**
 * SQLite has no boolean type, so flags go in as 1 or 0 and the readers compare with 1.
 */
const bit = (value: boolean) => (value ? 1 : 0);

/** The counsellors, the booked calls with their feedback, the coach flags and the free calls. */
export class CounsellingCallsStore {
  constructor(private readonly db: Db) {}

  /**
   * An employee already stored is left as is: a new name or position passed for the same id is
   * ignored, not updated.
   */
  addEmployeeIfNone(id: string, kind: CallKind, displayName: string, position: number): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO counselling_employees (id, kind, display_name, position) VALUES (?, ?, ?, ?)',
      )
      .run(id, kind, displayName, position);
  }

  employeesOf(kind: CallKind): EmployeeRow[] {
    return this.db
      .prepare<[string], EmployeeRow>(
        'SELECT id, kind, display_name FROM counselling_employees WHERE kind = ? ORDER BY position',
      )
      .all(kind);
  }

  employee(id: string): EmployeeRow | undefined {
    return this.db
      .prepare<[string], EmployeeRow>('SELECT id, kind, display_name FROM counselling_employees WHERE id = ?')
      .get(id);
  }

  /** The employees of the kind, each with the call starts it is taken at in the window. */
  busyStarts(kind: CallKind, fromMs: number, toMs: number): Map<string, Set<number>> {
    // Each employee of the kind starts with an empty set, so one without calls still appears, as
    // fully free. The map keeps the position order of employeesOf, since a Map iterates in
    // insertion order.
    const busy = new Map<string, Set<number>>(this.employeesOf(kind).map((e) => [e.id, new Set<number>()]));
    // BETWEEN includes both ends: in a window from 1000 to 2000, a call starting at 2000 is
    // counted. Answered calls count as well, as feedback_done is not looked at.
    const rows = this.db
      .prepare<[string, number, number], { employee_id: string; start_ms: number }>(
        `SELECT c.employee_id, c.start_ms FROM counselling_calls c
         JOIN counselling_employees e ON e.id = c.employee_id
         WHERE e.kind = ? AND c.start_ms BETWEEN ? AND ?`,
      )
      .all(kind, fromMs, toMs);
    for (const row of rows) busy.get(row.employee_id)?.add(row.start_ms);
    return busy;
  }

  /** The call the customer has booked last and not yet answered for. */
  latestUnanswered(customerCode: number): CallRow | undefined {
    // When two open calls share the same booked_at, the higher rowid decides, so the result does
    // not vary between reads.
    return this.db
      .prepare<[number], CallRow>(
        `SELECT * FROM counselling_calls WHERE customer_code = ? AND feedback_done IS NULL
         ORDER BY booked_at DESC, rowid DESC LIMIT 1`,
      )
      .get(customerCode);
  }

  unansweredOfKind(customerCode: number, kind: CallKind): CallRow | undefined {
    return this.db
      .prepare<[number, string], CallRow>(
        `SELECT * FROM counselling_calls WHERE customer_code = ? AND kind = ? AND feedback_done IS NULL
         ORDER BY booked_at DESC LIMIT 1`,
      )
      .get(customerCode, kind);
  }

  /** Only the customer's own call. */
  callOf(customerCode: number, id: string): CallRow | undefined {
    // Another customer's call id gives undefined, just like an id that does not exist.
    return this.db
      .prepare<[number, string], CallRow>(
        'SELECT * FROM counselling_calls WHERE customer_code = ? AND id = ?',
      )
      .get(customerCode, id);
  }

  /**
   * Open and answered calls alike, by booking time; a moved call takes its place by the time of
   * the move.
   */
  callsOf(customerCode: number): CallRow[] {
    return this.db
      .prepare<[number], CallRow>(
        'SELECT * FROM counselling_calls WHERE customer_code = ? ORDER BY booked_at',
      )
      .all(customerCode);
  }

  /**
   * A plain insert: a row that breaks a table constraint throws instead of being skipped. The
   * named parameters are filled from the keys of NewCall, so its field names must match them.
   */
  addCall(call: NewCall): void {
    this.db
      .prepare(
        `INSERT INTO counselling_calls
           (id, customer_code, kind, employee_id, booking_type, start_ms, reschedules_left, booked_at)
         VALUES (@id, @customer_code, @kind, @employee_id, @booking_type, @start_ms, @reschedules_left, @booked_at)`,
      )
      .run(call);
  }

  /**
   * Changes the row in place, so the id stays valid and the old start is freed in busyStarts. The
   * caller works out the new reschedulesLeft and checks the slot beforehand.
   */
  moveCall(id: string, employeeId: string, startMs: number, reschedulesLeft: number, bookedAt: number): void {
    this.db
      .prepare(
        `UPDATE counselling_calls SET employee_id = ?, start_ms = ?, reschedules_left = ?, booked_at = ?,
           booking_type = 'RE_COUNSELLING' WHERE id = ?`,
      )
      .run(employeeId, startMs, reschedulesLeft, bookedAt, id);
  }

  /**
   * A call that did not take place is closed too: done false is stored as 0, which is not null, so
   * the call leaves the open-call lookups either way.
   */
  answerCall(id: string, answer: CallAnswer): void {
    this.db
      .prepare(
        `UPDATE counselling_calls SET feedback_done = ?, feedback_rate = ?, feedback_reason = ?, feedback_comment = ?
         WHERE id = ?`,
      )
      .run(bit(answer.done), answer.rate, answer.reason, answer.comment, id);
  }

  /** The seven days a reschedule beyond the free ones costs come off the plan's end. */
  setPlanEnd(subscriptionId: string, endDate: string): void {
    this.db.prepare('UPDATE subscriptions SET end_date = ? WHERE id = ?').run(endDate, subscriptionId);
  }

  wellnessOf(customerCode: number, kind: CoachKind): CounsellingFlags {
    const row = this.db
      .prepare<[number, string], WellnessRow>(
        `SELECT is_routine_onboard, is_appointment_booked, is_counselling_done, verified_by_customer, is_feedback_done
         FROM wellness_progress WHERE customer_code = ? AND kind = ?`,
      )
      .get(customerCode, kind);
    // Without a row each comparison is undefined === 1, so all five flags come out false and
    // callers need no case for a new customer.
    return {
      isRoutineOnboard: row?.is_routine_onboard === 1,
      isAppointmentBooked: row?.is_appointment_booked === 1,
      isCounsellingDone: row?.is_counselling_done === 1,
      verifiedByCustomer: row?.verified_by_customer === 1,
      isFeedbackDone: row?.is_feedback_done === 1,
    };
  }

  private writeWellness(
    customerCode: number,
    kind: CoachKind,
    f: CounsellingFlags,
    onlyIfNone: boolean,
  ): void {
    // One statement text serves both modes. With onlyIfNone an existing row is left untouched;
    // otherwise the conflict on customer and kind overwrites all five flags, so the caller must
    // pass the full set.
    this.db
      .prepare(
        `INSERT ${onlyIfNone ? 'OR IGNORE ' : ''}INTO wellness_progress
           (customer_code, kind, is_routine_onboard, is_appointment_booked, is_counselling_done,
            verified_by_customer, is_feedback_done)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ${
           onlyIfNone
             ? ''
             : `ON CONFLICT (customer_code, kind) DO UPDATE SET
                  is_routine_onboard = excluded.is_routine_onboard,
                  is_appointment_booked = excluded.is_appointment_booked,
                  is_counselling_done = excluded.is_counselling_done,
                  verified_by_customer = excluded.verified_by_customer,
                  is_feedback_done = excluded.is_feedback_done`
         }`,
      )
      .run(
        customerCode,
        kind,
        bit(f.isRoutineOnboard),
        bit(f.isAppointmentBooked),
        bit(f.isCounsellingDone),
        bit(f.verifiedByCustomer),
        bit(f.isFeedbackDone),
      );
  }

  /** Changes the given flags of one coach kind and keeps the others. */
  setWellness(customerCode: number, kind: CoachKind, changes: Partial<CounsellingFlags>): void {
    // The stored flags are spread first so that the changes win: with isAppointmentBooked stored
    // as true, passing only isCounsellingDone true writes both as 1. A key given as undefined also
    // overrides and is stored as 0.
    this.writeWellness(customerCode, kind, { ...this.wellnessOf(customerCode, kind), ...changes }, false);
  }

  addWellnessIfNone(customerCode: number, kind: CoachKind, flags: CounsellingFlags): void {
    this.writeWellness(customerCode, kind, flags, true);
  }

  /** The coach page's show-appointment check: the next booking is for this kind. */
  setCoachCheck(customerCode: number, kind: CoachKind, at: number): void {
    // One row per customer, not per kind: a check for YOGA after one for MIND replaces it, and the
    // last check decides.
    this.db
      .prepare(
        `INSERT INTO coach_slot_checks (customer_code, kind, checked_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_code) DO UPDATE SET kind = excluded.kind, checked_at = excluded.checked_at`,
      )
      .run(customerCode, kind, at);
  }

  coachCheckOf(customerCode: number): { kind: CoachKind; checkedAt: number } | undefined {
    const row = this.db
      .prepare<[number], { kind: CoachKind; checked_at: number }>(
        'SELECT kind, checked_at FROM coach_slot_checks WHERE customer_code = ?',
      )
      .get(customerCode);
    // The time goes out with the kind because no age limit is applied here; how long a check holds
    // is up to the caller.
    return row ? { kind: row.kind, checkedAt: row.checked_at } : undefined;
  }

  clearCoachCheck(customerCode: number): void {
    this.db.prepare('DELETE FROM coach_slot_checks WHERE customer_code = ?').run(customerCode);
  }

  /**
   * Looks across all customers, so a start booked by one is taken for everyone. Both ends of the
   * window are included.
   */
  takenFreeStarts(fromMs: number, toMs: number): Set<number> {
    const rows = this.db
      .prepare<[number, number], { start_ms: number }>(
        'SELECT start_ms FROM free_counselling_calls WHERE start_ms BETWEEN ? AND ?',
      )
      .all(fromMs, toMs);
    return new Set(rows.map((r) => r.start_ms));
  }

  hasUpcomingFreeCall(customerCode: number, now: number): boolean {
    // Compares the end, not the start: a call still running counts as upcoming, while one ending
    // exactly at now does not.
    return (
      this.db
        .prepare<[number, number], { id: number }>(
          'SELECT id FROM free_counselling_calls WHERE customer_code = ? AND end_ms > ? LIMIT 1',
        )
        .get(customerCode, now) !== undefined
    );
  }

  freeCallsOf(customerCode: number): { type: string; start_ms: number; end_ms: number }[] {
    return this.db
      .prepare<[number], { type: string; start_ms: number; end_ms: number }>(
        'SELECT type, start_ms, end_ms FROM free_counselling_calls WHERE customer_code = ? ORDER BY start_ms',
      )
      .all(customerCode);
  }

  /** Books the free call and marks the customer's free counselling done, together. */
  addFreeCall(customerCode: number, type: string, startMs: number, endMs: number, now: number): void {
    this.db
      .prepare(
        'INSERT INTO free_counselling_calls (customer_code, type, start_ms, end_ms, booked_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(customerCode, type, startMs, endMs, now);
    this.db.prepare('UPDATE customers SET is_free_counseling_done = 1 WHERE code = ?').run(customerCode);
  }
}
