import type { Page } from '@playwright/test';

/**
 * The value under "advertisements" in the page's IndexedDB: a list of pictures (Blobs) as the list of their data URLs,
 * any other value as it is; undefined while none is stored.
 */
export function storedAdvertisements(page: Page): Promise<unknown> {
  return readStored(page, false);
}

/** The bytes stored under "advertisements" (the pictures' sizes, or the length of a text), read in the page; 0 while none is stored. */
export function storedAdvertisementsLength(page: Page): Promise<number> {
  return readStored(page, true) as Promise<number>;
}

/** Stores a value under "advertisements" in the page's IndexedDB, as an earlier version of the display would have. */
export function storeAdvertisements(page: Page, value: unknown): Promise<void> {
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('keyval', 'readwrite');
          write.objectStore('keyval').put(value, 'advertisements');
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    value,
  );
}

function readStored(page: Page, lengthOnly: boolean): Promise<unknown> {
  return page.evaluate(
    (lengthOnly) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        // Opening a database that does not exist yet would create it empty, under the display's own name.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () =>
          open.error?.name === 'AbortError' ? resolve(lengthOnly ? 0 : undefined) : reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const done = (value: unknown) => {
            db.close();
            const pictures = Array.isArray(value) && value.every((item) => item instanceof Blob) ? value : undefined;
            if (lengthOnly)
              return resolve(
                pictures ? pictures.reduce((sum, p) => sum + p.size, 0) : typeof value === 'string' ? value.length : 0,
              );
            if (!pictures) return resolve(value);
            const asDataUrl = (picture: Blob) =>
              new Promise<string>((done) => {
                const reader = new FileReader();
                reader.onload = () => done(String(reader.result));
                reader.readAsDataURL(picture);
              });
            Promise.all(pictures.map(asDataUrl)).then(resolve, reject);
          };
          if (!db.objectStoreNames.contains('keyval')) return done(undefined);
          const read = db.transaction('keyval').objectStore('keyval').get('advertisements');
          read.onsuccess = () => done(read.result);
          read.onerror = () => {
            db.close();
            reject(read.error);
          };
        };
      }),
    lengthOnly,
  );
}
