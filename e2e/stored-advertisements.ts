import type { Page } from '@playwright/test';

/** The value under "advertisements" in the page's IndexedDB, as the display stores it; undefined while none is stored. */
export function storedAdvertisements(page: Page): Promise<unknown> {
  return readStored(page, false);
}

/** The length of the stored picture list's text, without carrying the text out of the page; 0 while none is stored. */
export function storedAdvertisementsLength(page: Page): Promise<number> {
  return readStored(page, true) as Promise<number>;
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
            resolve(lengthOnly ? (typeof value === 'string' ? value.length : 0) : value);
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
