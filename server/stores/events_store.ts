import { randomBytes } from 'node:crypto';
import type { Db, Statement } from '../db';

export interface FacebookFlagsRow {
  id: string;
  is_pro_page_visited: number;
  is_onboarding_filled: number;
  d2_retention_event_sent: number;
  d7_retention_event_sent: number;
}

/** Recorded events one customer keeps of each kind, by default; the oldest go first. */
export const defaultEventsKeptPerCustomer = 1000;

/** The customer's recorded events and the marketing-event flags. */
export class EventsStore {
  private readonly insertEvent: Statement<[number, string, string | null, number]>;
  private readonly pruneEvents: Statement<[number, string, number, string, number]>;
  private readonly insertFlags: Statement<[number, string]>;
  private readonly selectFlags: Statement<[number], FacebookFlagsRow>;
  private readonly setProPageVisited: Statement<[number]>;
  private readonly setOnboardingFilled: Statement<[number]>;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly keptPerKind = defaultEventsKeptPerCustomer,
  ) {
    this.insertEvent = db.prepare<[number, string, string | null, number]>(
      'INSERT INTO customer_events (customer_code, name, detail, created_at) VALUES (?, ?, ?, ?)',
    );
    // Walks the (customer, name) index from the newest row; nothing goes while the kind is within its cap.
    this.pruneEvents = db.prepare<[number, string, number, string, number]>(
      `DELETE FROM customer_events WHERE customer_code = ? AND name = ? AND id <= (
         SELECT id FROM customer_events WHERE customer_code = ? AND name = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    );
    this.insertFlags = db.prepare<[number, string]>(
      'INSERT OR IGNORE INTO facebook_flags (customer_code, id) VALUES (?, ?)',
    );
    this.selectFlags = db.prepare<[number], FacebookFlagsRow>(
      'SELECT * FROM facebook_flags WHERE customer_code = ?',
    );
    this.setProPageVisited = db.prepare<[number]>(
      'UPDATE facebook_flags SET is_pro_page_visited = 1 WHERE customer_code = ?',
    );
    this.setOnboardingFilled = db.prepare<[number]>(
      'UPDATE facebook_flags SET is_onboarding_filled = 1 WHERE customer_code = ?',
    );
  }

  /** Records an event; a customer keeps only the newest of each kind, so a stream of taps stays bounded. */
  record(customerCode: number, name: string, detail: unknown = null): void {
    this.insertEvent.run(customerCode, name, detail === null ? null : JSON.stringify(detail), this.now());
    this.pruneEvents.run(customerCode, name, customerCode, name, this.keptPerKind);
  }

  /** A customer's flags, created all false on first sight. */
  flagsOf(customerCode: number): FacebookFlagsRow {
    this.insertFlags.run(customerCode, randomBytes(12).toString('hex'));
    return this.selectFlags.get(customerCode)!;
  }

  markProPageVisited(customerCode: number): void {
    this.flagsOf(customerCode);
    this.setProPageVisited.run(customerCode);
  }

  markOnboardingFilled(customerCode: number): void {
    this.flagsOf(customerCode);
    this.setOnboardingFilled.run(customerCode);
  }
}
