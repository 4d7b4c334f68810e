// @ts-nocheck
import type { Db, Statement } from '../db';

/** Logged days one customer keeps; the oldest go first beyond it. */
export const maxWeightLogDays = 1000;

/** One weight per customer and day: a later log of the same day replaces it. */
export class WeightLogStore {
  private readonly selectDay: Statement<[number, string]>;
  private readonly upsert: Statement<[number, string, number, string, number]>;
  private readonly pruneOldest: Statement<[number, number, number]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    // Selects a constant because only the existence of a row matters to hasLog.
    this.selectDay = db.prepare('SELECT 1 FROM weight_logs WHERE customer_code = ? AND day = ?');
    this.upsert = db.prepare(
      `INSERT INTO weight_logs (customer_code, day, value, unit, logged_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (customer_code, day) DO UPDATE SET
         value = excluded.value, unit = excluded.unit, logged_at = excluded.logged_at`,
    );
    // Keeps the newest days by their text, so days must be written in a form that sorts by date,
    // such as '2024-05-01'.
    this.pruneOldest = db.prepare(
      `DELETE FROM weight_logs WHERE customer_code = ? AND day NOT IN (
         SELECT day FROM weight_logs WHERE customer_code = ? ORDER BY day DESC LIMIT ?)`,
    );
  }

  hasLog(customerCode: number, day: string): boolean {
    return this.selectDay.get(customerCode, day) !== undefined;
  }

  log(customerCode: number, day: string, value: number, unit: 'kg' | 'lb'): void {
    // The upsert runs first so the prune counts the new day. With 1000 later days stored, a log
    // for an earlier day is removed again before the transaction ends, and hasLog then gives false
    // for it.
    this.db.transaction(() => {
      this.upsert.run(customerCode, day, value, unit, this.now());
      this.pruneOldest.run(customerCode, customerCode, maxWeightLogDays);
    })();
  }
}
