import type { ChatLogLevel, ChatPersistenceClient } from './chat_client';

/** The part of SQLite's object API the chat's offline store uses. */
interface SqliteDb {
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

const schema = `
  CREATE TABLE IF NOT EXISTS channels (cid TEXT PRIMARY KEY, data TEXT NOT NULL, updated_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS messages (
    id TEXT PRIMARY KEY, cid TEXT NOT NULL, data TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS messages_by_channel ON messages (cid, created_at);
`;

/**
 * The chat client's offline store on SQLite (WebAssembly build). The database
 * opens when a customer connects and is dropped on disconnect, so a signed-out
 * device keeps nothing of the previous customer's chat. The module loads on
 * first use only: the chat screens are its readers.
 */
export class SqliteChatPersistence implements ChatPersistenceClient {
  #db: SqliteDb | null = null;
  #userId: string | null = null;

  constructor(
    readonly logLevel: ChatLogLevel = 'info',
    private readonly open: () => Promise<SqliteDb> = openInMemoryDatabase,
  ) {}

  get connectedUserId(): string | null {
    return this.#userId;
  }

  async connect(userId: string): Promise<void> {
    if (this.#userId !== userId) await this.disconnect();
    this.#db ??= await this.open();
    this.#db.exec(schema);
    this.#userId = userId;
  }

  async disconnect(): Promise<void> {
    this.#db?.close();
    this.#db = null;
    this.#userId = null;
  }

  /** Keeps a channel's latest state, as the chat client hands it over. */
  upsertChannel(cid: string, data: unknown, updatedAt: number): void {
    this.#require().exec({
      sql: 'INSERT INTO channels (cid, data, updated_at) VALUES (?, ?, ?) ON CONFLICT(cid) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at',
      bind: [cid, JSON.stringify(data), updatedAt],
    });
  }

  upsertMessage(id: string, cid: string, data: unknown, createdAt: number): void {
    this.#require().exec({
      sql: 'INSERT INTO messages (id, cid, data, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET data = excluded.data',
      bind: [id, cid, JSON.stringify(data), createdAt],
    });
  }

  /** A channel's kept messages, oldest first. */
  messagesOf(cid: string): unknown[] {
    return this.#require()
      .exec({
        sql: 'SELECT data FROM messages WHERE cid = ? ORDER BY created_at',
        bind: [cid],
        returnValue: 'resultRows',
        rowMode: 'object',
      })
      .map((row) => JSON.parse(String(row.data)) as unknown);
  }

  #require(): SqliteDb {
    if (!this.#db) throw new Error('The chat store is not connected');
    return this.#db;
  }
}

async function openInMemoryDatabase(): Promise<SqliteDb> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  return new sqlite3.oo1.DB(':memory:') as unknown as SqliteDb;
}
