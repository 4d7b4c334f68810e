import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

/** How often the write-ahead log is copied into the data file and flushed to the disk. */
export const defaultCheckpointIntervalMs = 1000;

// Plain CommonJS, so the thread needs no TypeScript loader; it gets the driver's path.
const checkpointer = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error));
  }
};
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

/**
 * Commits under WAL with synchronous NORMAL wait for no disk flush; the flush comes with
 * each checkpoint, run here on a thread and a connection of its own, every `intervalMs`,
 * so the event loop never waits for the disk. Resolves to a stop that runs a last one.
 * Nothing runs for ":memory:".
 */
export function checkpointInBackground(
  db: Db,
  intervalMs: number,
  onError: (message: string) => void,
): () => Promise<void> {
  if (db.memory) return async () => undefined;
  const worker = new Worker(checkpointer, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file: db.name,
      intervalMs,
    },
  });
  worker.on('message', onError);
  worker.on('error', (error) => onError(String(error)));
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return async () => {
    worker.postMessage('stop');
    await exited;
  };
}
