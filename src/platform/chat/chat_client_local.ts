import {
  ChatConnectionRefused,
  type ChatChannelState,
  type ChatClient,
  type ChatConnectionState,
  type ChatEvent,
  type ChatLogLevel,
  type ChatMessage,
  type ChatPage,
  type ChatUpload,
  type ChatUser,
  type ConnectedChatUser,
  type SendMessageInput,
  type UploadedChatFile,
} from './chat_client';
import type { ChatOfflineStore, StoredChatMessage } from './chat_persistence';
import { refusalText } from '../../core/network/field_refusal';

/** The part of a browser WebSocket the client uses. */
export interface ChatSocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface LocalChatClientOptions {
  /** The back end's address; the chat lives under "/communication/api/chat". */
  baseUrl?: string;
  fetch?: typeof fetch;
  openSocket?: (url: string) => ChatSocketLike;
  /** First reconnect wait; it doubles up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
}

/** The server answered with an error status. */
export class ChatRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ChatRequestError';
  }
}

/** Close codes of a refused connection: reconnecting would not help. */
const refusedCodes = new Set([4001, 4003, 4400]);
const catchUpPages = 20;
/** Messages held for a store that has not started; the oldest go first past this. */
const maxUnsavedMessages = 500;

/** The file of a pending message: its id once the upload has gone through. */
interface PendingUpload {
  readonly type: string;
  readonly name: string;
  readonly mimeType: string;
  readonly fileId?: string;
}

interface PendingData {
  readonly message: ChatMessage;
  readonly input: SendMessageInput;
  readonly upload?: PendingUpload;
}

/** The message's fields as a refusal names them. */
const chatFields = { text: 'A message' };

/** Statuses of a refusal that sending again would not change; its reason is shown. */
const refusalStatuses = new Set([400, 413]);

/** The server's reason in the customer's words where its own are a field's check. */
export function refusalReason(error: unknown): string | undefined {
  if (!(error instanceof ChatRequestError) || !refusalStatuses.has(error.status)) return undefined;
  const text = error.message.trim();
  if (text === '') return undefined;
  const reason = refusalText(text, chatFields) ?? text;
  return reason.charAt(0).toUpperCase() + reason.slice(1);
}

function defaultBaseUrl(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

function socketUrlOf(base: string): string {
  const url = new URL('/communication/api/chat/connect', base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function splitCid(cid: string): [string, string] {
  const at = cid.indexOf(':');
  return [cid.slice(0, at), cid.slice(at + 1)];
}

/** A pending message whose file is gone (kept on no device store, and the page reloaded). */
class MissingFile extends Error {
  constructor() {
    super('The file is no longer on this device: attach it again');
  }
}

function withoutReason(message: ChatMessage): ChatMessage {
  // Stryker disable next-line ConditionalExpression: dropping a reason that is not there gives an equal message
  if (message.failReason === undefined) return message;
  const { failReason: _dropped, ...rest } = message;
  return rest;
}

function stored(message: ChatMessage): StoredChatMessage {
  return { id: message.id, cid: message.cid, createdAt: message.createdAt, data: message };
}

/**
 * The chat client of the local chat service: one WebSocket for events, REST
 * for everything else. It reconnects with a doubling wait, fetches what it
 * missed, keeps every channel and message in the offline store, and holds
 * messages written offline until the connection is back (each with a client
 * id the server de-duplicates on, so a resend never doubles it).
 *
 * The offline store (SQLite in a worker, nearly a megabyte of WebAssembly) is
 * neither loaded nor read until a chat screen starts it: the home's unread
 * count and channel come from the server alone. What arrives before that is
 * held here and written when the store starts.
 */
export class LocalChatClient implements ChatClient {
  #user: ChatUser | null = null;
  #token = '';
  #store: ChatOfflineStore | null = null;
  /** Set by the first chat screen; null until then, so nothing loads the store. */
  #storeStart: Promise<ChatOfflineStore | null> | null = null;
  #storeUser: string | null = null;
  #storeOpening: Promise<void> = Promise.resolve();
  readonly #unsavedMessages = new Map<string, StoredChatMessage>();
  readonly #unsavedChannels = new Map<string, { data: unknown; updatedAt: number }>();
  /** This page's unsent messages, kept here too: the store may be missing or failing. */
  readonly #unsent = new Map<string, PendingData>();
  /** Files of unsent messages, until they are sent. */
  readonly #files = new Map<string, Blob>();
  /** Page-local addresses the files of unsent messages are shown by. */
  readonly #previews = new Map<string, string>();
  #socket: ChatSocketLike | null = null;
  #state: ChatConnectionState = 'offline';
  #total = 0;
  #attempt = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Stryker disable next-line BooleanLiteral: only a socket that connectUser opened can ask for a reconnect, and it sets this first
  #wanted = false;
  readonly #listeners = new Set<(event: ChatEvent) => void>();
  /** The newest server message held per watched channel, for the catch-up. */
  readonly #newest = new Map<string, { id: string; createdAt: number }>();
  readonly #base: string;
  readonly #fetch: typeof fetch;
  readonly #openSocket: (url: string) => ChatSocketLike;
  readonly #backoffMs: number;
  readonly #maxBackoffMs: number;

  constructor(
    readonly apiKey: string,
    readonly logLevel: ChatLogLevel = 'off',
    options: LocalChatClientOptions = {},
  ) {
    this.#base = options.baseUrl ?? defaultBaseUrl();
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as ChatSocketLike);
    this.#backoffMs = options.backoffMs ?? 500;
    this.#maxBackoffMs = options.maxBackoffMs ?? 30_000;
  }

  get currentUser(): ChatUser | null {
    return this.#user;
  }

  get persistence(): ChatOfflineStore | null {
    return this.#store;
  }

  get connectionState(): ChatConnectionState {
    return this.#state;
  }

  get totalUnreadCount(): number {
    return this.#total;
  }

  attachPersistence(persistence: ChatOfflineStore): void {
    this.#store = persistence;
  }

  startOfflineStore(): Promise<void> {
    this.#storeStart ??= this.#startStore().catch((error: unknown) => {
      // The next chat screen tries again; until then writes are held as before.
      this.#storeStart = null;
      throw error;
    });
    return this.#storeStart.then(() => undefined);
  }

  async #startStore(): Promise<ChatOfflineStore | null> {
    const store = this.#store;
    if (!store) return null;
    const userId = this.#user?.id;
    if (userId !== undefined) {
      await store.open(userId);
      this.#storeUser = userId;
    }
    const channels = [...this.#unsavedChannels];
    const messages = [...this.#unsavedMessages.values()];
    this.#unsavedChannels.clear();
    this.#unsavedMessages.clear();
    // Stryker disable next-line ConditionalExpression: held writes come from a connected customer's events, and a sign-out drops them, so without a customer there are none
    if (userId !== undefined) {
      for (const [cid, { data, updatedAt }] of channels) await store.upsertChannel(cid, data, updatedAt);
      // Stryker disable next-line ConditionalExpression: writing no messages is a no-op; the check saves a round trip
      if (messages.length) await store.upsertMessages(messages);
    }
    return store;
  }

  /** The store open for the connected user, or null while no chat screen has started it. */
  async #activeStore(): Promise<ChatOfflineStore | null> {
    if (!this.#storeStart) return null;
    // Stryker disable next-line ArrowFunction: undefined and null both read as no store below
    const store = await this.#storeStart.catch(() => null);
    if (!store) return null;
    const userId = this.#user?.id ?? null;
    if (userId !== null && this.#storeUser !== userId) {
      this.#storeUser = userId;
      this.#storeOpening = store.open(userId).catch((error: unknown) => {
        // The next call opens it again.
        if (this.#storeUser === userId) this.#storeUser = null;
        throw error;
      });
    }
    try {
      await this.#storeOpening;
    } catch {
      // The store is the chat's copy only: the server still answers.
      return null;
    }
    return store;
  }

  /** A write or read of the kept copy; its failure never stops the chat, which the server fills. */
  async #onStore<T>(work: (store: ChatOfflineStore) => Promise<T>, fallback: T): Promise<T> {
    try {
      const store = await this.#activeStore();
      return store ? await work(store) : fallback;
    } catch (error) {
      // Stryker disable next-line ConditionalExpression,EqualityOperator: logging only
      if (this.logLevel !== 'off') console.warn('The chat store failed', errorName(error));
      return fallback;
    }
  }

  async #saveMessages(messages: readonly StoredChatMessage[]): Promise<void> {
    if (!this.#storeStart) {
      if (!this.#store) return;
      for (const m of messages) {
        this.#unsavedMessages.delete(m.id);
        this.#unsavedMessages.set(m.id, m);
      }
      for (const id of this.#unsavedMessages.keys()) {
        if (this.#unsavedMessages.size <= maxUnsavedMessages) break;
        this.#unsavedMessages.delete(id);
      }
      return;
    }
    await this.#onStore((store) => store.upsertMessages(messages), undefined);
  }

  async #saveChannel(cid: string, data: unknown, updatedAt: number): Promise<void> {
    if (!this.#storeStart) {
      if (this.#store) this.#unsavedChannels.set(cid, { data, updatedAt });
      return;
    }
    await this.#onStore((store) => store.upsertChannel(cid, data, updatedAt), undefined);
  }

  on(listener: (event: ChatEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #emit(event: ChatEvent): void {
    if (event.totalUnreadCount !== undefined) this.#total = event.totalUnreadCount;
    for (const listener of [...this.#listeners]) listener(event);
  }

  #setState(state: ChatConnectionState): void {
    if (this.#state === state) return;
    this.#state = state;
    this.#emit({ type: 'connection.changed', connection: state });
  }

  async connectUser(user: ChatUser, token: string): Promise<ConnectedChatUser> {
    if (this.#user && this.#user.id !== user.id) await this.disconnectUser();
    this.#user = user;
    this.#token = token;
    this.#wanted = true;
    // This connect replaces a reconnect that was waiting.
    if (this.#retryTimer) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
    // Opened again even for the same customer: a sign-out may have deleted the database meanwhile.
    this.#storeUser = null;
    await this.#activeStore();
    return this.#open();
  }

  async disconnectUser(): Promise<void> {
    // Stryker disable next-line BooleanLiteral: the sign-out lets its socket and timer go first, so nothing is left to ask for a reconnect
    this.#wanted = false;
    this.#user = null;
    this.#token = '';
    this.#newest.clear();
    if (this.#retryTimer) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
    const socket = this.#socket;
    this.#socket = null;
    socket?.close(1000, 'Signed out');
    this.#setState('offline');
    this.#unsavedMessages.clear();
    this.#unsavedChannels.clear();
    this.#unsent.clear();
    this.#files.clear();
    this.#previews.clear();
    // Stryker disable next-line ArrowFunction: undefined and null both read as no store below
    const started = this.#storeStart && (await this.#storeStart.catch(() => null));
    if (started && this.#storeUser !== null) {
      this.#storeUser = null;
      await started.close();
    }
  }

  /** Opens the socket; resolves with the server's hello, rejects when refused or unreachable. */
  #open(): Promise<ConnectedChatUser> {
    this.#setState('connecting');
    // One socket at a time: a second connect replaces the first instead of doubling every event.
    const previous = this.#socket;
    this.#socket = null;
    previous?.close(1000, 'Replaced');
    return new Promise((resolve, reject) => {
      let settled = false;
      const socket = this.#openSocket(socketUrlOf(this.#base));
      this.#socket = socket;
      socket.onopen = () => {
        socket.send(JSON.stringify({ type: 'connect', userId: this.#user?.id, token: this.#token }));
      };
      socket.onmessage = (event) => {
        // A replaced socket's late frames are not this connection's.
        if (this.#socket !== socket) return;
        const frame = JSON.parse(String(event.data)) as Record<string, unknown>;
        if (frame.type === 'connected') {
          // Stryker disable next-line BooleanLiteral: a settled promise ignores the later reject; the close handler sets it again
          settled = true;
          this.#attempt = 0;
          this.#total = Number(frame.totalUnreadCount ?? 0);
          this.#setState('online');
          resolve({ user: frame.user as ChatUser, totalUnreadCount: this.#total });
          void this.#afterReconnect();
          return;
        }
        void this.#onServerEvent(frame as unknown as ChatEvent);
      };
      socket.onerror = () => {};
      socket.onclose = (event) => {
        // A browser closes later than asked: a socket that a sign-out let go, or a newer one
        // replaced, must not turn the current connection offline nor start a reconnect of its own.
        if (this.#socket !== socket) {
          // Stryker disable next-line ConditionalExpression: rejecting a promise that already resolved does nothing
          if (!settled) reject(new Error('The chat connection was closed'));
          return;
        }
        this.#socket = null;
        this.#setState('offline');
        if (refusedCodes.has(event.code)) {
          // Stryker disable next-line BooleanLiteral: a refused socket schedules nothing, and nothing else reconnects
          this.#wanted = false;
          // Stryker disable next-line ConditionalExpression: rejecting a promise that already resolved does nothing
          if (!settled) reject(new ChatConnectionRefused(event.code, event.reason));
          return;
        }
        // Stryker disable next-line ConditionalExpression: rejecting a promise that already resolved does nothing
        if (!settled) reject(new Error('The chat service cannot be reached'));
        // Stryker disable next-line BooleanLiteral: each socket closes once; its next open settles a new promise
        settled = true;
        this.#scheduleReconnect();
      };
    });
  }

  #scheduleReconnect(): void {
    // Stryker disable next-line ConditionalExpression,LogicalOperator: only the current, wanted socket's close gets here, and connecting or the timer itself clears the timer first
    if (!this.#wanted || this.#retryTimer) return;
    const wait = Math.min(this.#backoffMs * 2 ** this.#attempt, this.#maxBackoffMs);
    this.#attempt++;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      // Stryker disable next-line ConditionalExpression: sign-out clears this timer, so it never fires unwanted; kept as a guard
      if (!this.#wanted) return;
      this.#open().catch(() => {
        // The close handler schedules the next attempt.
      });
    }, wait);
  }

  async #onServerEvent(event: ChatEvent): Promise<void> {
    // The catch-up mark moves at once; a slow or failing store never holds a live message back.
    const keeping = event.message && event.type !== 'message.read' ? this.#keep([event.message]) : null;
    this.#emit(event);
    await keeping;
  }

  /** Writes messages to the store and moves the catch-up mark. */
  async #keep(messages: readonly ChatMessage[]): Promise<void> {
    for (const m of messages) {
      if (m.parentId !== null) continue;
      const held = this.#newest.get(m.cid);
      if (!held || m.createdAt >= held.createdAt)
        this.#newest.set(m.cid, { id: m.id, createdAt: m.createdAt });
    }
    await this.#saveMessages(messages.map(stored));
  }

  /** Fetches what the channels missed while offline, then sends what waited. */
  async #afterReconnect(): Promise<void> {
    try {
      for (const [cid, newest] of [...this.#newest]) {
        const [type, id] = splitCid(cid);
        let after = newest.id;
        for (let page = 0; page < catchUpPages; page++) {
          // An empty channel has no mark yet: its newest page is all it missed.
          const query = after === '' ? '' : `?after=${encodeURIComponent(after)}&limit=100`;
          const answer = await this.#request<ChatPage>(
            'GET',
            `channels/${encodeURIComponent(type)}/${encodeURIComponent(id)}${query}`,
          );
          await this.#keep(answer.messages);
          for (const message of answer.messages) this.#emit({ type: 'message.new', cid, message });
          const last = answer.messages[answer.messages.length - 1];
          if (after === '' || !answer.hasMore || !last) break;
          after = last.id;
        }
      }
      for (const pending of await this.#onStore((store) => store.pending(), [])) {
        if (pending.state === 'pending') await this.#deliver(pending.id, pending.data as PendingData);
      }
    } catch {
      // The next reconnect tries again.
    }
  }

  async #request<T>(method: string, path: string, body?: unknown, contentType?: string): Promise<T> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.#token}` };
    if (contentType) headers['Content-Type'] = contentType;
    else if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await this.#fetch(new URL(`/communication/api/chat/${path}`, this.#base).toString(), {
      method,
      headers,
      // Stryker disable next-line ConditionalExpression: a call without a body has no content type, and JSON.stringify(undefined) is undefined
      body: body === undefined ? undefined : contentType ? (body as Blob) : JSON.stringify(body),
    });
    const json = (await response.json().catch(() => ({}))) as { message?: string };
    if (!response.ok) throw new ChatRequestError(response.status, json.message ?? response.statusText);
    return json as T;
  }

  async watch(
    type: string,
    id: string,
    onStored?: (state: ChatChannelState) => void,
  ): Promise<ChatChannelState> {
    const cid = `${type}:${id}`;
    const fromStore = await this.#storedState(cid);
    if (fromStore) onStored?.(fromStore);
    try {
      const answer = await this.#request<{
        channel: { cid: string; type: string; id: string; members: { user: ChatUser }[] };
        messages: ChatMessage[];
        hasMore: boolean;
        read: ChatChannelState['read'];
        unreadCount: number;
        totalUnreadCount: number;
      }>('GET', `channels/${encodeURIComponent(type)}/${encodeURIComponent(id)}`);
      const state: ChatChannelState = {
        cid,
        type,
        id,
        members: answer.channel.members.map((m) => m.user),
        messages: [...answer.messages, ...(await this.#pendingOf(cid))],
        hasMore: answer.hasMore,
        read: answer.read,
        unreadCount: answer.unreadCount,
      };
      this.#total = answer.totalUnreadCount;
      // Stryker disable next-line UnaryOperator: message times are ms since 1970, after either mark
      if (!this.#newest.has(cid)) this.#newest.set(cid, { id: '', createdAt: -1 });
      await this.#keep(answer.messages);
      await this.#saveChannel(cid, { ...state, messages: [] }, Date.now());
      return state;
    } catch (error) {
      if (fromStore && !(error instanceof ChatRequestError)) return fromStore;
      throw error;
    }
  }

  async #pendingOf(cid: string): Promise<ChatMessage[]> {
    const pending = await this.#onStore((store) => store.pending(cid), []);
    return pending.map((p) => ({ ...(p.data as PendingData).message, status: p.state }));
  }

  async #storedState(cid: string): Promise<ChatChannelState | undefined> {
    const kept = await this.#onStore(async (store) => {
      const channel = (await store.channel(cid)) as ChatChannelState | undefined;
      return channel ? { channel, messages: await store.messages(cid, { limit: 30 }) } : undefined;
    }, undefined);
    if (!kept) return undefined;
    const messages = kept.messages.map((m) => m.data as ChatMessage).filter((m) => m.parentId === null);
    return { ...kept.channel, messages: [...messages, ...(await this.#pendingOf(cid))] };
  }

  async olderMessages(cid: string, beforeId: string, limit = 30): Promise<ChatPage> {
    const [type, id] = splitCid(cid);
    const page = await this.#request<ChatPage>(
      'GET',
      `channels/${encodeURIComponent(type)}/${encodeURIComponent(id)}?before=${encodeURIComponent(beforeId)}&limit=${limit}`,
    );
    await this.#keep(page.messages);
    return page;
  }

  async sendMessage(cid: string, input: SendMessageInput, upload?: ChatUpload): Promise<ChatMessage> {
    const localId = `local-${crypto.randomUUID()}`;
    const now = Date.now();
    const attachment = upload && {
      type: upload.type,
      title: upload.name,
      mimeType: upload.file.type,
      fileSize: upload.file.size,
      assetUrl: null,
    };
    const message: ChatMessage = {
      id: localId,
      cid,
      type: input.parentId ? 'reply' : 'regular',
      text: input.text ?? '',
      user: this.#user ?? { id: '' },
      parentId: input.parentId ?? null,
      quotedMessageId: input.quotedMessageId ?? null,
      quotedMessage: null,
      attachments: attachment ? [attachment] : [],
      replyCount: 0,
      deletedAt: null,
      shadowed: false,
      clientId: localId,
      createdAt: now,
      updatedAt: now,
      status: 'pending',
    };
    const data: PendingData = upload
      ? { message, input, upload: { type: upload.type, name: upload.name, mimeType: upload.file.type } }
      : { message, input };
    this.#unsent.set(localId, data);
    if (upload) {
      this.#files.set(localId, upload.file);
      const bytes = new Uint8Array(await upload.file.arrayBuffer());
      await this.#onStore((store) => store.keepPendingFile(localId, bytes), undefined);
    }
    await this.#onStore((store) => store.addPending({ id: localId, cid, createdAt: now, data }), undefined);
    // The preview is this page's alone: shown, never kept.
    if (upload?.previewUrl) this.#previews.set(localId, upload.previewUrl);
    const shown = this.#shown(localId, message);
    this.#emit({ type: 'message.pending', cid, message: shown, localId });
    if (this.#state !== 'online') return shown;
    return this.#deliver(localId, data);
  }

  async retry(localId: string): Promise<ChatMessage> {
    const store = await this.#activeStore();
    const kept = ((await store?.pending()) ?? []).find((p) => p.id === localId);
    const data = (kept?.data as PendingData | undefined) ?? this.#unsent.get(localId);
    if (!data) throw new Error('No such unsent message');
    await store?.markPending(localId, 'pending');
    const again: PendingData = { ...data, message: withoutReason(data.message) };
    if (this.#state !== 'online') return this.#shown(localId, { ...again.message, status: 'pending' });
    return this.#deliver(localId, again);
  }

  /** The message as this page shows it: with its file's preview while that is unsent. */
  #shown(localId: string, message: ChatMessage): ChatMessage {
    const preview = this.#previews.get(localId);
    const [first, ...rest] = message.attachments;
    if (preview === undefined || !first) return message;
    return { ...message, attachments: [{ ...first, assetUrl: preview }, ...rest] };
  }

  /** The file of a pending message: this page's, else the device's copy. */
  async #fileOf(localId: string, upload: PendingUpload): Promise<Blob | undefined> {
    const held = this.#files.get(localId);
    if (held) return held;
    const bytes = await this.#onStore((store) => store.pendingFile(localId), undefined);
    return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>], { type: upload.mimeType });
  }

  /** Uploads a pending message's file unless that went through already; the data with its file id. */
  async #uploaded(localId: string, data: PendingData): Promise<PendingData> {
    const upload = data.upload;
    if (!upload || upload.fileId !== undefined) return data;
    const file = await this.#fileOf(localId, upload);
    if (!file) throw new MissingFile();
    const answer = await this.uploadFile(data.message.cid, file, upload.name);
    const next: PendingData = { ...data, upload: { ...upload, fileId: answer.id } };
    this.#unsent.set(localId, next);
    // A later failure of the send itself does not upload the file again.
    await this.#onStore(
      (store) =>
        store.addPending({
          id: localId,
          cid: data.message.cid,
          createdAt: data.message.createdAt,
          data: next,
        }),
      undefined,
    );
    return next;
  }

  /** Sends a pending message; a refusal or a lost request marks it failed. */
  async #deliver(localId: string, data: PendingData): Promise<ChatMessage> {
    const { message } = data;
    const [type, id] = splitCid(message.cid);
    let current = data;
    try {
      current = await this.#uploaded(localId, data);
      const upload = current.upload;
      const input: SendMessageInput =
        upload?.fileId !== undefined
          ? {
              ...current.input,
              attachments: [{ type: upload.type, fileId: upload.fileId, title: upload.name }],
            }
          : current.input;
      const answer = await this.#request<{ message: ChatMessage }>(
        'POST',
        `channels/${encodeURIComponent(type)}/${encodeURIComponent(id)}/messages`,
        { ...input, clientId: localId },
      );
      await this.#onStore((store) => store.confirmPending(localId, stored(answer.message)), undefined);
      this.#unsent.delete(localId);
      this.#files.delete(localId);
      this.#previews.delete(localId);
      await this.#keep([answer.message]);
      this.#emit({ type: 'message.sent', cid: message.cid, message: answer.message, localId });
      return answer.message;
    } catch (error) {
      const reason = error instanceof MissingFile ? error.message : refusalReason(error);
      const failed: ChatMessage = {
        ...withoutReason(message),
        status: 'failed',
        ...(reason === undefined ? {} : { failReason: reason }),
      };
      const kept: PendingData = { ...current, message: failed };
      this.#unsent.set(localId, kept);
      await this.#onStore(async (store) => {
        // The reason is kept with the message, so a reload still shows it.
        await store.addPending({ id: localId, cid: message.cid, createdAt: message.createdAt, data: kept });
        await store.markPending(localId, 'failed');
      }, undefined);
      const shown = this.#shown(localId, failed);
      this.#emit({ type: 'message.failed', cid: message.cid, message: shown, localId });
      return shown;
    }
  }

  async replies(parentId: string, beforeId?: string): Promise<ChatPage & { parent: ChatMessage }> {
    const query = beforeId === undefined ? '' : `?before=${encodeURIComponent(beforeId)}`;
    const answer = await this.#request<ChatPage & { parent: ChatMessage }>(
      'GET',
      `messages/${encodeURIComponent(parentId)}/replies${query}`,
    );
    await this.#saveMessages([answer.parent, ...answer.messages].map(stored));
    return answer;
  }

  async deleteMessage(id: string): Promise<ChatMessage> {
    const answer = await this.#request<{ message: ChatMessage }>(
      'DELETE',
      `messages/${encodeURIComponent(id)}`,
    );
    await this.#keep([answer.message]);
    return answer.message;
  }

  async markRead(cid: string): Promise<number> {
    const [type, id] = splitCid(cid);
    const answer = await this.#request<{ totalUnreadCount: number }>(
      'POST',
      `channels/${encodeURIComponent(type)}/${encodeURIComponent(id)}/read`,
    );
    this.#total = answer.totalUnreadCount;
    return answer.totalUnreadCount;
  }

  async uploadFile(cid: string, file: Blob, name: string): Promise<UploadedChatFile> {
    const [type, id] = splitCid(cid);
    const answer = await this.#request<{ file: UploadedChatFile }>(
      'POST',
      `channels/${encodeURIComponent(type)}/${encodeURIComponent(id)}/file?name=${encodeURIComponent(name)}`,
      file,
      file.type || 'application/octet-stream',
    );
    return answer.file;
  }
}
