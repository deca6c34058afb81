import { AD_DATABASE, AD_STORE } from '../app-storage.service';

/**
 * The pictures' records read and written straight through IndexedDB, in the layout the display has always used
 * (database "keyval-store", store "keyval", a text under "advertisements"), apart from the code under test.
 */
function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(AD_DATABASE);
    opening.onupgradeneeded = () => opening.result.createObjectStore(AD_STORE);
    opening.onerror = () => reject(opening.error ?? new Error(`opening ${AD_DATABASE} failed`));
    opening.onsuccess = () => {
      const db = opening.result;
      const tx = db.transaction(AD_STORE, mode);
      const request = run(tx.objectStore(AD_STORE));
      tx.oncomplete = () => {
        db.close();
        resolve(request?.result as T);
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        reject(tx.error ?? new Error(`${AD_STORE}: ${mode} failed`));
      };
    };
  });
}

/** The record under `key`, as stored. */
export function adRecord(key: string): Promise<unknown> {
  return withStore('readonly', (store) => store.get(key));
}

/** Stores a record as an earlier build of the display would have. */
export function keepAdRecord(key: string, value: unknown): Promise<void> {
  return withStore<void>('readwrite', (store) => {
    store.put(value, key);
  });
}

/** Empties the pictures' store. */
export function clearAdRecords(): Promise<void> {
  return withStore<void>('readwrite', (store) => {
    store.clear();
  });
}
