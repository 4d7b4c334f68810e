// @ts-nocheck
import { describe, expect, it, vi } from 'vitest';
import type { ChatClient, ChatEvent } from './chat_client';
import { DeferredChatClient, deferredChatStore } from './chat_client_deferred';
import { MemoryChatOfflineStore } from './chat_persistence_memory';

/**
 * Checks that a chat client and an offline store can be used before the real ones are loaded. The
 * fake client offers fixed values and spies, plus an emit function that plays events to its
 * listeners. The tests pass a loader to the deferred wrappers, then compare what is visible before
 * and after it has run, including a load that fails the first time.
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
    // Subscribed before the real client exists, so the event seen later shows that the listener
    // was carried over to it.
    const off = deferred.on((event) => seen.push(event));
    // The fake already has user 7, "online" and 3 unread, so these values can only come from the
    // wrapper itself.
    expect([deferred.currentUser, deferred.connectionState, deferred.totalUnreadCount]).toEqual([
      null,
      'offline',
      0,
    ]);
    // The first call that needs the real client: it waits for the load, then passes its arguments
    // on unchanged.
    await deferred.connectUser({ id: '7' }, 'token');
    expect(client.connectUser).toHaveBeenCalledWith({ id: '7' }, 'token');
    expect(deferred.currentUser).toEqual({ id: '7' });
    emit({ type: 'message.new', totalUnreadCount: 4 });
    // Unsubscribing through the wrapper has to reach the real client as well: the count of 4 is
    // seen, the later 5 is not.
    off();
    emit({ type: 'message.new', totalUnreadCount: 5 });
    expect(seen.map((e) => e.totalUnreadCount)).toEqual([4]);
  });

  it('hands the store over once loaded, loads nothing to disconnect, and tries a failed load again', async () => {
    const { client } = fakeClient();
    // The first load rejects and later ones give the client.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(client);
    const deferred = new DeferredChatClient('key', load);
    const store = new MemoryChatOfflineStore();
    deferred.attachPersistence(store as never);
    // With nothing loaded there is nobody to disconnect, so this must finish without calling the
    // loader.
    await deferred.disconnectUser();
    expect(load).not.toHaveBeenCalled();
    // The load error reaches the caller. The same call then succeeds, which shows that a failed
    // load is not kept and reused.
    await expect(deferred.markRead('messaging:7-group')).rejects.toThrow('offline');
    await expect(deferred.markRead('messaging:7-group')).resolves.toBe(0);
    // The store was attached before any load, so the wrapper had to hold it until the client
    // arrived.
    expect(client.attachPersistence).toHaveBeenCalledWith(store);
  });
});

describe('deferredChatStore', () => {
  it('waits for the real store on each call and shows its plain values once it is in', async () => {
    const real = new MemoryChatOfflineStore();
    const store = deferredChatStore(async () => real as never, 'info');
    // Readable at once, before any call has waited for the real store, because the level is passed
    // in separately.
    expect(store.logLevel).toBe('info');
    await store.open('7');
    await store.upsertChannel('messaging:7-group', { name: 'coach' }, 1);
    // Read from the real store directly, to show that the write went through the wrapper.
    expect(await real.channel('messaging:7-group')).toEqual({ name: 'coach' });
    // Resolving a promise with an object looks up its `then`. If the wrapper answered that name
    // with a forwarding method, it would be taken for a promise and not come back as itself.
    await expect(Promise.resolve(store)).resolves.toBe(store);
  });
});
