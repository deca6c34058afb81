// Cold start: a page navigation to the welcome screen painted, and to the stored slideshow's first picture painted
// (shown from the device, without a request), at 1x, 4x and 6x CPU throttle. Each round loads the page anew in the same browser.
import type { CDPSession, Page } from '@playwright/test';
import { adEntry, pngStorePicture, startStoreServer, syncRecord } from '../e2e/store-server';
import { storedAdvertisementsLength } from '../e2e/stored-advertisements';
import { throttlesArg } from './bench-args';
import { hostedDisplay, type HostedDisplay } from './hosted-display';
import { median, ms } from './stats';

const ROUNDS = 5;
const PICTURES = 5;
const PICTURE_BYTES = 1 << 20;
const STORE_ID = '42';
/** The targets by CPU throttle. */
const TARGETS: Record<number, string> = {
  1: 'printed only; the stored slideshow <= 1000 ms',
  4: 'printed only',
  6: 'printed',
};

/** Marks, on every page of this browser, when the welcome screen and the first slide were first painted. */
async function markPaints(page: Page): Promise<void> {
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { coldMarks: Record<string, number> }).coldMarks = marks;
    // Element timing notes the frame that first paints a marked element, picture or text.
    new MutationObserver(() => {
      for (const [selector, name] of [
        ['.cds-catalog__title', 'welcome'],
        ['app-ad-slider swiper-slide', 'slide'],
      ]) {
        const el = document.querySelector(`${selector}:not([elementtiming])`);
        el?.setAttribute('elementtiming', name);
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const name = (entry as unknown as { identifier: string }).identifier;
        marks[name] ??= (entry as unknown as { renderTime: number }).renderTime || entry.startTime;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks['fcp'] ??= entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
}

async function waitForMark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { coldMarks?: Record<string, number> }).coldMarks?.[name],
    name,
    { polling: 20, timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** Navigation start to the marks, on a page loaded anew; the host holds `held` for the new page, as after a restart. */
async function coldRound(
  display: HostedDisplay,
  mark: string,
  held?: () => void,
): Promise<{ fcp: number; at: number }> {
  const { page, host } = display;
  await page.goto('about:blank');
  while (host.status().pageAttached) await new Promise((r) => setTimeout(r, 10));
  held?.();
  await page.goto(host.pageUrl);
  const at = await waitForMark(page, mark);
  return { fcp: await waitForMark(page, 'fcp'), at };
}

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const store = await startStoreServer();
for (let i = 1; i <= PICTURES; i++) {
  store.pictures.set(
    `/pics/${i}.png`,
    pngStorePicture({ color: [i * 40, 90, 200 - i * 30], label: String(i), size: PICTURE_BYTES }),
  );
}
store.listings.set(STORE_ID, {
  advertisements: Array.from({ length: PICTURES }, (_, i) => [String(i + 1), adEntry(`/pics/${i + 1}.png`)]),
});
const list = (samples: number[]) => samples.map((t) => t.toFixed(0)).join(', ');

for (const rate of throttlesArg(process.argv[2])) {
  const display = await hostedDisplay({ storeServer: store.url }, markPaints);
  try {
    await throttled(display.page, rate);
    const welcome: { fcp: number; at: number }[] = [];
    for (let round = 0; round < ROUNDS + 1; round++) welcome.push(await coldRound(display, 'welcome'));
    welcome.shift();

    // Pictures on the device from one sync, then restarts with the store server out of reach.
    display.pos.send('CDS_SYNC', syncRecord(store.url, STORE_ID));
    while ((await storedAdvertisementsLength(display.page)) < PICTURES * PICTURE_BYTES)
      await new Promise((r) => setTimeout(r, 50));
    const slideshow: { fcp: number; at: number }[] = [];
    for (let round = 0; round < ROUNDS + 1; round++) {
      slideshow.push(
        await coldRound(display, 'slide', () => display.pos.send('UPDATE_ORDERS', { showAdvertisements: true })),
      );
    }
    slideshow.shift();
    console.log(
      `cold start${rate > 1 ? `, CPU throttled ${rate}x` : ''}: page navigation start to ..., ${ROUNDS} loads after 1 warm-up, medians`,
    );
    const fcps = welcome.map((r) => r.fcp);
    console.log(`  first contentful paint                    ${ms(median(fcps), 0)}   (${list(fcps)})`);
    const welcomes = welcome.map((r) => r.at);
    console.log(`  welcome screen painted                    ${ms(median(welcomes), 0)}   (${list(welcomes)})`);
    const slides = slideshow.map((r) => r.at);
    console.log(
      `  stored slideshow's first picture painted  ${ms(median(slides), 0)}   (${list(slides)}; ${PICTURES} pictures of 1 MB on the device)`,
    );
    console.log(`  targets: ${TARGETS[rate] ?? 'printed only'}`);
  } finally {
    await display.close();
  }
}
await store.close();
