import Dexie, { type Table } from 'dexie';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { Box, type BoxKey, type BoxRow } from './box';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';

export const defaultBoxDatabaseName = 'kavora_boxes';

/**
 * The embedded box store: named boxes of tagged binary values in one IndexedDB
 * database. Boxes are opened once and then read synchronously from memory.
 */
export class BoxStore {
  readonly #registry = new AdapterRegistry();
  readonly #db: Dexie;
  readonly #table: Table<BoxRow, [string, BoxKey]>;
  readonly #boxes = new Map<string, Box<unknown>>();
  readonly #opening = new Map<string, Promise<Box<unknown>>>();

  constructor(databaseName: string = defaultBoxDatabaseName) {
    this.#db = new Dexie(databaseName);
    this.#db.version(1).stores({ entries: '[box+key]' });
    this.#table = this.#db.table('entries');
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
    const rows = await this.#table
      .where('[box+key]')
      .between([name, -Infinity], [name, []], true, true)
      .toArray();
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
    const box = new Box<unknown>(name, this.#db, this.#table, { encode: (v) => this.encode(v) }, entries);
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
    await this.#db.delete();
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
