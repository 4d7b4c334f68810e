// @ts-nocheck
import type { Db, Statement } from '../db';

/**
 * Keeps the group sessions each customer is booked on. Cancelling stamps a time on the row instead
 * of deleting it, so cancelled sessions leave the booked list but still count in cancelledCount,
 * hasAny and hasStartingBetween. Start times are compared as text, which gives time order only
 * while all are stored in the same ISO form.
 */
export interface GroupSessionRow {
  id: number;
  customer_code: number;
  group_id: string;
  meeting_path: string;
  /** ISO 8601 in UTC with milliseconds. */
  start_time: string;
  end_time: string;
  cancelled_at: number | null;
}

export type NewGroupSession = Pick<GroupSessionRow, 'group_id' | 'meeting_path' | 'start_time' | 'end_time'>;

/** The live group sessions each customer is booked on. */
export class GroupSessionStore {
  private readonly selectBooked: Statement<[number], GroupSessionRow>;
  private readonly selectAny: Statement<[number]>;
  private readonly selectStarting: Statement<[number, string, string]>;
  private readonly countCancelled: Statement<[number], { n: number }>;
  private readonly markCancelled: Statement<[number, number, number]>;
  private readonly insert: Statement<[number, string, string, string, string]>;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.selectBooked = db.prepare(
      'SELECT * FROM group_sessions WHERE customer_code = ? AND cancelled_at IS NULL ORDER BY start_time',
    );
    this.selectAny = db.prepare('SELECT 1 FROM group_sessions WHERE customer_code = ?');
    this.selectStarting = db.prepare(
      'SELECT 1 FROM group_sessions WHERE customer_code = ? AND start_time >= ? AND start_time < ?',
    );
    this.countCancelled = db.prepare(
      'SELECT COUNT(*) AS n FROM group_sessions WHERE customer_code = ? AND cancelled_at IS NOT NULL',
    );
    // The customer code keeps one customer from cancelling another's session, and the null check
    // keeps the first cancellation time.
    this.markCancelled = db.prepare(
      'UPDATE group_sessions SET cancelled_at = ? WHERE id = ? AND customer_code = ? AND cancelled_at IS NULL',
    );
    this.insert = db.prepare(
      `INSERT OR IGNORE INTO group_sessions (customer_code, group_id, meeting_path, start_time, end_time)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  /** The booked (not cancelled) sessions, earliest first. */
  booked(customerCode: number): GroupSessionRow[] {
    return this.selectBooked.all(customerCode);
  }

  cancelledCount(customerCode: number): number {
    return this.countCancelled.get(customerCode)?.n ?? 0;
  }

  /**
   * False for an unknown id, another customer's session or one cancelled before, without telling
   * which.
   */
  cancel(customerCode: number, id: number): boolean {
    return this.markCancelled.run(this.now(), id, customerCode).changes === 1;
  }

  /** Any session, cancelled or not, starting in [from, to) (stored starts are ISO texts in UTC). */
  hasStartingBetween(customerCode: number, from: number, to: number): boolean {
    const iso = (ms: number) => new Date(ms).toISOString();
    // toISOString gives the same fixed-width UTC form as the stored starts, so the text comparison
    // matches time order. A session starting exactly at to is left out, so adjoining ranges never
    // count it twice.
    return this.selectStarting.get(customerCode, iso(from), iso(to)) !== undefined;
  }

  hasAny(customerCode: number): boolean {
    return this.selectAny.get(customerCode) !== undefined;
  }

  /**
   * A row that clashes with a stored one is skipped silently, and a cancelled session is not
   * revived by it.
   */
  add(customerCode: number, session: NewGroupSession): void {
    this.insert.run(
      customerCode,
      session.group_id,
      session.meeting_path,
      session.start_time,
      session.end_time,
    );
  }
}
