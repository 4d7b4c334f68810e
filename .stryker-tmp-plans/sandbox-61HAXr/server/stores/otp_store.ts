// @ts-nocheck
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';

export type OtpMethod = 'SMS' | 'WHATSAPP';

/**
 * 'none' covers a number without a code, a code already used up, and a country code that differs
 * from the stored one.
 */
export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'none';

export interface OtpStoreOptions {
  /**
   * Given in seconds while now() counts milliseconds, hence the factor 1000 in issue(): 300 at
   * time 1,000,000 expires at 1,300,000.
   */
  ttlSeconds: number;
  maxAttempts: number;
  /** A fixed code for demos and browser tests; a random one otherwise. */
  fixedCode?: string;
  now: () => number;
}

/** One pending sign-in code per phone number; a new request replaces the previous code. */
export class OtpStore {
  private readonly db: Db;
  private readonly options: OtpStoreOptions;

  constructor(db: Db, options: OtpStoreOptions) {
    this.db = db;
    this.options = options;
  }

  issue(countryCode: string, phoneNumber: string, method: OtpMethod): string {
    // randomInt excludes its upper bound, so the value runs from 0 to 999999; padding keeps six
    // digits, turning 42 into "000042".
    const code = this.options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The conflict is on the phone number alone, so a request under another country code also
    // replaces the pending code, and the count of wrong tries starts again at 0.
    this.db
      .prepare(
        `INSERT INTO otp_codes (phone_number, country_code, code, method, expires_at, attempts)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (phone_number) DO UPDATE SET
           country_code = excluded.country_code, code = excluded.code, method = excluded.method,
           expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(phoneNumber, countryCode, code, method, this.options.now() + this.options.ttlSeconds * 1000);
    return code;
  }

  /** A matching code is used up; too many wrong tries use it up as well. */
  check(countryCode: string, phoneNumber: string, code: string): OtpCheck {
    return this.db.transaction((): OtpCheck => {
      const row = this.db
        .prepare('SELECT country_code, code, expires_at, attempts FROM otp_codes WHERE phone_number = ?')
        .get(phoneNumber) as
        { country_code: string; code: string; expires_at: number; attempts: number } | undefined;
      // A country code mismatch leaves the row and its attempt count untouched.
      if (!row || row.country_code !== countryCode) return 'none';
      // Expiry comes before the comparison, so even the right code is refused from the exact
      // expiry moment on.
      if (row.expires_at <= this.options.now()) {
        this.remove(phoneNumber);
        return 'expired';
      }
      if (sameCode(row.code, code)) {
        this.remove(phoneNumber);
        return 'ok';
      }
      // attempts holds the wrong tries before this one. With maxAttempts 3 and 2 stored, 2 + 1
      // reaches the limit and the row goes; this call still answers 'wrong', the next one 'none'.
      if (row.attempts + 1 >= this.options.maxAttempts) this.remove(phoneNumber);
      else
        this.db
          .prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone_number = ?')
          .run(phoneNumber);
      return 'wrong';
    })();
  }

  private remove(phoneNumber: string): void {
    this.db.prepare('DELETE FROM otp_codes WHERE phone_number = ?').run(phoneNumber);
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  return a.length === b.length && timingSafeEqual(a, b);
}
