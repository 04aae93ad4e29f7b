/**
 * The few IndexedDB steps the browser stores need, over the plain API: requests are answered
 * through their `onsuccess` and `onerror` handlers, each read in a transaction of its own, and a
 * write counts once its transaction has completed (committed with strict durability).
 */

/** Opens a database, making its stores on first use; a newer version wanting it in another window closes it. */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is unavailable'));
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, version);
    open.onupgradeneeded = () => upgrade(open.result);
    open.onsuccess = () => {
      const db = open.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error(`The database ${name} is held open by an older version`));
  });
}

/** The answer to one request. */
export function answer<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Reads in a transaction of its own. */
export function read<T>(
  db: IDBDatabase,
  store: string,
  ask: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return answer(ask(db.transaction(store, 'readonly').objectStore(store)));
}

/** Reads several keys in one transaction, each through its own request. */
export function readMany<T>(db: IDBDatabase, store: string, keys: readonly IDBValidKey[]): Promise<T[]> {
  if (keys.length === 0) return Promise.resolve([]);
  const objects = db.transaction(store, 'readonly').objectStore(store);
  return Promise.all(keys.map((key) => answer(objects.get(key) as IDBRequest<T>)));
}

/**
 * Runs `work`'s requests in one read-write transaction committed with strict durability; resolves
 * once it has completed, fails with what aborted it (a full storage's QuotaExceededError included).
 */
export function write(db: IDBDatabase, store: string, work: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite', { durability: 'strict' });
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was aborted', 'AbortError'));
    try {
      work(tx.objectStore(store));
    } catch (error) {
      tx.abort();
      reject(error);
    }
  });
}

/**
 * Puts many values in one transaction (strict durability), `perTask` of them in each task: the
 * next ones are put from the last one's answer, which keeps the transaction open while the page
 * gets its turn between (each put copies its value on the page's thread).
 */
export function putAll(
  db: IDBDatabase,
  store: string,
  values: readonly unknown[],
  perTask = 16,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite', { durability: 'strict' });
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was aborted', 'AbortError'));
    const objects = tx.objectStore(store);
    let next = 0;
    const putSome = () => {
      let last: IDBRequest | undefined;
      try {
        for (const end = Math.min(next + perTask, values.length); next < end; next++)
          last = objects.put(values[next]);
      } catch (error) {
        tx.abort();
        reject(error);
        return;
      }
      if (last && next < values.length) last.onsuccess = putSome;
    };
    putSome();
  });
}
