// A whole sale on the real display, played by the typed POS client with a scripted customer:
//   npm run demo [-- --headless] [--out DIR]
// Starts the host, a local store server and Chromium (a window when there is a display), writes a screenshot of
// each step to docs/demo/ (or DIR) and prints each reply of the display.
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Locator, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { hasDisplay } from '../host/browser';
import { buildPage, pageIsStale } from '../host/build-page';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startHostProcess } from '../e2e/host-process';
import { adEntry, pngStorePicture, startStoreServer } from '../e2e/store-server';
import { sign, canvasSized } from '../e2e/tip-screen';
import { CdsPosClient, SALE_STEPS } from '../pos-client';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = `Usage: npm run demo [-- --headless] [--out DIR]

Plays a whole sale on the real display and writes a screenshot of each step to docs/demo/ (or DIR).
  --headless   no window, even when there is a display
  --out DIR    where the screenshots go`;

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
const outAt = args.indexOf('--out');
const out = resolve(outAt >= 0 && args[outAt + 1] ? args[outAt + 1] : join(root, 'docs', 'demo'));
const headless = args.includes('--headless') || !hasDisplay();

/** What the scripted customer does in a step, and when the screen shows what the step is about. */
const CUSTOMER: Record<string, (page: Page, shot: () => Promise<void>) => Promise<void>> = {
  theme: (page, shot) => ready(page.locator('app-cds-catalog'), shot),
  'check-1': (page, shot) => lines(page, 1, shot),
  'check-2': (page, shot) => lines(page, 2, shot),
  'check-3': (page, shot) => lines(page, 3, shot),
  'check-4': (page, shot) => lines(page, 4, shot),
  'card-reader': (page, shot) => ready(page.locator('.order-container__reader'), shot),
  'card-processing': (page, shot) =>
    ready(page.getByText('Connecting to processor, please do not remove the card'), shot),
  async tip(page, shot) {
    const screen = page.locator('app-tipselect');
    await screen.getByRole('button', { name: '60% $ 24.92' }).click();
    await waitUntil(() => canvasSized(page));
    await sign(page, [
      [0.15, 0.6, 0.45, 0.35],
      [0.5, 0.65, 0.85, 0.4],
    ]);
    await shot();
    await screen.getByRole('button', { name: 'Process Payment' }).click();
  },
  'manager-approval': (page, shot) => ready(page.getByText('Waiting for Manager Approval'), shot),
  async 'sign-up'(page, shot) {
    await page.getByText('Join our rewards: enter your phone number').waitFor();
    for (const digit of '5550142') await tap(page, digit);
    await shot();
    await tap(page, 'Next');
    await page.getByPlaceholder('Enter your name here').fill('Dana');
    await tap(page, 'Submit');
    await page.getByText("You're now a valuable customer of").waitFor();
  },
  async receipt(page, shot) {
    await page.locator('app-digital-receipt').waitFor();
    await shot();
    await tap(page, 'Print Receipt');
  },
  'thank-you': (page, shot) => ready(page.getByText('Your receipt has been printed.'), shot),
  disconnect: (page, shot) => ready(page.locator('app-cds-catalog'), shot),
  slideshow: (page, shot) => ready(page.locator('app-ad-slider swiper-slide').first(), shot),
};

async function ready(locator: Locator, shot: () => Promise<void>): Promise<void> {
  await locator.waitFor();
  await shot();
}

async function lines(page: Page, count: number, shot: () => Promise<void>): Promise<void> {
  await page
    .locator('.order-line--item')
    .nth(count - 1)
    .waitFor();
  await shot();
}

function tap(page: Page, name: string): Promise<void> {
  return page.getByRole('button', { name, exact: true }).click();
}

async function waitUntil(test: () => Promise<boolean>): Promise<void> {
  while (!(await test())) await new Promise((r) => setTimeout(r, 50));
}

/** A reply as printed: long texts such as the signature picture cut short. */
function printable(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'string' && v.length > 60 ? `${v.slice(0, 40)}... (${v.length} characters)` : v,
  );
}

if (await pageIsStale(root, join(root, 'dist', 'customer-display', 'browser'))) {
  console.log('building the page...');
  await buildPage(root);
}
await mkdir(out, { recursive: true });
const store = await startStoreServer();
store.pictures.set(
  '/ads/welcome.png',
  pngStorePicture({ label: '1', color: [38, 110, 150], width: 1280, height: 800 }),
);
store.pictures.set('/ads/lunch.png', pngStorePicture({ label: '2', color: [200, 90, 60], width: 1280, height: 800 }));
store.listings.set('demo', {
  advertisements: [
    ['1', adEntry('/ads/welcome.png')],
    ['2', adEntry('/ads/lunch.png')],
  ],
});
const host = await startHostProcess([]);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(host.pageUrl);
  await page.locator('.order-container__pairing').waitFor();
  let index = 0;
  const shotOf = (name: string) => () =>
    page.screenshot({ path: join(out, `${String(index).padStart(2, '0')}-${name}.png`) }).then(() => undefined);
  await shotOf('welcome')();
  console.log(
    `welcome screen with the pairing address: ${await page.locator('.order-container__pairing').textContent()}`,
  );

  const client = await CdsPosClient.connect(host.posUrl.replace(/\/\/[^:]+:/, '//127.0.0.1:'), { WebSocket });
  console.log('< CDS_CONNECTED');
  client.onMessage(
    (message) => message.action !== 'CDS_CONNECTED' && console.log(`< ${message.action} ${printable(message.data)}`),
  );
  const log = (line: string) => !line.startsWith('<') && console.log(line);
  for (const step of SALE_STEPS) {
    index++;
    const played = step.run(client, log, { storeServer: store.url, storeId: 'demo', pauseMs: 1500 });
    await Promise.all([played, CUSTOMER[step.name](page, shotOf(step.name))]);
  }
  await client.close();
  console.log(`screenshots in ${out}`);
} catch (error) {
  failed = true;
  console.error('the demo failed:', error);
} finally {
  await browser.close();
  await host.stop();
  await store.close();
}
process.exit(failed ? 1 : 0);
