import type { ChatLogLevel, ChatPersistenceClient } from './chat_client';
import type {
  ChatOfflineStore,
  PendingChatMessage,
  PendingState,
  StoredChatMessage,
} from './chat_persistence';
import {
  ChatStoreHandler,
  memoryDatabaseFiles,
  type ChatDatabaseFiles,
  type SqliteDb,
} from './chat_persistence_handler';
import { MemoryChatOfflineStore } from './chat_persistence_memory';
import {
  isChatStoreAnswer,
  type ChatStoreAnswer,
  type ChatStoreBackend,
  type ChatStoreRequest,
} from './chat_persistence_protocol';

/** Where the chat is kept: on the device's disk, in this page's memory, or not decided yet. */
export type ChatStoreMode = 'starting' | 'persistent' | 'memory';

/**
 * The chat client's offline store: SQLite (WebAssembly build) in a worker, on
 * the OPFS pool, one database per customer. When the pool cannot be had (a
 * second tab holds no lock on its files, or the browser has no OPFS) it keeps
 * the chat in memory instead, so the chat still works, only without surviving
 * the page. Nothing loads before the first open: the chat screens are its users.
 */
export class SqliteChatPersistence implements ChatOfflineStore, ChatPersistenceClient {
  #store: Promise<ChatOfflineStore> | null = null;
  #mode: ChatStoreMode = 'starting';
  #userId: string | null = null;
  /** The store that broke last, so concurrent failures of it start one recovery. */
  #broken: ChatOfflineStore | null = null;
  #reopened = false;

  constructor(
    readonly logLevel: ChatLogLevel = 'info',
    private readonly backend: () => Promise<ChatStoreBackend> = startWorkerBackend,
    /** How long a fresh database may take to start after a breakdown. */
    private readonly restartWaitMs = 5_000,
  ) {}

  get mode(): ChatStoreMode {
    return this.#mode;
  }

  get connectedUserId(): string | null {
    return this.#userId;
  }

  async open(userId: string): Promise<void> {
    await this.#run((store) => store.open(userId));
    this.#userId = userId;
  }

  async close(): Promise<void> {
    this.#userId = null;
    if (this.#store) await (await this.#store).close();
  }

  async deleteAll(): Promise<void> {
    this.#userId = null;
    await this.#run((store) => store.deleteAll());
  }

  connect(userId: string): Promise<void> {
    return this.open(userId);
  }

  /** The kept chat stays on the device; sign-out deletes it. */
  disconnect(): Promise<void> {
    return this.close();
  }

  upsertChannel(cid: string, data: unknown, updatedAt: number): Promise<void> {
    return this.#run((store) => store.upsertChannel(cid, data, updatedAt));
  }

  channel(cid: string): Promise<unknown> {
    return this.#run((store) => store.channel(cid));
  }

  upsertMessages(messages: readonly StoredChatMessage[]): Promise<void> {
    return this.#run((store) => store.upsertMessages(messages));
  }

  removeMessage(id: string): Promise<void> {
    return this.#run((store) => store.removeMessage(id));
  }

  messages(
    cid: string,
    options?: { limit?: number; beforeCreatedAt?: number },
  ): Promise<StoredChatMessage[]> {
    return this.#run((store) => store.messages(cid, options));
  }

  addPending(message: StoredChatMessage): Promise<void> {
    return this.#run((store) => store.addPending(message));
  }

  pending(cid?: string): Promise<PendingChatMessage[]> {
    return this.#run((store) => store.pending(cid));
  }

  markPending(id: string, state: PendingState): Promise<void> {
    return this.#run((store) => store.markPending(id, state));
  }

  confirmPending(localId: string, sent: StoredChatMessage): Promise<void> {
    return this.#run((store) => store.confirmPending(localId, sent));
  }

  keepPendingFile(id: string, bytes: Uint8Array): Promise<void> {
    return this.#run((store) => store.keepPendingFile(id, bytes));
  }

  pendingFile(id: string): Promise<Uint8Array | undefined> {
    return this.#run((store) => store.pendingFile(id));
  }

  /** Browser-test builds: the database's disk fails from now on, as a lost file handle would. */
  async breakForTest(): Promise<void> {
    const store = await this.#ready();
    if (store instanceof BackendChatOfflineStore) await store.breakForTest();
  }

  #ready(): Promise<ChatOfflineStore> {
    this.#store ??= this.#start();
    return this.#store;
  }

  /**
   * One operation on the store. When the database itself fails (a disk error,
   * a lost worker) the store is started again once, else kept in memory, and
   * the operation runs on the new one; the chat screens fill it from the server.
   */
  async #run<T>(work: (store: ChatOfflineStore) => Promise<T>): Promise<T> {
    const store = await this.#ready();
    try {
      return await work(store);
    } catch (error) {
      if (!isBreakdown(error)) throw error;
      return work(await this.#recover(store, error));
    }
  }

  #recover(broken: ChatOfflineStore, error: Error): Promise<ChatOfflineStore> {
    if (this.#broken !== broken) {
      this.#broken = broken;
      // Stryker disable next-line ConditionalExpression,EqualityOperator: logging only
      if (this.logLevel !== 'off') console.warn('The chat store failed; starting it again', error.message);
      this.#store = this.#restart(broken);
    }
    return this.#store!;
  }

  async #restart(broken: ChatOfflineStore): Promise<ChatOfflineStore> {
    if (broken instanceof BackendChatOfflineStore) broken.dispose();
    const userId = this.#userId;
    // One fresh database per page; a second breakdown keeps the chat in memory.
    if (!this.#reopened && broken instanceof BackendChatOfflineStore) {
      this.#reopened = true;
      let backend: ChatStoreBackend | undefined;
      try {
        backend = await this.backend();
        const fresh = backend;
        // A worker that does not answer in time is given up for memory.
        await withinTime(
          (async () => {
            await fresh.call({ op: 'init' });
            if (userId !== null) await fresh.call({ op: 'open', userId });
          })(),
          this.restartWaitMs,
        );
        return new BackendChatOfflineStore(backend);
      } catch {
        backend?.dispose();
      }
    }
    this.#mode = 'memory';
    const memory = new MemoryChatOfflineStore();
    if (userId !== null) await memory.open(userId);
    return memory;
  }

  async #start(): Promise<ChatOfflineStore> {
    let backend: ChatStoreBackend | undefined;
    try {
      backend = await this.backend();
      await backend.call({ op: 'init' });
      this.#mode = 'persistent';
      return new BackendChatOfflineStore(backend);
    } catch (error) {
      backend?.dispose();
      // Stryker disable next-line ConditionalExpression,EqualityOperator,BlockStatement: logging only
      if (this.logLevel !== 'off') {
        console.info('The chat is kept in memory in this tab', error instanceof Error ? error.message : '');
      }
      this.#mode = 'memory';
      return new MemoryChatOfflineStore();
    }
  }
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Stryker disable next-line StringLiteral: the reason is dropped; the store only falls back to memory
    const timer = setTimeout(() => reject(new Error('The chat store did not start in time')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** SQLite's own failures of the file, and a worker that is gone: not a request's fault. */
const breakdownPattern =
  /SQLITE_(?:IOERR|CANTOPEN|CORRUPT|NOTADB|FULL|READONLY)|chat store worker|chat store is not open/;

export function isBreakdown(error: unknown): error is Error {
  return error instanceof Error && breakdownPattern.test(error.message);
}

/** The store's operations as requests to a backend. */
class BackendChatOfflineStore implements ChatOfflineStore {
  constructor(private readonly backend: ChatStoreBackend) {}

  dispose(): void {
    this.backend.dispose();
  }

  async breakForTest(): Promise<void> {
    await this.backend.call({ op: 'breakForTest' });
  }

  async open(userId: string): Promise<void> {
    await this.backend.call({ op: 'open', userId });
  }

  async close(): Promise<void> {
    await this.backend.call({ op: 'close' });
  }

  async deleteAll(): Promise<void> {
    await this.backend.call({ op: 'deleteAll' });
  }

  async upsertChannel(cid: string, data: unknown, updatedAt: number): Promise<void> {
    await this.backend.call({ op: 'upsertChannel', cid, data, updatedAt });
  }

  channel(cid: string): Promise<unknown> {
    return this.backend.call({ op: 'channel', cid });
  }

  async upsertMessages(messages: readonly StoredChatMessage[]): Promise<void> {
    await this.backend.call({ op: 'upsertMessages', messages });
  }

  async removeMessage(id: string): Promise<void> {
    await this.backend.call({ op: 'removeMessage', id });
  }

  async messages(
    cid: string,
    options: { limit?: number; beforeCreatedAt?: number } = {},
  ): Promise<StoredChatMessage[]> {
    return (await this.backend.call({ op: 'messages', cid, ...options })) as StoredChatMessage[];
  }

  async addPending(message: StoredChatMessage): Promise<void> {
    await this.backend.call({ op: 'addPending', message });
  }

  async pending(cid?: string): Promise<PendingChatMessage[]> {
    return (await this.backend.call(
      cid === undefined ? { op: 'pending' } : { op: 'pending', cid },
    )) as PendingChatMessage[];
  }

  async markPending(id: string, state: PendingState): Promise<void> {
    await this.backend.call({ op: 'markPending', id, state });
  }

  async confirmPending(localId: string, sent: StoredChatMessage): Promise<void> {
    await this.backend.call({ op: 'confirmPending', localId, sent });
  }

  async keepPendingFile(id: string, bytes: Uint8Array): Promise<void> {
    await this.backend.call({ op: 'keepPendingFile', id, bytes });
  }

  async pendingFile(id: string): Promise<Uint8Array | undefined> {
    return (await this.backend.call({ op: 'pendingFile', id })) as Uint8Array | undefined;
  }
}

/** The worker that holds the database; each request gets its answer or its error by id. */
// Stryker disable all: the browser's own worker; the browser tests of the chat store drive it
async function startWorkerBackend(): Promise<ChatStoreBackend> {
  if (typeof Worker === 'undefined') throw new Error('No workers here');
  const worker = new Worker(new URL('./chat_persistence_worker.ts', import.meta.url), {
    type: 'module',
    name: 'chat-store',
  });
  return workerBackend(worker);
}
// Stryker restore all

export function workerBackend(
  worker: Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>,
): ChatStoreBackend {
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;
  const failAll = (error: Error) => {
    broken = error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  worker.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!isChatStoreAnswer(event.data)) return;
    const answer: ChatStoreAnswer = event.data;
    const w = waiting.get(answer.id);
    if (!w) return;
    waiting.delete(answer.id);
    if (answer.ok) w.resolve(answer.value);
    else w.reject(new Error(answer.error));
  });
  worker.addEventListener('error', () => failAll(new Error('The chat store worker failed')));
  worker.addEventListener('messageerror', () =>
    failAll(new Error('The chat store worker sent an unreadable answer')),
  );
  return {
    call(request: ChatStoreRequest) {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, request });
      });
    },
    dispose() {
      failAll(new Error('The chat store worker is gone'));
      worker.terminate();
    },
  };
}

/** A backend in this thread: tests, and Node, where there is no worker nor OPFS. */
export function inProcessBackend(
  files: () => Promise<ChatDatabaseFiles> = inMemoryDatabaseFiles,
): ChatStoreBackend {
  const handler = new ChatStoreHandler(files);
  return {
    // Through structured cloning, as the worker's messages go.
    call: async (request) => structuredClone(await handler.handle(structuredClone(request))),
    dispose: () => undefined,
  };
}

/** In-memory SQLite databases on this thread, one per customer, kept until removed. */
export async function inMemoryDatabaseFiles(): Promise<ChatDatabaseFiles> {
  const sqlite3 = await loadSqlite();
  return memoryDatabaseFiles(() => new sqlite3.oo1.DB(':memory:') as unknown as SqliteDb);
}

async function loadSqlite() {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return init();
}
