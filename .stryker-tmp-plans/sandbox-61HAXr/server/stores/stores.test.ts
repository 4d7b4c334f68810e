// @ts-nocheck
// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase, type Db } from '../db';
import { defaultSignInLimits } from './sign_in_limits_store';
import { createStores, type Stores } from './stores';

let dir: string;
let db: Db;
let stores: Stores;
// Each test gets its own folder and data file, so the counts below start from zero. It has to be a
// real file because one test opens a second connection to it.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-stores-'));
  db = openDatabase(join(dir, 'data.sqlite'));
  stores = createStores(db, {
    now: Date.now,
    accessTtlSeconds: 60,
    refreshTtlSeconds: 600,
    otpTtlSeconds: 60,
    otpMaxAttempts: 5,
    signInLimits: defaultSignInLimits,
    sessionGraceSeconds: 0,
  });
});
afterEach(() => {
  // The connection is closed first, so the folder is not removed under an open database file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads through the stores' own connection, so inside inOneRead it sees that connection's
 * snapshot.
 */
const countOf = () =>
  (db.prepare('SELECT COUNT(*) AS n FROM support_mail_requests').get() as { n: number }).n;

describe('one read per handler', () => {
  it("reads one snapshot across the handler's reads and lets go of the file after it", async () => {
    // A separate connection stands for another process: its insert commits on its own, outside the
    // handler's transaction.
    const other = new Database(join(dir, 'data.sqlite'));
    const seen = await stores.inOneRead(async (label: string) => {
      const before = countOf();
      // Another server on the same file writes between the two reads.
      other
        .prepare("INSERT INTO support_mail_requests (phone_number, created_at) VALUES ('+919000000001', 1)")
        .run();
      return `${label}: ${before} then ${countOf()}`;
    })('mails');
    // The second count stays 0 although the insert has already been committed. The count of 1
    // below shows that the snapshot ended with the handler.
    expect(seen).toBe('mails: 0 then 0');
    expect(db.inTransaction).toBe(false);
    expect(countOf()).toBe(1);
    other.close();
  });

  it.each([
    {
      name: 'throws',
      handler: () => {
        throw new Error('broken');
      },
    },
    { name: 'rejects', handler: () => Promise.reject(new Error('broken')) },
  ])('ends the transaction when the handler $name', async ({ handler }) => {
    // The async wrapper turns a synchronous throw into a rejection, so one assertion covers both
    // handlers.
    await expect(async () => stores.inOneRead(handler)()).rejects.toThrow('broken');
    expect(db.inTransaction).toBe(false);
  });

  it('joins a transaction already open instead of nesting one', () => {
    // SQLite does not allow BEGIN inside an open transaction, so a nested one would throw here.
    // The synchronous handler's result also comes back as a plain number, not a promise.
    const n = stores.inTransaction(() => stores.inOneRead(() => countOf())());
    expect(n).toBe(0);
  });
});
