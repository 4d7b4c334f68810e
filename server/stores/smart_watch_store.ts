/*
 * Keeps each customer's watch history in SQL tables and bounds its size. Steps and sleep share one
 * row per customer and day, so either kind can arrive first and the other fills in its own columns
 * later. Uploads run in a transaction that writes the batch and then trims the customer's oldest
 * records, while seed days go in just where no row exists. Heart-rate readings are separate rows,
 * found by the day text they were uploaded with. A per-customer marker, set first and taken later,
 * lets a caller hand out sample readings a single time.
 */
import type { Db, Statement } from '../db';

/** One day's steps as kept ("yyyy-MM-dd"). */
export interface StepDayRow {
  day: string;
  steps: number;
  distance: number;
  calories: number;
  active_minutes: number | null;
  target_steps: number | null;
}

/**
 * The sleep half of a day's row. Reads skip rows whose sleep_total is null, which is how a day
 * with steps but no sleep record is told apart.
 */
export interface SleepDayRow {
  day: string;
  sleep_total: number;
  sleep_restful: number | null;
  sleep_light: number | null;
  sleep_sober: number | null;
  sleep_rem: number | null;
  target_sleep: number | null;
}

export interface HeartRateRow {
  id: number;
  day_text: string;
  time_text: string;
  heart_rate: number;
}

export type StepDay = StepDayRow;
export type SleepDay = SleepDayRow;
/**
 * Both halves of one day in a single object; day is omitted from the sleep part because the step
 * part already carries it.
 */
export type SeedDay = StepDay & Omit<SleepDay, 'day'>;
export interface NewHeartRate {
  day_text: string;
  time_text: string;
  heart_rate: number;
}

/** How many heart-rate readings one customer keeps; the oldest go first. */
export const heartRatesCap = 5000;

/** How many watch days one customer keeps; the oldest go first. */
export const watchDaysCap = 400;

/** The watch history per customer: steps and sleep per day, heart-rate readings. */
export class SmartWatchStore {
  private readonly selectSteps: Statement<[number, string, string], StepDayRow>;
  private readonly selectSleep: Statement<[number, string, string], SleepDayRow>;
  private readonly upsertSteps: Statement<[StepDay & { customer_code: number }]>;
  private readonly upsertSleep: Statement<[SleepDay & { customer_code: number }]>;
  private readonly insertSeedDay: Statement<[SeedDay & { customer_code: number }]>;
  private readonly selectHeartRates: Statement<[number, string], HeartRateRow>;
  private readonly insertHeartRate: Statement<[NewHeartRate & { customer_code: number; created_at: number }]>;
  private readonly pruneHeartRates: Statement<[number, number, number]>;
  private readonly pruneDays: Statement<[number, number, number]>;
  private readonly insertSamplesDue: Statement<[number]>;
  private readonly deleteSamplesDue: Statement<[number]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    // BETWEEN compares day as text, which matches calendar order only because "yyyy-MM-dd" puts
    // the year first and pads with zeros. Days that hold just sleep have null steps and are left
    // out.
    this.selectSteps = db.prepare(
      `SELECT day, steps, distance, calories, active_minutes, target_steps FROM smart_watch_days
       WHERE customer_code = ? AND day BETWEEN ? AND ? AND steps IS NOT NULL ORDER BY day`,
    );
    this.selectSleep = db.prepare(
      `SELECT day, sleep_total, sleep_restful, sleep_light, sleep_sober, sleep_rem, target_sleep
       FROM smart_watch_days
       WHERE customer_code = ? AND day BETWEEN ? AND ? AND sleep_total IS NOT NULL ORDER BY day`,
    );
    // On conflict just the step columns are set, so sleep already stored for that day survives. A
    // null active_minutes or target_steps in the new upload does overwrite an earlier value.
    this.upsertSteps = db.prepare(
      `INSERT INTO smart_watch_days (customer_code, day, steps, distance, calories, active_minutes, target_steps)
       VALUES (@customer_code, @day, @steps, @distance, @calories, @active_minutes, @target_steps)
       ON CONFLICT (customer_code, day) DO UPDATE SET steps = excluded.steps,
         distance = excluded.distance, calories = excluded.calories,
         active_minutes = excluded.active_minutes, target_steps = excluded.target_steps`,
    );
    this.upsertSleep = db.prepare(
      `INSERT INTO smart_watch_days (customer_code, day, sleep_total, sleep_restful, sleep_light,
         sleep_sober, sleep_rem, target_sleep)
       VALUES (@customer_code, @day, @sleep_total, @sleep_restful, @sleep_light, @sleep_sober, @sleep_rem,
         @target_sleep)
       ON CONFLICT (customer_code, day) DO UPDATE SET sleep_total = excluded.sleep_total,
         sleep_restful = excluded.sleep_restful, sleep_light = excluded.sleep_light,
         sleep_sober = excluded.sleep_sober, sleep_rem = excluded.sleep_rem,
         target_sleep = excluded.target_sleep`,
    );
    this.insertSeedDay = db.prepare(
      `INSERT INTO smart_watch_days (customer_code, day, steps, distance, calories, active_minutes,
         target_steps, sleep_total, sleep_restful, sleep_light, sleep_sober, sleep_rem, target_sleep)
       VALUES (@customer_code, @day, @steps, @distance, @calories, @active_minutes, @target_steps,
         @sleep_total, @sleep_restful, @sleep_light, @sleep_sober, @sleep_rem, @target_sleep)
       ON CONFLICT (customer_code, day) DO NOTHING`,
    );
    // Readings added in one call share created_at, so id breaks the tie and the last of a batch
    // comes first. day_text is matched exactly; its format does not sort by date.
    this.selectHeartRates = db.prepare(
      `SELECT id, day_text, time_text, heart_rate FROM smart_watch_heart_rates
       WHERE customer_code = ? AND day_text = ? ORDER BY created_at DESC, id DESC`,
    );
    this.insertHeartRate = db.prepare(
      `INSERT INTO smart_watch_heart_rates (customer_code, day_text, time_text, heart_rate, created_at)
       VALUES (@customer_code, @day_text, @time_text, @heart_rate, @created_at)`,
    );
    // An upload may name any past day: only the newest days stay.
    this.pruneDays = db.prepare(
      `DELETE FROM smart_watch_days WHERE customer_code = ? AND day NOT IN (
         SELECT day FROM smart_watch_days WHERE customer_code = ? ORDER BY day DESC LIMIT ?)`,
    );
    // Age is judged by id here, not by the reading's own day and time: with 4,990 rows stored and
    // 20 added, the 10 lowest ids go.
    this.pruneHeartRates = db.prepare(
      `DELETE FROM smart_watch_heart_rates WHERE customer_code = ? AND id NOT IN (
         SELECT id FROM smart_watch_heart_rates WHERE customer_code = ? ORDER BY id DESC LIMIT ?)`,
    );
    // The row outlives the handout, so marking the same customer again conflicts and changes
    // nothing, even after the samples were given.
    this.insertSamplesDue = db.prepare(
      'INSERT INTO smart_watch_heart_rate_samples (customer_code) VALUES (?) ON CONFLICT DO NOTHING',
    );
    // Despite the field's name this updates rather than deletes. The kept row with given = 1 is
    // what stops a later mark from making samples due again.
    this.deleteSamplesDue = db.prepare(
      'UPDATE smart_watch_heart_rate_samples SET given = 1 WHERE customer_code = ? AND given = 0',
    );
  }

  /** Days `from` to `to` ("yyyy-MM-dd") inclusive, oldest first. */
  stepsBetween(customerCode: number, from: string, to: string): StepDayRow[] {
    return this.selectSteps.all(customerCode, from, to);
  }

  sleepBetween(customerCode: number, from: string, to: string): SleepDayRow[] {
    return this.selectSleep.all(customerCode, from, to);
  }

  /** All or nothing; a later upload of a day replaces its steps. */
  saveSteps(customerCode: number, days: readonly StepDay[]): void {
    this.db.transaction(() => {
      // If a batch names the same day twice, the later entry wins.
      for (const day of days) this.upsertSteps.run({ ...day, customer_code: customerCode });
      // Runs after the writes so the new days count too. With 400 newer days stored, uploading an
      // older one makes 401 rows, and the uploaded day itself is removed again. The customer code
      // is passed twice, for the outer delete and for the subquery.
      this.pruneDays.run(customerCode, customerCode, watchDaysCap);
    })();
  }

  saveSleep(customerCode: number, days: readonly SleepDay[]): void {
    this.db.transaction(() => {
      for (const day of days) this.upsertSleep.run({ ...day, customer_code: customerCode });
      // The cap counts shared rows, so a sleep upload that adds a new day can push out an old day
      // together with its steps.
      this.pruneDays.run(customerCode, customerCode, watchDaysCap);
    })();
  }

  /** Fills the days the customer has nothing for; a day with any record stays as it is. */
  addMissingDays(customerCode: number, days: readonly SeedDay[]): void {
    this.db.transaction(() => {
      for (const day of days) this.insertSeedDay.run({ ...day, customer_code: customerCode });
    })();
  }

  /** One day's readings ("dd-MMM-yyyy" as uploaded), newest first. */
  heartRatesOn(customerCode: number, dayText: string): HeartRateRow[] {
    return this.selectHeartRates.all(customerCode, dayText);
  }

  addHeartRates(customerCode: number, readings: readonly NewHeartRate[]): void {
    // Read once before the loop so that the whole batch carries the same time.
    const createdAt = this.now();
    this.db.transaction(() => {
      for (const reading of readings) {
        this.insertHeartRate.run({ ...reading, customer_code: customerCode, created_at: createdAt });
      }
      this.pruneHeartRates.run(customerCode, customerCode, heartRatesCap);
    })();
  }

  /** The customer's first heart-rate read will find sample readings on its day; only ever once. */
  markHeartRateSamplesDue(customerCode: number): void {
    this.insertSamplesDue.run(customerCode);
  }

  /** True once per marked customer: the caller adds the samples now. */
  takeHeartRateSamplesDue(customerCode: number): boolean {
    // The test and the change are one statement: the first call flips given and reports one
    // changed row, while a repeated call or an unmarked customer changes none and yields false.
    return this.deleteSamplesDue.run(customerCode).changes > 0;
  }
}
