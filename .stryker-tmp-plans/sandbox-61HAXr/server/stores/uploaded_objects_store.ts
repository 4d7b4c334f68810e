// @ts-nocheck
import type { Db, Statement } from '../db';

/** Who put each stored object; unlike the short-lived grants, this stays while the object does. */
export class UploadedObjectsStore {
  private readonly insert: Statement<[string, number, number]>;
  private readonly selectOwner: Statement<[string], { customer_code: number }>;
  private readonly remove: Statement<[string, number]>;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO uploaded_objects (name, customer_code, uploaded_at) VALUES (?, ?, ?)',
    );
    this.selectOwner = db.prepare('SELECT customer_code FROM uploaded_objects WHERE name = ?');
    this.remove = db.prepare('DELETE FROM uploaded_objects WHERE name = ? AND customer_code = ?');
  }

  record(name: string, customerCode: number): void {
    this.insert.run(name, customerCode, this.now());
  }

  isOwnedBy(name: string, customerCode: number): boolean {
    return this.selectOwner.get(name)?.customer_code === customerCode;
  }

  /** False when the object is not this customer's. */
  forget(name: string, customerCode: number): boolean {
    return this.remove.run(name, customerCode).changes === 1;
  }
}
