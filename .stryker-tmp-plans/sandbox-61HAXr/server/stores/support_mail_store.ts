// @ts-nocheck
import type { Db, Statement } from '../db';

/** Requests for help with a sign-in code that did not arrive; locally they are only kept. */
export class SupportMailStore {
  private readonly insert: Statement<[string, number]>;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number]>(
      'INSERT INTO support_mail_requests (phone_number, created_at) VALUES (?, ?)',
    );
  }

  record(phoneNumber: string, at: number): void {
    this.insert.run(phoneNumber, at);
  }
}
