// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { migrations, openDatabase } from './db';

/**
 * The path is resolved against this module's own URL, so the server is found whatever directory
 * the test runner was started from.
 */
const mainScript = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * The helpers below fill this list and the next one, and the hook after each test empties both. A
 * new helper that spawns a process or makes a directory must register it here too, or it outlives
 * the test.
 */
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  // splice(0) hands over the entries and empties the array in one go, so the next test starts with
  // none. Servers are killed before their directories are removed.
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshDataFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-db-'));
  dirs.push(dir);
  return join(dir, 'data.sqlite');
}

/** Starts `server/main.ts` as its own process; resolves with its address once it listens. */
function startServer(dataFile: string, env: Record<string, string> = {}): Promise<string> {
  // Port 0 lets the system pick a free port, so two servers can run side by side; the real address
  // is then read from the output. The caller's env is spread last and can override these values.
  const child = spawn(process.execPath, ['--import', 'tsx', mainScript], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_FILE: dataFile, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the match runs on everything received so
      // far.
      output += chunk.toString();
      const match = /Kavora is running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // A promise settles once: an exit before the address appears rejects with the output, while a
    // later kill finds it already resolved and changes nothing.
    child.on('exit', (code) => reject(new Error(`The server exited with ${code}:\n${output}`)));
  });
}

describe('start-up on one data file', () => {
  it('brings two servers started together on a fresh file both up', async () => {
    for (let round = 0; round < 2; round++) {
      const dataFile = freshDataFile();
      const addresses = await Promise.all([startServer(dataFile), startServer(dataFile)]);
      for (const address of addresses) {
        const health = await fetch(`${address}/health`);
        expect(health.status).toBe(200);
      }
    }
  }, 60_000);

  it('sets WAL, commits that wait for no flush and a far checkpoint backstop on every start', () => {
    const dataFile = freshDataFile();
    // The first pass creates the schema and the second finds it complete, so the settings are
    // checked on both paths.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dataFile);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 1 is NORMAL: the checkpoints' thread flushes; a process crash still loses nothing.
      expect(db.pragma('synchronous', { simple: true })).toBe(1);
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(10000);
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
      db.close();
    }
  });

  it('leaves a file with a failed step as it was', () => {
    const dataFile = freshDataFile();
    const raw = new Database(dataFile);
    // A table the first step creates: that step fails, and nothing of it remains.
    raw.exec('CREATE TABLE customers (x INTEGER)');
    raw.close();
    expect(() => openDatabase(dataFile)).toThrow(/customers already exists/);
    const after = new Database(dataFile);
    // The version is written in the same transaction as the steps, so a failed first step leaves
    // it at 0.
    expect(after.pragma('user_version', { simple: true })).toBe(0);
    expect(after.prepare("SELECT name FROM sqlite_master WHERE name = 'sessions'").get()).toBeUndefined();
    after.close();
  });
});

describe('a crash during writes', () => {
  it('keeps every write it acknowledged when the process is killed mid-flight', async () => {
    const dataFile = freshDataFile();
    const base = await startServer(dataFile, { DEMO_OTP: '123456' });
    const server = children.at(-1)!;
    const phone = { countryCode: '+91', phoneNumber: '+919000000901', otpMethod: 'SMS' };
    const post = (path: string, body: object, token?: string) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    await post('/auth/api/customer/otp/send', phone);
    const verified = await post('/auth/api/customer/otp/verify', { ...phone, otp: '123456' });
    const { token } = ((await verified.json()) as { data: { token: string } }).data;

    // Writers send one event after another until the kill; each keeps the names it saw acknowledged.
    const acknowledged: string[] = [];
    // The eight writers share this counter. Reading and raising it happens without an await in
    // between, so no two events get the same name.
    let sent = 0;
    const writer = async () => {
      for (;;) {
        const name = `crash_${sent++}`;
        try {
          const answer = await post('/event/api/app/button-clicked', { CtaEventName: name }, token);
          // A name counts only once its answer has arrived. An event in flight at the kill may be
          // in the file without being listed here.
          if (answer.status === 200) acknowledged.push(name);
        } catch {
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    await vi.waitFor(() => expect(acknowledged.length).toBeGreaterThanOrEqual(200), { timeout: 20_000 });
    server.kill('SIGKILL');
    // Each writer ends when its request fails, so after this the list of acknowledged names no
    // longer changes.
    await Promise.all(writers);

    const db = new Database(dataFile, { readonly: true });
    const stored = new Set(
      (
        db.prepare("SELECT detail FROM customer_events WHERE name = 'BUTTON_CLICKED'").all() as {
          detail: string;
        }[]
      ).map((row) => (JSON.parse(row.detail) as { ctaEventName: string }).ctaEventName),
    );
    db.close();
    // The check runs one way: acknowledged names must be stored, but extra stored names are
    // allowed.
    expect(acknowledged.filter((name) => !stored.has(name))).toEqual([]);
    expect(stored.size).toBeGreaterThanOrEqual(200);
  }, 60_000);
});

describe('prepared statements', () => {
  it('prepares a text once and keeps every text answering its own query, however many there are', () => {
    const db = openDatabase(':memory:');
    const sql = 'SELECT ? + 1 AS n';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    // More distinct texts than are kept: the oldest are prepared again, never mixed up.
    const texts = Array.from({ length: 1500 }, (_, i) => `SELECT ${i} AS n`);
    // After round 1 the cache holds the texts 500 to 1499. Round 2 asks for 0 first, which pushes
    // out 500, and so on, so each text is prepared again just after it was dropped.
    for (const round of [1, 2]) {
      expect(
        texts.map((text) => (db.prepare(text).get() as { n: number }).n),
        `round ${round}`,
      ).toEqual(texts.map((_, i) => i));
    }
    expect((db.prepare(sql).get(41) as { n: number }).n).toBe(42);
    db.close();
  });

  it.each([
    {
      name: "a customer's stored bytes",
      sql: 'SELECT COUNT(*) AS n, SUM(bytes) AS bytes FROM chat_messages WHERE user_id = ?',
      index: 'chat_messages_user (user_id=?)',
    },
    {
      name: 'the message at a mark',
      sql: 'SELECT id FROM chat_messages WHERE cid = ? AND seq <= ? ORDER BY seq DESC LIMIT 1',
      index: 'chat_messages_seq (cid=? AND seq<?)',
    },
    {
      name: 'the messages after a mark by one author',
      sql: 'SELECT COUNT(*) FROM chat_messages WHERE cid = ? AND user_id = ? AND seq > ?',
      index: 'chat_messages_author (cid=? AND user_id=? AND seq>?)',
    },
  ])('reads $name through an index', ({ sql, index }) => {
    const db = openDatabase(':memory:');
    // The number of bound values must equal the number of placeholders, so they are counted in the
    // text. The value 1 is arbitrary, since the plan is read and the query itself isn't run.
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => 1)) as { detail: string }[];
    const steps = plan.map((row) => row.detail).join(' | ');
    // SQLite's plan text writes an upper bound as < and a lower one as >, so "seq <= ?" shows up
    // as "seq<?".
    expect(steps).toContain(`INDEX ${index}`);
    expect(steps).not.toContain('SCAN');
    db.close();
  });
});
