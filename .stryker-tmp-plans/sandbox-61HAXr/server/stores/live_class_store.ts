// @ts-nocheck
import { randomUUID } from 'node:crypto';
import type { Db, Statement } from '../db';

export interface LiveClassPlanRow {
  customer_code: number;
  user_type: string;
  total_sessions: number;
  available_sessions: number;
}

export interface LiveClassBookingRow {
  id: string;
  customer_code: number;
  group_id: string;
  group_name: string;
  session_type: string;
  session_difficulty: string;
  start_ms: number;
  end_ms: number;
  status: 'SCHEDULED' | 'CANCELLED';
  /** The demo's class that follows the clock: moved onto the next hourly class once it has ended. */
  hourly_demo: number;
  booked_at: number;
  joined_at: number | null;
  cancelled_at: number | null;
}

/** One class of a group: what a booking holds and a reschedule replaces. */
export type LiveClassSlot = Pick<
  LiveClassBookingRow,
  'group_id' | 'group_name' | 'session_type' | 'session_difficulty' | 'start_ms' | 'end_ms'
>;

/** The live-class allowance of each customer and the classes booked on it. */
export class LiveClassStore {
  private readonly selectPlan: Statement<[number], LiveClassPlanRow>;
  private readonly insertPlan: Statement<[number, string, number, number]>;
  private readonly updateAvailable: Statement<[number, number]>;
  private readonly selectUpcoming: Statement<[number, number], LiveClassBookingRow>;
  private readonly selectOne: Statement<[string, number], LiveClassBookingRow>;
  private readonly countSeats: Statement<[string, number], { n: number }>;
  private readonly selectOverlap: Statement<[number, number, number, string]>;
  private readonly insertBooking: Statement<
    [string, number, string, string, string, string, number, number, number, number]
  >;
  private readonly updateSlot: Statement<[string, string, string, string, number, number, string]>;
  private readonly markCancelled: Statement<[number, string]>;
  private readonly markJoined: Statement<[number, string]>;
  private readonly selectHourlyDemo: Statement<[number], LiveClassBookingRow>;
  private readonly selectAny: Statement<[number]>;
  private readonly countAll: Statement<[number], { n: number }>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.selectPlan = db.prepare('SELECT * FROM live_class_plans WHERE customer_code = ?');
    this.insertPlan = db.prepare(
      `INSERT OR IGNORE INTO live_class_plans (customer_code, user_type, total_sessions, available_sessions)
       VALUES (?, ?, ?, ?)`,
    );
    this.updateAvailable = db.prepare(
      'UPDATE live_class_plans SET available_sessions = ? WHERE customer_code = ?',
    );
    this.selectUpcoming = db.prepare(
      `SELECT * FROM live_class_bookings WHERE customer_code = ? AND status = 'SCHEDULED' AND end_ms > ?
       ORDER BY start_ms, id`,
    );
    this.selectOne = db.prepare('SELECT * FROM live_class_bookings WHERE id = ? AND customer_code = ?');
    this.countSeats = db.prepare(
      `SELECT COUNT(*) AS n FROM live_class_bookings WHERE group_id = ? AND start_ms = ? AND status = 'SCHEDULED'`,
    );
    this.selectOverlap = db.prepare(
      `SELECT 1 FROM live_class_bookings WHERE customer_code = ? AND status = 'SCHEDULED'
       AND hourly_demo = 0 AND start_ms < ? AND end_ms > ? AND id <> ?`,
    );
    this.insertBooking = db.prepare(
      `INSERT INTO live_class_bookings (id, customer_code, group_id, group_name, session_type,
         session_difficulty, start_ms, end_ms, status, hourly_demo, booked_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SCHEDULED', ?, ?)`,
    );
    this.updateSlot = db.prepare(
      `UPDATE live_class_bookings SET group_id = ?, group_name = ?, session_type = ?, session_difficulty = ?,
         start_ms = ?, end_ms = ? WHERE id = ?`,
    );
    this.markCancelled = db.prepare(
      `UPDATE live_class_bookings SET status = 'CANCELLED', cancelled_at = ? WHERE id = ?`,
    );
    this.markJoined = db.prepare('UPDATE live_class_bookings SET joined_at = ? WHERE id = ?');
    this.selectHourlyDemo = db.prepare(
      `SELECT * FROM live_class_bookings WHERE customer_code = ? AND hourly_demo = 1 AND status = 'SCHEDULED'`,
    );
    this.selectAny = db.prepare('SELECT 1 FROM live_class_bookings WHERE customer_code = ?');
    this.countAll = db.prepare('SELECT COUNT(*) AS n FROM live_class_bookings WHERE customer_code = ?');
  }

  plan(customerCode: number): LiveClassPlanRow | undefined {
    return this.selectPlan.get(customerCode);
  }

  /** Gives the customer a plan unless it has one. */
  ensurePlan(customerCode: number, userType: string, total: number, available: number): LiveClassPlanRow {
    this.insertPlan.run(customerCode, userType, total, Math.min(total, available));
    return this.plan(customerCode)!;
  }

  setAvailable(customerCode: number, available: number): void {
    this.updateAvailable.run(Math.max(0, available), customerCode);
  }

  /** Booked classes that have not ended, earliest first. */
  upcoming(customerCode: number, now: number): LiveClassBookingRow[] {
    return this.selectUpcoming.all(customerCode, now);
  }

  /** The customer's booking, or undefined for another customer's or an unknown id. */
  booking(customerCode: number, id: string): LiveClassBookingRow | undefined {
    return this.selectOne.get(id, customerCode);
  }

  seatsTaken(groupId: string, startMs: number): number {
    return this.countSeats.get(groupId, startMs)?.n ?? 0;
  }

  /**
   * Whether another of the customer's bookings shares some time with [start, end). The demo's
   * hourly class stands beside the timetable and is left out, so it never blocks a booking.
   */
  overlaps(customerCode: number, start: number, end: number, exceptId = ''): boolean {
    return this.selectOverlap.get(customerCode, end, start, exceptId) !== undefined;
  }

  add(customerCode: number, slot: LiveClassSlot, hourlyDemo = false): string {
    const id = randomUUID();
    this.insertBooking.run(
      id,
      customerCode,
      slot.group_id,
      slot.group_name,
      slot.session_type,
      slot.session_difficulty,
      slot.start_ms,
      slot.end_ms,
      hourlyDemo ? 1 : 0,
      this.now(),
    );
    return id;
  }

  move(id: string, slot: LiveClassSlot): void {
    this.updateSlot.run(
      slot.group_id,
      slot.group_name,
      slot.session_type,
      slot.session_difficulty,
      slot.start_ms,
      slot.end_ms,
      id,
    );
  }

  cancel(id: string): void {
    this.markCancelled.run(this.now(), id);
  }

  markJoinedNow(id: string): void {
    this.markJoined.run(this.now(), id);
  }

  hourlyDemo(customerCode: number): LiveClassBookingRow | undefined {
    return this.selectHourlyDemo.get(customerCode);
  }

  /** Any booking, cancelled or not. */
  hasAny(customerCode: number): boolean {
    return this.selectAny.get(customerCode) !== undefined;
  }

  /** Every booking the customer has made, cancelled ones included. */
  bookingCount(customerCode: number): number {
    return this.countAll.get(customerCode)?.n ?? 0;
  }

  /** Runs the checks and the change together, so two requests cannot both take the last seat. */
  atomically<T>(run: () => T): T {
    return this.db.transaction(run).immediate();
  }
}
