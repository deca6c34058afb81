// A realistic sale loop against the real host and page for a given time; prints memory and leak figures.
//   npm run soak -- [--minutes N]   (default 2)
import type { Page } from '@playwright/test';
import { hostedDisplay } from './hosted-display';
import { sampleCheck } from './sample-check';
import { heap } from './stats';

const at = process.argv.indexOf('--minutes');
const minutes = at >= 0 ? Number(process.argv[at + 1]) : 2;
if (!(minutes > 0)) throw new Error(`--minutes ${process.argv[at + 1]} is not a positive number`);

const display = await hostedDisplay();
const { page, pos, host } = display;
const cdp = await page.context().newCDPSession(page);

/** What could leak in the page: open dialogs, listeners on the window and document, and DOM nodes. */
async function leakFigures(p: Page): Promise<{ dialogs: number; listeners: number; nodes: number }> {
  const counts = await p.evaluate(() => ({
    // The library's dialogs, and the display's kept layer while it shows a screen.
    dialogs: document.querySelectorAll('.cdk-dialog-container, .cds-modal-layer:not([hidden])').length,
    nodes: document.getElementsByTagName('*').length,
  }));
  let listeners = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const found = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    listeners += found.listeners.length;
  }
  return { ...counts, listeners };
}

const settled = () =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

/** One customer's sale: the check grows, the card is read, a tip, sign-up and receipt screen open and the POS closes them. */
async function sale(n: number): Promise<void> {
  pos.send('CONNECT_CDS');
  for (let lines = 1; lines <= 30; lines += 3)
    pos.send('UPDATE_ORDERS', { ...sampleCheck(lines, n), cdsTheme: n % 2 ? 'DARK' : 'LIGHT', posTheme: 'aqua' });
  pos.send('SHOW_CREDITCARD_IMAGE', 'Clover');
  pos.send('CDS_SHOW_SPINNER');
  pos.send('CDS_HIDE_SPINNER');
  pos.send('HIDE_CREDITCARD_IMAGE');
  pos.send('OPEN_TIP_SCREEN', {
    amountStr: '$ 30.00',
    tips: [{ tipPercentage: '15%', displayTip: '$ 4.50', totalWithTip: '$ 34.50' }],
    isSignatureEnabled: true,
    tipEnabled: true,
  });
  pos.send('CLOSE_TIP_SCREEN');
  pos.send('OPEN_CUSTOMER', { storeName: 'Corner Café' });
  pos.send('CLOSE_CUSTOMER_SCREEN');
  pos.send('OPEN_RECIPET_SCREEN', { paidAmount: '$ 34.50' });
  pos.send('CLOSE_RECEIPT_SCREEN');
  pos.send('UPDATE_ORDERS', {});
  await pos.next('CDS_CONNECTED', 20_000);
  await settled();
}

for (let i = 0; i < 5; i++) await sale(i);
const startHeap = await heap(cdp);
const startHost = process.memoryUsage();
const start = await leakFigures(page);
const until = Date.now() + minutes * 60_000;
let sales = 5;
while (Date.now() < until) await sale(sales++);
await new Promise((r) => setTimeout(r, 500));
const endHeap = await heap(cdp);
global.gc?.();
const endHost = process.memoryUsage();
const end = await leakFigures(page);
const counters = host.status().counters;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

console.log(
  `soak: ${sales} sales in ${minutes} min (${counters.framesIn} POS frames, ${counters.dropped} dropped, ${counters.sendFailed} send failures)`,
);
console.log(`  page heap after GC   ${mb(startHeap)} -> ${mb(endHeap)}  growth ${mb(endHeap - startHeap)}`);
console.log(
  `  host heap used       ${mb(startHost.heapUsed)} -> ${mb(endHost.heapUsed)}  rss ${mb(startHost.rss)} -> ${mb(endHost.rss)}`,
);
console.log(`  open dialogs         ${start.dialogs} -> ${end.dialogs}`);
console.log(`  window+document listeners ${start.listeners} -> ${end.listeners}`);
console.log(`  DOM elements         ${start.nodes} -> ${end.nodes}`);
console.log(`  host holding ${host.status().holding} messages, page attached ${host.status().pageAttached}`);
await display.close();
