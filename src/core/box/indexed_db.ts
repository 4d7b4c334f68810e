/**
 * The little of IndexedDB the box store and the browser's secure storage need:
 * open a database with its object stores, and promises for requests and
 * transactions.
 *
 * Databases written by earlier builds were created by Dexie, which stores its
 * schema version times ten; callers pass that stored number, so those
 * databases open unchanged.
 */

export interface ObjectStoreLayout {
  readonly name: string;
  /** Absent: keys are given beside each value (out-of-line). */
  readonly keyPath?: string | string[];
}

export function openDatabase(
  name: string,
  version: number,
  stores: readonly ObjectStoreLayout[],
): Promise<IDBDatabase> {
  return openAt(name, version, stores).catch((error: unknown) => {
    // A later build may have moved the database on; what we need is still there.
    if (error instanceof DOMException && error.name === 'VersionError')
      return openAt(name, undefined, stores);
    throw error;
  });
}

function openAt(
  name: string,
  version: number | undefined,
  stores: readonly ObjectStoreLayout[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Stryker disable next-line ConditionalExpression: open(name, undefined) is open(name) by the IndexedDB API
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) {
        if (!db.objectStoreNames.contains(store.name)) {
          // Stryker disable next-line ConditionalExpression: a keyPath of undefined means out-of-line keys, as {} does
          db.createObjectStore(store.name, store.keyPath === undefined ? {} : { keyPath: store.keyPath });
        }
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      const missing = stores.find((s) => !db.objectStoreNames.contains(s.name));
      if (missing) {
        db.close();
        reject(new Error(`Database "${name}" has no store "${missing.name}"`));
        return;
      }
      // Let another tab (or a test deleting the database) go ahead instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open database "${name}"`));
  });
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles once the transaction's changes are stored (or it failed). */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`Cannot delete database "${name}"`));
  });
}
