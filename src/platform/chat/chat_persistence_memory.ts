/*
 * Keeps channels, sent messages, pending messages and unsent files in Maps, one set per customer,
 * for as long as the store object lives. open chooses the customer whose set later calls work on;
 * reads and writes reach that set through #chat, which throws while nobody is open. Message and
 * channel data go through a JSON round trip on the way in and out, so caller and store share no
 * objects. A message waits under pending until confirmPending puts its sent copy into messages and
 * drops the local entry with its file.
 */
import type {
  ChatOfflineStore,
  PendingChatMessage,
  PendingState,
  StoredChatMessage,
} from './chat_persistence';
import {
  checkMessage,
  checkPaging,
  checkPendingFile,
  checkUserId,
  maxPendingFiles,
} from './chat_persistence_handler';

interface CustomerChat {
  readonly channels: Map<string, unknown>;
  readonly messages: Map<string, StoredChatMessage>;
  readonly pending: Map<string, PendingChatMessage>;
  readonly files: Map<string, Uint8Array>;
}

/**
 * The offline store in memory: for tests, and for a second tab, whose worker
 * cannot take the OPFS files the first tab holds. Nothing survives the page.
 * Values are copied in and out, as they would be through the worker.
 */
export class MemoryChatOfflineStore implements ChatOfflineStore {
  /**
   * Keyed by user id. close leaves the entries in place, so opening the same user again finds the
   * earlier chat.
   */
  readonly #customers = new Map<string, CustomerChat>();
  #userId: string | null = null;

  async open(userId: string): Promise<void> {
    checkUserId(userId);
    if (!this.#customers.has(userId)) {
      this.#customers.set(userId, {
        channels: new Map(),
        messages: new Map(),
        pending: new Map(),
        files: new Map(),
      });
    }
    this.#userId = userId;
  }

  async close(): Promise<void> {
    this.#userId = null;
  }

  /**
   * Reads the open customer before clearing it: with one open only that set goes, with none open
   * every set goes.
   */
  async deleteAll(): Promise<void> {
    if (this.#userId === null) this.#customers.clear();
    else this.#customers.delete(this.#userId);
    this.#userId = null;
  }

  async upsertChannel(cid: string, data: unknown, _updatedAt: number): Promise<void> {
    // Missing data is kept as null, so undefined from channel means that the channel was never
    // written.
    this.#chat().channels.set(cid, copy(data ?? null));
  }

  async channel(cid: string): Promise<unknown> {
    const chat = this.#chat();
    return chat.channels.has(cid) ? copy(chat.channels.get(cid)) : undefined;
  }

  async upsertMessages(messages: readonly StoredChatMessage[]): Promise<void> {
    const chat = this.#chat();
    // The whole batch is checked before the first write, so one bad message leaves none of the
    // batch behind.
    messages.forEach(checkMessage);
    for (const m of messages) chat.messages.set(m.id, copyMessage(m));
  }

  async removeMessage(id: string): Promise<void> {
    const chat = this.#chat();
    chat.messages.delete(id);
    chat.pending.delete(id);
    chat.files.delete(id);
  }

  async messages(
    cid: string,
    options: { limit?: number; beforeCreatedAt?: number } = {},
  ): Promise<StoredChatMessage[]> {
    checkPaging(options);
    const { limit, beforeCreatedAt } = options;
    const matching = [...this.#chat().messages.values()]
      .filter((m) => m.cid === cid && (beforeCreatedAt === undefined || m.createdAt < beforeCreatedAt))
      .sort(oldestFirst);
    // Takes the newest rows from the end. With 2 matches and a limit of 3, the bare difference of
    // -1 would make slice return only the last row; Math.max turns it into 0 and both come back.
    const page = limit === undefined ? matching : matching.slice(Math.max(0, matching.length - limit));
    return page.map(copyMessage);
  }

  async addPending(message: StoredChatMessage): Promise<void> {
    const chat = this.#chat();
    checkMessage(message);
    chat.pending.set(message.id, { ...copyMessage(message), state: 'pending' });
  }

  async pending(cid?: string): Promise<PendingChatMessage[]> {
    return [...this.#chat().pending.values()]
      .filter((m) => cid === undefined || m.cid === cid)
      .sort(oldestFirst)
      .map((m) => ({ ...copyMessage(m), state: m.state }));
  }

  async markPending(id: string, state: PendingState): Promise<void> {
    const chat = this.#chat();
    if (state !== 'pending' && state !== 'failed') throw new TypeError('Unknown pending state');
    const message = chat.pending.get(id);
    if (message) chat.pending.set(id, { ...message, state });
  }

  async confirmPending(localId: string, sent: StoredChatMessage): Promise<void> {
    const chat = this.#chat();
    checkMessage(sent);
    chat.pending.delete(localId);
    chat.files.delete(localId);
    chat.messages.set(sent.id, copyMessage(sent));
  }

  async keepPendingFile(id: string, bytes: Uint8Array): Promise<void> {
    const chat = this.#chat();
    checkPendingFile(id, bytes);
    // The file's own id is not counted, so replacing a kept file still works when the store is
    // full.
    const others = [...chat.files.keys()].filter((k) => k !== id).length;
    if (others >= maxPendingFiles) throw new RangeError('The device keeps no more unsent files');
    chat.files.set(id, new Uint8Array(bytes));
  }

  async pendingFile(id: string): Promise<Uint8Array | undefined> {
    const bytes = this.#chat().files.get(id);
    return bytes && new Uint8Array(bytes);
  }

  #chat(): CustomerChat {
    const chat = this.#userId === null ? undefined : this.#customers.get(this.#userId);
    if (!chat) throw new Error('The chat store is not open');
    return chat;
  }
}

/**
 * Sorts by time, then by id: equal times give a difference of 0, which lets the id comparison
 * decide.
 */
function oldestFirst(a: StoredChatMessage, b: StoredChatMessage): number {
  // Stryker disable next-line EqualityOperator,ConditionalExpression: ids are unique, and the sort asks only whether a comes first
  return a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

function copy(value: unknown): unknown {
  // Stryker disable next-line ConditionalExpression: every value is written as null at least, never undefined
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

function copyMessage(m: StoredChatMessage): StoredChatMessage {
  return { id: m.id, cid: m.cid, createdAt: m.createdAt, data: copy(m.data ?? null) };
}
