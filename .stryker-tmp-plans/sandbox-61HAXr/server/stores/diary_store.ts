// @ts-nocheck
import type { Db, Statement } from '../db';

/**
 * Stores diary notes per customer and reads them back in pages, newest first. The cap is checked
 * inside add against the caller's number, and the creation time comes from the injected clock
 * unless one is passed.
 */
export interface DiaryNoteRow {
  text: string;
  created_at: number;
}

/** Notes one customer may keep. */
export const maxDiaryNotesPerCustomer = 2000;

/** Each customer's diary notes; the server sets their time. */
export class DiaryStore {
  private readonly selectPage: Statement<[number, number, number], DiaryNoteRow>;
  private readonly count: Statement<[number], { n: number }>;
  private readonly insert: Statement<[number, string, string | null, number]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    // The id breaks ties between notes of the same millisecond, so no note shifts between pages.
    this.selectPage = db.prepare(
      `SELECT text, created_at FROM diary_notes WHERE customer_code = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.count = db.prepare('SELECT COUNT(*) AS n FROM diary_notes WHERE customer_code = ?');
    this.insert = db.prepare(
      'INSERT INTO diary_notes (customer_code, text, client_date, created_at) VALUES (?, ?, ?, ?)',
    );
  }

  /** Newest first; pages count from 0. */
  notesOf(customerCode: number, page: number, size: number): DiaryNoteRow[] {
    return this.selectPage.all(customerCode, size, page * size);
  }

  hasAny(customerCode: number): boolean {
    return (this.count.get(customerCode)?.n ?? 0) > 0;
  }

  /** The stored note, or undefined once the customer has `cap` notes. */
  add(
    customerCode: number,
    text: string,
    clientDate: string | null,
    cap: number,
    at = this.now(),
  ): DiaryNoteRow | undefined {
    // Counting and inserting share one transaction, so no other write slips in between and breaks
    // the cap. With a cap of 2000 and 1999 notes stored, one more fits and the next is refused.
    return this.db.transaction(() => {
      if ((this.count.get(customerCode)?.n ?? 0) >= cap) return undefined;
      this.insert.run(customerCode, text, clientDate, at);
      return { text, created_at: at };
    })();
  }
}
