/*
 * Plays one sign-up, one text receipt and one email receipt per edition, then looks for the
 * entered values in five places where they could have been left behind. The recorder has to be
 * installed before the display opens, so that it catches the app's first writes. Stored data and
 * the heap are read last, once the screens have closed. The replies to the POS are checked before
 * the search, because finding nothing proves little unless the values were really entered.
 */
import type { Page } from '@playwright/test';
import { tap, tapDigits } from './customer-dialogs';
import { expect, test } from './display-fixture';

// What the customer enters; none of it may be found anywhere but in the replies to the POS.
const PHONE = '5550142';
const NAME = 'Zed Quill';
const CODE = '+44';
const TEXT_NUMBER = '7700913';
const MAIL = 'Zed.Quill@Example.org';
/**
 * The lower-case address catches a copy that was normalised on the way. The code is searched for
 * only together with its number, since three characters such as "+44" could turn up in a heap
 * snapshot by chance.
 */
const ENTERED = [PHONE, NAME, MAIL, MAIL.toLowerCase(), `${CODE}${TEXT_NUMBER}`, TEXT_NUMBER];

/** Records, before the app starts, everything written to the console and to the page's storage. */
async function recordTraces(page: Page): Promise<void> {
  // An init script runs in the page ahead of the page's own scripts, so the app only ever sees the
  // wrapped functions. It is sent over as text and cannot use variables of the test.
  await page.addInitScript(() => {
    const traces: string[] = [];
    (window as unknown as { __traces: string[] }).__traces = traces;
    const note = (where: string, values: unknown[]) => {
      try {
        traces.push(`${where}: ${values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ')}`);
      } catch {
        // JSON.stringify throws on cyclic objects; the plain string form keeps the recorder from
        // breaking the call it watches.
        traces.push(`${where}: ${values.map(String).join(' ')}`);
      }
    };
    for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const) {
      const original = console[method].bind(console);
      console[method] = (...args: unknown[]) => {
        note(`console.${method}`, args);
        original(...args);
      };
    }
    const setItem = Storage.prototype.setItem;
    // localStorage and sessionStorage share this prototype, so one wrapper covers both. It is a
    // plain function because `this` tells which of the two is written to.
    Storage.prototype.setItem = function (key: string, value: string) {
      note('storage', [key, value]);
      setItem.call(this, key, value);
    };
    for (const method of ['put', 'add'] as const) {
      const original = IDBObjectStore.prototype[method];
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        note(`indexedDB ${method}`, [value, key]);
        return original.call(this, value, key);
      } as never;
    }
    // The descriptor is taken before the property is redefined; looked up afterwards, the setter
    // would call itself without end.
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    Object.defineProperty(Document.prototype, 'cookie', {
      get: cookie.get,
      set(value: string) {
        note('cookie', [value]);
        cookie.set!.call(this, value);
      },
    });
  });
}

/** Everything the page holds in its storage now, read back rather than trusted to the records. */
function storedNow(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has and no upgrade runs.
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        parts.push(JSON.stringify(all));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** The page's JavaScript heap after a full collection, as text, to look for strings still held. */
async function heapText(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  // The snapshot arrives as events while takeHeapSnapshot runs, so the listener must be there
  // first. Collecting garbage beforehand leaves out strings that nothing refers to any more.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return chunks.join('');
}

for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition });

    test('what the customer enters goes to the POS only: not to the console, storage, host log, status or page memory', async ({
      display,
    }) => {
      const page = display.page;
      await recordTraces(page);
      await display.open();
      const pos = await display.pos();
      pos.send('UPDATE_ORDERS', { cdsTheme: 'DARK', posTheme: 'aqua' });

      pos.send('OPEN_CUSTOMER', { storeName: 'Corner Cafe' });
      await tapDigits(page, PHONE);
      await tap(page, 'Next');
      await page.getByPlaceholder('Enter your name here').focus();
      // Typed rather than filled, so the name reaches the page as key events and not as an
      // argument of an injected script, which the heap search might find too.
      await page.keyboard.type(NAME);
      await tap(page, 'Submit');
      await tap(page, 'Next');
      await expect(page.locator('app-customer-sign-up')).toHaveCount(0);

      pos.send('OPEN_RECIPET_SCREEN', { paidAmount: '$ 9.00' });
      await tap(page, 'Text Receipt');
      await page.getByRole('textbox', { name: 'Country code' }).focus();
      await page.keyboard.type(CODE);
      await tapDigits(page, TEXT_NUMBER);
      await tap(page, 'Done');
      await expect(page.getByText('Thank You!')).toBeVisible();
      pos.send('CLOSE_RECEIPT_SCREEN');
      await expect(page.locator('app-digital-receipt')).toHaveCount(0);

      pos.send('OPEN_RECIPET_SCREEN', { paidAmount: '$ 9.00' });
      await tap(page, 'Email Receipt');
      await page.locator('input[type=email]').focus();
      await page.keyboard.type(MAIL);
      await tap(page, 'Done');
      await expect(page.getByText('Thank You!')).toBeVisible();
      pos.send('CLOSE_RECEIPT_SCREEN');
      // An open screen would rightly hold what was typed into it, so the last one must be gone
      // before the heap is read.
      await expect(page.locator('app-digital-receipt')).toHaveCount(0);

      // The replies carry every entered value, so the POS got them all.
      expect(JSON.stringify((await pos.next('CDS_CUSTOMER_SAVE')).data)).toContain(NAME);
      const submitted = pos.received.filter((m) => m.action === 'CDS_RECEIPT_SUBMIT').map((m) => m.data);
      // The typed "+44" and the tapped "7700913" come back joined, as "+447700913".
      expect(submitted).toContainEqual({ receiptType: 'SUBMIT_TEXT_RECEIPT', data: `${CODE}${TEXT_NUMBER}` });
      expect(submitted).toContainEqual({ receiptType: 'SUBMIT_EMAIL_RECEIPT', data: MAIL });

      const places: [string, string][] = [
        [
          'console and storage writes',
          (await page.evaluate(() => (window as unknown as { __traces: string[] }).__traces)).join('\n'),
        ],
        ['storage', await storedNow(page)],
        ['host output', display.host.output()],
        ['status', JSON.stringify(await display.status())],
        ['page memory', await heapText(page)],
      ];
      // The comparison runs in the test process. Done inside the page, it would put the very
      // values it looks for into the heap. A failure lists the values found and names the place.
      for (const [place, text] of places) {
        expect(
          ENTERED.filter((value) => text.includes(value)),
          place,
        ).toEqual([]);
      }
    });
  });
}
