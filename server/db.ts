import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema steps, applied in order; `PRAGMA user_version` records how many have run.
 * Never edit a step that has shipped: append a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE customers (
    code INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    uuid TEXT NOT NULL UNIQUE,
    country_code TEXT NOT NULL,
    phone_number TEXT NOT NULL UNIQUE,
    profile_image TEXT,
    name TEXT,
    email TEXT,
    city TEXT,
    state TEXT,
    country TEXT,
    time_zone TEXT,
    verified INTEGER NOT NULL DEFAULT 1,
    active INTEGER NOT NULL DEFAULT 1,
    first_login INTEGER,
    fcm_token TEXT,
    status TEXT NOT NULL DEFAULT 'ACTIVE',
    registration_date TEXT NOT NULL,
    gender TEXT,
    age INTEGER,
    dob TEXT,
    height_value REAL,
    height_unit TEXT,
    weight_value REAL,
    weight_unit TEXT,
    target_weight_value REAL,
    target_weight_unit TEXT,
    pref_weight_unit TEXT,
    enabled_features TEXT NOT NULL DEFAULT '[]',
    goals TEXT,
    diet_preference TEXT,
    medical_conditions TEXT,
    persona TEXT,
    suitable_diet_list TEXT,
    languages TEXT,
    lead_stage TEXT,
    target_steps INTEGER,
    current_app_version TEXT,
    is_deleted INTEGER NOT NULL DEFAULT 0,
    is_premium INTEGER NOT NULL DEFAULT 0,
    is_plan_paused INTEGER NOT NULL DEFAULT 0,
    subscription_state TEXT,
    is_free_counseling_done INTEGER NOT NULL DEFAULT 0,
    show_web_onboarding INTEGER NOT NULL DEFAULT 0,
    show_self_purchase INTEGER NOT NULL DEFAULT 0,
    is_live_session_user INTEGER NOT NULL DEFAULT 1,
    is_opted_live_session INTEGER NOT NULL DEFAULT 0
  );
  CREATE UNIQUE INDEX customers_email ON customers (email COLLATE NOCASE) WHERE email IS NOT NULL AND email <> '';

  CREATE TABLE otp_codes (
    phone_number TEXT PRIMARY KEY,
    country_code TEXT NOT NULL,
    code TEXT NOT NULL,
    method TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens (session_id);

  CREATE TABLE support_mail_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone_number TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
];

/** Opens the data file (or ":memory:") and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The data file has schema version ${current}, newer than this server knows (${migrations.length})`,
    );
  }
  for (let step = current; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]!);
      // user_version cannot take a bound parameter; `step` is our own integer.
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
