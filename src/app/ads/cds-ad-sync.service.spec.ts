/*
 * Drives the sync service with the selector, the download code, the device's database and a local
 * store server, to check which messages fetch, keep or empty the pictures. A test starts an app,
 * passes it a message or a stored record, and compares the state, the record and the requests the
 * server saw. `restart` builds a new app over the same database, so what the second app shows has
 * passed through the record. Expected changes are awaited with `vi.waitFor`; where nothing should
 * change, `settleDb` gives a late answer time to arrive.
 */
import { TestBed } from '@angular/core/testing';
import { adRecord, clearAdRecords, keepAdRecord } from './testing/ad-records';
import { StoreServer, adEntry, pictureDataUrl, startStoreServer } from '../../../e2e/store-server';
import { pageCounts } from '../pos-link/testing/page-counts';
import { AppStorageService } from './app-storage.service';
import { dataUrlPicture } from './stored-ad-images';
import { RECORD_BEFORE_BLOBS } from './testing/advertisements-record-before-blobs';
import { setUpAdStore } from './testing/set-up-ad-store';
import { asDataUrls } from './testing/shown-pictures';

const PICTURE = { body: new Uint8Array([0xff, 0xd8, 0xff, 1]), type: 'image/jpeg' };
const STORED = ['data:image/png;base64,AAAA', 'data:image/gif;base64,R0lG'];
const storedAsBlobs = () => STORED.map((url) => dataUrlPicture(url)!);
const kept = async () => asDataUrls(await adRecord('advertisements'));

let server: StoreServer;
beforeAll(async () => (server = await startStoreServer()));
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  server.pictures.set('/img/1.jpg', PICTURE);
  // The listing is found by the text '7' although `wanted` sends the number 7, as the id travels
  // in the path.
  server.listings.set('7', { advertisements: [['1', adEntry('/img/1.jpg')]] });
  await clearAdRecords();
});

/** One start of the app; a second call after `TestBed.resetTestingModule()` is a restart on the same device. */
const start = () => setUpAdStore();

function restart() {
  TestBed.resetTestingModule();
  return start();
}

/**
 * A function, because the server's address is known only once `beforeAll` has run. `over` comes
 * last, so a test can also blank a field, as with `params: undefined`.
 */
const wanted = (over: Record<string, unknown> = {}) => ({
  showAdvertisements: true,
  storeId: 7,
  appVersion: '2.1',
  params: { serverUrl: server.url, token: 't', version: '', deviceId: 'd', deviceName: 'n' },
  ...over,
});

/** Lets pending IndexedDB answers and their handlers run. */
async function settleDb(): Promise<void> {
  await adRecord('settle');
  await new Promise((resolve) => setTimeout(resolve));
}

describe('CdsAdSyncService.processSync', () => {
  it.each([
    ['showAdvertisements true', { showAdvertisements: true }, true],
    ['showAdvertisements false', { showAdvertisements: false }, false],
    ['showAdvertisements as the text "true"', { showAdvertisements: 'true' }, false],
    ['no showAdvertisements', { storeId: 7 }, false],
    ['null', null, false],
    ['a text', 'CDS_SYNC', false],
  ])('sets showAd from %s', (_name, data, showAd) => {
    const app = start();
    // Showing is switched on first, so a false afterwards comes from the message under test and
    // not from the initial state.
    app.sync.processSync({ showAdvertisements: true });
    app.sync.processSync(data);
    expect(app.showAd()).toBe(showAd);
  });

  it('downloads the pictures when the POS wants advertisements', async () => {
    const app = start();
    app.sync.processSync(wanted());
    await vi.waitFor(async () => expect(await app.images()).toEqual([pictureDataUrl(PICTURE)]));
    expect(server.gets().map((r) => r.path)).toEqual(['/store/7/orvixADs', '/img/1.jpg']);
  });

  it.each([
    ['showAdvertisements false', () => wanted({ showAdvertisements: false })],
    ['no params', () => wanted({ params: undefined })],
    ['a missing record', () => undefined],
  ])('with %s asks nothing and leaves the pictures', async (_name, data) => {
    const app = start();
    // Pictures are put in place first, so that leaving them alone differs from emptying them.
    app.selector.dispatchLoadAdImagesAction(storedAsBlobs());
    app.sync.processSync(data());
    await settleDb();
    expect(server.requests).toEqual([]);
    expect(await app.images()).toEqual(STORED);
  });
});

describe('CdsAdSyncService keeps the pictures across a restart', () => {
  it('restores downloaded pictures at start-up without any request', async () => {
    const first = start();
    first.sync.processSync(wanted());
    await vi.waitFor(async () => expect(await first.images()).toHaveLength(1));
    // The write waits for an idle moment after the pictures are shown. A restart before it would
    // find no record.
    await vi.waitFor(async () => expect(await kept()).toEqual([pictureDataUrl(PICTURE)]));
    server.requests.length = 0;

    const second = restart();
    // The new app starts empty, so the picture awaited below can come only from the record.
    expect(await second.images()).toEqual([]);
    second.sync.loadDBData();
    await vi.waitFor(async () => expect(await second.images()).toEqual([pictureDataUrl(PICTURE)]));
    // The restore brings back the pictures alone; whether to show them waits for the next sync.
    expect(second.showAd()).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('a log-off empties the pictures, and they stay empty after a restart', async () => {
    await keepAdRecord('advertisements', JSON.stringify(STORED));
    const first = start();
    first.sync.loadDBData();
    await vi.waitFor(async () => expect(await first.images()).toEqual(STORED));
    first.sync.processLogOff();
    expect(await first.images()).toEqual([]);
    await vi.waitFor(async () => expect(await kept()).toEqual([]));

    const second = restart();
    second.sync.loadDBData();
    await settleDb();
    expect(await second.images()).toEqual([]);
  });

  it('shows a record stored before pictures were kept as Blobs, and keeps it anew as Blobs', async () => {
    await keepAdRecord('advertisements', RECORD_BEFORE_BLOBS);
    const first = start();
    first.sync.loadDBData();
    const shown = JSON.parse(RECORD_BEFORE_BLOBS) as string[];
    await vi.waitFor(async () => expect(await first.images()).toEqual(shown));
    // The record was a text, so the restore writes it again as Blobs. The second start then reads
    // an array and writes nothing back.
    await vi.waitFor(async () => expect(await kept()).toEqual(shown));

    const second = restart();
    second.sync.loadDBData();
    await vi.waitFor(async () => expect(await second.images()).toEqual(shown));
    expect(server.requests).toEqual([]);
  });

  // One bad entry rejects the whole list, even beside a good one. A list of data URLs counts only
  // as JSON text, since a stored array must hold Blobs.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', 'data:image/png;base64,AAAA'],
    ['a record', '{"images":["data:image/png;base64,AAAA"]}'],
    ['a list with a number', '["data:image/png;base64,AAAA",5]'],
    ['a list object instead of its text', STORED],
  ])('ignores %s at start-up', async (_name, stored) => {
    if (stored !== undefined) await keepAdRecord('advertisements', stored);
    const app = start();
    app.sync.loadDBData();
    await settleDb();
    expect(await app.images()).toEqual([]);
  });

  it('does not bring stored pictures back over a log-off that came while they were read', async () => {
    await keepAdRecord('advertisements', JSON.stringify(STORED));
    const app = start();
    app.sync.loadDBData();
    // The mark was taken before the read began. The log-off raises the count before the database
    // answers, so the restore is refused.
    app.sync.processLogOff();
    await settleDb();
    expect(await app.images()).toEqual([]);
  });

  it('keeps the pictures in memory when the device refuses to store them', async () => {
    // The mock replaces `put` for every object store, so `finally` must restore it, or later tests
    // could not store their records.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      const app = start();
      const refused = vi.spyOn(TestBed.inject(AppStorageService), 'setLocalDbState');
      app.sync.processSync(wanted());
      await vi.waitFor(async () => expect(await app.images()).toEqual([pictureDataUrl(PICTURE)]));
      await vi.waitFor(() => expect(refused).toHaveBeenCalled());
      // The write resolves although `put` threw: the refusal is counted and does not reach the
      // caller.
      await expect(refused.mock.results.at(-1)?.value).resolves.toBeUndefined();
      expect(put).toHaveBeenCalled();
      expect(pageCounts().storageRefused).toBeGreaterThan(0);
    } finally {
      put.mockRestore();
    }
    expect(await adRecord('advertisements')).toBeUndefined();
  });
});
