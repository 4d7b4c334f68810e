import type { Db, Statement } from '../db';

export type UploadClaim = 'ok' | 'unknown' | 'used' | 'over-budget';

const day = 24 * 3600 * 1000;

/**
 * Which customer each presigned address was handed to. An address takes one
 * upload only, and a customer's uploads of the last day stay within a budget.
 */
export class UploadGrantsStore {
  private readonly insert: Statement<[string, number, number]>;
  private readonly select: Statement<[string], { customer_code: number; used_at: number | null }>;
  private readonly usedSince: Statement<[number, number], { total: number }>;
  private readonly markUsed: Statement<[number, number, string]>;
  private readonly pruneExpired: Statement<[{ now: number; dayAgo: number }]>;
  private readonly setBytes: Statement<[number, string]>;
  private readonly markUnused: Statement<[string]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare('INSERT INTO upload_grants (name, customer_code, expires_at) VALUES (?, ?, ?)');
    this.select = db.prepare('SELECT customer_code, used_at FROM upload_grants WHERE name = ?');
    this.usedSince = db.prepare(
      'SELECT COALESCE(SUM(bytes), 0) AS total FROM upload_grants WHERE customer_code = ? AND used_at > ?',
    );
    this.markUsed = db.prepare('UPDATE upload_grants SET used_at = ?, bytes = ? WHERE name = ?');
    this.setBytes = db.prepare('UPDATE upload_grants SET bytes = ? WHERE name = ? AND used_at IS NOT NULL');
    this.markUnused = db.prepare('UPDATE upload_grants SET used_at = NULL, bytes = NULL WHERE name = ?');
    // Unused grants past their address's expiry can never be claimed; used ones count for a day.
    this.pruneExpired = db.prepare(
      'DELETE FROM upload_grants WHERE (used_at IS NULL AND expires_at <= @now) OR used_at <= @dayAgo',
    );
  }

  grant(name: string, customerCode: number, expiresAtMs: number): void {
    const now = this.now();
    this.db.transaction(() => {
      this.pruneExpired.run({ now, dayAgo: now - day });
      this.insert.run(name, customerCode, expiresAtMs);
    })();
  }

  ownerOf(name: string): number | undefined {
    return this.select.get(name)?.customer_code;
  }

  /**
   * Takes the address for one upload of up to `bytes`, if it is still free and
   * within the budget: the bytes count at once, before any is written.
   */
  claim(name: string, bytes: number, bytesPerDay: number): UploadClaim {
    const now = this.now();
    return this.db.transaction((): UploadClaim => {
      const row = this.select.get(name);
      if (!row) return 'unknown';
      if (row.used_at !== null) return 'used';
      const used = this.usedSince.get(row.customer_code, now - day)?.total ?? 0;
      if (used + bytes > bytesPerDay) return 'over-budget';
      this.markUsed.run(now, bytes, name);
      return 'ok';
    })();
  }

  /** A claimed upload ended at `bytes`, fewer than it claimed. */
  settle(name: string, bytes: number): void {
    this.setBytes.run(bytes, name);
  }

  /** A claimed upload failed: the address and the bytes are free again. */
  unclaim(name: string): void {
    this.markUnused.run(name);
  }
}
