// @ts-nocheck
import { randomUUID } from 'node:crypto';
import type { Db, Statement } from '../db';

/** What one customer may keep of each tracker; the oldest go first beyond it. */
export const trackerCaps = {
  weightLogs: 5000,
  scaleReadings: 3000,
  waterDays: 1000,
  measurements: 1000,
} as const;

export type WeightUnitText = 'kg' | 'lb';
export type WeightSource = 'MANUAL' | 'SMARTSCALE';

export interface WeightLogRow {
  id: number;
  day: string;
  /**
   * The date as it was received: the day itself for a manual log, the full measuredAt text for a
   * scale log.
   */
  date_text: string;
  value_text: string;
  unit: WeightUnitText;
  kg: number;
  source: WeightSource;
  /**
   * Set for scale logs and null for manual ones.
   */
  reading_id: string | null;
  logged_at: number;
  /** The reading's values of a scale log (JSON text), joined in by the paged list. */
  values_json?: string | null;
  /**
   * Comes from the paged list's join, like values_json: null there when no reading matches, and
   * absent from rows of the other queries.
   */
  measured_at?: string | null;
}

export interface ScaleReadingRow {
  id: string;
  /**
   * Holds the comparable sort key given to saveReading, not the text as sent, so that comparing
   * and sorting it as text follows time.
   */
  measured_at: string;
  values_json: string;
}

export interface MeasurementRow {
  day: string;
  values_json: string;
}

export interface TargetRow {
  value_text: string;
  unit: WeightUnitText;
}

/** A weight as received: its JSON number text, its unit and its value in kilograms. */
export interface WeightText {
  valueText: string;
  unit: WeightUnitText;
  kg: number;
}

/** The trackers' rows, all keyed by the owning customer. Numbers stay the JSON text they came in. */
export class TrackersStore {
  private readonly countLogs: Statement<[number], { n: number }>;
  private readonly deleteManualDay: Statement<[number, string]>;
  private readonly insertLog: Statement<
    [number, string, string, string, string, number, string, string | null, number]
  >;
  /**
   * The customer code is bound twice, for the outer DELETE and for the subquery, followed by the
   * number of rows to keep. The other prune statements take their values the same way.
   */
  private readonly pruneLogs: Statement<[number, number, number]>;
  private readonly selectLogsBetween: Statement<[number, string, string], WeightLogRow>;
  private readonly selectLogsSince: Statement<[number, string], WeightLogRow>;
  private readonly selectLogPage: Statement<[number, number, number], WeightLogRow>;
  private readonly selectTarget: Statement<[number], TargetRow>;
  private readonly upsertTarget: Statement<[number, string, string, number]>;
  private readonly insertReading: Statement<[string, number, string, string, number]>;
  private readonly pruneReadings: Statement<[number, number, number]>;
  private readonly selectReading: Statement<[string, number], ScaleReadingRow>;
  private readonly selectReadingsBetween: Statement<[number, string, string], ScaleReadingRow>;
  private readonly selectWater: Statement<[number, string], { quantity_text: string }>;
  private readonly upsertWater: Statement<[number, string, string, number]>;
  private readonly pruneWater: Statement<[number, number, number]>;
  private readonly insertMeasurement: Statement<[number, string, string, number]>;
  private readonly pruneMeasurements: Statement<[number, number, number]>;
  private readonly selectMeasurements: Statement<[number], MeasurementRow>;
  private readonly insertInterest: Statement<[number, string, number]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    // Shared by the prune and the range list, so what gets pruned is the tail of the same order.
    // The id settles logs of equal day and time, which makes the cut definite.
    const newestFirst = 'ORDER BY day DESC, logged_at DESC, id DESC';
    this.countLogs = db.prepare('SELECT COUNT(*) AS n FROM tracker_weight_logs WHERE customer_code = ?');
    // Limited to MANUAL, so typing in a weight leaves the scale logs of that day in place.
    this.deleteManualDay = db.prepare(
      "DELETE FROM tracker_weight_logs WHERE customer_code = ? AND day = ? AND source = 'MANUAL'",
    );
    this.insertLog = db.prepare(
      `INSERT INTO tracker_weight_logs
         (customer_code, day, date_text, value_text, unit, kg, source, reading_id, logged_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ranks by the day logged, not by when the row was saved: with the cap already full of later
    // days, a log for an earlier day is deleted again right after its insert.
    this.pruneLogs = db.prepare(
      `DELETE FROM tracker_weight_logs WHERE customer_code = ? AND id NOT IN (
         SELECT id FROM tracker_weight_logs WHERE customer_code = ? ${newestFirst} LIMIT ?)`,
    );
    this.selectLogsBetween = db.prepare(
      `SELECT * FROM tracker_weight_logs WHERE customer_code = ? AND day >= ? AND day <= ? ${newestFirst}`,
    );
    this.selectLogsSince = db.prepare(
      `SELECT * FROM tracker_weight_logs WHERE customer_code = ? AND day >= ? ORDER BY day, logged_at, id`,
    );
    // The LEFT JOIN keeps logs that have no matching reading, with nulls for the joined columns.
    // Matching the customer code as well stops a log from picking up another customer's values.
    this.selectLogPage = db.prepare(
      `SELECT l.*, r.values_json, r.measured_at FROM tracker_weight_logs l
       LEFT JOIN tracker_scale_readings r ON r.id = l.reading_id AND r.customer_code = l.customer_code
       WHERE l.customer_code = ? ORDER BY l.day DESC, l.logged_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    );
    this.selectTarget = db.prepare('SELECT value_text, unit FROM tracker_targets WHERE customer_code = ?');
    this.upsertTarget = db.prepare(
      `INSERT INTO tracker_targets (customer_code, value_text, unit, saved_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_code) DO UPDATE SET
         value_text = excluded.value_text, unit = excluded.unit, saved_at = excluded.saved_at`,
    );
    this.insertReading = db.prepare(
      `INSERT INTO tracker_scale_readings (id, customer_code, measured_at, values_json, saved_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // Readings have their own cap, separate from the one on weight logs, and are ranked by
    // measuring time, with the save time deciding ties.
    this.pruneReadings = db.prepare(
      `DELETE FROM tracker_scale_readings WHERE customer_code = ? AND id NOT IN (
         SELECT id FROM tracker_scale_readings WHERE customer_code = ?
         ORDER BY measured_at DESC, saved_at DESC LIMIT ?)`,
    );
    this.selectReading = db.prepare(
      'SELECT id, measured_at, values_json FROM tracker_scale_readings WHERE id = ? AND customer_code = ?',
    );
    // Both bounds are inclusive and compared as text, so they must have the same format as the
    // stored keys.
    this.selectReadingsBetween = db.prepare(
      `SELECT id, measured_at, values_json FROM tracker_scale_readings
       WHERE customer_code = ? AND measured_at >= ? AND measured_at <= ?
       ORDER BY measured_at DESC, saved_at DESC`,
    );
    this.selectWater = db.prepare(
      'SELECT quantity_text FROM tracker_water WHERE customer_code = ? AND day = ?',
    );
    this.upsertWater = db.prepare(
      `INSERT INTO tracker_water (customer_code, day, quantity_text, saved_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_code, day) DO UPDATE SET
         quantity_text = excluded.quantity_text, saved_at = excluded.saved_at`,
    );
    // The upsert leaves one row per customer and day, so keeping the newest days also caps the
    // number of rows.
    this.pruneWater = db.prepare(
      `DELETE FROM tracker_water WHERE customer_code = ? AND day NOT IN (
         SELECT day FROM tracker_water WHERE customer_code = ? ORDER BY day DESC LIMIT ?)`,
    );
    // A plain insert: several measurements of one day stay side by side, and the id orders them.
    this.insertMeasurement = db.prepare(
      'INSERT INTO tracker_measurements (customer_code, day, values_json, saved_at) VALUES (?, ?, ?, ?)',
    );
    this.pruneMeasurements = db.prepare(
      `DELETE FROM tracker_measurements WHERE customer_code = ? AND id NOT IN (
         SELECT id FROM tracker_measurements WHERE customer_code = ? ORDER BY day DESC, id DESC LIMIT ?)`,
    );
    this.selectMeasurements = db.prepare(
      'SELECT day, values_json FROM tracker_measurements WHERE customer_code = ? ORDER BY day DESC, id DESC',
    );
    // A repeated interest is skipped without an error and reports zero changes, which is what
    // registerInterest tests.
    this.insertInterest = db.prepare(
      `INSERT INTO tracker_interest (customer_code, interest, saved_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_code, interest) DO NOTHING`,
    );
  }

  // ---- weight logs

  hasAnyLog(customerCode: number): boolean {
    return (this.countLogs.get(customerCode)?.n ?? 0) > 0;
  }

  /** A weight typed by hand: one per day, a later one of the same day replaces it. */
  logManual(customerCode: number, day: string, weight: WeightText, loggedAt = this.now()): void {
    // Delete and insert share one transaction, so a failing insert also brings back the day's
    // earlier log. The replacement is a new row, not an update of the old one.
    this.db.transaction(() => {
      this.deleteManualDay.run(customerCode, day);
      this.#insertLog(customerCode, day, day, weight, 'MANUAL', null, loggedAt);
    })();
  }

  /** Newest first, days `from` to `to` inclusive. */
  logsBetween(customerCode: number, from: string, to: string): WeightLogRow[] {
    return this.selectLogsBetween.all(customerCode, from, to);
  }

  /** Oldest first, from `day` on. */
  logsSince(customerCode: number, day: string): WeightLogRow[] {
    return this.selectLogsSince.all(customerCode, day);
  }

  /** Newest first; pages count from 1. */
  logPage(customerCode: number, page: number, limit: number): WeightLogRow[] {
    // Page 1 skips nothing; page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows.
    return this.selectLogPage.all(customerCode, limit, (page - 1) * limit);
  }

  /**
   * Undefined until the customer has saved a target; saving again overwrites the single row.
   */
  targetOf(customerCode: number): TargetRow | undefined {
    return this.selectTarget.get(customerCode);
  }

  saveTarget(customerCode: number, weight: WeightText): void {
    // The value in kilograms is not stored for a target, so a reader has to work it out from the
    // text and the unit.
    this.upsertTarget.run(customerCode, weight.valueText, weight.unit, this.now());
  }

  // ---- smart scale

  /**
   * Stores a reading and its weight log in one go; gives the reading's id.
   * `measuredAt` is the local date-time text as sent, `sortKey` its comparable form.
   */
  saveReading(
    customerCode: number,
    reading: { measuredAt: string; sortKey: string; valuesJson: string; weight: WeightText },
    savedAt = this.now(),
  ): string {
    // Made before the transaction because the reading, its log and the return value all need the
    // same id.
    const id = randomUUID();
    this.db.transaction(() => {
      // The reading goes in before the log that refers to it by id. If any later step fails, both
      // are rolled back.
      this.insertReading.run(id, customerCode, reading.sortKey, reading.valuesJson, savedAt);
      this.pruneReadings.run(customerCode, customerCode, trackerCaps.scaleReadings);
      // The key must begin with a ten-character date, since the log is filed under it:
      // '2024-05-01T07:30:00' gives '2024-05-01'.
      const day = reading.sortKey.slice(0, 10);
      this.#insertLog(customerCode, day, reading.measuredAt, reading.weight, 'SMARTSCALE', id, savedAt);
    })();
    return id;
  }

  /**
   * The owner is part of the lookup, so another customer's reading id gives undefined, just like
   * an unknown one. Note that the statement takes the id first.
   */
  readingOf(customerCode: number, id: string): ScaleReadingRow | undefined {
    return this.selectReading.get(id, customerCode);
  }

  /** Newest first; bounds are comparable date-time keys. */
  readingsBetween(customerCode: number, from: string, to: string): ScaleReadingRow[] {
    return this.selectReadingsBetween.all(customerCode, from, to);
  }

  /** True the first time the customer asks for this, false after. */
  registerInterest(customerCode: number, interest: string): boolean {
    return this.insertInterest.run(customerCode, interest, this.now()).changes === 1;
  }

  // ---- water

  waterOf(customerCode: number, day: string): string | undefined {
    // Undefined means nothing was saved for that day, which differs from a saved quantity of zero.
    return this.selectWater.get(customerCode, day)?.quantity_text;
  }

  /**
   * The quantity replaces the day's earlier one and is not added to it, so callers pass the day's
   * total.
   */
  saveWater(customerCode: number, day: string, quantityText: string): void {
    this.db.transaction(() => {
      this.upsertWater.run(customerCode, day, quantityText, this.now());
      this.pruneWater.run(customerCode, customerCode, trackerCaps.waterDays);
    })();
  }

  // ---- body measurements

  /** `valuesJson`: the five measurements as JSON text, numbers as sent. */
  addMeasurements(customerCode: number, day: string, valuesJson: string): void {
    // Pruning in the same transaction means other connections don't see the customer above the
    // cap.
    this.db.transaction(() => {
      this.insertMeasurement.run(customerCode, day, valuesJson, this.now());
      this.pruneMeasurements.run(customerCode, customerCode, trackerCaps.measurements);
    })();
  }

  /** Newest first. */
  measurementsOf(customerCode: number): MeasurementRow[] {
    return this.selectMeasurements.all(customerCode);
  }

  /**
   * Both kinds of log are written through here, which is what keeps the cap. It opens no
   * transaction itself and relies on its callers, logManual and saveReading, to hold one around
   * the insert and the prune. Not to be confused with the insertLog field, the bare statement it
   * runs.
   */
  #insertLog(
    customerCode: number,
    day: string,
    dateText: string,
    weight: WeightText,
    source: WeightSource,
    readingId: string | null,
    loggedAt: number,
  ): void {
    this.insertLog.run(
      customerCode,
      day,
      dateText,
      weight.valueText,
      weight.unit,
      weight.kg,
      source,
      readingId,
      loggedAt,
    );
    // Runs after the insert so that the new row counts towards the cap: with 5000 logs stored, the
    // insert makes 5001 and this removes the last in order.
    this.pruneLogs.run(customerCode, customerCode, trackerCaps.weightLogs);
  }
}
