// @vitest-environment node
import { SqliteChatPersistence } from './chat_persistence_sqlite';

describe('the chat offline store on SQLite', () => {
  it('keeps messages per channel in order and forgets them on disconnect', async () => {
    const store = new SqliteChatPersistence();
    await store.connect('42');
    store.upsertChannel('messaging:coach-42', { name: 'Coach' }, 1);
    store.upsertMessage('m2', 'messaging:coach-42', { text: 'second' }, 20);
    store.upsertMessage('m1', 'messaging:coach-42', { text: 'first' }, 10);
    store.upsertMessage('m1', 'messaging:coach-42', { text: 'first, edited' }, 10);
    expect(store.messagesOf('messaging:coach-42')).toEqual([{ text: 'first, edited' }, { text: 'second' }]);

    await store.disconnect();
    await store.connect('43');
    expect(store.messagesOf('messaging:coach-42')).toEqual([]);
  });

  it('refuses to write while no customer is connected', () => {
    expect(() => new SqliteChatPersistence().upsertMessage('m', 'c', {}, 1)).toThrow('not connected');
  });
});
