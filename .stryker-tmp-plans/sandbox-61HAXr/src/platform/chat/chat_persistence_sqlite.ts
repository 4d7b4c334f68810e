// @ts-nocheck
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

  constructor(
    readonly logLevel: ChatLogLevel = 'info',
    private readonly backend: () => Promise<ChatStoreBackend> = startWorkerBackend,
  ) {}

  get mode(): ChatStoreMode {
    return this.#mode;
  }

  get connectedUserId(): string | null {
    return this.#userId;
  }

  async open(userId: string): Promise<void> {
    await (await this.#ready()).open(userId);
    this.#userId = userId;
  }

  async close(): Promise<void> {
    this.#userId = null;
    if (this.#store) await (await this.#store).close();
  }

  async deleteAll(): Promise<void> {
    this.#userId = null;
    await (await this.#ready()).deleteAll();
  }

  connect(userId: string): Promise<void> {
    return this.open(userId);
  }

  /** The kept chat stays on the device; sign-out deletes it. */
  disconnect(): Promise<void> {
    return this.close();
  }

  async upsertChannel(cid: string, data: unknown, updatedAt: number): Promise<void> {
    await (await this.#ready()).upsertChannel(cid, data, updatedAt);
  }

  async channel(cid: string): Promise<unknown> {
    return (await this.#ready()).channel(cid);
  }

  async upsertMessages(messages: readonly StoredChatMessage[]): Promise<void> {
    await (await this.#ready()).upsertMessages(messages);
  }

  async removeMessage(id: string): Promise<void> {
    await (await this.#ready()).removeMessage(id);
  }

  async messages(
    cid: string,
    options?: { limit?: number; beforeCreatedAt?: number },
  ): Promise<StoredChatMessage[]> {
    return (await this.#ready()).messages(cid, options);
  }

  async addPending(message: StoredChatMessage): Promise<void> {
    await (await this.#ready()).addPending(message);
  }

  async pending(cid?: string): Promise<PendingChatMessage[]> {
    return (await this.#ready()).pending(cid);
  }

  async markPending(id: string, state: PendingState): Promise<void> {
    await (await this.#ready()).markPending(id, state);
  }

  async confirmPending(localId: string, sent: StoredChatMessage): Promise<void> {
    await (await this.#ready()).confirmPending(localId, sent);
  }

  #ready(): Promise<ChatOfflineStore> {
    this.#store ??= this.#start();
    return this.#store;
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
      if (this.logLevel !== 'off') {
        console.info('The chat is kept in memory in this tab', error instanceof Error ? error.message : '');
      }
      this.#mode = 'memory';
      return new MemoryChatOfflineStore();
    }
  }
}

/** The store's operations as requests to a backend. */
class BackendChatOfflineStore implements ChatOfflineStore {
  constructor(private readonly backend: ChatStoreBackend) {}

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
}

/** The worker that holds the database; each request gets its answer or its error by id. */
async function startWorkerBackend(): Promise<ChatStoreBackend> {
  if (typeof Worker === 'undefined') throw new Error('No workers here');
  const worker = new Worker(new URL('./chat_persistence_worker.ts', import.meta.url), {
    type: 'module',
    name: 'chat-store',
  });
  return workerBackend(worker);
}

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
