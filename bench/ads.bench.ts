// Advertisement download and start-up restore: 20 pictures of 1 MB from a local store server, in the real page in Chromium.
// Run: node --import tsx bench/ads.bench.ts [throttle, default 1, 4 and 6] [built page folder, default dist/customer-display]
import type { Page } from '@playwright/test';
import type { RunningHost } from '../host/cds-host';
import { PosClient } from '../e2e/pos-client';
import { adEntry, pngStorePicture, startStoreServer, syncRecord, type StoreServer } from '../e2e/store-server';
import { storedAdvertisementsLength } from '../e2e/stored-advertisements';
import { throttlesArg } from './bench-args';
import { builtPage, hostedDisplay } from './hosted-display';
import { heap, median, ms, now } from './stats';

const PICTURES = 20;
const PICTURE_BYTES = 1 << 20;
const ROUNDS = 5;
const STORE_ID = '42';
const THROTTLES = throttlesArg(process.argv[2]);
const PAGE_ROOT = builtPage(process.argv[3]);

const mb = (bytes: number) => `${(bytes / (1 << 20)).toFixed(1)} MB`;

function stockStore(store: StoreServer): string[] {
  const paths: string[] = [];
  for (let i = 1; i <= PICTURES; i++) {
    const path = `/pics/ad-${i}.png`;
    const hue = (i * 47) % 255;
    store.pictures.set(path, pngStorePicture({ color: [hue, 120, 255 - hue], label: String(i), size: PICTURE_BYTES }));
    paths.push(path);
  }
  store.listings.set(STORE_ID, { advertisements: paths.map((path, i) => [String(i + 1), adEntry(path)]) });
  return paths;
}

/** Sends every picture with its Content-Length (undefined) or chunked, without one. */
function setFraming(store: StoreServer, paths: string[], framing: 'chunked' | undefined): void {
  for (const path of paths) store.pictures.set(path, { ...store.pictures.get(path)!, framing });
}

/** Resolves, in the page, with the wall-clock time at which the slideshow holds `count` slides. */
function armSlideCount(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const look = () => document.querySelectorAll('app-ad-slider swiper-slide').length === count;
        if (look()) return resolve(performance.timeOrigin + performance.now());
        const watch = new MutationObserver(() => {
          if (!look()) return;
          watch.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    count,
  );
}

async function waitForSlides(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (count) => document.querySelectorAll('app-ad-slider swiper-slide').length === count,
    count,
    {
      timeout: 60_000,
    },
  );
}

/**
 * The 20 pictures fetched with plain `fetch` in the page, side by side, each body read whole as an ArrayBuffer or as a
 * Blob (which the browser fills without the page's main thread); milliseconds.
 */
function plainFetch(page: Page, urls: string[], read: 'arrayBuffer' | 'blob' = 'arrayBuffer'): Promise<number> {
  return page.evaluate(
    async ({ urls, read }) => {
      const start = performance.now();
      const sizes = await Promise.all(
        urls.map((url) =>
          fetch(url, { cache: 'no-store' }).then((r) =>
            read === 'blob' ? r.blob().then((b) => b.size) : r.arrayBuffer().then((b) => b.byteLength),
          ),
        ),
      );
      const elapsed = performance.now() - start;
      if (sizes.some((size) => size < 1_000_000)) throw new Error('a picture came back short');
      return elapsed;
    },
    { urls, read },
  );
}

/** Where a sync's time went, from the POS's send: the list answered, the last picture answered (as the page saw them). */
interface SyncNetwork {
  listAnswered: number;
  lastPictureAnswered: number;
}

/** The page's resource timings of the store server's answers since the last call, on the wall clock, then forgotten. */
async function storeAnswers(page: Page, storeUrl: string): Promise<{ list: number[]; pictures: number[] }> {
  const answers = await page.evaluate((storeUrl) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.startsWith(storeUrl));
    performance.clearResourceTimings();
    return entries.map((entry) => ({
      list: new URL(entry.name).pathname.endsWith('/orvixADs'),
      end: performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd,
    }));
  }, storeUrl);
  return {
    list: answers.filter((a) => a.list).map((a) => a.end),
    pictures: answers.filter((a) => !a.list).map((a) => a.end),
  };
}

/** Times from a POS "CDS_SYNC" to all slides in the DOM and to the first slide painted, and where the time went. */
async function syncRound(
  page: Page,
  pos: PosClient,
  serverUrl: string,
): Promise<{ inDom: number; painted: number } & SyncNetwork> {
  await storeAnswers(page, serverUrl);
  const present = armSlideCount(page, PICTURES);
  const start = now();
  pos.send('CDS_SYNC', syncRecord(serverUrl, STORE_ID));
  const inDom = (await present) - start;
  const painted = await page.waitForFunction(
    (start) => (window as unknown as { slidePaints: number[] }).slidePaints.find((time) => time >= start),
    start,
    { polling: 20, timeout: 60_000 },
  );
  const { list, pictures } = await storeAnswers(page, serverUrl);
  return {
    inDom,
    painted: Number(await painted.jsonValue()) - start,
    listAnswered: Math.max(...list) - start,
    lastPictureAnswered: Math.max(...pictures) - start,
  };
}

/** Times after navigation start: first contentful paint, first slide in the DOM, first slide painted. */
async function paintTimes(page: Page): Promise<{ firstPaint: number; slideInDom: number; slidePaint: number }> {
  const painted = await page.waitForFunction(
    () => (window as unknown as { slidePaints: number[] }).slidePaints.length > 0,
    null,
    {
      polling: 20,
      timeout: 60_000,
    },
  );
  await painted.dispose();
  return page.evaluate(() => {
    const marks = window as unknown as { slidesInDomAt?: number; slidePaints: number[] };
    return {
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      slideInDom: marks.slidesInDomAt ?? NaN,
      slidePaint: marks.slidePaints[0] - performance.timeOrigin,
    };
  });
}

/** Start-up with the pictures on the device and the store server down: navigation start to the first slide painted. */
async function restoreRound(
  page: Page,
  pos: PosClient,
  host: RunningHost,
): Promise<{ firstPaint: number; slideInDom: number; slidePaint: number }> {
  await page.goto('about:blank');
  while (host.status().pageAttached) await new Promise((r) => setTimeout(r, 10));
  // Held by the host until the new page attaches, as a POS that asks for advertisements after a restart.
  pos.send('UPDATE_ORDERS', { showAdvertisements: true });
  await page.goto(host.pageUrl);
  await waitForSlides(page, PICTURES);
  return paintTimes(page);
}

/** Notes when, after navigation start, the first slide is in the DOM, and the wall-clock times at which slides were painted. */
async function markSlides(page: Page): Promise<void> {
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(() => {
    // Each slide is marked for element timing before its first paint (largest-contentful-paint skips pictures that
    // fill the viewport).
    new MutationObserver(() => {
      const slides = document.querySelectorAll('app-ad-slider swiper-slide:not([elementtiming])');
      if (slides.length === 0) return;
      const page = window as unknown as { slidesInDomAt?: number };
      page.slidesInDomAt ??= performance.now();
      for (const slide of slides) slide.setAttribute('elementtiming', 'slide');
    }).observe(document, { childList: true, subtree: true });
    const paints: number[] = ((window as unknown as { slidePaints: number[] }).slidePaints = []);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints.push(performance.timeOrigin + entry.startTime);
    }).observe({ type: 'element' });
  });
}

const store = await startStoreServer();
const paths = stockStore(store);
const display = await hostedDisplay({ storeServer: store.url, pageRoot: PAGE_ROOT }, markSlides);
const list = (samples: number[]) => samples.map((t) => t.toFixed(0)).join(', ');
try {
  const { page, pos, host } = display;
  const cdp = await page.context().newCDPSession(page);
  const idleHeap = await heap(cdp);

  const { token, deviceId } = syncRecord(store.url, STORE_ID).params;
  const urls = paths.map((path) => `${store.url}${path}?token=${token}&deviceId=${deviceId}`);
  console.log(
    `advertisements: ${PICTURES} PNG pictures of ${mb(PICTURE_BYTES)} each from a local store server (no preflight cache: Access-Control-Max-Age 0), ${ROUNDS} rounds after 1 warm-up, medians`,
  );
  let afterSync = 0;
  for (const throttle of THROTTLES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const fetchTimes: number[] = [];
    const blobTimes: number[] = [];
    const rounds: Awaited<ReturnType<typeof syncRound>>[] = [];
    // Warm-up: one of each, not counted.
    await plainFetch(page, urls);
    await plainFetch(page, urls, 'blob');
    await syncRound(page, pos, store.url);
    for (let round = 0; round < ROUNDS; round++) {
      pos.send('LOG_OFF_STORE');
      await waitForSlides(page, 0);
      // A log-off turns the slideshow off on the screen, and a sync that repeats showAdvertisements true is no change
      // of the ad state: the POS's next UPDATE_ORDERS turns it on again, so send that first.
      pos.send('UPDATE_ORDERS', { showAdvertisements: true });
      fetchTimes.push(await plainFetch(page, urls));
      blobTimes.push(await plainFetch(page, urls, 'blob'));
      rounds.push(await syncRound(page, pos, store.url));
    }
    // The same sync with every picture sent chunked, without a length: the page then reads and counts the bytes itself.
    const chunked: number[] = [];
    setFraming(store, paths, 'chunked');
    for (let round = 0; round < ROUNDS; round++) {
      pos.send('LOG_OFF_STORE');
      await waitForSlides(page, 0);
      pos.send('UPDATE_ORDERS', { showAdvertisements: true });
      chunked.push((await syncRound(page, pos, store.url)).inDom);
    }
    setFraming(store, paths, undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (throttle === 1) afterSync = await heap(cdp);

    const pick = (key: keyof (typeof rounds)[number]) => rounds.map((r) => r[key]);
    const fetchMedian = median(fetchTimes);
    const blobMedian = median(blobTimes);
    const syncMedian = median(pick('inDom'));
    console.log(`  CPU throttle ${throttle}x:`);
    console.log(
      `    plain fetch of the same ${mb(PICTURES * PICTURE_BYTES)} in the page, read as ArrayBuffers   ${ms(fetchMedian, 1)}   (${list(fetchTimes)})`,
    );
    console.log(
      `    plain fetch of the same bytes, read as Blobs                 ${ms(blobMedian, 1)}   (${list(blobTimes)})`,
    );
    console.log(
      `    POS CDS_SYNC to all ${PICTURES} slides in the DOM                      ${ms(syncMedian, 1)}   (${list(pick('inDom'))})`,
    );
    console.log(
      `      of which: list answered at ${ms(median(pick('listAnswered')), 1)}, last picture answered at ${ms(median(pick('lastPictureAnswered')), 1)}`,
    );
    console.log(
      `    ratio sync / plain fetch (ArrayBuffers)                      ${(syncMedian / fetchMedian).toFixed(2)}x   (target <= 1.2x)`,
    );
    console.log(
      `    ratio sync / plain fetch read as Blobs                       ${(syncMedian / blobMedian).toFixed(2)}x`,
    );
    console.log(
      `    POS CDS_SYNC to the first slide painted                      ${ms(median(pick('painted')), 1)}   (${list(pick('painted'))})`,
    );
    console.log(
      `    the sync with the pictures sent chunked, without a length    ${ms(median(chunked), 1)}   (${list(chunked)}), ${(median(chunked) / fetchMedian).toFixed(2)}x the plain fetch`,
    );
  }

  // The last sync's pictures are what the device keeps; wait until they are written before the restarts.
  while ((await storedAdvertisementsLength(page)) < PICTURES * PICTURE_BYTES)
    await new Promise((r) => setTimeout(r, 50));
  await store.close();
  const restores: Awaited<ReturnType<typeof restoreRound>>[] = [];
  for (let round = 0; round < ROUNDS; round++) restores.push(await restoreRound(page, pos, host));
  const afterRestore = await heap(cdp);

  const pick = (key: 'firstPaint' | 'slideInDom' | 'slidePaint') => restores.map((r) => r[key]);
  console.log(`  restart with the store server down, CPU throttle 1x (navigation start to ...):`);
  console.log(
    `    first contentful paint                      ${ms(median(pick('firstPaint')))}   (${list(pick('firstPaint'))})`,
  );
  console.log(
    `    first slide in the DOM                      ${ms(median(pick('slideInDom')))}   (${list(pick('slideInDom'))})`,
  );
  console.log(
    `    first slide painted                         ${ms(median(pick('slidePaint')))}   (${list(pick('slidePaint'))})   (target <= 1000 ms)`,
  );
  console.log(
    `  JS heap after GC: idle ${mb(idleHeap)}, after the syncs ${afterSync ? mb(afterSync) : '(measured at 1x only)'} (target <= 8 MB), after the restarts ${mb(afterRestore)}`,
  );
} finally {
  await display.close();
  await store.close();
}
