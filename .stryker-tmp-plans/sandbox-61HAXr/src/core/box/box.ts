/** Integer keys in 0..2^32-1, or texts. */
// @ts-nocheck

export type BoxKey = number | string;

export interface BoxRow {
  box: string;
  key: BoxKey;
  bytes: Uint8Array;
}

/** Where a box's rows are stored; each call is one transaction. */
export interface BoxTable {
  put(row: BoxRow): Promise<void>;
  /** Removes `keys` of the row's box and puts the row, in one transaction. */
  putAndDelete(row: BoxRow, keys: readonly BoxKey[]): Promise<void>;
  delete(box: string, keys: readonly BoxKey[]): Promise<void>;
  clear(box: string): Promise<void>;
}

export interface BoxCodec {
  encode(value: unknown): Uint8Array;
}

const maxIntKey = 0xffffffff;

export function checkBoxKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntKey) {
      throw new RangeError(`An integer box key must be in 0..${maxIntKey}, not ${key}`);
    }
  } else if (typeof key !== 'string' || key.length > 255) {
    throw new RangeError('A text box key must be at most 255 characters');
  }
}

/** Integer keys first, ascending; then texts in code-unit order (as IndexedDB orders them). */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One named box: a copy of its entries in memory, so reads are synchronous,
 * and every write goes to IndexedDB first and to the copy once it is stored.
 */
export class Box<V = unknown> {
  constructor(
    readonly name: string,
    private readonly table: BoxTable,
    private readonly codec: BoxCodec,
    private readonly entries: Map<BoxKey, V>,
  ) {}

  get length(): number {
    return this.entries.size;
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()].sort(compareBoxKeys);
  }

  /** Values in ascending key order. */
  values(): V[] {
    return this.keys().map((k) => this.entries.get(k) as V);
  }

  get(key: BoxKey): V | undefined {
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  async put(key: BoxKey, value: V): Promise<void> {
    checkBoxKey(key);
    const bytes = this.codec.encode(value);
    await this.table.put({ box: this.name, key, bytes });
    this.entries.set(key, value);
  }

  /**
   * Puts `value` under `key` and removes the `replaced` keys in one transaction:
   * when the write fails, the replaced entries are still there.
   */
  async putReplacing(key: BoxKey, value: V, replaced: readonly BoxKey[]): Promise<void> {
    checkBoxKey(key);
    const bytes = this.codec.encode(value);
    const removed = replaced.filter((k) => k !== key);
    await this.table.putAndDelete({ box: this.name, key, bytes }, removed);
    for (const k of removed) this.entries.delete(k);
    this.entries.set(key, value);
  }

  async delete(key: BoxKey): Promise<void> {
    await this.deleteAll([key]);
  }

  /** Removes several entries in one transaction; absent keys are skipped. */
  async deleteAll(keys: readonly BoxKey[]): Promise<void> {
    if (keys.length === 0) return;
    await this.table.delete(this.name, keys);
    for (const k of keys) this.entries.delete(k);
  }

  async clear(): Promise<void> {
    await this.table.clear(this.name);
    this.entries.clear();
  }
}
