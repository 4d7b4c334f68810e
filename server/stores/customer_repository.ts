import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db';

/** One row of the customers table, as SQLite gives it back. */
export interface CustomerRow {
  code: number;
  id: string;
  uuid: string;
  country_code: string;
  phone_number: string;
  profile_image: string | null;
  name: string | null;
  email: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  time_zone: string | null;
  verified: number;
  active: number;
  first_login: number | null;
  fcm_token: string | null;
  status: string;
  registration_date: string;
  gender: string | null;
  age: number | null;
  dob: string | null;
  height_value: number | null;
  height_unit: string | null;
  weight_value: number | null;
  weight_unit: string | null;
  target_weight_value: number | null;
  target_weight_unit: string | null;
  pref_weight_unit: string | null;
  enabled_features: string;
  goals: string | null;
  diet_preference: string | null;
  medical_conditions: string | null;
  persona: string | null;
  suitable_diet_list: string | null;
  languages: string | null;
  lead_stage: string | null;
  target_steps: number | null;
  current_app_version: string | null;
  is_deleted: number;
  is_premium: number;
  is_plan_paused: number;
  subscription_state: string | null;
  is_free_counseling_done: number;
  show_web_onboarding: number;
  show_self_purchase: number;
  is_live_session_user: number;
  is_opted_live_session: number;
}

/** Columns a customer edit may change; the names never come from a request. */
export type EditableColumn =
  | 'name'
  | 'email'
  | 'city'
  | 'state'
  | 'country'
  | 'time_zone'
  | 'profile_image'
  | 'first_login'
  | 'gender'
  | 'age'
  | 'dob'
  | 'height_value'
  | 'height_unit'
  | 'weight_value'
  | 'weight_unit'
  | 'pref_weight_unit'
  | 'goals'
  | 'diet_preference'
  | 'medical_conditions'
  | 'current_app_version'
  | 'fcm_token';

const editableColumns: ReadonlySet<string> = new Set<EditableColumn>([
  'name',
  'email',
  'city',
  'state',
  'country',
  'time_zone',
  'profile_image',
  'first_login',
  'gender',
  'age',
  'dob',
  'height_value',
  'height_unit',
  'weight_value',
  'weight_unit',
  'pref_weight_unit',
  'goals',
  'diet_preference',
  'medical_conditions',
  'current_app_version',
  'fcm_token',
]);

export type CustomerChanges = Partial<Record<EditableColumn, string | number | null>>;

export class CustomerRepository {
  private readonly db: Db;
  private readonly now: () => number;

  /** Whether new customers get the current (web) questionnaire; the flags tell the app which one. */
  private readonly webOnboarding: boolean;

  constructor(db: Db, now: () => number, options: { webOnboarding?: boolean } = {}) {
    this.db = db;
    this.now = now;
    this.webOnboarding = options.webOnboarding ?? true;
  }

  findByCode(code: number): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE code = ?').get(code) as CustomerRow | undefined;
  }

  findByPhone(phoneNumber: string): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE phone_number = ?').get(phoneNumber) as
      CustomerRow | undefined;
  }

  /** A new customer has not onboarded yet: first_login stays NULL, which the app reads as "not done". */
  create(countryCode: string, phoneNumber: string): CustomerRow {
    const info = this.db
      .prepare(
        `INSERT INTO customers (id, uuid, country_code, phone_number, registration_date, show_web_onboarding)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomBytes(12).toString('hex'),
        randomUUID(),
        countryCode,
        phoneNumber,
        new Date(this.now()).toISOString(),
        this.webOnboarding ? 1 : 0,
      );
    return this.findByCode(Number(info.lastInsertRowid))!;
  }

  /** Addresses compare without letter case; an empty address belongs to nobody. */
  isEmailUsedByAnother(email: string, code: number): boolean {
    if (email === '') return false;
    const row = this.db
      .prepare('SELECT 1 FROM customers WHERE email = ? COLLATE NOCASE AND code <> ?')
      .get(email, code);
    return row !== undefined;
  }

  update(code: number, changes: CustomerChanges): void {
    const columns = Object.keys(changes).filter((c) => editableColumns.has(c)) as EditableColumn[];
    if (columns.length === 0) return;
    // Column names come from the fixed set above; every value is a bound parameter.
    const assignments = columns.map((c) => `${c} = @${c}`).join(', ');
    const values: Record<string, string | number | null> = { code };
    for (const c of columns) values[c] = changes[c] ?? null;
    this.db.prepare(`UPDATE customers SET ${assignments} WHERE code = @code`).run(values);
  }

  /**
   * The account stays, flagged, but gives up its number and e-mail (kept beside them):
   * a later sign-in with that number starts a new account, never this one.
   */
  markDeleted(code: number): void {
    this.db
      .prepare(
        `UPDATE customers SET is_deleted = 1,
           deleted_phone_number = phone_number, phone_number = 'deleted:' || code,
           deleted_email = email, email = NULL
         WHERE code = ? AND is_deleted = 0`,
      )
      .run(code);
  }

  /** A plan bought makes the customer premium; a plan locked by the coaching team (CNR) stays locked. */
  markPremium(code: number): void {
    this.db
      .prepare(
        "UPDATE customers SET is_premium = 1, subscription_state = CASE WHEN subscription_state = 'CNR' THEN 'CNR' ELSE 'ACTIVE' END WHERE code = ?",
      )
      .run(code);
  }

  setLiveSessionUser(code: number, value: boolean): void {
    this.db.prepare('UPDATE customers SET is_live_session_user = ? WHERE code = ?').run(value ? 1 : 0, code);
  }

  /** The customer asked for a call back. */
  markInterested(code: number): void {
    this.db.prepare("UPDATE customers SET lead_stage = 'INTERESTED' WHERE code = ?").run(code);
  }

  /** A null state keeps the one stored. */
  setPlanFlags(code: number, paused: boolean, state: string | null): void {
    this.db
      .prepare(
        'UPDATE customers SET is_plan_paused = ?, subscription_state = COALESCE(?, subscription_state) WHERE code = ?',
      )
      .run(paused ? 1 : 0, state, code);
  }
}
