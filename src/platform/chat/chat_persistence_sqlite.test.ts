// @vitest-environment node
import type { ChatOfflineStore, StoredChatMessage } from './chat_persistence';
import type { ChatDatabaseFiles } from './chat_persistence_handler';
import { MemoryChatOfflineStore } from './chat_persistence_memory';
import {
  inMemoryDatabaseFiles,
  inProcessBackend,
  isBreakdown,
  SqliteChatPersistence,
  workerBackend,
} from './chat_persistence_sqlite';

const cid = 'messaging:1234-group';
const other = 'messaging:99-group';

/**
 * The text defaults to the id, so message('m1', 10) can be built again later as the expected value
 * of a toEqual.
 */
function message(id: string, createdAt: number, text = id, channel = cid): StoredChatMessage {
  return { id, cid: channel, createdAt, data: { text } };
}

/**
 * Reduces a result to its ids in the order returned, so one comparison covers both selection and
 * sorting.
 */
const ids = (messages: readonly { id: string }[]) => messages.map((m) => m.id);

/** Each store over its own files, which outlive the store object (as a disk would). */
const stores: [string, () => Promise<ChatOfflineStore>][] = [
  ['SQLite', async () => new SqliteChatPersistence('off', async () => inProcessBackend(sqliteFiles))],
  ['memory', async () => new MemoryChatOfflineStore()],
];

let files: Promise<ChatDatabaseFiles>;
/**
 * Reads the variable when called, not when the stores table is built, so each backend gets the
 * files of the test now running.
 */
const sqliteFiles = () => files;

// One set of database files per test, shared by every store object the test makes.
beforeEach(() => {
  // Replaced before each test, so nothing written by one SQLite test reaches the next. The promise
  // is passed on without being awaited here.
  files = inMemoryDatabaseFiles();
});

// Runs the same cases against both stores, which holds them to one behaviour. The outer beforeEach
// has already set fresh files when the store is made here.
describe.each(stores)('the chat offline store (%s)', (_name, makeStore) => {
  let store: ChatOfflineStore;

  beforeEach(async () => {
    store = await makeStore();
    await store.open('1234');
  });

  // A second write under the same key replaces the first rather than adding a row: m1 is written
  // twice, yet the list holds two messages, with the edited text at m1's old place.
  it('replaces a channel and a message written again under the same id', async () => {
    expect(await store.channel(cid)).toBeUndefined();
    await store.upsertChannel(cid, { name: 'Coach' }, 1);
    await store.upsertChannel(cid, { name: 'Coach team' }, 2);
    await store.upsertMessages([message('m1', 10, 'first'), message('m2', 20)]);
    await store.upsertMessages([message('m1', 10, 'first, edited')]);

    expect(await store.channel(cid)).toEqual({ name: 'Coach team' });
    expect(await store.messages(cid)).toEqual([message('m1', 10, 'first, edited'), message('m2', 20)]);
  });

  // beforeCreatedAt is exclusive and is applied before the limit, and a page comes from the newest
  // end of what remains, still sorted oldest first.
  it.each([
    ['all, oldest first', {}, ['a', 'b', 'c', 'd', 'e']],
    ['the newest two', { limit: 2 }, ['d', 'e']],
    ['the two before d', { limit: 2, beforeCreatedAt: 40 }, ['b', 'c']],
    ['everything before c', { beforeCreatedAt: 30 }, ['a', 'b']],
    ['none before the first', { beforeCreatedAt: 10 }, []],
    ['a limit of 0', { limit: 0 }, []],
    ['a limit past the start', { limit: 50, beforeCreatedAt: 25 }, ['a', 'b']],
  ])('pages: %s', async (_case, options, expected) => {
    // Written out of order, and another channel's message between them.
    await store.upsertMessages([
      message('e', 50),
      message('b', 20),
      message('x', 35, 'x', other),
      message('d', 40),
      message('a', 10),
      message('c', 30),
    ]);
    // For the two before d, the times below 40 in this channel are a, b and c, and the last two
    // are b and c. If the other channel's x at 35 slipped through, the page would be c and x
    // instead.
    expect(ids(await store.messages(cid, options))).toEqual(expected);
  });

  // Negative and fractional limits are both refused with a RangeError, whereas 0 is valid and
  // gives an empty page in the cases above.
  it('refuses a limit that is not a whole number of at least 0', async () => {
    await expect(store.messages(cid, { limit: -1 })).rejects.toThrow(RangeError);
    await expect(store.messages(cid, { limit: 1.5 })).rejects.toThrow(RangeError);
  });

  it('takes a pending message through failed to its confirmed server copy', async () => {
    await store.addPending(message('local-2', 20, 'second'));
    await store.addPending(message('local-1', 10, 'first'));
    await store.addPending(message('local-9', 5, 'elsewhere', other));
    expect(ids(await store.pending(cid))).toEqual(['local-1', 'local-2']);
    // Without a channel, pending lists the messages of all channels in one time order, so local-9
    // at 5 comes first.
    expect(ids(await store.pending())).toEqual(['local-9', 'local-1', 'local-2']);

    await store.markPending('local-1', 'failed');
    expect((await store.pending(cid)).map((m) => m.state)).toEqual(['failed', 'pending']);
    // A failed message can go back to pending, which is what a further try at sending needs.
    await store.markPending('local-1', 'pending');
    // Marking an id that is not pending resolves quietly and creates no entry; the next line still
    // finds two messages.
    await store.markPending('unknown', 'failed');
    expect((await store.pending(cid)).map((m) => m.state)).toEqual(['pending', 'pending']);

    // The server copy has its own id and time. The entry under local-1 must vanish as srv-1
    // appears, or the message would show up twice.
    await store.confirmPending('local-1', message('srv-1', 11, 'first'));
    expect(ids(await store.pending(cid))).toEqual(['local-2']);
    expect(await store.messages(cid)).toEqual([message('srv-1', 11, 'first')]);
    // Pending messages are not among the channel's kept messages until they went out.
    expect(ids(await store.messages(cid))).not.toContain('local-2');
  });

  it('keeps the file of a pending message until it is confirmed or removed', async () => {
    const bytes = new Uint8Array([1, 2, 3, 250]);
    await store.addPending(message('local-1', 10));
    await store.keepPendingFile('local-1', bytes);
    // This file has no pending message beside it: the store takes a file under any valid id and
    // does not ask for the message first.
    await store.keepPendingFile('local-2', new Uint8Array([9]));
    // Changes the caller's array after the write; the read below must still start with 1, which
    // proves that the bytes were copied.
    bytes[0] = 7;
    expect(await store.pendingFile('local-1')).toEqual(new Uint8Array([1, 2, 3, 250]));
    expect(await store.pendingFile('unknown')).toBeUndefined();
    // Confirming and removing are the two ways a file goes away, so each is tried on one of the
    // two files.
    await store.confirmPending('local-1', message('srv-1', 11));
    await store.removeMessage('local-2');
    expect(await store.pendingFile('local-1')).toBeUndefined();
    expect(await store.pendingFile('local-2')).toBeUndefined();
  });

  // The limit counts distinct ids. With ten kept, writing local-10 again replaces its bytes, while
  // local-11 is refused and leaves nothing behind.
  it('keeps at most ten unsent files; writing one of them again is no eleventh', async () => {
    for (let i = 1; i <= 10; i++) await store.keepPendingFile(`local-${i}`, new Uint8Array([i]));
    await store.keepPendingFile('local-10', new Uint8Array([42]));
    await expect(store.keepPendingFile('local-11', new Uint8Array([11]))).rejects.toThrow(RangeError);
    expect(await store.pendingFile('local-10')).toEqual(new Uint8Array([42]));
    expect(await store.pendingFile('local-11')).toBeUndefined();
  });

  // One call covers both kinds: the id is removed whether it belongs to a kept or a pending
  // message, and an unknown id is no error.
  it('removes a message, kept or pending', async () => {
    await store.upsertMessages([message('m1', 10), message('m2', 20)]);
    await store.addPending(message('local-1', 30));
    await store.removeMessage('m1');
    await store.removeMessage('local-1');
    await store.removeMessage('never-there');
    expect(ids(await store.messages(cid))).toEqual(['m2']);
    expect(await store.pending()).toEqual([]);
  });

  it('keeps each customer apart, and a reopened customer finds the chat again', async () => {
    await store.upsertMessages([message('m1', 10)]);
    await store.addPending(message('local-1', 20));
    // Opens the second customer without a close in between, so open itself has to switch the set
    // that reads and writes go to.
    await store.open('5678');
    expect(await store.messages(cid)).toEqual([]);
    expect(await store.pending()).toEqual([]);
    await store.upsertMessages([message('m2', 30)]);

    await store.open('1234');
    expect(ids(await store.messages(cid))).toEqual(['m1']);
    expect(ids(await store.pending())).toEqual(['local-1']);
  });

  it('deleteAll removes the open customer only, and closes the store', async () => {
    await store.upsertMessages([message('m1', 10)]);
    await store.open('5678');
    await store.upsertMessages([message('m2', 20)]);
    // The customer open at this moment is 5678, so only m2 goes. The store is closed afterwards,
    // and a read is refused until the next open.
    await store.deleteAll();
    await expect(store.messages(cid)).rejects.toThrow('not open');

    await store.open('5678');
    expect(await store.messages(cid)).toEqual([]);
    // The first customer's m1 must have outlived the other's deletion.
    await store.open('1234');
    expect(ids(await store.messages(cid))).toEqual(['m1']);
  });

  it('deleteAll with no customer open removes every customer', async () => {
    await store.upsertMessages([message('m1', 10)]);
    // Closing first is what widens deleteAll from one customer to all of them.
    await store.close();
    await store.deleteAll();
    await store.open('1234');
    expect(await store.messages(cid)).toEqual([]);
  });

  // Each act gets a store that is already open, so the refusal comes from the bad value itself.
  // NaN stands for a missing time because it still has the type number.
  it.each([
    ['an empty user id', (s: ChatOfflineStore) => s.open('')],
    ['a message without an id', (s: ChatOfflineStore) => s.upsertMessages([message('', 1)])],
    ['a message without its time', (s: ChatOfflineStore) => s.addPending(message('local-1', Number.NaN))],
  ])('refuses %s', async (_case, act) => {
    await expect(act(store)).rejects.toThrow(TypeError);
  });

  it('orders messages of the same time by id, for pages and pending alike', async () => {
    await store.upsertMessages([message('b', 10), message('c', 20), message('a', 10)]);
    expect(ids(await store.messages(cid))).toEqual(['a', 'b', 'c']);
    // The tie also decides what a limit cuts off: a and b share the time 10, and since a sorts
    // first, the newest two are b and c.
    expect(ids(await store.messages(cid, { limit: 2 }))).toEqual(['b', 'c']);
    await store.addPending(message('local-b', 5));
    await store.addPending(message('local-a', 5));
    expect(ids(await store.pending())).toEqual(['local-a', 'local-b']);
  });

  // Missing data reads back as null, which keeps a channel written without data distinct from one
  // never written, for which channel returns undefined.
  it('keeps a channel or message written without data as null', async () => {
    await store.upsertChannel(cid, undefined, 1);
    await store.upsertMessages([{ ...message('m1', 10), data: undefined }]);
    expect(await store.channel(cid)).toBeNull();
    expect(await store.messages(cid)).toEqual([{ ...message('m1', 10), data: null }]);
  });

  // First the three written objects are changed, then the three values read back. Each change
  // would show in the later reads if the store handed out or kept the caller's own objects.
  it('copies values in and out: changing what was written or read changes nothing kept', async () => {
    const channel = { name: 'Coach' };
    const written = message('m1', 10, 'first');
    const pending = message('local-1', 20, 'waiting');
    await store.upsertChannel(cid, channel, 1);
    await store.upsertMessages([written]);
    await store.addPending(pending);
    channel.name = 'changed';
    (written.data as { text: string }).text = 'changed';
    (pending.data as { text: string }).text = 'changed';
    ((await store.channel(cid)) as { name: string }).name = 'changed';
    ((await store.messages(cid))[0]!.data as { text: string }).text = 'changed';
    ((await store.pending())[0]!.data as { text: string }).text = 'changed';

    expect(await store.channel(cid)).toEqual({ name: 'Coach' });
    expect(await store.messages(cid)).toEqual([message('m1', 10, 'first')]);
    expect(await store.pending()).toEqual([{ ...message('local-1', 20, 'waiting'), state: 'pending' }]);
  });

  // addPending replaces the whole entry, so the failed state goes along with the old time and
  // text.
  it('writing a pending message again makes it pending once more', async () => {
    await store.addPending(message('local-1', 10, 'first'));
    await store.markPending('local-1', 'failed');
    await store.addPending(message('local-1', 12, 'edited'));
    expect(await store.pending()).toEqual([{ ...message('local-1', 12, 'edited'), state: 'pending' }]);
  });

  // Covers writes as well as reads, and calls naming ids that do not exist: the closed store must
  // refuse before it looks anything up.
  it('refuses reads and writes once closed', async () => {
    await store.close();
    await expect(store.upsertMessages([message('m1', 10)])).rejects.toThrow('not open');
    await expect(store.pending()).rejects.toThrow('not open');
    await expect(store.channel(cid)).rejects.toThrow('not open');
    await expect(store.markPending('local-1', 'failed')).rejects.toThrow('not open');
    await expect(store.removeMessage('m1')).rejects.toThrow('not open');
    await expect(store.confirmPending('local-1', message('m1', 10))).rejects.toThrow('not open');
    await expect(store.upsertChannel(cid, {}, 1)).rejects.toThrow('not open');
  });

  it('refuses an unknown pending state', async () => {
    await store.addPending(message('local-1', 10));
    // The cast gets a value past the type checker that the type forbids, so the check at run time
    // is what refuses it. The state read afterwards shows that nothing was changed.
    await expect(store.markPending('local-1', 'sent' as 'failed')).rejects.toThrow(TypeError);
    expect((await store.pending()).map((m) => m.state)).toEqual(['pending']);
  });
});

describe('the SQLite store', () => {
  // The second store shares only the database files with the first, so m1 can have come from
  // nowhere else. The first is driven through connect and disconnect, the second through open, and
  // both must reach the same customer data.
  it('keeps the chat across store objects over the same files, as a reload would', async () => {
    const first = new SqliteChatPersistence('off', async () => inProcessBackend(sqliteFiles));
    await first.connect('1234');
    await first.upsertMessages([message('m1', 10)]);
    await first.disconnect();

    const second = new SqliteChatPersistence('off', async () => inProcessBackend(sqliteFiles));
    await second.open('1234');
    expect(ids(await second.messages(cid))).toEqual(['m1']);
    expect(second.mode).toBe('persistent');
  });

  // Files are kept in the database just as messages are, so an attachment waiting to be sent is
  // still there for a new store object.
  it('keeps an unsent file across store objects, as a reload would', async () => {
    const first = new SqliteChatPersistence('off', async () => inProcessBackend(sqliteFiles));
    await first.open('1234');
    await first.addPending(message('local-1', 10));
    await first.keepPendingFile('local-1', new Uint8Array([5, 6, 7]));
    await first.close();

    const second = new SqliteChatPersistence('off', async () => inProcessBackend(sqliteFiles));
    await second.open('1234');
    expect(await second.pendingFile('local-1')).toEqual(new Uint8Array([5, 6, 7]));
  });

  // The backend itself is made here, but its database files are refused. The open must still
  // succeed, and mode is how a caller learns that the chat will not be kept.
  it('falls back to memory when its database cannot be had, and works the same', async () => {
    const store = new SqliteChatPersistence('off', async () =>
      inProcessBackend(() => Promise.reject(new Error('locked by another tab'))),
    );
    await store.open('1234');
    await store.upsertMessages([message('m1', 10)]);
    expect(ids(await store.messages(cid))).toEqual(['m1']);
    expect(store.mode).toBe('memory');
  });

  it('starts nothing before its first use, and a close before then stays so', async () => {
    // A spy around the factory shows when the backend is started, and how often.
    const backend = vi.fn(async () => inProcessBackend(sqliteFiles));
    const store = new SqliteChatPersistence('off', backend);
    expect([store.mode, store.connectedUserId, store.logLevel]).toEqual(['starting', null, 'off']);
    // Closing an unused store must not start a database merely to close it.
    await store.close();
    expect(backend).not.toHaveBeenCalled();
    await store.open('1234');
    expect([store.mode, store.connectedUserId]).toEqual(['persistent', '1234']);
    await store.close();
    expect(store.connectedUserId).toBeNull();
    await store.open('1234');
    await store.deleteAll();
    expect(store.connectedUserId).toBeNull();
    // One backend serves every open, close and deleteAll of this store; closing ends the
    // customer's session, not the database.
    expect(backend).toHaveBeenCalledTimes(1);
  });

  it('lets a backend go whose database does not start, and keeps the chat in memory', async () => {
    const dispose = vi.fn();
    const store = new SqliteChatPersistence('off', async () => ({
      // Every request fails, so the very first one already shows that this backend cannot be used.
      call: () => Promise.reject(new Error('SQLITE_CANTOPEN')),
      dispose,
    }));
    await store.open('1234');
    expect(store.mode).toBe('memory');
    // The failed backend is disposed of exactly once, so it does not stay behind while the store
    // works in memory.
    expect(dispose).toHaveBeenCalledTimes(1);
    // A store in memory has no disk to break.
    await store.breakForTest();
    await store.upsertMessages([message('m1', 10)]);
    expect(ids(await store.messages(cid))).toEqual(['m1']);
  });

  describe('after a disk failure of its own', () => {
    /** Every backend the store starts, over the test's files; `breakForTest` fails each one's disk. */
    function recoverable() {
      const started: ReturnType<typeof inProcessBackend>[] = [];
      const disposed = vi.fn();
      const store = new SqliteChatPersistence('off', async () => {
        const backend = inProcessBackend(sqliteFiles);
        started.push(backend);
        return { call: backend.call, dispose: disposed };
      });
      return { store, started, disposed };
    }

    it('starts a fresh database once, reopened for the customer, and the failed write goes through', async () => {
      const { store, started, disposed } = recoverable();
      await store.open('1234');
      await store.upsertMessages([message('m1', 10)]);
      await store.breakForTest();

      // This write is the one that meets the broken disk. It must resolve for the caller: the
      // store replaces the backend, opens 1234 again and repeats the request.
      await store.upsertMessages([message('m2', 20)]);
      expect(started).toHaveLength(2);
      // One disposal for two starts: the broken backend is let go and the fresh one stays in use.
      expect(disposed).toHaveBeenCalledTimes(1);
      expect(store.mode).toBe('persistent');
      expect(store.connectedUserId).toBe('1234');
      // The same files: what was kept before the failure is still there.
      expect(ids(await store.messages(cid))).toEqual(['m1', 'm2']);
    });

    it('keeps the chat in memory after a second failure, and concurrent failures recover once', async () => {
      const { store, started } = recoverable();
      await store.open('1234');
      await store.breakForTest();
      // Uses up the one fresh start: this read fails on the first backend and is answered by the
      // second, so the next break finds no restart left.
      await store.messages(cid);
      await store.breakForTest();

      // Both requests meet the second failure together. They must move to the same memory store,
      // otherwise m3 could land in a store that later reads do not use.
      const [a, b] = await Promise.all([store.messages(cid), store.upsertMessages([message('m3', 30)])]);
      expect(a).toEqual([]);
      expect(b).toBeUndefined();
      // Still two starts: the second failure leads to memory and not to a third database.
      expect(started).toHaveLength(2);
      expect(store.mode).toBe('memory');
      expect(ids(await store.messages(cid))).toEqual(['m3']);
    });

    // The two rows take different ways out. With 20 ms the wait itself has to end a call that
    // never settles; with 60,000 ms only the rejection can end it soon enough.
    it.each([
      ['does not answer in time', 20, () => new Promise(() => {})],
      // A wait far past the test's own limit: the refusal must end it, not the clock.
      ['refuses to start', 60_000, () => Promise.reject(new Error('disk full'))],
    ])('keeps the chat in memory when the fresh database %s, and lets it go', async (_name, waitMs, call) => {
      let made = 0;
      const givenUp = vi.fn();
      const store = new SqliteChatPersistence(
        'off',
        async () => {
          made++;
          // Only the first backend works, so the store opens normally and the failure under test
          // falls on its replacement.
          if (made === 1) return inProcessBackend(sqliteFiles);
          return { call, dispose: givenUp };
        },
        waitMs,
      );
      await store.open('1234');
      await store.breakForTest();
      // The write that met the failure is not lost: it ends up in memory, where the last line
      // reads it back.
      await store.upsertMessages([message('m1', 10)]);
      expect(store.mode).toBe('memory');
      // The spy belongs to the replacement alone, so this shows that the unusable fresh database
      // is disposed of too.
      expect(givenUp).toHaveBeenCalledTimes(1);
      expect(ids(await store.messages(cid))).toEqual(['m1']);
    });

    it('starts one fresh database for failures that come together', async () => {
      const { store, started } = recoverable();
      await store.open('1234');
      await store.breakForTest();
      // Three requests fail at once, and the recovery has to be shared. One restart for each would
      // make four starts in all, and the second failure would already count as the last.
      await Promise.all([store.messages(cid), store.pending(), store.channel(cid)]);
      expect(started).toHaveLength(2);
      expect(store.mode).toBe('persistent');
    });

    // A bad argument is the caller's mistake, not a broken disk. Restarting for it would use up
    // the single recovery and still end in the same refusal.
    it('passes a refused request through without starting again', async () => {
      const { store, started } = recoverable();
      await store.open('1234');
      await expect(store.messages(cid, { limit: -1 })).rejects.toThrow('whole number');
      expect(started).toHaveLength(1);
    });

    it('after a sign-out the fresh database opens nobody', async () => {
      const { store, started } = recoverable();
      await store.open('1234');
      await store.deleteAll();
      await store.breakForTest();
      // This open is the first request to meet the broken disk. Since deleteAll left no customer
      // to reopen, the fresh database serves 77 and does not bring 1234 back.
      await store.open('77');
      expect(started).toHaveLength(2);
      expect(store.connectedUserId).toBe('77');
    });
  });

  // The text of the error decides: disk errors, a failed worker and a store that is not open count
  // as breakdowns, while a refused argument or a broken constraint does not.
  it.each([
    ['SQLITE_IOERR: disk I/O error', true],
    ['SQLITE_CANTOPEN: unable to open database file', true],
    ['SQLITE_CORRUPT: database disk image is malformed', true],
    ['The chat store worker failed', true],
    ['The chat store is not open', true],
    ['A message limit is a whole number of at least 0', false],
    ['SQLITE_CONSTRAINT: NOT NULL constraint failed', false],
  ])('counts "%s" as a breakdown: %s', (text, breakdown) => {
    expect(isBreakdown(new Error(text))).toBe(breakdown);
    // Only an Error counts. The same words as a bare string give false in every row, even in those
    // where the Error gives true.
    expect(isBreakdown(text)).toBe(false);
  });
});

describe('the worker’s requests', () => {
  /** A worker stand-in: it keeps what was posted and lets the test answer or fail. */
  function fakeWorker() {
    // Keeps a list of listeners for each event type, because a worker may have several for one
    // type and all of them must hear the event.
    const listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
    const posted: { id: number; request: unknown }[] = [];
    const worker = {
      postMessage: (message: { id: number; request: unknown }) => posted.push(message),
      terminate: vi.fn(),
      addEventListener: (type: string, listener: (event: { data?: unknown }) => void) => {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
    };
    // Calls the listeners synchronously with only a data field, which lets a test choose the exact
    // moment and order of the answers.
    const fire = (type: string, data?: unknown) => listeners.get(type)?.forEach((l) => l({ data }));
    // Only three members of Worker exist here, so the cast goes through unknown; code that used
    // another member would fail in these tests.
    return { worker: worker as unknown as Worker, posted, fire, terminate: worker.terminate };
  }

  it('answers each request by its id, in whatever order the answers come', async () => {
    const { worker, posted, fire } = fakeWorker();
    const backend = workerBackend(worker);
    const first = backend.call({ op: 'channel', cid });
    const second = backend.call({ op: 'pending' });
    // Ids count up from 1 for each backend, and both requests are posted at once, without the
    // second waiting for the first answer.
    expect(posted.map((p) => p.id)).toEqual([1, 2]);
    expect(posted[0]!.request).toEqual({ op: 'channel', cid });
    // Answers the second request before the first, so matching by arrival order instead of by id
    // would hand the values to the wrong callers.
    fire('message', { id: 2, ok: true, value: ['p'] });
    fire('message', { id: 1, ok: false, error: 'SQLITE_IOERR: disk I/O error' });
    // An answer with an unknown id, and below it a message that is no answer at all, must be
    // ignored without touching the requests still waiting.
    fire('message', { id: 9, ok: true, value: 'nobody asked' });
    fire('message', 'not an answer');
    await expect(second).resolves.toEqual(['p']);
    await expect(first).rejects.toThrow('SQLITE_IOERR');
  });

  // Either event is final for the backend: the waiting call is rejected, and a later call gets the
  // same text instead of waiting for an answer that will not come.
  it.each([
    ['error', 'The chat store worker failed'],
    ['messageerror', 'The chat store worker sent an unreadable answer'],
  ])('a worker %s fails what waits and every later request', async (type, text) => {
    const { worker, fire } = fakeWorker();
    const backend = workerBackend(worker);
    const waiting = backend.call({ op: 'init' });
    fire(type);
    await expect(waiting).rejects.toThrow(text);
    await expect(backend.call({ op: 'init' })).rejects.toThrow(text);
  });

  // Nothing answers after terminate, so dispose has to reject the waiting call itself, or its
  // caller would wait forever.
  it('dispose ends the worker and fails what waits', async () => {
    const { worker, terminate, posted } = fakeWorker();
    const backend = workerBackend(worker);
    const waiting = backend.call({ op: 'init' });
    backend.dispose();
    expect(terminate).toHaveBeenCalled();
    await expect(waiting).rejects.toThrow('The chat store worker is gone');
    await expect(backend.call({ op: 'init' })).rejects.toThrow('gone');
    // Only the call made before dispose was posted; the later one was refused without reaching the
    // worker.
    expect(posted).toHaveLength(1);
  });
});

// Checks the exact texts in both stores, where the suite above checks the kind of error.
describe.each(stores)('the chat offline store’s refusals and order (%s)', (_name, makeStore) => {
  it('names an unknown pending state and an eleventh unsent file', async () => {
    const store = await makeStore();
    await store.open('1234');
    await store.addPending(message('local-1', 10));
    await expect(store.markPending('local-1', 'sent' as 'failed')).rejects.toThrow('Unknown pending state');
    // The first round of the loop gives local-1 its file, so ten ids are in use before local-11 is
    // tried.
    for (let i = 1; i <= 10; i++) await store.keepPendingFile(`local-${i}`, new Uint8Array([i]));
    await expect(store.keepPendingFile('local-11', new Uint8Array([11]))).rejects.toThrow(
      'The device keeps no more unsent files',
    );
  });

  it('orders many messages of one time by id, whatever order they came in', async () => {
    const store = await makeStore();
    await store.open('1234');
    // All five share the time 10 and arrive shuffled in one batch, so neither the time nor the
    // order of writing can produce the expected list.
    await store.upsertMessages(['d', 'b', 'e', 'a', 'c'].map((id) => message(id, 10)));
    expect(ids(await store.messages(cid))).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Pending messages are added one call at a time, again out of order, so their order must also
    // come from the id.
    for (const id of ['local-c', 'local-a', 'local-d', 'local-b']) await store.addPending(message(id, 5));
    expect(ids(await store.pending())).toEqual(['local-a', 'local-b', 'local-c', 'local-d']);
  });
});
