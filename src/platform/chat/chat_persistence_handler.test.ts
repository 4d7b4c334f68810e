// @vitest-environment node
import { createHash } from 'node:crypto';
import type { StoredChatMessage } from './chat_persistence';
import {
  ChatStoreHandler,
  chatDatabaseName,
  checkMessage,
  checkPaging,
  checkPendingFile,
  checkUserId,
  memoryDatabaseFiles,
  type ChatDatabaseFiles,
  type SqliteDb,
} from './chat_persistence_handler';
import { inMemoryDatabaseFiles } from './chat_persistence_sqlite';

const cid = 'messaging:1-group';
const message = (id: string, createdAt: number, data: unknown = { id }): StoredChatMessage => ({
  id,
  cid,
  createdAt,
  data,
});

/** The handler over real in-memory databases, with the files' calls counted. */
async function handlerOver() {
  const files = await inMemoryDatabaseFiles();
  // Each spy passes the call on to the real files, so a test can count opens and closes while the
  // SQL still runs against a working database.
  const spied: ChatDatabaseFiles = {
    open: vi.fn((name: string) => files.open(name)),
    close: vi.fn((name: string) => files.close(name)),
    remove: vi.fn((name: string) => files.remove(name)),
    removeAll: vi.fn(() => files.removeAll()),
  };
  const handler = new ChatStoreHandler(async () => spied);
  // Customer '1' is already open when a test receives the handler, so files.open starts with one
  // call on record.
  await handler.handle({ op: 'open', userId: '1' });
  return { handler, files: spied };
}

// Node's own SHA-256 serves as an independent reference for the Web Crypto digest in the handler.
// The name takes 32 hex characters, which is 16 of the hash's 32 bytes. The id '../1234' shows
// that path characters never reach the file name, since only hex digits follow the prefix.
describe('the chat database’s file name', () => {
  it('is the first half of the id’s SHA-256, so it neither shows nor follows the id', async () => {
    const name = await chatDatabaseName('../1234');
    const hash = createHash('sha256').update('../1234').digest('hex');
    expect(name).toBe(`/chat-${hash.slice(0, 32)}.sqlite3`);
    expect(await chatDatabaseName('1234')).not.toBe(name);
  });
});

describe('the chat store’s checks', () => {
  // The rows at 200 and 201 characters pin both sides of the length limit. The number 1234 is cast
  // past the type checker because the check must also hold at run time, where a request can carry
  // a value of another type.
  it.each([
    ['empty', '', false],
    ['of one character', '1', true],
    ['of 200 characters', 'x'.repeat(200), true],
    ['of 201 characters', 'x'.repeat(201), false],
    ['that is a number', 1234 as unknown as string, false],
  ])('a user id %s is allowed: %s', (_case, id, allowed) => {
    if (allowed) expect(() => checkUserId(id)).not.toThrow();
    else expect(() => checkUserId(id)).toThrow(TypeError);
  });

  // A limit of 0 is a valid request for no messages, and a time below 0 passes because
  // beforeCreatedAt only has to be finite. A limit must also be whole, so 2.5 and NaN both fail.
  it.each([
    [{}, true],
    [{ limit: 0 }, true],
    [{ limit: 3, beforeCreatedAt: 0 }, true],
    [{ beforeCreatedAt: -5 }, true],
    [{ limit: -1 }, false],
    [{ limit: 2.5 }, false],
    [{ limit: Number.NaN }, false],
    [{ beforeCreatedAt: Number.NaN }, false],
    [{ beforeCreatedAt: Number.POSITIVE_INFINITY }, false],
  ])('paging %j is allowed: %s', (options, allowed) => {
    if (allowed) expect(() => checkPaging(options)).not.toThrow();
    else expect(() => checkPaging(options)).toThrow(RangeError);
  });

  // A createdAt of 0 is a real time and must pass, so the check cannot be a plain truthiness test.
  // The text '10' fails because Number.isFinite does not convert its argument.
  it.each([
    [message('m1', 10), true],
    [message('m1', 0), true],
    [message('', 10), false],
    [{ ...message('m1', 10), id: 7 }, false],
    [{ ...message('m1', 10), cid: undefined }, false],
    [message('m1', Number.NaN), false],
    [{ ...message('m1', 10), createdAt: '10' }, false],
  ])('a message %j is allowed: %s', (m, allowed) => {
    const check = () => checkMessage(m as StoredChatMessage);
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(TypeError);
  });
});

describe('ChatStoreHandler', () => {
  it('keeps the customer’s file when the same customer opens again', async () => {
    const { handler, files } = await handlerOver();
    await handler.handle({ op: 'upsertMessages', messages: [message('m1', 10)] });
    // The name for '1' equals the open one, so the handler returns before it touches the files.
    // The open count stays at 1, the call made by handlerOver, and nothing is closed.
    await handler.handle({ op: 'open', userId: '1' });
    expect(files.open).toHaveBeenCalledTimes(1);
    expect(files.close).not.toHaveBeenCalled();
    // Another customer's id gives another name, and the database of '1' has to be closed under its
    // own name before the switch.
    await handler.handle({ op: 'open', userId: '2' });
    expect(files.close).toHaveBeenCalledWith(await chatDatabaseName('1'));
  });

  it('loads its files once', async () => {
    const files = await inMemoryDatabaseFiles();
    // init, open and deleteAll each need the files, and whichever comes first loads them. The
    // count of 1 shows that the later two reuse the kept result.
    const load = vi.fn(async () => files);
    const handler = new ChatStoreHandler(load);
    await handler.handle({ op: 'init' });
    await handler.handle({ op: 'open', userId: '1' });
    await handler.handle({ op: 'deleteAll' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('closing with nothing open does nothing', async () => {
    const files = await inMemoryDatabaseFiles();
    const close = vi.spyOn(files, 'close');
    const handler = new ChatStoreHandler(async () => files);
    // The first close arrives before the files were ever loaded, the second after init has loaded
    // them but with no customer open. Both must leave files.close uncalled.
    await handler.handle({ op: 'close' });
    await handler.handle({ op: 'init' });
    await handler.handle({ op: 'close' });
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps none of a batch that fails part way, and the pending message stays when its confirmation fails', async () => {
    const { handler } = await handlerOver();
    // A value JSON cannot write fails inside the transaction, after the first row went in.
    const unwritable = { big: 1n };
    await expect(
      handler.handle({ op: 'upsertMessages', messages: [message('m1', 10), message('m2', 20, unwritable)] }),
    ).rejects.toThrow();
    // m1 had been inserted when JSON.stringify threw on the BigInt of m2, so an empty list proves
    // that the rollback took m1 out again.
    expect(await handler.handle({ op: 'messages', cid })).toEqual([]);

    await handler.handle({ op: 'addPending', message: message('local-1', 5) });
    await expect(
      handler.handle({ op: 'confirmPending', localId: 'local-1', sent: message('s1', 6, unwritable) }),
    ).rejects.toThrow();
    // confirmPending deletes the pending row before it writes the sent message. When that write
    // throws, the rollback has to bring local-1 back, or the unsent message would be lost.
    expect(await handler.handle({ op: 'pending' })).toMatchObject([{ id: 'local-1', state: 'pending' }]);
    // The store still takes writes after a rolled-back one.
    await handler.handle({ op: 'upsertMessages', messages: [message('m3', 30)] });
    expect(await handler.handle({ op: 'messages', cid })).toEqual([message('m3', 30)]);
  });

  it('keeps a channel and messages written without data as null, and a pending message again as pending', async () => {
    const { handler } = await handlerOver();
    await handler.handle({ op: 'upsertChannel', cid, data: undefined, updatedAt: 1 });
    // A channel stored without data reads back as null, while a channel that was never stored
    // gives undefined. Callers can tell the two apart.
    expect(await handler.handle({ op: 'channel', cid })).toBeNull();
    await handler.handle({ op: 'upsertMessages', messages: [{ ...message('m1', 10), data: undefined }] });
    expect(await handler.handle({ op: 'messages', cid })).toEqual([message('m1', 10, null)]);
    await handler.handle({ op: 'addPending', message: message('local-1', 10) });
    await handler.handle({ op: 'markPending', id: 'local-1', state: 'failed' });
    // Adding the same id again replaces the row: time 10 becomes 12, the data changes, and the
    // state goes from failed back to pending. One row comes back, not two.
    await handler.handle({ op: 'addPending', message: message('local-1', 12, { edited: true }) });
    expect(await handler.handle({ op: 'pending', cid })).toEqual([
      { ...message('local-1', 12, { edited: true }), state: 'pending' },
    ]);
  });

  it('refuses an unknown pending state and writes nothing', async () => {
    const { handler } = await handlerOver();
    await handler.handle({ op: 'addPending', message: message('local-1', 10) });
    // The cast lets a value outside PendingState reach the handler, which throws its TypeError
    // before the UPDATE runs. The row therefore still reads as pending afterwards.
    await expect(
      handler.handle({ op: 'markPending', id: 'local-1', state: 'sent' as 'failed' }),
    ).rejects.toThrow(TypeError);
    expect(await handler.handle({ op: 'pending' })).toMatchObject([{ state: 'pending' }]);
  });

  it('refuses a bad message before writing any of its batch', async () => {
    const { handler } = await handlerOver();
    // The valid m1 comes first in the batch on purpose. It must not be stored either, because
    // every message is checked before the transaction starts.
    await expect(
      handler.handle({ op: 'upsertMessages', messages: [message('m1', 10), message('', 20)] }),
    ).rejects.toThrow(TypeError);
    await expect(
      handler.handle({ op: 'confirmPending', localId: 'local-1', sent: message('s1', Number.NaN) }),
    ).rejects.toThrow(TypeError);
    await expect(handler.handle({ op: 'messages', cid, beforeCreatedAt: Number.NaN })).rejects.toThrow(
      RangeError,
    );
    expect(await handler.handle({ op: 'messages', cid })).toEqual([]);
  });

  it('fails every request, open included, once its disk is lost', async () => {
    const { handler } = await handlerOver();
    await handler.handle({ op: 'breakForTest' });
    // Reopening '1' would normally return early because it is already open, and init would find
    // its files loaded. Both still fail here, since the lost-disk test comes before any request is
    // looked at.
    for (const request of [{ op: 'open', userId: '1' }, { op: 'init' }, { op: 'pending' }] as const) {
      await expect(handler.handle(request)).rejects.toThrow('SQLITE_IOERR');
    }
  });
});

describe('memoryDatabaseFiles', () => {
  function fakeDb(): SqliteDb & { closed: boolean } {
    // close only sets a flag on the object itself, so the test can read from each database it made
    // whether it was closed.
    const db = { closed: false, exec: () => [], close: () => (db.closed = true) };
    return db as unknown as SqliteDb & { closed: boolean };
  }

  it('keeps a database past close, and closes it when removed', () => {
    const made: ReturnType<typeof fakeDb>[] = [];
    const files = memoryDatabaseFiles(() => {
      const db = fakeDb();
      made.push(db);
      return db;
    });
    const a = files.open('a');
    files.close('a');
    // The same object comes back after close, which is what lets in-memory data survive a close
    // and reopen.
    expect(files.open('a')).toBe(a);
    files.open('b');
    files.remove('a');
    // Only the first database, 'a', is closed by its removal; 'b' is untouched.
    expect(made.map((db) => db.closed)).toEqual([true, false]);
    // Opening 'a' after its removal creates a third database, so no data of the removed one can
    // come back.
    expect(files.open('a')).not.toBe(a);
    files.removeAll();
    // removeAll closes 'b' and the new 'a'. The first entry was already closed, which makes all
    // three true.
    expect(made.map((db) => db.closed)).toEqual([true, true, true]);
    expect(made).toHaveLength(3);
    // The map is empty after removeAll, so 'b' is created afresh as the fourth database rather
    // than handed back closed.
    files.open('b');
    expect(made).toHaveLength(4);
  });
});

describe('the chat store’s refusals', () => {
  // A plain array of numbers is refused as well as a bad id, because the bytes must be a real
  // Uint8Array.
  it.each([
    ['a kept file without its id', () => checkPendingFile('', new Uint8Array([1]))],
    ['a kept file whose id is a number', () => checkPendingFile(7 as unknown as string, new Uint8Array([1]))],
    ['a kept file without bytes', () => checkPendingFile('local-1', [1] as unknown as Uint8Array)],
  ])('%s is refused with what it lacks', (_case, check) => {
    expect(check).toThrow(new TypeError('A kept chat file needs its message id and its bytes'));
  });

  it('a kept file with its id and bytes passes', () => {
    expect(() => checkPendingFile('local-1', new Uint8Array([1]))).not.toThrow();
  });

  // Each row pairs a failing check with its exact error, so a change to the wording of a message
  // shows up here.
  it.each([
    [() => checkUserId(''), new TypeError('A chat user id is a non-empty text of at most 200 characters')],
    [() => checkPaging({ beforeCreatedAt: Number.NaN }), new RangeError('beforeCreatedAt is a time in ms')],
    [() => checkMessage(message('', 1)), new TypeError('A stored chat message needs an id and a channel')],
    [() => checkMessage(message('m1', Number.NaN)), new TypeError('A stored chat message needs its time')],
  ])('refusal %# says what is wrong', (check, error) => {
    expect(check).toThrow(error);
  });
});
