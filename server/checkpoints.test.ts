// @vitest-environment node
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { checkpointInBackground } from './checkpoints';
import { openDatabase } from './db';

/**
 * Checks from outside that background checkpoints move committed rows from the write-ahead log
 * into the data file. Tests on disk work in a temporary folder, copy the main file alone and count
 * the rows in the copy. Folders are listed here and removed after each test.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The rows in the data file itself, the write-ahead log left out: what a checkpoint copied in. */
function rowsInTheFileAlone(dataFile: string, dir: string, table = 'probe'): number {
  // The copy has no log beside it, so SQLite sees only checkpointed pages; opening the original
  // would read the log too.
  const copy = join(dir, 'copy.sqlite');
  copyFileSync(dataFile, copy);
  const db = new Database(copy, { readonly: true });
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
  db.close();
  return n;
}

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-checkpoints-'));
  dirs.push(dir);
  return dir;
}

describe('checkpoints in the background', () => {
  it('copies committed writes into the data file on their own thread, and once more on stop', async () => {
    const dir = freshDir();
    const dataFile = join(dir, 'data.sqlite');
    const db = openDatabase(dataFile);
    const errors: string[] = [];
    const stop = checkpointInBackground(db, 50, (message) => errors.push(message));
    db.exec('CREATE TABLE probe (n INTEGER)');
    const insert = db.prepare('INSERT INTO probe (n) VALUES (1)');
    insert.run();
    // Until the first checkpoint the copy lacks the table and the count throws; `waitFor` retries
    // on that as well.
    await vi.waitFor(() => expect(rowsInTheFileAlone(dataFile, dir)).toBe(1), { timeout: 5000 });

    // Far within the interval: only the last checkpoint of the stop copies it in.
    const slow = checkpointInBackground(db, 3_600_000, (message) => errors.push(message));
    // The 50 ms thread must end before the second insert, or it could copy that row and spoil the
    // count of 1.
    await stop();
    insert.run();
    expect(rowsInTheFileAlone(dataFile, dir)).toBe(1);
    await slow();
    // Counted before `db.close()`, because closing the last connection makes SQLite checkpoint by
    // itself.
    expect(rowsInTheFileAlone(dataFile, dir)).toBe(2);
    db.close();
    expect(errors).toEqual([]);
  });

  it("runs beside the server's data file", async () => {
    const dir = freshDir();
    const dataFile = join(dir, 'data.sqlite');
    const app = buildServer({ dataFile, uploadDir: null, checkpointIntervalMs: 20 });
    await app.ready();
    try {
      // The seeded customers reach the file itself without any write of the test.
      await vi.waitFor(() => expect(rowsInTheFileAlone(dataFile, dir, 'customers')).toBeGreaterThan(0), {
        timeout: 5000,
      });
    } finally {
      // Closing awaits the checkpoint thread, so nothing holds the file when the folder is
      // removed.
      await app.close();
    }
  });

  it('runs nothing for a database in memory', async () => {
    const db = openDatabase(':memory:');
    const stop = checkpointInBackground(db, 10, () => undefined);
    // No thread was started, so the stop has nothing to wait for.
    await expect(stop()).resolves.toBeUndefined();
    db.close();
  });
});
