import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { Box, type BoxKey, type BoxRow, type BoxTable } from './box';
import { deleteDatabase, openDatabase, requestResult, transactionDone } from './indexed_db';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';

export const defaultBoxDatabaseName = 'kavora_boxes';

/** The layout earlier builds created (through Dexie: its version 1 is stored as 10). */
const databaseVersion = 10;
const entriesStore = 'entries';

/** Every key of one box: an empty array sorts above every number and text key. */
function boxRange(box: string): IDBKeyRange {
  // Stryker disable next-line ArrayDeclaration: every array sorts above every number and text key
  return IDBKeyRange.bound([box, -Infinity], [box, []]);
}

/**
 * The embedded box store: named boxes of tagged binary values in one IndexedDB
 * database. Boxes are opened once and then read synchronously from memory.
 */
export class BoxStore {
  readonly #registry = new AdapterRegistry();
  readonly #databaseName: string;
  #db?: Promise<IDBDatabase>;
  readonly #table: BoxTable = {
    put: (row) => this.#write((store) => store.put(row)),
    putAndDelete: (row, keys) =>
      this.#write((store) => {
        keys.forEach((k) => store.delete([row.box, k]));
        store.put(row);
      }),
    delete: (box, keys) => this.#write((store) => keys.forEach((k) => store.delete([box, k]))),
    clear: (box) => this.#write((store) => store.delete(boxRange(box))),
  };
  readonly #boxes = new Map<string, Box<unknown>>();
  readonly #opening = new Map<string, Promise<Box<unknown>>>();

  constructor(databaseName: string = defaultBoxDatabaseName) {
    this.#databaseName = databaseName;
  }

  #database(): Promise<IDBDatabase> {
    this.#db ??= openDatabase(this.#databaseName, databaseVersion, [
      { name: entriesStore, keyPath: ['box', 'key'] },
    ]).catch((e: unknown) => {
      this.#db = undefined;
      throw e;
    });
    return this.#db;
  }

  async #write(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.#database()).transaction(entriesStore, 'readwrite');
    const done = transactionDone(transaction);
    try {
      change(transaction.objectStore(entriesStore));
    } catch (e) {
      // A request that throws must not let the ones before it commit on their own.
      transaction.abort();
      await done.catch(() => undefined);
      throw e;
    }
    await done;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.#registry.register(adapter);
  }

  encode(value: unknown): Uint8Array {
    const writer = new BinaryWriter(this.#registry);
    writer.write(value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): unknown {
    return new BinaryReader(bytes, this.#registry).read();
  }

  /** Loads the box into memory; opening an open box returns it as it is. */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const open = this.#boxes.get(name);
    if (open) return Promise.resolve(open as Box<V>);
    let opening = this.#opening.get(name);
    if (!opening) {
      opening = this.#load(name).finally(() => this.#opening.delete(name));
      this.#opening.set(name, opening);
    }
    return opening as Promise<Box<V>>;
  }

  async #load(name: string): Promise<Box<unknown>> {
    const db = await this.#database();
    const rows = (await requestResult(
      db.transaction(entriesStore, 'readonly').objectStore(entriesStore).getAll(boxRange(name)),
    )) as BoxRow[];
    const entries = new Map<BoxKey, unknown>();
    for (const row of rows) {
      try {
        entries.set(row.key, this.decode(asBytes(row.bytes)));
      } catch (e) {
        // A record that cannot be read is left where it is and skipped, so one bad
        // entry does not stop start-up; a later put under its key replaces it.
        console.warn(`Box "${name}": skipped unreadable entry ${String(row.key)}: ${(e as Error).message}`);
      }
    }
    const box = new Box<unknown>(name, this.#table, { encode: (v) => this.encode(v) }, entries);
    this.#boxes.set(name, box);
    return box;
  }

  /** An open box; asking for one that was never opened is a programming error. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.#boxes.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box as Box<V>;
  }

  isBoxOpen(name: string): boolean {
    return this.#boxes.has(name);
  }

  /** Tests only: drops the open boxes and the database. */
  async deleteFromDisk(): Promise<void> {
    this.#boxes.clear();
    const db = this.#db;
    this.#db = undefined;
    if (db) (await db.catch(() => undefined))?.close();
    await deleteDatabase(this.#databaseName);
  }
}

/** IndexedDB hands back typed arrays of its own realm; normalise to ours. */
function asBytes(value: unknown): Uint8Array {
  if (Object.prototype.toString.call(value) !== '[object Uint8Array]') {
    throw new TypeError('The stored entry is not bytes');
  }
  const v = value as Uint8Array;
  return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
}
