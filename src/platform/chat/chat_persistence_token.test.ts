/*
 * Checks chat deletion through the service locator: one test registers a filled in-memory store
 * and expects it emptied, the other registers nothing and expects a quiet finish.
 */
import { sl } from '../../core/di/service_locator';
import { MemoryChatOfflineStore } from './chat_persistence_memory';
import { chatOfflineStoreToken, deleteStoredChat } from './chat_persistence_token';

// The second test relies on this, as it needs a locator without the first one's store.
afterEach(() => sl.reset());

describe('deleteStoredChat', () => {
  it('deletes the chat kept on the device', async () => {
    const store = new MemoryChatOfflineStore();
    await store.open('7');
    await store.upsertMessages([{ id: 'm1', cid: 'messaging:7-group', createdAt: 1, data: null }]);
    sl.registerLazySingleton(chatOfflineStoreToken, () =>
      Object.assign(store, { logLevel: 'off' as const, connect: async () => {}, disconnect: async () => {} }),
    );
    await deleteStoredChat();
    // Opens the same customer again, so an empty list means m1 was deleted.
    await store.open('7');
    expect(await store.messages('messaging:7-group')).toEqual([]);
  });

  it('does nothing where no chat store was set up', async () => {
    await expect(deleteStoredChat()).resolves.toBeUndefined();
  });
});
