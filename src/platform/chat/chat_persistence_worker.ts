/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  ChatStoreHandler,
  chatDatabasePrefix,
  type ChatDatabaseFiles,
  type SqliteDb,
} from './chat_persistence_handler';
import { isChatStoreEnvelope, type ChatStoreAnswer } from './chat_persistence_protocol';

// The chat's SQLite database on the OPFS pool. The pool takes a lock on its
// files, so only one tab can hold it: in another tab installing it fails and the
// page keeps the chat in memory.

const poolDirectory = '.kavora-chat';

async function poolFiles(): Promise<ChatDatabaseFiles> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const open = new Map<string, SqliteDb>();
  const closeOne = (name: string) => {
    open.get(name)?.close();
    open.delete(name);
  };
  return {
    open(name) {
      const db = new pool.OpfsSAHPoolDb(name) as unknown as SqliteDb;
      open.set(name, db);
      return db;
    },
    close: closeOne,
    remove(name) {
      closeOne(name);
      pool.unlink(name);
    },
    removeAll() {
      for (const name of [...open.keys()]) closeOne(name);
      for (const name of pool.getFileNames()) if (name.startsWith(chatDatabasePrefix)) pool.unlink(name);
    },
  };
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * A tab that has just reloaded may find the old page's worker still holding the
 * files for a moment, so a failed install is tried again a few times. A failure
 * must leave the pool's files alone: they are the other tab's chat.
 */
async function installPool(sqlite3: Sqlite3) {
  let lastError: unknown;
  for (const wait of [0, 100, 250, 500, 1000]) {
    // Stryker disable next-line ConditionalExpression: waiting 0 ms before the first try is the same first try
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait));
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: poolDirectory,
        initialCapacity: 6,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: wait > 0,
        // The pool's own logging: a locked pool is an expected outcome here, the page reports it.
        verbosity: 0,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError instanceof Error ? lastError : new Error('The OPFS pool is not available');
}

const handler = new ChatStoreHandler(poolFiles);
// One request at a time, in order: a write is done before the next read.
let queue: Promise<unknown> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  const envelope = event.data;
  if (!isChatStoreEnvelope(envelope)) return;
  // Only browser-test builds may break their own store.
  if (envelope.request.op === 'breakForTest' && import.meta.env.MODE !== 'e2e') {
    self.postMessage({ id: envelope.id, ok: false, error: 'Not in this build' } satisfies ChatStoreAnswer);
    return;
  }
  queue = queue.then(async () => {
    let answer: ChatStoreAnswer;
    try {
      answer = { id: envelope.id, ok: true, value: await handler.handle(envelope.request) };
    } catch (error) {
      answer = {
        id: envelope.id,
        ok: false,
        error: error instanceof Error ? error.message : 'The chat store failed',
      };
    }
    self.postMessage(answer);
  });
});
