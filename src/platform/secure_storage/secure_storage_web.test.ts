/*
 * Tests WebSecureStorage against an IndexedDB that lives in memory. Many tests write through the
 * class, then open the same database directly with Dexie to inspect, move or damage the stored
 * records, and read through the class again. Between them they pin the stored format, the single
 * key per database, the binding of a value to its name, and recovery after failures. A value that
 * cannot be decrypted has to read as absent, not as an error.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSecureDatabaseName, WebSecureStorage } from './secure_storage_web';

// fake-indexeddb lives in memory per test file: a fresh name per test is a fresh device.
let dbCount = 0;
const newDatabaseName = () => `secure_test_${++dbCount}`;

/**
 * Opens the database behind the class's back, with the table names the class uses. Records do not
 * hold their own key, so put and add take it as a second argument. The caller closes the
 * connection when done.
 */
async function rawDatabase(name: string) {
  const db = new Dexie(name);
  db.version(1).stores({ keys: '', values: '' });
  await db.open();
  return db;
}

/**
 * The readable 'session-token' part is what later tests search for in stored bytes and sealed
 * text.
 */
const token = 'eyJhbGciOiJIUzI1NiJ9.session-token-1234567890';

describe('WebSecureStorage', () => {
  it('reads back what it wrote, also from a new instance on the same database', async () => {
    const databaseName = newDatabaseName();
    await new WebSecureStorage({ databaseName }).write('token', token);
    // A new instance has no key in memory, so it must load the stored one. The second read shows
    // that reading does not use the value up.
    const again = new WebSecureStorage({ databaseName });
    expect(await again.read('token')).toBe(token);
    expect(await again.read('token')).toBe(token);
  });

  it('stores only ciphertext and IV, never the token itself', async () => {
    const databaseName = newDatabaseName();
    await new WebSecureStorage({ databaseName }).write('token', token);

    const db = await rawDatabase(databaseName);
    const sealed = (await db.table('values').get('token')) as { iv: Uint8Array; data: ArrayBuffer };
    db.close();
    const stored = new Uint8Array(sealed.data);
    const clear = new TextEncoder().encode(token);
    // GCM keeps the length of the clear text and adds a 16-byte tag: this 45-byte token is stored
    // as 61 bytes.
    expect(stored.length).toBe(clear.length + 16); // AES-GCM tag
    expect(Buffer.from(stored).includes(Buffer.from(clear))).toBe(false);
    // latin1 maps every byte to one character, so no clear text can be lost to decoding errors in
    // this search.
    expect(Buffer.from(stored).toString('latin1')).not.toContain('session-token');
    expect(sealed.iv.length).toBe(12);
  });

  it('keeps a key whose bytes cannot be exported', async () => {
    const databaseName = newDatabaseName();
    await new WebSecureStorage({ databaseName }).write('token', token);
    const db = await rawDatabase(databaseName);
    // IndexedDB can store a CryptoKey object itself, so the key persists without its bytes being
    // exposed to script.
    const key = (await db.table('keys').toArray())[0] as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write with a fresh IV', async () => {
    const databaseName = newDatabaseName();
    const storage = new WebSecureStorage({ databaseName });
    await storage.write('a', token);
    await storage.write('b', token);
    const db = await rawDatabase(databaseName);
    // Both values were sealed with the same key from the same token, so the IV is what keeps them
    // apart. Reusing an IV under one key breaks the protection GCM gives.
    const [a, b] = (await db.table('values').bulkGet(['a', 'b'])) as { iv: Uint8Array }[];
    db.close();
    expect(Buffer.from(a!.iv).equals(Buffer.from(b!.iv))).toBe(false);
  });

  it('treats a value moved to another name or altered as absent', async () => {
    const databaseName = newDatabaseName();
    const storage = new WebSecureStorage({ databaseName });
    await storage.write('refreshToken', token);
    const db = await rawDatabase(databaseName);
    const sealed = (await db.table('values').get('refreshToken')) as { iv: Uint8Array; data: ArrayBuffer };
    // The record is copied unchanged to another name. The name is authenticated along with the
    // ciphertext, so decryption under 'token' fails although key and data are intact.
    await db.table('values').put(sealed, 'token');
    const altered = new Uint8Array(sealed.data);
    // Flips the lowest bit of the first byte; a single changed bit is enough for the tag check to
    // fail.
    altered[0] = altered[0]! ^ 1;
    await db.table('values').put({ iv: sealed.iv, data: altered.buffer }, 'refreshToken');
    db.close();

    expect(await storage.read('token')).toBeUndefined();
    expect(await storage.read('refreshToken')).toBeUndefined();
  });

  it('reads a session token sealed by the earlier Dexie-based storage', async () => {
    const databaseName = newDatabaseName();
    // The records are built by hand rather than through the class, so this test pins the format on
    // disk: the key stored under 'aes-gcm', a 12-byte IV, and the value's name as additional data.
    // Changing any of these would make sessions already stored unreadable.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
      key,
      new TextEncoder().encode(token),
    );
    const db = await rawDatabase(databaseName);
    await db.table('keys').add(key, 'aes-gcm');
    await db.table('values').put({ iv, data }, 'token');
    db.close();

    const storage = new WebSecureStorage({ databaseName });
    expect(await storage.read('token')).toBe(token);
    // A write is what could create a key, so it comes before the count: the existing key must be
    // reused, since replacing it would make the older token unreadable.
    await storage.write('refreshToken', 'r-1');
    const again = await rawDatabase(databaseName);
    expect(await again.table('keys').count()).toBe(1);
    again.close();
  });

  it('gives absent after delete and for a key never written', async () => {
    const storage = new WebSecureStorage({ databaseName: newDatabaseName() });
    await storage.write('token', token);
    await storage.delete('token');
    // Deleting a name that was never written must resolve quietly.
    await storage.delete('never');
    expect(await storage.read('token')).toBeUndefined();
    expect(await storage.read('never')).toBeUndefined();
  });

  it('settles on one key when two tabs start on a new device at once', async () => {
    const databaseName = newDatabaseName();
    const a = new WebSecureStorage({ databaseName });
    const b = new WebSecureStorage({ databaseName });
    // Both instances start with no key in the database and may each try to make one. If each kept
    // its own, one of the two values could not be opened later. The crossed reads below prove that
    // both sealed under the same key.
    await Promise.all([a.write('token', 'from a'), b.write('refreshToken', 'from b')]);
    expect(await new WebSecureStorage({ databaseName }).read('token')).toBe('from a');
    expect(await a.read('refreshToken')).toBe('from b');
    const db = await rawDatabase(databaseName);
    expect(await db.table('keys').count()).toBe(1);
    db.close();
  });

  it('seals under its own key and name, for boxes kept elsewhere', async () => {
    const databaseName = newDatabaseName();
    const storage = new WebSecureStorage({ databaseName });
    const sealed = await storage.seal('box:plans', token);
    expect(sealed).not.toContain('session-token');
    // A new instance on the same database can unseal, because the key is stored there; the
    // instance on another database below has a different key and gets undefined.
    expect(await new WebSecureStorage({ databaseName }).unseal('box:plans', sealed)).toBe(token);
    expect(await storage.unseal('box:other', sealed)).toBeUndefined();
    expect(
      await new WebSecureStorage({ databaseName: newDatabaseName() }).unseal('box:plans', sealed),
    ).toBeUndefined();
    expect(await storage.unseal('box:plans', 'garbled')).toBeUndefined();
  });

  it('opens the database again after a failed open, and makes the key again after a failed one', async () => {
    const databaseName = newDatabaseName();
    // Only the first open throws; after that the spy falls through to the real indexedDB.open.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('blocked', 'UnknownError');
    });
    // Stands in for crypto.subtle with a generateKey that fails once. encrypt and decrypt are
    // bound because the native methods throw when called on another object.
    const failingOnce = {
      generateKey: vi.fn((...args: Parameters<SubtleCrypto['generateKey']>) => {
        // The current call is already in mock.calls when this runs, so a length of 1 means the
        // first call.
        if (failingOnce.generateKey.mock.calls.length === 1) return Promise.reject(new Error('no key'));
        return crypto.subtle.generateKey(...args);
      }),
      encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
      decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
    } as unknown as SubtleCrypto & { generateKey: ReturnType<typeof vi.fn> };
    const storage = new WebSecureStorage({ databaseName, subtle: failingOnce });
    // The order matters: this read uses up the failing open. The write after it must get past the
    // database and fail with 'no key'; a remembered failed open would give 'blocked' again. The
    // second write then shows that the failed key was not remembered either.
    await expect(storage.read('token')).rejects.toThrow('blocked');
    await expect(storage.write('token', token)).rejects.toThrow('no key');
    await storage.write('token', token);
    expect(await storage.read('token')).toBe(token);
    open.mockRestore();
  });

  it('forgets a value that no longer opens, so the next read does not try again', async () => {
    const databaseName = newDatabaseName();
    await new WebSecureStorage({ databaseName }).write('token', token);
    const db = await rawDatabase(databaseName);
    // Removing the key while keeping the value leaves a record that can no longer be decrypted.
    await db.table('keys').clear();
    db.close();
    const storage = new WebSecureStorage({ databaseName });
    expect(await storage.read('token')).toBeUndefined();
    const again = await rawDatabase(databaseName);
    // The read itself must have deleted the record, not just returned undefined.
    expect(await again.table('values').count()).toBe(0);
    again.close();
  });
});

// Restores spies even when a test fails before its own mockRestore line, so a replaced
// indexedDB.open cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the default secure database', () => {
  // Earlier builds kept the session there: a new name would sign every customer out on update.
  it('is the one earlier builds kept the session in', async () => {
    // No database name is passed, so finding the record in the database opened below proves which
    // name the constructor falls back to. The exported constant is checked separately.
    await new WebSecureStorage().write('token', token);
    const db = await rawDatabase('kavora_secure_storage');
    expect(await db.table('values').count()).toBe(1);
    db.close();
    expect(defaultSecureDatabaseName).toBe('kavora_secure_storage');
  });
});
