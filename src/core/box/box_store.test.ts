/*
 * Checks the box store end to end on IndexedDB: values are written through one BoxStore and
 * usually read back through a second one on the same database name. The second store matters
 * because the first answers from memory and would hide a write that never reached the database.
 * Dexie plays the other writer, creating databases in the earlier layout, moving them to higher
 * versions or planting damaged rows. Apart from the check of the default name, tests take a fresh
 * database name from a counter, so entries cannot leak between them.
 */
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { BoxReadError } from './binary_reader';
import { BoxStore } from './box_store';

/** The database as earlier builds opened it, through Dexie. */
function dexieDatabase(name: string): Dexie {
  const db = new Dexie(name);
  // Dexie stores version 1 as 10 and turns '[box+key]' into the compound key path ['box', 'key'],
  // which is the version and key BoxStore asks for. If either differed, the compatibility tests
  // would no longer describe the same database.
  db.version(1).stores({ entries: '[box+key]' });
  return db;
}

let count = 0;
const newStoreName = () => `boxes_test_${++count}`;

describe('BoxStore', () => {
  it.each([
    ['null', null],
    ['an integer', -42],
    ['a real', 2.5],
    ['a truth value', false],
    ['text', 'héllo ✓'],
    ['a date-time', new Date(2026, 0, 31, 8, 0)],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['a nested list and map', [1, 'a', { id: 'cust-1', name: 'Asha', tags: ['x'] }]],
  ])('reads back %s as it was written', (_, value) => {
    // Encoding and decoding use only the adapter registry; no database is opened, since the store
    // connects on first box access.
    const store = new BoxStore(newStoreName());
    expect(store.decode(store.encode(value))).toEqual(value);
  });

  it('refuses a value it has no adapter for', () => {
    class Unknown {}
    expect(() => new BoxStore(newStoreName()).encode(new Unknown())).toThrow(TypeError);
  });

  it('fails on a value cut short', () => {
    const store = new BoxStore(newStoreName());
    const bytes = store.encode('some text');
    expect(() => store.decode(bytes.slice(0, bytes.length - 1))).toThrow(BoxReadError);
  });

  it('lists integer keys in ascending order and keeps entries across a reopen', async () => {
    const name = newStoreName();
    const box = await new BoxStore(name).openBox<string>('b');
    // Written out of order on purpose. The keys must sort as numbers; as text, 100 would come
    // before 2.
    await box.put(30, 'thirty');
    await box.put(2, 'two');
    await box.put(100, 'hundred');
    expect(box.keys()).toEqual([2, 30, 100]);

    const reopened = await new BoxStore(name).openBox<string>('b');
    expect(reopened.values()).toEqual(['two', 'thirty', 'hundred']);
  });

  it('keeps boxes apart and clears only its own', async () => {
    const name = newStoreName();
    const store = new BoxStore(name);
    const a = await store.openBox('a');
    const b = await store.openBox('b');
    await a.put('customerId', 'c-1');
    await b.put('customerId', 'c-2');
    // The clear deletes the key range from ['a', -Infinity] to ['a', []], so the same key
    // 'customerId' under box 'b' lies outside it.
    await a.clear();

    const again = new BoxStore(name);
    expect((await again.openBox('a')).length).toBe(0);
    expect((await again.openBox('b')).get('customerId')).toBe('c-2');
  });

  it('deletes several keys at once and ignores absent ones', async () => {
    const box = await new BoxStore(newStoreName()).openBox<number>('b');
    // The three puts overlap: they share one connection promise, but each runs in its own
    // transaction.
    await Promise.all([1, 2, 3].map((k) => box.put(k, k)));
    // Key 99 was never stored; deleting an absent key is not an error in IndexedDB, so the whole
    // transaction still commits.
    await box.deleteAll([1, 3, 99]);
    expect(box.values()).toEqual([2]);
  });

  // 2 ** 32 is 4294967296, one above the highest integer key.
  it.each([-1, 1.5, 2 ** 32])('rejects the integer key %s', async (key) => {
    const box = await new BoxStore(newStoreName()).openBox('b');
    await expect(box.put(key, 'x')).rejects.toThrow(RangeError);
    expect(box.length).toBe(0);
  });

  it('skips an unreadable entry when the box opens', async () => {
    const name = newStoreName();
    const store = new BoxStore(name);
    const box = await store.openBox('b');
    await box.put(1, 'fine');
    await box.put(2, 'will be damaged');
    // Damage the second entry behind the store's back.
    const db = dexieDatabase(name);
    await db.table('entries').put({ box: 'b', key: 2, bytes: new Uint8Array([4, 9, 0]) });
    db.close();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The planted row is still a Uint8Array, so it passes asBytes and fails in decode. The loader
    // catches that per row, warns, and goes on, which is why key 1 is still loaded.
    const reopened = await new BoxStore(name).openBox('b');
    expect(reopened.values()).toEqual(['fine']);
    expect(warn).toHaveBeenCalledOnce();
    // Without this, later tests would run with console.warn silenced.
    warn.mockRestore();
  });

  it('opens a session written by the earlier Dexie-based store', async () => {
    const name = newStoreName();
    // Used only to encode and decode. It never connects, so Dexie is the one that creates the
    // database below.
    const codec = new BoxStore(name);
    const old = dexieDatabase(name);
    await old.table('entries').bulkPut([
      { box: 'storage', key: 'customerId', bytes: codec.encode('cust-42') },
      { box: 'storage', key: 'customerName', bytes: codec.encode('Asha') },
      { box: 'customReminders', key: 7, bytes: codec.encode([7, 'Walk']) },
    ]);
    old.close();

    const store = new BoxStore(name);
    const storage = await store.openBox('storage');
    expect(storage.keys()).toEqual(['customerId', 'customerName']);
    expect(storage.get('customerId')).toBe('cust-42');
    expect((await store.openBox('customReminders')).get(7)).toEqual([7, 'Walk']);

    // And what the new store writes, the earlier build still reads.
    await storage.put('customerName', 'Asha K');
    // Dexie declares version 1 again, so this open succeeds only while the stored version is not
    // one it refuses.
    const again = dexieDatabase(name);
    const row = (await again.table('entries').get(['storage', 'customerName'])) as { bytes: Uint8Array };
    again.close();
    // The raw row bypasses asBytes, so the bytes are copied into an array of this realm before
    // decoding.
    expect(codec.decode(new Uint8Array(row.bytes))).toBe('Asha K');
  });

  it('creates a new database in the layout earlier builds created', async () => {
    const name = newStoreName();
    await (await new BoxStore(name).openBox('b')).put(1, 'x');
    // Opening without a version takes the database at its stored version, so db.version below
    // reports what BoxStore created, not what the test asked for.
    const request = indexedDB.open(name);
    const db = await new Promise<IDBDatabase>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const entries = db.transaction('entries').objectStore('entries');
    expect([db.version, [...db.objectStoreNames], entries.keyPath, entries.autoIncrement]).toEqual([
      10,
      ['entries'],
      ['box', 'key'],
      false,
    ]);
    db.close();
  });

  it('deletes its database from disk', async () => {
    const name = newStoreName();
    const store = new BoxStore(name);
    await (await store.openBox('b')).put(1, 'x');
    // The store closes its own connection before deleting. The new store on the next line then has
    // to create the database afresh, hence the empty box.
    await store.deleteFromDisk();
    expect((await new BoxStore(name).openBox('b')).length).toBe(0);
  });

  it('opens a box once, however often it is asked for', async () => {
    const store = new BoxStore(newStoreName());
    expect(store.isBoxOpen('b')).toBe(false);
    // The second call arrives while the first load is still running and must join it. Two separate
    // loads would give two Box objects whose memories drift apart after the first put.
    const [first, second] = await Promise.all([store.openBox('b'), store.openBox('b')]);
    expect(second).toBe(first);
    expect(await store.openBox('b')).toBe(first);
    expect(store.box('b')).toBe(first);
    expect(store.isBoxOpen('b')).toBe(true);
  });

  it('keeps a box apart from one whose name starts with its own', async () => {
    const name = newStoreName();
    const store = new BoxStore(name);
    await (await store.openBox('a')).put('k', 1);
    await (await store.openBox('ab')).put('k', 2);
    // Array keys compare element by element, so ['ab', 'k'] sorts above the upper bound ['a', []]
    // and survives. A prefix match on the name would delete it.
    await (await store.openBox('a')).clear();
    const again = new BoxStore(name);
    expect([(await again.openBox('a')).length, (await again.openBox('ab')).get('k')]).toEqual([0, 2]);
  });

  it('stores a replacing put and its removals together', async () => {
    const name = newStoreName();
    const box = await new BoxStore(name).openBox<string>('b');
    await box.put(1, 'one');
    await box.put('t', 'text');
    // Removes an integer key and a text key in the same transaction that stores key 2.
    await box.putReplacing(2, 'two', [1, 't']);
    await box.put(3, 'three');
    await box.delete(3);
    const reopened = await new BoxStore(name).openBox<string>('b');
    expect([reopened.keys(), reopened.values()]).toEqual([[2], ['two']]);
  });

  it('opens a database a later build moved to a higher version', async () => {
    const name = newStoreName();
    const later = dexieDatabase(name);
    later.version(2).stores({ entries: '[box+key]', extra: 'id' });
    // Dexie connects lazily, and no table is touched here, so the open must be explicit for
    // version 2 to be stored, as 20. BoxStore then asks for 10, gets a VersionError and reopens
    // without a version.
    await later.open();
    later.close();
    const box = await new BoxStore(name).openBox('b');
    await box.put(1, 'x');
    expect((await new BoxStore(name).openBox('b')).get(1)).toBe('x');
  });

  it('tries to open again after a failed open', async () => {
    const name = newStoreName();
    // A database of that name without the entries store cannot serve.
    const other = new Dexie(name);
    // Stored as 20, above the 10 BoxStore asks for, so no upgrade runs and "entries" is not
    // created. A version below 10 would trigger the upgrade, which adds the store, and the open
    // would succeed.
    other.version(2).stores({ unrelated: 'id' });
    await other.open();
    other.close();
    const store = new BoxStore(name);
    await expect(store.openBox('b')).rejects.toThrow(`Database "${name}" has no store "entries"`);
    expect(store.isBoxOpen('b')).toBe(false);
    await Dexie.delete(name);
    // The same store instance can recover because a failed open clears both the cached connection
    // promise and the pending entry for the box. Keeping either would repeat the old rejection.
    await (await store.openBox('b')).put(1, 'x');
    expect((await new BoxStore(name).openBox('b')).get(1)).toBe('x');
  });

  it('keeps its entries in the "kavora_boxes" database unless told another name', async () => {
    const store = new BoxStore();
    await (await store.openBox('defaultNameCheck')).put('k', 'v');
    expect((await indexedDB.databases()).map((d) => d.name)).toContain('kavora_boxes');
    // This test uses the shared default name, so it removes the database itself.
    await store.deleteFromDisk();
  });

  it('writes and reads a record through an adapter registered for it', () => {
    class Point {
      constructor(readonly x: number) {}
    }
    const store = new BoxStore(newStoreName());
    store.registerAdapter<Point>({
      typeId: 200,
      handles: (value): value is Point => value instanceof Point,
      read: (reader) => new Point(reader.readInt()),
      write: (writer, value) => writer.writeInt(value.x),
      equals: () => false,
    });
    // The comparison is toEqual's, field by field; the adapter's equals plays no part in it.
    expect(store.decode(store.encode(new Point(7)))).toEqual(new Point(7));
  });

  it('commits none of a replacing put whose removal throws', async () => {
    const name = newStoreName();
    const box = await new BoxStore(name).openBox('b');
    await box.put(1, 'kept');
    // NaN is no key: its removal throws after the first removal was asked for.
    await expect(box.putReplacing(2, 'new', [1, NaN])).rejects.toThrow();
    // When a removal throws, the write aborts its transaction and waits for the abort to finish.
    // Otherwise the removal of key 1, already requested, would commit on its own and the reopened
    // box would be empty.
    const reopened = await new BoxStore(name).openBox('b');
    expect([reopened.keys(), reopened.get(1)]).toEqual([[1], 'kept']);
  });

  it('skips an entry whose stored value is not bytes, saying so', async () => {
    const name = newStoreName();
    await (await new BoxStore(name).openBox('b')).put(1, 'fine');
    const db = dexieDatabase(name);
    await db.table('entries').put({ box: 'b', key: 2, bytes: 'not bytes' });
    db.close();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reopened = await new BoxStore(name).openBox('b');
    expect(reopened.keys()).toEqual([1]);
    // Checking the message proves the row was turned away by asBytes, before any decoding; a
    // decode failure would also skip it, but with other words.
    expect(String(warn.mock.calls[0]?.[0])).toContain('The stored entry is not bytes');
    warn.mockRestore();
  });

  it('tells when a box was never opened', () => {
    // box() is synchronous and never loads, so a box must have been opened through openBox first.
    expect(() => new BoxStore(newStoreName()).box('nope')).toThrow('Box "nope" is not open');
  });
});
