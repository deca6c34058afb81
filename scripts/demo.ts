// A whole sale on the real display, played by the typed POS client, the customer played by the display's simulator:
//   npm run demo [-- --headless] [--out DIR]
// Starts the host with --simulate-customer, a store server for a folder of pictures and Chromium (a window when there
// is a display), writes a screenshot of each step to docs/demo/ (or DIR) and prints each reply of the display.
// The browser is only looked at: every tap, the signature and the typing go through POST /simulate.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { WebSocket } from 'ws';
import { hasDisplay } from '../host/browser';
import { buildPage, pageIsStale } from '../host/build-page';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startHostProcess } from '../e2e/host-process';
import { pngPicture } from '../e2e/store-server';
import { folderStore } from '../store-server/folder-store';
import { startStoreServerFor } from '../store-server/store-server';
import { CdsPosClient, SALE_STEPS, simulateCustomer, type CustomerStep } from '../pos-client';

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

const WELCOME = 'Tavren POS Customer Display';
const LINES = ['Flat White', 'Classic Burger', 'Lemon Soda', 'Half & Half Pizza'];

type Customer = (steps: CustomerStep[]) => Promise<unknown>;
/** What the scripted customer does in a step, and when the screen shows what the step is about. */
const CUSTOMER: Record<string, (customer: Customer, shot: () => Promise<void>) => Promise<void>> = {
  theme: (customer, shot) => customer([{ see: WELCOME }]).then(shot),
  ...Object.fromEntries(
    LINES.map((line, i) => [
      `check-${i + 1}`,
      (customer: Customer, shot: () => Promise<void>) => customer([{ see: line }]).then(shot),
    ]),
  ),
  'card-reader': (customer, shot) => customer([{ see: 'Card reader' }]).then(shot),
  'card-processing': (customer, shot) =>
    customer([{ see: 'Connecting to processor, please do not remove the card' }]).then(shot),
  async tip(customer, shot) {
    await customer([{ see: 'Process Payment' }, { tap: '60%' }, { sign: true }]);
    await shot();
    await customer([{ tap: 'Process Payment' }]);
  },
  'manager-approval': (customer, shot) => customer([{ see: 'Waiting for Manager Approval' }]).then(shot),
  async 'sign-up'(customer, shot) {
    await customer([{ see: 'Join our rewards: enter your phone number' }, { keys: '5550142' }]);
    await shot();
    await customer([
      { tap: 'Next' },
      { keys: 'Dana' },
      { tap: 'Submit' },
      { see: "You're now a valuable customer of" },
    ]);
  },
  async receipt(customer, shot) {
    await customer([{ see: 'How would you like your receipt' }]);
    await shot();
    await customer([{ tap: 'Print Receipt' }]);
  },
  'thank-you': (customer, shot) => customer([{ see: 'Your receipt has been printed.' }]).then(shot),
  disconnect: (customer, shot) => customer([{ see: WELCOME }]).then(shot),
};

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
// The shop's pictures as a folder, served as a store server serves them.
const pictures = await mkdtemp(join(tmpdir(), 'cds-demo-pictures-'));
await writeFile(
  join(pictures, '1-welcome.png'),
  pngPicture({ label: '1', color: [38, 110, 150], width: 1280, height: 800 }),
);
await writeFile(
  join(pictures, '2-lunch.png'),
  pngPicture({ label: '2', color: [200, 90, 60], width: 1280, height: 800 }),
);
const store = await startStoreServerFor(folderStore(pictures));
const host = await startHostProcess(['--simulate-customer']);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(host.pageUrl);
  let index = 0;
  const shotOf = (name: string) => () =>
    page.screenshot({ path: join(out, `${String(index).padStart(2, '0')}-${name}.png`) }).then(() => undefined);
  // The pairing address shows until the first POS message.
  await simulateCustomer(host.pageOrigin, [{ see: 'POS: ' }]);
  await shotOf('welcome')();
  console.log(`welcome screen with the pairing address ${host.posUrl}`);
  const client = await CdsPosClient.connect(host.posUrl.replace(/\/\/[^:]+:/, '//127.0.0.1:'), {
    WebSocket,
    pageUrl: host.pageOrigin,
  });
  console.log('< CDS_CONNECTED');
  const customer: Customer = (steps) => client.simulateCustomer(steps);

  client.onMessage(
    (message) => message.action !== 'CDS_CONNECTED' && console.log(`< ${message.action} ${printable(message.data)}`),
  );
  const log = (line: string) => !line.startsWith('<') && console.log(line);
  for (const step of SALE_STEPS) {
    index++;
    const played = step.run(client, log, { storeServer: store.url, storeId: 'demo', pauseMs: 1500 });
    // The slideshow shows pictures and no text: its picture is taken once a slide is there.
    const shown =
      CUSTOMER[step.name]?.(customer, shotOf(step.name)) ??
      page.locator('app-ad-slider swiper-slide').first().waitFor().then(shotOf(step.name));
    await Promise.all([played, shown]);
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
  await rm(pictures, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
