/*
 * Runs the advertisement slideshow end to end, with a store server started for the test, the
 * display's host and a POS client. Pictures and their list are put on the store server, the POS
 * sends CDS_SYNC with the server's address and the store id, and the page fetches the list, then
 * the pictures, shows them as slides and keeps them on the device. The helpers read both ends of
 * that path, the colours the slides paint and the stored record, and the tests compare them with
 * what was served. The server must be stocked before the sync is sent. Most steps are polled,
 * because messages, fetches and the device write finish in their own time.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test as displayTest, type Display } from './display-fixture';
import type { PosClient } from './pos-client';
import {
  adEntry,
  pictureDataUrl,
  pngStorePicture,
  startStoreServer,
  syncRecord,
  type StoreListing,
  type StorePicture,
  type StoreServer,
} from './store-server';
import { storeAdvertisements, storedAdvertisements } from './stored-advertisements';
import { screenshotPath } from './screenshot-path';
import { RECORD_BEFORE_BLOBS } from '../src/app/ads/testing/advertisements-record-before-blobs';

/**
 * The space has to be escaped in the request path: the list is expected at /store/st%207/orvixADs.
 */
const STORE_ID = 'st 7';
const WELCOME_TITLE = 'Tavren POS Customer Display';
const VIEWPORT_WIDTH = 1280;
/**
 * The sums agree: 8.40 + 3.90 + 4.50 = 16.80, and with 1.34 of tax 18.14.
 */
const CHECK = {
  orders: [
    { id: 1, name: 'Flat white', qty: 2, total: '$ 8.40' },
    { id: 2, name: 'Almond croissant', qty: 1, total: '$ 3.90', modifiers: [{ id: 21, name: 'Warmed', qty: 1 }] },
    { id: 3, name: 'Orange juice', qty: 1, total: '$ 4.50' },
  ],
  paymentDetails: {
    ticketNo: 12,
    subTotalStr: '$ 16.80',
    totalTaxAmountStr: '$ 1.34',
    totalCheckAmountStr: '$ 18.14',
    cashTotalStr: '$ 18.14',
    paidAmountStr: '$ 0.00',
  },
};

/** The display's host gets the store server as its default address, as `--store-server URL` does in the field. */
const test = displayTest.extend<{ store: StoreServer }>({
  // A test may close the store server itself to play an outage, so close must bear a second call
  // here.
  store: async ({}, use) => {
    const store = await startStoreServer();
    await use(store);
    await store.close();
  },
  // Depending on the store fixture makes Playwright start the server first, so its URL is known
  // when the flags are built.
  hostFlags: async ({ store }, use) => use(['--store-server', store.url]),
});

/**
 * Each picture has its own colour, which is how slideColours tells them apart.
 */
const PICTURES = {
  two: pngStorePicture({ label: '2', color: [38, 110, 150] }),
  ten: pngStorePicture({ label: '10', color: [200, 90, 60] }),
  promo: pngStorePicture({ label: '3', color: [70, 140, 90] }),
};

/** The colours of the three pictures, in the order the slideshow shows them. */
const SHOWN_COLOURS = [
  [38, 110, 150],
  [200, 90, 60],
  [70, 140, 90],
];

/** Serves the three pictures under keys that the display must put in the order 2, 10, then "promo"; gives their data URLs. */
function stockStore(store: StoreServer): string[] {
  store.pictures.set('/pics/ten.png', PICTURES.ten);
  store.pictures.set('/pics/two.png', PICTURES.two);
  store.pictures.set('/pics/promo.png', PICTURES.promo);
  // The list's own order is 10, 2, off, promo, and a plain text sort would also put "10" before
  // "2", so the expected order needs keys compared as numbers. The entry "off" names a picture
  // that exists but is not available, and must not add a fourth slide.
  store.listings.set(STORE_ID, {
    advertisements: [
      ['10', adEntry('/pics/ten.png')],
      ['2', adEntry('/pics/two.png')],
      ['off', adEntry('/pics/two.png', false)],
      ['promo', adEntry('/pics/promo.png')],
    ],
  });
  // Given in the order shown, not the order stocked, because tests compare it position by position
  // with the stored record.
  return [PICTURES.two, PICTURES.ten, PICTURES.promo].map((p) => pictureDataUrl(p));
}

const slides = (page: Page) => page.locator('app-ad-slider swiper-slide');
const welcome = (page: Page) => page.locator('app-cds-catalog');

/**
 * Raw CSS values. Two readings are equal just when the slides still show the same object URLs,
 * which tells untouched slides from ones rebuilt with the same pictures.
 */
function slideBackgrounds(page: Page): Promise<string[]> {
  return slides(page).evaluateAll((all) => all.map((slide) => (slide as HTMLElement).style.backgroundImage));
}

/**
 * Each slide's picture as the colour of its top left pixel, read from the object URL the slide shows; "none" for a
 * slide without a picture yet, "not a blob" for a picture given another way.
 */
function slideColours(page: Page): Promise<(number[] | string)[]> {
  // Runs inside the page, since an object URL can be read only where it was made.
  return slides(page).evaluateAll((all) =>
    Promise.all(
      all.map(async (slide) => {
        const css = (slide as HTMLElement).style.backgroundImage;
        if (css === 'none' || css === '') return 'none';
        if (!css.startsWith('url("blob:')) return 'not a blob';
        // Cuts the five characters of url(" from the front and the two of ") from the end:
        // url("blob:x") becomes blob:x.
        const image = Object.assign(new Image(), { src: css.slice(5, -2) });
        await image.decode();
        const canvas = Object.assign(document.createElement('canvas'), { width: 1, height: 1 });
        const context = canvas.getContext('2d')!;
        // Drawn at its natural size, the picture is clipped by the 1 by 1 canvas to its top left
        // pixel; the slice below then drops the alpha value.
        context.drawImage(image, 0, 0);
        return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      }),
    ),
  );
}

/** Left edge and width of a box, rounded to whole pixels. */
async function span(locator: Locator): Promise<[number, number]> {
  // boundingBox gives null for an element that is not visible, and the next line would then throw,
  // so the element must be on screen before this is called.
  const box = (await locator.boundingBox())!;
  return [Math.round(box.x), Math.round(box.width)];
}

/** Stops the automatic advance on the first slide, so that a screenshot shows one whole picture. */
async function holdFirstSlide(page: Page): Promise<void> {
  const control = page.locator('app-ad-slider swiper-container');
  // The swiper property is there only once the custom element has set itself up; stopping the
  // autoplay earlier would throw.
  await expect.poll(() => control.evaluate((el: any) => el.swiper?.initialized === true)).toBe(true);
  await control.evaluate((el: any) => {
    // Stopped before the jump, or the timer could move on from the first slide again. A speed of 0
    // skips the transition, so that a measurement or a screenshot does not catch the control
    // between two slides.
    el.swiper.autoplay.stop();
    el.swiper.slideTo(0, 0);
  });
}

/**
 * Waits for both ends: the page has drawn its container, and the host reports a page attached, so
 * that a test can go on to send messages.
 */
async function reloadAndAttach(display: Display): Promise<void> {
  await display.page.reload();
  await expect(display.page.locator('app-order-container')).toBeVisible();
  await expect.poll(async () => (await display.status()).pageAttached).toBe(true);
}

/** The requests the page makes to the store server from now on, by URL. */
function requestsTo(page: Page, store: StoreServer): string[] {
  // The array is live: the listener keeps adding to it after the return, so call this before the
  // step to be watched and read it afterwards.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(store.url)) asked.push(request.url());
  });
  return asked;
}

/** Opens the display, syncs it with the stocked store (at `serverUrl`) and waits for the slideshow. */
async function syncedDisplay(
  display: Display,
  store: StoreServer,
  serverUrl = store.url,
): Promise<{ page: Page; pos: PosClient; shown: string[] }> {
  // Stocking comes first, because the page asks for the list as soon as the sync reaches it.
  const shown = stockStore(store);
  await display.open();
  const pos = await display.pos();
  pos.send('CDS_SYNC', syncRecord(serverUrl, STORE_ID));
  // Waits for painted colours and not for a number of slides, so the pictures are loaded and in
  // order when this returns. The device write may still be pending; tests that need it poll for
  // it.
  await expect.poll(() => slideColours(display.page)).toEqual(SHOWN_COLOURS);
  return { page: display.page, pos, shown };
}

/** The two pictures that lists with failing pictures between them put first and last: by their colours. */
const GOOD_COLOURS: [number, number, number][] = [
  [120, 80, 160],
  [40, 130, 130],
];

/**
 * The optional size applies to the first picture alone; the test with a picture bound uses it to
 * come close to that bound.
 */
function goodPictures(firstSize?: number): StorePicture[] {
  return [
    pngStorePicture({ label: '1', color: GOOD_COLOURS[0], size: firstSize }),
    pngStorePicture({ label: '6', color: GOOD_COLOURS[1] }),
  ];
}

/**
 * Serves the good pictures as one.png and six.png beside the others given, lists `advertisements`, opens the display
 * and syncs it; waits until it shows and keeps the good pictures alone.
 */
async function syncLeavingOut(
  display: Display,
  store: StoreServer,
  good: StorePicture[],
  others: Record<string, StorePicture>,
  advertisements: StoreListing['advertisements'],
): Promise<void> {
  store.pictures.set('/pics/one.png', good[0]);
  for (const [path, picture] of Object.entries(others)) store.pictures.set(path, picture);
  store.pictures.set('/pics/six.png', good[1]);
  store.listings.set(STORE_ID, { advertisements });
  await display.open();
  const pos = await display.pos();
  pos.send('CDS_SYNC', syncRecord(store.url, STORE_ID));
  // The whole list is compared, so a failed picture that leaves even an empty slide behind shows
  // up as an extra "none" and fails.
  await expect.poll(() => slideColours(display.page)).toEqual(GOOD_COLOURS);
  // The stored record is checked too, or a picture left out of the slides could still come back
  // after a reload.
  await expect.poll(() => storedAdvertisements(display.page)).toEqual(good.map((p) => pictureDataUrl(p)));
}

// Every test in this block runs twice, once for each edition.
for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition });

    test('a sync shows the store pictures in key order, full width, fetched once with the marker header', async ({
      display,
      store,
    }) => {
      const { shown, page } = await syncedDisplay(display, store);
      await expect(welcome(page)).toHaveCount(0);
      expect(await span(page.locator('app-ad-slider'))).toEqual([0, VIEWPORT_WIDTH]);
      await holdFirstSlide(page);
      expect(await span(slides(page).first())).toEqual([0, VIEWPORT_WIDTH]);
      // Every picture is a real image the page can decode.
      const sizes = await page.evaluate(
        async (urls) => {
          // The backgrounds are object URLs in CSS form, so the same five and two characters are
          // cut off as in slideColours.
          const images = urls.map((css) => Object.assign(new Image(), { src: css.slice(5, -2) }));
          await Promise.all(images.map((image) => image.decode()));
          return images.map((image) => [image.naturalWidth, image.naturalHeight]);
        },
        await slideBackgrounds(page),
      );
      expect(sizes).toEqual([
        [640, 400],
        [640, 400],
        [640, 400],
      ]);

      // The list first, then each available picture once, side by side in any order.
      const gets = store.gets();
      expect(gets[0].path).toBe('/store/st%207/orvixADs');
      // Sorted, since the pictures are fetched side by side. The exact list also shows that
      // two.png is fetched once although two entries name it, and that the unavailable entry
      // causes no request.
      expect(
        gets
          .slice(1)
          .map((request) => request.path)
          .sort(),
      ).toEqual(['/pics/promo.png', '/pics/ten.png', '/pics/two.png']);
      // Compared as ordered pairs, so a moved parameter fails the test just as a changed value
      // does.
      expect(gets[0].query).toEqual([
        ['token', 'tok-1'],
        ['version', '0'],
        ['customerJsonVersion', '0'],
        ['deviceId', 'pos-7'],
        ['deviceName', 'Front counter'],
        ['iPadAppVersion', '3.2.1'],
      ]);
      for (const request of gets) expect(request.headers['x-requested-with']).toBe('Mobile');
      // The marker is not a simple header, so the browser asked the store server before each request.
      const preflights = store.requests.filter((request) => request.method === 'OPTIONS');
      // The list and three pictures make four GETs, and so four preflights, one for each path.
      expect(preflights.map((request) => request.path).sort()).toEqual(gets.map((request) => request.path).sort());
      for (const request of preflights)
        expect(request.headers['access-control-request-headers']).toBe('x-requested-with');
      // The device write waits for an idle moment.
      await expect.poll(() => storedAdvertisements(page)).toEqual(shown);
    });

    test("an empty serverUrl fetches from the host's default store server", async ({ display, store }) => {
      const { shown } = await syncedDisplay(display, store, '');
      await expect.poll(() => storedAdvertisements(display.page)).toEqual(shown);
      expect(store.gets()[0].path).toBe('/store/st%207/orvixADs');
    });

    test('UPDATE_ORDERS chooses welcome, slideshow and order column, which share the width equally', async ({
      display,
      store,
    }) => {
      const { pos, page } = await syncedDisplay(display, store);
      const slideshow = page.locator('.order-container__column:has(app-ad-slider)');
      const orders = page.locator('.order-container__orders');
      // The cases run in turn on one page, so each also tests the change from the one before. A
      // payload without a check or without showAdvertisements takes that column away again, and
      // null means that the column is absent. The first case returns at the end to show that both
      // columns come back after the welcome screen.
      const cases = [
        {
          payload: { showAdvertisements: true, check: CHECK },
          slideshow: [0, 640],
          orders: [640, 640],
          welcome: false,
        },
        { payload: { showAdvertisements: true }, slideshow: [0, VIEWPORT_WIDTH], orders: null, welcome: false },
        { payload: { check: CHECK }, slideshow: null, orders: [0, VIEWPORT_WIDTH], welcome: false },
        { payload: {}, slideshow: null, orders: null, welcome: true },
        {
          payload: { showAdvertisements: true, check: CHECK },
          slideshow: [0, 640],
          orders: [640, 640],
          welcome: false,
        },
      ];
      for (const { payload, ...expected } of cases) {
        pos.send('UPDATE_ORDERS', payload);
        // The counts are settled before any width is measured, because span needs its element to
        // be on screen. The widths are polled in case the layout is still changing.
        await expect(welcome(page)).toHaveCount(expected.welcome ? 1 : 0);
        await expect(slideshow).toHaveCount(expected.slideshow ? 1 : 0);
        await expect(orders).toHaveCount(expected.orders ? 1 : 0);
        if (expected.slideshow) await expect.poll(() => span(slideshow)).toEqual(expected.slideshow);
        if (expected.orders) await expect.poll(() => span(orders)).toEqual(expected.orders);
      }
      // The slideshow fills its half: the control and its current slide are as wide as the column.
      await expect.poll(() => span(page.locator('app-ad-slider swiper-container'))).toEqual([0, 640]);
      await holdFirstSlide(page);
      await expect.poll(() => span(slides(page).first())).toEqual([0, 640]);
    });

    test('the pictures come back from the device after a reload with the store server down', async ({
      display,
      store,
    }) => {
      const { pos, shown, page } = await syncedDisplay(display, store);
      // The device write is delayed, so it must be seen to finish before the server goes down; a
      // reload that came earlier could find no pictures to bring back.
      await expect.poll(() => storedAdvertisements(page)).toEqual(shown);
      await store.close();
      display.allowProblems('request failed: ', 'console error: Failed to load resource');
      // Listening starts before the reload, so that the requests of the page's start are caught as
      // well.
      const asked = requestsTo(page, store);

      await reloadAndAttach(display);
      // The host gives the reloaded page the settings the POS sent before: the slideshow is back from the device.
      await expect.poll(() => slideColours(page)).toEqual(SHOWN_COLOURS);
      await expect(welcome(page)).toHaveCount(0);
      // Only the list was asked for again, and it failed: no picture came from the store server.
      expect(asked.filter((url) => !new URL(url).pathname.endsWith('/orvixADs'))).toEqual([]);
      // A later message from the POS must find the same pictures, not just the settings the host
      // gave to the reloaded page.
      pos.send('UPDATE_ORDERS', { showAdvertisements: true });
      await expect.poll(() => slideColours(page)).toEqual(SHOWN_COLOURS);
    });

    test('LOG_OFF_STORE returns to the welcome screen, also after a reload', async ({ display, store }) => {
      const { pos, page } = await syncedDisplay(display, store);
      pos.send('LOG_OFF_STORE');
      await expect(page.getByRole('heading', { name: WELCOME_TITLE, exact: true })).toBeVisible();
      await expect(slides(page)).toHaveCount(0);
      // Logging off must clear the device record as well as the slides, or the reload below would
      // bring the pictures back.
      await expect.poll(() => storedAdvertisements(page)).toEqual([]);

      await reloadAndAttach(display);
      pos.send('UPDATE_ORDERS', { showAdvertisements: true });
      // The page is asked for advertisements but has none left. With pictures the order column
      // would start at 640 and be 640 wide, as in the test above; without them it must take the
      // whole 1280.
      pos.send('UPDATE_ORDERS', { showAdvertisements: true, check: CHECK });
      await expect(page.locator('.order-container__orders')).toHaveCount(1);
      expect(await span(page.locator('.order-container__orders'))).toEqual([0, VIEWPORT_WIDTH]);
      await expect(page.locator('app-ad-slider')).toHaveCount(0);
    });
  });
}

test.describe('tablet edition', () => {
  test.use({ edition: 'tablet' });

  // Three answers that give no usable list: a failed status, text that does not parse, and text
  // that parses but has the wrong shape.
  const listFailures = [
    { name: 'an HTTP 500', listing: { advertisements: [], status: 500 } },
    { name: 'a body that is not JSON', listing: { advertisements: [], body: 'not json' } },
    { name: 'a JSON record instead of a JSON text', listing: { advertisements: [], body: '{"Advertisements":{}}' } },
  ];
  for (const { name, listing } of listFailures) {
    test(`a list request answered with ${name} leaves the pictures`, async ({ display, store }) => {
      const { pos, shown, page } = await syncedDisplay(display, store);
      const stored = shown;
      // Taken before the failing sync, so that the comparison below covers the object URLs
      // themselves: refetching the same pictures would give new URLs and fail.
      const backgrounds = await slideBackgrounds(page);
      await expect.poll(() => storedAdvertisements(page)).toEqual(stored);
      store.listings.set(STORE_ID, listing);
      // The wait is set up before the message is sent, or a quick answer could pass before anyone
      // listens.
      const answered = page.waitForResponse((response) => response.url().includes('/orvixADs'));
      pos.send('CDS_SYNC', syncRecord(store.url, STORE_ID));
      await answered;
      // Give the page a moment to act on the answer before looking.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(await slideBackgrounds(page)).toEqual(backgrounds);
      expect(await storedAdvertisements(page)).toEqual(stored);
      display.allowProblems(
        `${store.url}/store/st%207/orvixADs`,
        'console error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
      );
    });
  }

  test('pictures that fail or are not available are left out, the others shown in order', async ({
    display,
    store,
  }) => {
    // Entry 2 is marked "yes" instead of true and points at a good picture, so taking it as
    // available would show the first colour twice. Entries 3 to 5 are available but fail in
    // different ways: a 404, a connection dropped without an answer, and a body that is HTML.
    await syncLeavingOut(
      display,
      store,
      goodPictures(),
      {
        '/pics/gone.png': { body: 'gone', type: 'text/plain', status: 404 },
        '/pics/cut.png': { body: '', drop: true },
        '/pics/page.png': { body: '<p>not a picture</p>', type: 'text/html' },
      },
      [
        ['1', adEntry('/pics/one.png')],
        ['2', adEntry('/pics/one.png', 'yes')],
        ['3', adEntry('/pics/gone.png')],
        ['4', adEntry('/pics/cut.png')],
        ['5', adEntry('/pics/page.png')],
        ['6', adEntry('/pics/six.png')],
      ],
    );
    display.allowProblems(
      `${store.url}/pics/gone.png`,
      `${store.url}/pics/cut.png`,
      'console error: Failed to load resource: the server responded with a status of 404 (Not Found)',
      'console error: Failed to load resource: net::ERR_EMPTY_RESPONSE',
    );
  });

  test.describe('with a bound of 64 KiB a picture', () => {
    // This replaces the flags of the outer fixture instead of adding to them, so the store
    // server's address has to be given again.
    test.use({
      hostFlags: async ({ store }, use) => use(['--store-server', store.url, '--max-picture-bytes', '65536']),
    });

    // Each picture needs a different check. 200,000 bytes exceed the bound of 65,536 by their
    // plain length; the endless one has no final length to look at; and 4 MiB of zeros (4 << 20 =
    // 4,194,304 bytes) compress to a few kilobytes, so just counting the unpacked bytes finds them
    // too large.
    test('over it by its length, chunked without end or compressed past it is cut off and counted', async ({
      display,
      store,
    }) => {
      // The first good picture is given a size of 60,000, below the bound of 65,536, so a bound
      // applied too strictly would fail here.
      await syncLeavingOut(
        display,
        store,
        goodPictures(60_000),
        {
          '/pics/large.png': pngStorePicture({ label: '2', color: [9, 9, 9], size: 200_000 }),
          '/pics/endless.png': { ...pngStorePicture({ color: [9, 9, 9] }), framing: 'endless' },
          '/pics/bomb.png': { body: new Uint8Array(4 << 20), type: 'image/png', gzip: true },
        },
        [
          ['1', adEntry('/pics/one.png')],
          ['2', adEntry('/pics/large.png')],
          ['3', adEntry('/pics/endless.png')],
          ['4', adEntry('/pics/bomb.png')],
          ['6', adEntry('/pics/six.png')],
        ],
      );
      // The three pictures raise both counters, the one for skipped pictures and the one for too
      // large ones; other fields of the page's status are ignored.
      await expect
        .poll(async () => (await display.status()).page)
        .toMatchObject({ pictureSkipped: 3, pictureTooLarge: 3 });
      const endless = store.gets().find((request) => request.path === '/pics/endless.png')!;
      // The endless answer does not finish by itself, so this shows that the transfer was broken
      // off and not merely ignored while it ran on.
      await expect.poll(() => endless.cutOff).toBe(true);
    });
  });

  test('a record stored before pictures were kept as Blobs still shows, without a request, and is kept anew as Blobs', async ({
    display,
    store,
  }) => {
    await display.open();
    const page = display.page;
    // Written through the opened page, because browser storage belongs to the page's origin. The
    // reload then makes the page start from this record.
    await storeAdvertisements(page, RECORD_BEFORE_BLOBS);
    // With the server gone, the colours below can come from the stored record alone.
    await store.close();
    const asked = requestsTo(page, store);
    await reloadAndAttach(display);
    const pos = await display.pos();
    // No CDS_SYNC is sent in this test, so the page has no reason to ask for a list; asking for
    // advertisements is enough to show the stored pictures.
    pos.send('UPDATE_ORDERS', { showAdvertisements: true });
    await expect
      .poll(() => slideColours(page))
      .toEqual([
        [200, 40, 40],
        [40, 40, 200],
      ]);
    await expect.poll(() => storedAdvertisements(page)).toEqual(JSON.parse(RECORD_BEFORE_BLOBS));
    // Stricter than the reload test above, which lets the list request through: here not even the
    // list may be asked for.
    expect(asked).toEqual([]);
  });

  test('screenshots of the welcome screen, the slideshow alone and the slideshow beside the order column', async ({
    display,
    store,
  }) => {
    stockStore(store);
    await display.open();
    const page = display.page;
    const title = page.locator('.cds-catalog__title');
    await expect(title).toHaveText(WELCOME_TITLE);
    const picture = page.locator('.cds-catalog__picture');
    await expect(picture).toHaveAttribute('src', 'assets/imgs/slide1.png');
    // An image that failed to load also counts as complete, so its natural width must be above 0
    // before the screenshot is taken.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const surface = page.locator('.cds-catalog');
    await expect(surface).toHaveCSS('background-image', /assets\/imgs\/cdsbg\.jpg"\)$/);
    await expect(surface).toHaveCSS('background-size', 'cover');
    await expect(surface).toHaveCSS('background-repeat', 'no-repeat');
    expect(await span(welcome(page))).toEqual([0, VIEWPORT_WIDTH]);
    // Taken before the sync, since the slideshow replaces the welcome screen once pictures arrive.
    await page.screenshot({ path: screenshotPath('welcome.png') });

    const pos = await display.pos();
    pos.send('CDS_SYNC', syncRecord(store.url, STORE_ID));
    await expect(slides(page)).toHaveCount(3);
    await holdFirstSlide(page);
    await page.screenshot({ path: screenshotPath('slideshow-full-width.png') });

    pos.send('UPDATE_ORDERS', { showAdvertisements: true, check: CHECK });
    await expect.poll(() => span(page.locator('app-ad-slider swiper-container'))).toEqual([0, 640]);
    // The slideshow refreshes itself about 20 ms after the check opens; hold it after that.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Held a second time, because the refresh may undo the first hold, and the picture would then
    // be taken in mid-advance.
    await holdFirstSlide(page);
    await page.screenshot({ path: screenshotPath('slideshow-beside-orders.png') });
  });
});
