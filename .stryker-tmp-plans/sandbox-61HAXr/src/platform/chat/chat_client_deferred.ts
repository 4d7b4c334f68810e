// @ts-nocheck
import type {
  ChatClient,
  ChatConnectionState,
  ChatEvent,
  ChatLogLevel,
  ChatPersistenceClient,
  ChatUser,
} from './chat_client';
import type { ChatOfflineStore } from './chat_persistence';

type Store = ChatOfflineStore & ChatPersistenceClient;

/** Loads a module once; a failed fetch (no connection, say) is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * The offline store whose code (SQLite, its worker) loads on first use: every
 * member but `logLevel` is a call that answers later, so each waits for the module.
 */
export function deferredChatStore(load: () => Promise<Store>, logLevel: ChatLogLevel): Store {
  let loaded: Store | undefined;
  const real = once(() => load().then((store) => (loaded = store)));
  return new Proxy({} as Store, {
    get(_, name) {
      if (name === 'logLevel') return logLevel;
      // Not a thenable: an awaited store must not be mistaken for a promise.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      // Plain values (which storage it got, say) are the real store's once it is in.
      const value: unknown = loaded?.[name as keyof Store];
      if (loaded && typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        real().then((store) => (store[name as keyof Store] as (...a: unknown[]) => unknown)(...args));
    },
  });
}

/**
 * The chat client whose code loads on first use, so the start-up carries none
 * of it. Until it is in, nobody is connected and no message is unread; every
 * call waits for it, and listeners join the real client once it is there.
 */
export class DeferredChatClient implements ChatClient {
  #real: ChatClient | null = null;
  #persistence: Store | null = null;
  readonly #load: () => Promise<ChatClient>;

  constructor(
    readonly apiKey: string,
    load: () => Promise<ChatClient>,
  ) {
    this.#load = once(() =>
      load().then((client) => {
        if (this.#persistence) client.attachPersistence(this.#persistence);
        this.#real = client;
        return client;
      }),
    );
  }

  get currentUser(): ChatUser | null {
    return this.#real?.currentUser ?? null;
  }

  get persistence(): Store | null {
    return (this.#real?.persistence as Store | null | undefined) ?? this.#persistence;
  }

  get connectionState(): ChatConnectionState {
    return this.#real?.connectionState ?? 'offline';
  }

  get totalUnreadCount(): number {
    return this.#real?.totalUnreadCount ?? 0;
  }

  attachPersistence(persistence: Store): void {
    this.#persistence = persistence;
    this.#real?.attachPersistence(persistence);
  }

  on(listener: (event: ChatEvent) => void): () => void {
    if (this.#real) return this.#real.on(listener);
    let off: (() => void) | undefined;
    let cancelled = false;
    this.#load().then(
      (client) => {
        if (!cancelled) off = client.on(listener);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      off?.();
    };
  }

  startOfflineStore: ChatClient['startOfflineStore'] = () => this.#load().then((c) => c.startOfflineStore());
  connectUser: ChatClient['connectUser'] = (...args) => this.#load().then((c) => c.connectUser(...args));
  disconnectUser: ChatClient['disconnectUser'] = () =>
    // Nothing loaded means nobody is connected.
    this.#real ? this.#real.disconnectUser() : Promise.resolve();
  watch: ChatClient['watch'] = (...args) => this.#load().then((c) => c.watch(...args));
  olderMessages: ChatClient['olderMessages'] = (...args) =>
    this.#load().then((c) => c.olderMessages(...args));
  sendMessage: ChatClient['sendMessage'] = (...args) => this.#load().then((c) => c.sendMessage(...args));
  retry: ChatClient['retry'] = (...args) => this.#load().then((c) => c.retry(...args));
  replies: ChatClient['replies'] = (...args) => this.#load().then((c) => c.replies(...args));
  deleteMessage: ChatClient['deleteMessage'] = (...args) =>
    this.#load().then((c) => c.deleteMessage(...args));
  markRead: ChatClient['markRead'] = (...args) => this.#load().then((c) => c.markRead(...args));
  uploadFile: ChatClient['uploadFile'] = (...args) => this.#load().then((c) => c.uploadFile(...args));
}
