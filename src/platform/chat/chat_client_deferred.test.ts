import { describe, expect, it, vi } from 'vitest';
import type { ChatClient, ChatEvent } from './chat_client';
import { DeferredChatClient, deferredChatStore } from './chat_client_deferred';
import { MemoryChatOfflineStore } from './chat_persistence_memory';

/**
 * Holds the members these tests touch, hence the cast. `emit` plays the server: it calls whichever
 * listeners are registered on the real client at that moment, which shows whether the deferred one
 * passed them on.
 */
function fakeClient() {
  const listeners = new Set<(event: ChatEvent) => void>();
  const client = {
    currentUser: { id: '7' },
    connectionState: 'online',
    totalUnreadCount: 3,
    persistence: null,
    attachPersistence: vi.fn(),
    on: (listener: (event: ChatEvent) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    connectUser: vi.fn(async () => ({ user: { id: '7' }, totalUnreadCount: 3 })),
    disconnectUser: vi.fn(async () => undefined),
    markRead: vi.fn(async () => 0),
  } as unknown as ChatClient;
  return { client, emit: (event: ChatEvent) => listeners.forEach((l) => l(event)) };
}

describe('DeferredChatClient', () => {
  it('reads as nobody connected until its code is in, then is the real client', async () => {
    const { client, emit } = fakeClient();
    const deferred = new DeferredChatClient('key', async () => client);
    const seen: ChatEvent[] = [];
    // Subscribed before any load, so the listener has to be carried over to the real client, and
    // `off` must still work there afterwards.
    const off = deferred.on((event) => seen.push(event));
    expect([deferred.currentUser, deferred.connectionState, deferred.totalUnreadCount]).toEqual([
      null,
      'offline',
      0,
    ]);
    await deferred.connectUser({ id: '7' }, 'token');
    expect(client.connectUser).toHaveBeenCalledWith({ id: '7' }, 'token');
    expect(deferred.currentUser).toEqual({ id: '7' });
    emit({ type: 'message.new', totalUnreadCount: 4 });
    off();
    emit({ type: 'message.new', totalUnreadCount: 5 });
    expect(seen.map((e) => e.totalUnreadCount)).toEqual([4]);
  });

  it('hands the store over once loaded, loads nothing to disconnect, and tries a failed load again', async () => {
    const { client } = fakeClient();
    // The first load rejects and later ones resolve, so a remembered failure would make the second
    // `markRead` below reject as well.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(client);
    const deferred = new DeferredChatClient('key', load);
    const store = new MemoryChatOfflineStore();
    deferred.attachPersistence(store as never);
    // With no client loaded nobody can be connected, so disconnecting has nothing to fetch the
    // code for.
    await deferred.disconnectUser();
    expect(load).not.toHaveBeenCalled();
    await expect(deferred.markRead('messaging:7-group')).rejects.toThrow('offline');
    await expect(deferred.markRead('messaging:7-group')).resolves.toBe(0);
    expect(client.attachPersistence).toHaveBeenCalledWith(store);
  });
});

describe('deferredChatStore', () => {
  it('waits for the real store on each call and shows its plain values once it is in', async () => {
    const real = new MemoryChatOfflineStore();
    const store = deferredChatStore(async () => real as never, 'info');
    expect(store.logLevel).toBe('info');
    await store.open('7');
    await store.upsertChannel('messaging:7-group', { name: 'coach' }, 1);
    expect(await real.channel('messaging:7-group')).toEqual({ name: 'coach' });
    // Resolving a promise with an object looks up its `then`. If the store answered that name with
    // a function, as it does for other unknown names, the promise would call it and not settle on
    // the store.
    await expect(Promise.resolve(store)).resolves.toBe(store);
  });
});

describe('DeferredChatClient calls', () => {
  // Each call waits for the code and hands its arguments and answer through unchanged.
  const calls: [keyof ChatClient, unknown[]][] = [
    ['startOfflineStore', []],
    ['watch', ['messaging', '7-group']],
    ['olderMessages', ['messaging:7-group', 'm1', 10]],
    ['sendMessage', ['messaging:7-group', { text: 'hi' }]],
    ['retry', ['local-1']],
    ['replies', ['m1', 'm0']],
    ['deleteMessage', ['m1']],
    ['markRead', ['messaging:7-group']],
    ['uploadFile', ['messaging:7-group', 'blob', 'a.png']],
    ['connectUser', [{ id: '7' }, 'token']],
  ];

  // `disconnectUser` is left out of the table because it does not load the code; it has its own
  // test below.
  it.each(calls)('%s reaches the loaded client with its arguments and answer', async (name, args) => {
    const answer = { answered: name };
    const real = vi.fn(async () => answer);
    const { client } = fakeClient();
    Object.assign(client, { [name]: real });
    const deferred = new DeferredChatClient('key', async () => client);
    // The method is taken off the object and called without it, so it must not rely on the caller
    // supplying `this`.
    const call = deferred[name] as (...a: unknown[]) => Promise<unknown>;
    // `toBe` compares identity: the answer has to be the very object the real client returned, not
    // a copy.
    await expect(call(...args)).resolves.toBe(answer);
    expect(real).toHaveBeenCalledWith(...args);
  });

  it('disconnects the loaded client', async () => {
    const { client } = fakeClient();
    const deferred = new DeferredChatClient('key', async () => client);
    await deferred.connectUser({ id: '7' }, 'token');
    await deferred.disconnectUser();
    expect(client.disconnectUser).toHaveBeenCalledTimes(1);
  });

  it('loads its code once for calls that come together', async () => {
    const { client } = fakeClient();
    const load = vi.fn(async () => client);
    const deferred = new DeferredChatClient('key', load);
    // All three calls start before the first load has resolved, so they have to share one pending
    // load.
    await Promise.all([
      deferred.markRead('a:b'),
      deferred.markRead('a:c'),
      deferred.connectUser({ id: '7' }, 't'),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the store attached before loading, then the real client’s, and passes a later one on', async () => {
    const { client } = fakeClient();
    const deferred = new DeferredChatClient('key', async () => client);
    expect(deferred.apiKey).toBe('key');
    expect(deferred.persistence).toBeNull();
    const early = new MemoryChatOfflineStore();
    deferred.attachPersistence(early as never);
    expect(deferred.persistence).toBe(early);
    // Loads the client. The fake's `attachPersistence` is a bare mock that stores nothing, so the
    // client's `persistence` stays null.
    await deferred.markRead('a:b');
    // The real client has none of its own yet: the attached one still shows.
    expect(deferred.persistence).toBe(early);
    const own = new MemoryChatOfflineStore();
    Object.assign(client, { persistence: own });
    expect(deferred.persistence).toBe(own);
    const later = new MemoryChatOfflineStore();
    // After loading, a newly attached store goes straight to the real client instead of waiting
    // for a load.
    deferred.attachPersistence(later as never);
    expect(client.attachPersistence).toHaveBeenLastCalledWith(later);
  });

  it('a listener removed before the code is in never joins the real client', async () => {
    const { client, emit } = fakeClient();
    // Filled in when the loader runs. That has to happen within the `connectUser` call itself, as
    // `loaded` is called below without any wait in between.
    let loaded!: (c: ChatClient) => void;
    const deferred = new DeferredChatClient('key', () => new Promise((resolve) => (loaded = resolve)));
    const seen: ChatEvent[] = [];
    const off = deferred.on((event) => seen.push(event));
    const kept: ChatEvent[] = [];
    deferred.on((event) => kept.push(event));
    const connecting = deferred.connectUser({ id: '7' }, 't');
    // Removed while the load is under way; the second listener stays as proof that the hand-over
    // itself took place.
    off();
    loaded(client);
    await connecting;
    emit({ type: 'message.new' });
    expect(seen).toEqual([]);
    expect(kept).toHaveLength(1);
  });

  it('a listener added once the code is in goes straight to the real client', async () => {
    const { client, emit } = fakeClient();
    const deferred = new DeferredChatClient('key', async () => client);
    await deferred.markRead('a:b');
    const seen: ChatEvent[] = [];
    const off = deferred.on((event) => seen.push(event));
    emit({ type: 'message.new' });
    off();
    emit({ type: 'message.new' });
    expect(seen).toHaveLength(1);
  });

  it('a failed load leaves listeners waiting for nothing, without an unhandled rejection', async () => {
    const deferred = new DeferredChatClient('key', () => Promise.reject(new TypeError('offline')));
    const off = deferred.on(() => undefined);
    // The caller of `markRead` gets the load error. The waiting listener has no caller to tell, so
    // a rejection on its side must be swallowed, or the test run would report it as unhandled.
    await expect(deferred.markRead('a:b')).rejects.toThrow('offline');
    expect(() => off()).not.toThrow();
    expect(deferred.connectionState).toBe('offline');
  });
});

describe('deferredChatStore loading', () => {
  it('is not a thenable nor a symbol-keyed object, before and after loading', async () => {
    const real = new MemoryChatOfflineStore();
    const store = deferredChatStore(async () => real as never, 'off');
    const asRecord = store as unknown as Record<PropertyKey, unknown>;
    // Awaiting the store or returning it from an async function reads `then`, so the name must
    // stay undefined in both phases.
    expect(asRecord.then).toBeUndefined();
    expect(asRecord[Symbol.iterator]).toBeUndefined();
    await store.open('7');
    expect(asRecord.then).toBeUndefined();
    expect(asRecord[Symbol.toPrimitive]).toBeUndefined();
  });

  it('reads a plain value as a call until loaded, then as the value; methods stay calls', async () => {
    const real = Object.assign(new MemoryChatOfflineStore(), { mode: 'memory' });
    const store = deferredChatStore(async () => real as never, 'off');
    const asRecord = store as unknown as Record<string, unknown>;
    // Before loading there is no telling a plain value from a method, so any string name but
    // `then` has to read as a function. Code that needs a plain value early cannot take it from
    // here, apart from the log level passed in.
    expect(typeof asRecord.mode).toBe('function');
    await store.open('7');
    expect(asRecord.mode).toBe('memory');
    await store.upsertMessages([{ id: 'm1', cid: 'a:b', createdAt: 1, data: null }]);
    expect((await store.messages('a:b')).map((m) => m.id)).toEqual(['m1']);
  });

  it('loads once, and again after a failed load', async () => {
    const real = new MemoryChatOfflineStore();
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(real);
    const store = deferredChatStore(load, 'off');
    await expect(store.open('7')).rejects.toThrow('offline');
    await store.open('7');
    await store.close();
    // One failed load and one good one; `close` reuses the store already loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
