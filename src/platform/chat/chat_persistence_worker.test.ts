// @vitest-environment node
import type { ChatStoreAnswer, ChatStoreRequest } from './chat_persistence_protocol';

/** The SQLite module as the worker sees it: real in-memory databases on a pool the test controls. */
const sqlite = vi.hoisted(() => ({
  /** Each install attempt's outcome, in turn; past the end it succeeds. */
  installs: [] as ('fail' | 'fail-text' | 'ok')[],
  installOptions: [] as Record<string, unknown>[],
  initFails: false,
  files: new Map<string, { close(): void }>(),
  unlinked: [] as string[],
  closed: [] as string[],
}));

vi.mock('@sqlite.org/sqlite-wasm', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@sqlite.org/sqlite-wasm')>();
  const real = await actual.default();
  return {
    default: async () => {
      if (sqlite.initFails) throw 'no WebAssembly here';
      return {
        installOpfsSAHPoolVfs: async (options: Record<string, unknown>) => {
          sqlite.installOptions.push(options);
          const outcome = sqlite.installs.shift() ?? 'ok';
          if (outcome === 'fail') throw new Error('The pool is locked');
          if (outcome === 'fail-text') throw 'locked';
          return {
            // One database per file name, kept past a close as the pool's files are.
            OpfsSAHPoolDb: function OpfsSAHPoolDb(name: string) {
              let db = sqlite.files.get(name) as InstanceType<typeof real.oo1.DB> | undefined;
              if (!db) {
                db = new real.oo1.DB(':memory:');
                sqlite.files.set(name, db);
              }
              const open = db;
              return { exec: open.exec.bind(open), close: () => sqlite.closed.push(name) };
            },
            getFileNames: () => [...sqlite.files.keys()],
            unlink: (name: string) => {
              sqlite.unlinked.push(name);
              sqlite.files.get(name)?.close();
              sqlite.files.delete(name);
            },
          };
        },
      };
    },
  };
});

/** The worker's global scope: what it posts back, and a way to send it messages. */
async function startWorker() {
  const answers: ChatStoreAnswer[] = [];
  let onMessage: ((event: { data: unknown }) => void) | undefined;
  vi.stubGlobal('self', {
    addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
      if (type === 'message') onMessage = listener;
    },
    postMessage: (answer: ChatStoreAnswer) => answers.push(answer),
  });
  vi.resetModules();
  await import('./chat_persistence_worker');
  let nextId = 1;
  const send = (data: unknown) => onMessage!({ data });
  /** Sends a request and resolves with its answer, moving the clock while the pool waits to retry. */
  const ask = async (request: ChatStoreRequest): Promise<ChatStoreAnswer> => {
    const id = nextId++;
    send({ id, request });
    for (;;) {
      const answer = answers.find((a) => a.id === id);
      if (answer) return answer;
      await vi.advanceTimersByTimeAsync(50);
    }
  };
  return { answers, send, ask };
}

const message = (id: string, createdAt: number) => ({
  id,
  cid: 'messaging:1-group',
  createdAt,
  data: { id },
});

beforeEach(() => {
  vi.useFakeTimers();
  sqlite.installs = [];
  sqlite.installOptions = [];
  sqlite.initFails = false;
  for (const db of sqlite.files.values()) db.close();
  sqlite.files.clear();
  sqlite.unlinked = [];
  sqlite.closed = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the chat store worker', () => {
  it('answers requests in the order they came, each by its id', async () => {
    const { send, answers, ask } = await startWorker();
    send({ id: 101, request: { op: 'open', userId: '1' } });
    send({ id: 102, request: { op: 'upsertMessages', messages: [message('m1', 10)] } });
    send({ id: 103, request: { op: 'messages', cid: 'messaging:1-group' } });
    await ask({ op: 'pending' });
    expect(answers.map((a) => a.id)).toEqual([101, 102, 103, 1]);
    expect(answers[2]).toEqual({ id: 103, ok: true, value: [message('m1', 10)] });
  });

  it('answers a failed request with its error, and goes on with the next', async () => {
    const { ask } = await startWorker();
    expect(await ask({ op: 'channel', cid: 'messaging:1-group' })).toEqual({
      id: 1,
      ok: false,
      error: 'The chat store is not open',
    });
    await ask({ op: 'open', userId: '1' });
    expect(await ask({ op: 'channel', cid: 'messaging:1-group' })).toEqual({
      id: 3,
      ok: true,
      value: undefined,
    });
  });

  it.each([null, 'text', { id: 'one', request: { op: 'init' } }, { id: 1 }, { id: 1, request: null }])(
    'ignores a message that is no request: %j',
    async (data) => {
      const { send, answers, ask } = await startWorker();
      send(data);
      await ask({ op: 'init' });
      expect(answers).toHaveLength(1);
    },
  );

  it('refuses to break its store outside browser-test builds', async () => {
    const { ask } = await startWorker();
    expect(await ask({ op: 'breakForTest' })).toEqual({ id: 1, ok: false, error: 'Not in this build' });
    expect(await ask({ op: 'open', userId: '1' })).toMatchObject({ ok: true });
  });

  it('breaks its store in a browser-test build: every later request fails as a lost disk', async () => {
    vi.stubEnv('MODE', 'e2e');
    const { ask } = await startWorker();
    await ask({ op: 'open', userId: '1' });
    expect(await ask({ op: 'breakForTest' })).toMatchObject({ ok: true });
    expect(await ask({ op: 'pending' })).toMatchObject({ ok: false, error: 'SQLITE_IOERR: disk I/O error' });
  });

  it('tries a locked pool again, keeping its files from the second try on', async () => {
    sqlite.installs = ['fail', 'fail', 'ok'];
    const { ask } = await startWorker();
    expect(await ask({ op: 'init' })).toMatchObject({ ok: true });
    expect(sqlite.installOptions.map((o) => o.forceReinitIfPreviouslyFailed)).toEqual([false, true, true]);
    expect(sqlite.installOptions[0]).toMatchObject({
      directory: '.kavora-chat',
      initialCapacity: 6,
      preserveOnInitFailure: true,
      verbosity: 0,
    });
  });

  it.each([
    ['fail', 'The pool is locked'],
    ['fail-text', 'The OPFS pool is not available'],
  ] as const)('gives up after five tries of a pool that stays locked (%s)', async (outcome, error) => {
    sqlite.installs = Array<typeof outcome>(5).fill(outcome);
    const { ask } = await startWorker();
    expect(await ask({ op: 'init' })).toMatchObject({ ok: false, error });
    expect(sqlite.installOptions).toHaveLength(5);
  });

  it('answers a failure that is no error in general words', async () => {
    sqlite.initFails = true;
    const { ask } = await startWorker();
    expect(await ask({ op: 'init' })).toEqual({ id: 1, ok: false, error: 'The chat store failed' });
  });

  it('closes the customer’s file, and keeps it for the next open', async () => {
    const { ask } = await startWorker();
    await ask({ op: 'open', userId: '1' });
    await ask({ op: 'upsertMessages', messages: [message('m1', 10)] });
    await ask({ op: 'close' });
    expect(sqlite.closed).toHaveLength(1);
    await ask({ op: 'open', userId: '1' });
    expect(await ask({ op: 'messages', cid: 'messaging:1-group' })).toMatchObject({
      value: [message('m1', 10)],
    });
  });

  it('deletes the open customer’s file only', async () => {
    const { ask } = await startWorker();
    await ask({ op: 'open', userId: '2' });
    await ask({ op: 'open', userId: '1' });
    await ask({ op: 'deleteAll' });
    expect(sqlite.unlinked).toHaveLength(1);
    expect(sqlite.files.size).toBe(1);
    expect(sqlite.closed).toEqual([[...sqlite.files.keys()][0], sqlite.unlinked[0]]);
  });

  it('with nobody open deletes every chat file and leaves the pool’s other files', async () => {
    const { ask } = await startWorker();
    await ask({ op: 'open', userId: '2' });
    await ask({ op: 'open', userId: '1' });
    sqlite.files.set('/other.db', { close: () => undefined });
    await ask({ op: 'close' });
    await ask({ op: 'deleteAll' });
    expect([...sqlite.files.keys()]).toEqual(['/other.db']);
    expect(sqlite.unlinked).toHaveLength(2);
    // Each file was closed once, when the next customer or the close came.
    expect(sqlite.closed).toHaveLength(2);
  });
});

describe('the chat store worker’s waits for a locked pool', () => {
  it('tries first at once, then again after 100, 250, 500 and 1000 ms', async () => {
    sqlite.installs = ['fail', 'fail', 'fail', 'fail', 'ok'];
    const { answers, send } = await startWorker();
    send({ id: 1, request: { op: 'init' } });
    const triesAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return sqlite.installOptions.length;
    };
    expect(await triesAfter(0)).toBe(1);
    expect([await triesAfter(99), await triesAfter(1)]).toEqual([1, 2]);
    expect([await triesAfter(249), await triesAfter(1)]).toEqual([2, 3]);
    expect([await triesAfter(499), await triesAfter(1)]).toEqual([3, 4]);
    expect([await triesAfter(999), await triesAfter(1)]).toEqual([4, 5]);
    await vi.waitFor(() => expect(answers).toEqual([{ id: 1, ok: true, value: undefined }]));
  });
});
