// @ts-nocheck
import type { Db, Statement } from '../db';
import { CounsellingCallsStore } from './counselling_calls_store';
import type { CounsellingFlags } from './counselling_flags';

export type { CounsellingFlags };

/** Which parts of the customer's routine the coaches have published. */
export interface RoutineFlags {
  isDietPublished: boolean;
  isMindPublished: boolean;
  isExercisePublished: boolean;
}

/** The customer's booked counselling call as the app reads it. */
export interface BookedCall {
  id: string;
  count: number;
  warning: boolean;
  coach: { [key: string]: string | number | null } | null;
  type: string;
  /** ISO 8601 date and time. */
  counsellingTime: string;
}

export interface ProgressRow {
  is_routine_onboard: number;
  is_appointment_booked: number;
  is_counselling_done: number;
  verified_by_customer: number;
  is_feedback_done: number;
  is_diet_published: number;
  is_mind_published: number;
  is_exercise_published: number;
}

type ProgressValues = [number, number, number, number, number, number, number, number, number];

const columns =
  'customer_code, is_routine_onboard, is_appointment_booked, is_counselling_done, verified_by_customer, ' +
  'is_feedback_done, is_diet_published, is_mind_published, is_exercise_published';

export const noCounselling: CounsellingFlags = {
  isRoutineOnboard: false,
  isAppointmentBooked: false,
  isCounsellingDone: false,
  verifiedByCustomer: false,
  isFeedbackDone: false,
};

export const nothingPublished: RoutineFlags = {
  isDietPublished: false,
  isMindPublished: false,
  isExercisePublished: false,
};

/** The counselling flags of a stored row; every one false without a row. */
export function counsellingFlagsOf(row: ProgressRow | undefined): CounsellingFlags {
  if (!row) return { ...noCounselling };
  return {
    isRoutineOnboard: row.is_routine_onboard === 1,
    isAppointmentBooked: row.is_appointment_booked === 1,
    isCounsellingDone: row.is_counselling_done === 1,
    verifiedByCustomer: row.verified_by_customer === 1,
    isFeedbackDone: row.is_feedback_done === 1,
  };
}

/** The published parts of the routine of a stored row; none without a row. */
export function routineFlagsOf(row: ProgressRow | undefined): RoutineFlags {
  if (!row) return { ...nothingPublished };
  return {
    isDietPublished: row.is_diet_published === 1,
    isMindPublished: row.is_mind_published === 1,
    isExercisePublished: row.is_exercise_published === 1,
  };
}

const bit = (value: boolean) => (value ? 1 : 0);

function valuesOf(code: number, c: CounsellingFlags, r: RoutineFlags): ProgressValues {
  return [
    code,
    bit(c.isRoutineOnboard),
    bit(c.isAppointmentBooked),
    bit(c.isCounsellingDone),
    bit(c.verifiedByCustomer),
    bit(c.isFeedbackDone),
    bit(r.isDietPublished),
    bit(r.isMindPublished),
    bit(r.isExercisePublished),
  ];
}

/**
 * The counselling and routine flags of each customer, and the booked call.
 * A customer without a row has every flag false.
 */
export class CounsellingStore {
  private readonly selectProgress: Statement<[number], ProgressRow>;
  private readonly upsertProgress: Statement<ProgressValues>;
  private readonly insertProgressIfNone: Statement<ProgressValues>;
  /** The calls themselves: counsellors, bookings, feedback, coach flags and free calls. */
  readonly calls: CounsellingCallsStore;

  constructor(db: Db) {
    this.calls = new CounsellingCallsStore(db);
    this.selectProgress = db.prepare<[number], ProgressRow>(
      `SELECT ${columns} FROM customer_progress WHERE customer_code = ?`,
    );
    this.upsertProgress = db.prepare<ProgressValues>(
      `INSERT INTO customer_progress (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (customer_code) DO UPDATE SET
         is_routine_onboard = excluded.is_routine_onboard,
         is_appointment_booked = excluded.is_appointment_booked,
         is_counselling_done = excluded.is_counselling_done,
         verified_by_customer = excluded.verified_by_customer,
         is_feedback_done = excluded.is_feedback_done,
         is_diet_published = excluded.is_diet_published,
         is_mind_published = excluded.is_mind_published,
         is_exercise_published = excluded.is_exercise_published`,
    );
    this.insertProgressIfNone = db.prepare<ProgressValues>(
      `INSERT OR IGNORE INTO customer_progress (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  counsellingOf(customerCode: number): CounsellingFlags {
    return counsellingFlagsOf(this.selectProgress.get(customerCode));
  }

  routineOf(customerCode: number): RoutineFlags {
    return routineFlagsOf(this.selectProgress.get(customerCode));
  }

  /** Changes the given counselling flags and keeps the others. */
  setCounselling(customerCode: number, changes: Partial<CounsellingFlags>): void {
    const counselling = { ...this.counsellingOf(customerCode), ...changes };
    this.upsertProgress.run(...valuesOf(customerCode, counselling, this.routineOf(customerCode)));
  }

  /** Changes the given routine flags and keeps the others. */
  setRoutine(customerCode: number, changes: Partial<RoutineFlags>): void {
    const routine = { ...this.routineOf(customerCode), ...changes };
    this.upsertProgress.run(...valuesOf(customerCode, this.counsellingOf(customerCode), routine));
  }

  /** Writes all flags only when the customer has none stored yet (the seed). */
  addProgressIfNone(customerCode: number, counselling: CounsellingFlags, routine: RoutineFlags): void {
    this.insertProgressIfNone.run(...valuesOf(customerCode, counselling, routine));
  }

  /** The call booked last and not yet answered for, as the app reads it. */
  bookedCallOf(customerCode: number): BookedCall | undefined {
    const call = this.calls.latestUnanswered(customerCode);
    if (!call) return undefined;
    const coach = this.calls.employee(call.employee_id);
    return {
      id: call.id,
      count: call.reschedules_left,
      // The next reschedule costs plan days.
      warning: call.reschedules_left === 0,
      coach: { id: call.employee_id, displayName: coach?.display_name ?? '' },
      type: call.booking_type,
      counsellingTime: new Date(call.start_ms).toISOString(),
    };
  }
}
