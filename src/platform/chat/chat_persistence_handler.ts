/*
 * Answers each chat store request by running SQL on one customer's SQLite database at a time. An
 * open request turns the user id into a hashed file name, closes the database of any other
 * customer and creates the tables; requests that read or write rows throw until that has happened.
 * The database files are loaded on first need and then kept. Input checks run before any SQL, and
 * changes of several rows or tables share one transaction, so they apply whole or not at all.
 * Message data is stored as JSON text and parsed again on reading.
 */
import type { PendingChatMessage, PendingState, StoredChatMessage } from './chat_persistence';
import type { ChatStoreRequest } from './chat_persistence_protocol';

/** The part of SQLite's object API the chat's offline store uses. */
export interface SqliteDb {
  exec(sql: string): unknown;
  exec(options: {
    sql: string;
    bind?: unknown[];
    returnValue: 'resultRows';
    rowMode: 'object';
  }): Record<string, unknown>[];
  exec(options: { sql: string; bind?: unknown[] }): unknown;
  close(): void;
}

/** Where the per-customer database files live: the OPFS pool in the worker, memory in tests. */
export interface ChatDatabaseFiles {
  open(name: string): SqliteDb;
  close(name: string): void;
  remove(name: string): void;
  /** Every chat database on the device, also those of customers not open now. */
  removeAll(): void;
}

/**
 * This runs on every open, so each statement must be harmless on a database that already has its
 * tables. Unsent messages have a table of their own and so never appear in a read of messages. The
 * index matches that read: one channel, ordered by time.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS channels (cid TEXT PRIMARY KEY, data TEXT NOT NULL, updated_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS messages (
    id TEXT PRIMARY KEY, cid TEXT NOT NULL, data TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS messages_by_channel ON messages (cid, created_at);
  CREATE TABLE IF NOT EXISTS pending (
    id TEXT PRIMARY KEY, cid TEXT NOT NULL, data TEXT NOT NULL, created_at INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('pending', 'failed'))
  );
  CREATE TABLE IF NOT EXISTS pending_files (id TEXT PRIMARY KEY, bytes BLOB NOT NULL);
`;

/** Files of unsent messages kept at once; past it a file lives in the page's memory only. */
export const maxPendingFiles = 10;

const maxUserIdLength = 200;
export const chatDatabasePrefix = '/chat-';

/**
 * The file of a customer's chat. The id is hashed, so nothing the server sends
 * can steer the name, and the file name does not show the customer's code.
 */
export async function chatDatabaseName(userId: string): Promise<string> {
  checkUserId(userId);
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(userId));
  // padStart keeps two digits per byte: 10 becomes '0a', not 'a'. Without it different digests
  // could run together into the same text.
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${chatDatabasePrefix}${hex.slice(0, 32)}.sqlite3`;
}

/**
 * Length is counted in UTF-16 units, so a character outside the basic plane, such as an emoji,
 * counts as two or more.
 */
export function checkUserId(userId: string): void {
  if (typeof userId !== 'string' || userId.length === 0 || userId.length > maxUserIdLength) {
    throw new TypeError('A chat user id is a non-empty text of at most 200 characters');
  }
}

/** Absent means all; otherwise a whole number of at least 0. */
export function checkPaging(options: { limit?: number; beforeCreatedAt?: number }): void {
  const { limit, beforeCreatedAt } = options;
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 0)) {
    throw new RangeError('A message limit is a whole number of at least 0');
  }
  if (beforeCreatedAt !== undefined && !Number.isFinite(beforeCreatedAt)) {
    throw new RangeError('beforeCreatedAt is a time in ms');
  }
}

/**
 * The data is not checked here. A value that JSON cannot write fails later, when the row is built.
 */
export function checkMessage(message: StoredChatMessage): void {
  if (typeof message.id !== 'string' || message.id === '' || typeof message.cid !== 'string') {
    throw new TypeError('A stored chat message needs an id and a channel');
  }
  if (!Number.isFinite(message.createdAt)) throw new TypeError('A stored chat message needs its time');
}

export function checkPendingFile(id: string, bytes: Uint8Array): void {
  if (typeof id !== 'string' || id === '' || !(bytes instanceof Uint8Array)) {
    throw new TypeError('A kept chat file needs its message id and its bytes');
  }
}

interface Open {
  readonly name: string;
  readonly db: SqliteDb;
}

/** Answers the store's requests on SQLite; the worker runs it on the OPFS pool. */
export class ChatStoreHandler {
  #files: ChatDatabaseFiles | null = null;
  /**
   * Null while no customer is open. The name is kept beside the database because the files are
   * closed and removed by name.
   */
  #open: Open | null = null;
  /**
   * Once set it is never cleared, so this handler refuses every later request.
   */
  #diskLost = false;

  constructor(private readonly files: () => Promise<ChatDatabaseFiles>) {}

  async handle(request: ChatStoreRequest): Promise<unknown> {
    if (this.#diskLost) throw new Error('SQLITE_IOERR: disk I/O error');
    switch (request.op) {
      case 'breakForTest':
        this.#diskLost = true;
        return undefined;
      case 'init':
        await this.#ready();
        return undefined;
      case 'open':
        return this.#openFor(request.userId);
      case 'close':
        this.#closeCurrent();
        return undefined;
      case 'deleteAll': {
        const files = await this.#ready();
        // With a customer open, only that customer's database goes. With none open there is no
        // name to go by, so every chat database is removed.
        if (this.#open) {
          const { name } = this.#open;
          this.#open = null;
          files.remove(name);
        } else {
          files.removeAll();
        }
        return undefined;
      }
      case 'upsertChannel':
        this.#db().exec({
          sql: 'INSERT INTO channels (cid, data, updated_at) VALUES (?, ?, ?) ON CONFLICT(cid) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at',
          bind: [request.cid, JSON.stringify(request.data ?? null), request.updatedAt],
        });
        return undefined;
      case 'channel': {
        const rows = this.#rows('SELECT data FROM channels WHERE cid = ?', [request.cid]);
        return rows.length ? parse(rows[0]!.data) : undefined;
      }
      case 'upsertMessages':
        request.messages.forEach(checkMessage);
        this.#transaction((db) => request.messages.forEach((m) => upsertMessage(db, m)));
        return undefined;
      case 'removeMessage':
        // The id may belong to a sent or an unsent message, so it is deleted from all three
        // tables. Where it has no row, the DELETE changes nothing.
        this.#transaction((db) => {
          db.exec({ sql: 'DELETE FROM messages WHERE id = ?', bind: [request.id] });
          db.exec({ sql: 'DELETE FROM pending WHERE id = ?', bind: [request.id] });
          db.exec({ sql: 'DELETE FROM pending_files WHERE id = ?', bind: [request.id] });
        });
        return undefined;
      case 'messages': {
        checkPaging(request);
        // Sorting newest first makes LIMIT keep the latest rows, and the reverse below restores
        // oldest first. With times 10, 20 and 30 and a limit of 2, the query gives 30, 20 and the
        // caller gets 20, 30. A limit of -1 means no limit in SQLite, and a null time switches the
        // time filter off. The bound is strict, so a message at exactly beforeCreatedAt is left
        // out.
        const rows = this.#rows(
          'SELECT id, cid, data, created_at FROM messages WHERE cid = ? AND (? IS NULL OR created_at < ?) ORDER BY created_at DESC, id DESC LIMIT ?',
          [
            request.cid,
            request.beforeCreatedAt ?? null,
            request.beforeCreatedAt ?? null,
            request.limit ?? -1,
          ],
        );
        return rows.reverse().map(toMessage);
      }
      case 'addPending':
        checkMessage(request.message);
        this.#db().exec({
          sql: "INSERT INTO pending (id, cid, data, created_at, state) VALUES (?, ?, ?, ?, 'pending') ON CONFLICT(id) DO UPDATE SET cid = excluded.cid, data = excluded.data, created_at = excluded.created_at, state = 'pending'",
          bind: messageRow(request.message),
        });
        return undefined;
      case 'pending':
        // The channel is bound twice, once for the null test and once for the comparison. Null
        // lets the rows of every channel through.
        return this.#rows(
          'SELECT id, cid, data, created_at, state FROM pending WHERE ? IS NULL OR cid = ? ORDER BY created_at, id',
          [request.cid ?? null, request.cid ?? null],
        ).map((row): PendingChatMessage => ({ ...toMessage(row), state: row.state as PendingState }));
      case 'markPending':
        if (request.state !== 'pending' && request.state !== 'failed')
          throw new TypeError('Unknown pending state');
        this.#db().exec({
          sql: 'UPDATE pending SET state = ? WHERE id = ?',
          bind: [request.state, request.id],
        });
        return undefined;
      case 'confirmPending':
        checkMessage(request.sent);
        // The deletes and the insert must succeed together: otherwise the message could vanish
        // from both lists or show up in both.
        this.#transaction((db) => {
          db.exec({ sql: 'DELETE FROM pending WHERE id = ?', bind: [request.localId] });
          db.exec({ sql: 'DELETE FROM pending_files WHERE id = ?', bind: [request.localId] });
          upsertMessage(db, request.sent);
        });
        return undefined;
      case 'keepPendingFile': {
        checkPendingFile(request.id, request.bytes);
        // The message's own file is left out of the count, so replacing it works even when the
        // store is full. With 9 others a new file is accepted as the tenth; with 10 others it is
        // refused.
        const others = this.#rows('SELECT COUNT(*) AS n FROM pending_files WHERE id <> ?', [request.id]);
        if (Number(others[0]?.n ?? 0) >= maxPendingFiles) {
          throw new RangeError('The device keeps no more unsent files');
        }
        this.#db().exec({
          sql: 'INSERT INTO pending_files (id, bytes) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET bytes = excluded.bytes',
          bind: [request.id, request.bytes],
        });
        return undefined;
      }
      case 'pendingFile': {
        const rows = this.#rows('SELECT bytes FROM pending_files WHERE id = ?', [request.id]);
        // Building a new array from the stored one copies the bytes, so the caller owns what it
        // gets.
        return rows.length ? new Uint8Array(rows[0]!.bytes as Uint8Array) : undefined;
      }
    }
  }

  async #ready(): Promise<ChatDatabaseFiles> {
    // The assignment happens only after loading succeeds. If loading rejects, the field stays null
    // and the next request tries again.
    this.#files ??= await this.files();
    return this.#files;
  }

  async #openFor(userId: string): Promise<undefined> {
    // The name comes first because it also checks the id: a bad id throws while the current
    // customer's database is still open.
    const name = await chatDatabaseName(userId);
    if (this.#open?.name === name) return undefined;
    const files = await this.#ready();
    this.#closeCurrent();
    const db = files.open(name);
    db.exec(schema);
    // Recorded only once the tables exist, so no request can reach a database whose schema failed.
    this.#open = { name, db };
    return undefined;
  }

  #closeCurrent(): void {
    if (!this.#open) return;
    const { name } = this.#open;
    // Cleared before the files are called, so the handler counts as closed even if that call
    // throws.
    this.#open = null;
    this.#files?.close(name);
  }

  #db(): SqliteDb {
    if (!this.#open) throw new Error('The chat store is not open');
    return this.#open.db;
  }

  #rows(sql: string, bind: unknown[]): Record<string, unknown>[] {
    return this.#db().exec({ sql, bind, returnValue: 'resultRows', rowMode: 'object' });
  }

  /**
   * The work must be synchronous. An async callback would return at its first await, and COMMIT
   * would run before the rest of its writes.
   */
  #transaction(work: (db: SqliteDb) => void): void {
    const db = this.#db();
    db.exec('BEGIN IMMEDIATE');
    try {
      work(db);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }
}

/**
 * The order matches the columns id, cid, data, created_at in both inserts that bind it. Missing
 * data becomes the JSON text 'null', because the data column refuses SQL NULL.
 */
function messageRow(m: StoredChatMessage): unknown[] {
  return [m.id, m.cid, JSON.stringify(m.data ?? null), m.createdAt];
}

function upsertMessage(db: SqliteDb, m: StoredChatMessage): void {
  db.exec({
    sql: 'INSERT INTO messages (id, cid, data, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET cid = excluded.cid, data = excluded.data, created_at = excluded.created_at',
    bind: messageRow(m),
  });
}

function parse(text: unknown): unknown {
  return JSON.parse(String(text)) as unknown;
}

/**
 * Reverses messageRow, except that data stored as undefined comes back as null.
 */
function toMessage(row: Record<string, unknown>): StoredChatMessage {
  return {
    id: String(row.id),
    cid: String(row.cid),
    createdAt: Number(row.created_at),
    data: parse(row.data),
  };
}

/** Databases that live as long as the process: tests, and Node where there is no OPFS. */
export function memoryDatabaseFiles(create: () => SqliteDb): ChatDatabaseFiles {
  const dbs = new Map<string, SqliteDb>();
  return {
    open(name) {
      let db = dbs.get(name);
      if (!db) {
        db = create();
        dbs.set(name, db);
      }
      return db;
    },
    close() {
      // Kept open: closing an in-memory database would lose it.
    },
    remove(name) {
      // The database is closed before its entry is dropped, and an unknown name is ignored. A
      // later open under this name starts empty.
      dbs.get(name)?.close();
      dbs.delete(name);
    },
    removeAll() {
      for (const db of dbs.values()) db.close();
      dbs.clear();
    },
  };
}
