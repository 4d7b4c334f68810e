/*
 * Tests the thin promise layer over IndexedDB: how a database is opened or upgraded, when an open
 * is refused, and how requests and transactions settle. The open tests first bring a database to a
 * chosen stored version, then open it again at a lower, equal or higher one, because that
 * comparison decides whether the upgrade step runs. Connections are normally closed before a
 * database is reopened or deleted, and the tests that leave one open do so to check that it gives
 * way.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { deleteDatabase, openDatabase, requestResult, transactionDone } from './indexed_db';

let count = 0;
const newName = () => `indexed_db_test_${++count}`;

describe('openDatabase', () => {
  it('adds only the stores an older layout lacks', async () => {
    const name = newName();
    const old = new Dexie(name);
    // Dexie multiplies by ten, so 0.5 is stored as 5. That is below the 10 requested later, which
    // makes the upgrade step run on a database that already has "entries".
    old.version(0.5).stores({ entries: '[box+key]' });
    await old.table('entries').put({ box: 'b', key: 1, bytes: new Uint8Array([0]) });
    old.close();

    const db = await openDatabase(name, 10, [{ name: 'entries', keyPath: ['box', 'key'] }, { name: 'keys' }]);
    expect([db.version, [...db.objectStoreNames].sort()]).toEqual([10, ['entries', 'keys']]);
    const rows = await requestResult(db.transaction('entries').objectStore('entries').getAll());
    // The row written through Dexie is still there, so the existing store was skipped, not
    // recreated.
    expect(rows).toHaveLength(1);
    const keys = db.transaction('keys').objectStore('keys');
    expect([keys.keyPath, keys.autoIncrement]).toEqual([null, false]);
    db.close();
  });

  it('creates a fresh store with its key path, or out-of-line keys when it has none', async () => {
    const db = await openDatabase(newName(), 10, [
      { name: 'entries', keyPath: ['box', 'key'] },
      { name: 'keys' },
    ]);
    const transaction = db.transaction(['entries', 'keys']);
    expect(transaction.objectStore('entries').keyPath).toEqual(['box', 'key']);
    expect(transaction.objectStore('keys').keyPath).toBeNull();
    db.close();
  });

  it('opens a database a later build moved to a higher version as it stands', async () => {
    const name = newName();
    (await openDatabase(name, 30, [{ name: 'entries' }])).close();
    // Asking for 10 when 30 is stored raises a VersionError; the retry without a version opens it
    // at 30.
    const db = await openDatabase(name, 10, [{ name: 'entries' }]);
    expect([db.version, [...db.objectStoreNames]]).toEqual([30, ['entries']]);
    db.close();
  });

  it('refuses a database that lacks a store at its stored version, and lets it go', async () => {
    const name = newName();
    (await openDatabase(name, 10, [{ name: 'entries' }])).close();
    // The stored version already equals 10, so no upgrade runs and "keys" cannot be added.
    await expect(openDatabase(name, 10, [{ name: 'entries' }, { name: 'keys' }])).rejects.toThrow(
      `Database "${name}" has no store "keys"`,
    );
    // Resolves only because the refused open closed its connection; a connection left open at that
    // point has no versionchange handler yet and would hold up the deletion.
    await expect(deleteDatabase(name)).resolves.toBeUndefined();
  });

  it('passes on an open failure that is not a version conflict', async () => {
    // Version 0 makes indexedDB.open throw at once. Inside the promise executor that becomes a
    // rejection, and since it is no VersionError there is no retry.
    await expect(openDatabase(newName(), 0, [{ name: 'entries' }])).rejects.toBeInstanceOf(TypeError);
  });

  it('passes on a failed upgrade instead of opening the older version', async () => {
    const name = newName();
    (await openDatabase(name, 1, [{ name: 'items' }])).close();
    // The invalid key path makes createObjectStore throw during the upgrade from 1 to 2, which
    // aborts the upgrade and fails the open with an AbortError.
    const opening = openDatabase(name, 2, [{ name: 'items' }, { name: 'bad', keyPath: 'not a path!' }]);
    await expect(opening).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('steps aside for another tab that deletes the database', async () => {
    const name = newName();
    // The connection is left open on purpose: its versionchange handler must close it for the
    // deletion to proceed.
    await openDatabase(name, 10, [{ name: 'entries' }]);
    await expect(deleteDatabase(name)).resolves.toBeUndefined();
  });
});

describe('request and transaction promises', () => {
  it('reject with the store error when a write is refused', async () => {
    const db = await openDatabase(newName(), 1, [{ name: 'items' }]);
    const transaction = db.transaction('items', 'readwrite');
    const done = transactionDone(transaction);
    const store = transaction.objectStore('items');
    await requestResult(store.add('first', 'k'));
    await expect(requestResult(store.add('again', 'k'))).rejects.toMatchObject({ name: 'ConstraintError' });
    // The failed add bubbles up to the transaction before the transaction's own error is set, so
    // the fallback message is what arrives here.
    await expect(done).rejects.toEqual(new Error('IndexedDB transaction failed'));
    db.close();
  });

  it('settle a finished transaction, and reject an aborted one', async () => {
    const db = await openDatabase(newName(), 1, [{ name: 'items' }]);
    const write = db.transaction('items', 'readwrite');
    write.objectStore('items').put('v', 'k');
    await expect(transactionDone(write)).resolves.toBeUndefined();

    const dropped = db.transaction('items', 'readwrite');
    const done = transactionDone(dropped);
    dropped.objectStore('items').put('w', 'k');
    dropped.abort();
    await expect(done).rejects.toThrow();
    // Still 'v': the abort undid the put of 'w'.
    expect(await requestResult(db.transaction('items').objectStore('items').get('k'))).toBe('v');

    const empty = db.transaction('items', 'readwrite');
    const emptyDone = transactionDone(empty);
    // With no request pending, no error event fires and only the abort handler can reject. An
    // explicit abort() leaves transaction.error null, which gives the fallback text.
    empty.abort();
    await expect(emptyDone).rejects.toEqual(new Error('IndexedDB transaction aborted'));
    db.close();
  });
});
