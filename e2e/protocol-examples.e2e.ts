// The example frames of docs/examples, sent as they stand to the real display, each checked on the screen,
// and the example replies compared with what the display really answers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test as displayTest, type Display } from './display-fixture';
import type { PosClient, PosFrame } from './pos-client';
import { pngStorePicture, startStoreServer, type StoreServer } from './store-server';

const EXAMPLES = join(import.meta.dirname, '..', 'docs', 'examples');
const REPLIES = join(EXAMPLES, 'replies');

/** The store server's list answer stands beside the frames; the sale serves it as the store's answer. */
const STORE_LIST = 'store-list';
/**
 * The replies folder drops out because its name lacks the ending, and the store's list because it
 * is no frame to send. The coverage test compares this order with a plain sort() of the check
 * names, so both sides must sort alike.
 */
const files = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.json') && f !== `${STORE_LIST}.json`)
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
/**
 * Reads and parses the file at each call, so a caller may change the frame it gets, as the sale
 * does with serverUrl, without altering what later calls return.
 */
const example = (name: string): PosFrame => JSON.parse(readFileSync(join(EXAMPLES, `${name}.json`), 'utf8'));
const reply = (name: string): PosFrame => JSON.parse(readFileSync(join(REPLIES, `${name}.json`), 'utf8'));

/**
 * Each test that asks for a store gets its own, closed once the test has ended. Playwright starts
 * a fixture only when it is named, and requires the first parameter to be a destructuring pattern,
 * even an empty one.
 */
const test = displayTest.extend<{ store: StoreServer }>({
  store: async ({}, use) => {
    const store = await startStoreServer();
    await use(store);
    await store.close();
  },
});

interface Step {
  display: Display;
  page: Page;
  pos: PosClient;
  store: StoreServer;
}

/**
 * Modifiers, sub-modifiers and pizza slices are left out and reached through classes of their own.
 * A voided item still counts here, as Lemon Soda in check-single-price shows. Given an array,
 * toHaveText checks the number and order of the lines as well as their texts.
 */
const lines = (page: Page) => page.locator('.order-line--item .order-line__name');
const footer = (page: Page) => page.locator('.total-row__label');
const spinnerText = (page: Page) => page.locator('.orvix-spinner__status');

/** What each example makes the display show, in the order a sale plays them. */
const CHECKS: Array<[name: string, check: (step: Step) => Promise<void>]> = [
  ['connect', async ({ pos }) => expect(await pos.next('CDS_CONNECTED')).toEqual(reply('connected'))],
  [
    'check-smallest',
    async ({ page }) => {
      await expect(lines(page)).toHaveText(['Coffee']);
      await expect(page.locator('.display-orders__check-total')).toHaveText('3.24');
      await expect(page.locator('.display-orders__customer')).toHaveText('Walkin');
      await expect(footer(page)).toHaveText(['SubTotal', 'Tax', 'Total', 'Paid Amount']);
      // The last amount belongs to Paid Amount, the last of the four labels above.
      await expect(page.locator('.total-row__amount').last()).toHaveText('0.00');
    },
  ],
  [
    'check-single-price',
    async ({ page }) => {
      await expect(lines(page)).toHaveText(['Classic Burger', 'Lemon Soda', 'Half & Half Pizza']);
      await expect(page.locator('.order-line--void .order-line__name')).toHaveText('Lemon Soda');
      await expect(page.locator('.order-line--slice')).toHaveText(['Left half', 'Right half']);
      await expect(page.locator('.order-line--sub-modifier .order-line__name')).toHaveText(['Extra melted']);
      await expect(page.locator('.display-orders__bar')).toHaveText(/1042\s*Dana Reyes\s*05\/14\/2025/);
      // This check has labels of its own: Subtotal and Gratuity stand where the next step expects
      // SubTotal and Tip. That difference lets the next step prove that the texts do not outlast
      // their check.
      await expect(footer(page)).toHaveText(['Subtotal', 'Tax', 'Discount', 'Gratuity', 'Total', 'Paid Amount']);
      await expect(page.locator('body')).toHaveClass(/emerald/);
    },
  ],
  [
    'check-card-only',
    async ({ page }) => {
      await expect(page.locator('.display-orders__heading')).toHaveText(['COST']);
      await expect(page.locator('.display-orders__box')).toHaveText(['Cash: $ 13.50', 'Card: $ 13.90']);
      // A new UPDATE_ORDERS replaces the texts too: the labels are the fixed English ones again.
      await expect(footer(page)).toHaveText(['SubTotal', 'Tax', 'Total', 'Tip', 'Overall Total', 'Paid Amount']);
    },
  ],
  [
    'check-cash-and-card',
    async ({ page }) => {
      await expect(page.locator('.display-orders__heading')).toHaveText(['Cash', 'Card']);
      // The amounts come in the order of the headings: cash 15.00, then card 15.45, which is 3%
      // more. The modifier keeps the same ratio, 1.00 to 1.03.
      await expect(page.locator('.order-line--item .order-line__amount')).toHaveText(['$ 15.00', '$ 15.45']);
      await expect(page.locator('.order-line--modifier .order-line__amount')).toHaveText(['$ 1.00', '$ 1.03']);
    },
  ],
  [
    'card-reader',
    async ({ page }) =>
      expect(page.locator('.order-container__reader')).toHaveAttribute('src', /pax_(LIGHT|DARK)\.png$/),
  ],
  [
    // Changes nothing by design: the picture stays until a spinner, a check or DISCONNECT takes it down.
    'card-reader-hide',
    async ({ page, display }) => {
      await expect(page.locator('.order-container__reader')).toHaveAttribute('src', /pax_(LIGHT|DARK)\.png$/);
      expect((await display.status()) as unknown).toMatchObject({ ignored: {} });
    },
  ],
  [
    'card-reader-selected',
    async ({ page, display }) => {
      await expect(page.locator('.order-container__reader')).toHaveCount(1);
      expect((await display.status()) as unknown).toMatchObject({ ignored: {} });
    },
  ],
  // What the desktop shell passes on; the tablet takes it without effect too.
  [
    'desktop-connected',
    async ({ display }) => expect((await display.status()) as unknown).toMatchObject({ ignored: {} }),
  ],
  [
    'spinner-show',
    async ({ page }) => {
      await expect(spinnerText(page)).toHaveText('Connecting to processor, please do not remove the card');
      // The reader picture has stood through the card-reader steps before this one; the spinner is
      // what takes it down.
      await expect(page.locator('.order-container__reader')).toHaveCount(0);
    },
  ],
  ['spinner-hide', async ({ page }) => expect(spinnerText(page)).toHaveCount(0)],
  ['card-page-tip', async ({ display }) => expect((await display.status()) as unknown).toMatchObject({ ignored: {} })],
  [
    'tip-screen',
    async ({ page, pos }) => {
      const screen = page.locator('app-tipselect');
      await expect(screen).toContainText('$ 12.50');
      await expect(screen).toContainText('15%');
      // No tip is chosen before the click, so the answer has to equal the tip-no-tip reply.
      await screen.getByRole('button', { name: 'Process Payment' }).click();
      expect(await pos.next('CDS_PROCESS_TIP')).toEqual(reply('tip-no-tip'));
      await expect(screen).toHaveCount(0);
      // Answering closed the screen, but tip-screen-close further down needs an open one to close
      // and to report with CLOSE_TIP_SCREEN. So the same frame is sent a second time, and the
      // manager approval steps run with the tip screen already opened.
      pos.send(example('tip-screen').action, example('tip-screen').data);
      await expect(screen).toBeVisible();
    },
  ],
  ['manager-approval', async ({ page }) => expect(spinnerText(page)).toHaveText('Waiting for Manager Approval')],
  ['manager-approval-end', async ({ page }) => expect(spinnerText(page)).toHaveCount(0)],
  [
    'tip-screen-close',
    async ({ page, pos }) => {
      expect(await pos.next('CLOSE_TIP_SCREEN')).toEqual(reply('tip-closed'));
      await expect(page.locator('app-tipselect')).toHaveCount(0);
    },
  ],
  [
    'sign-up',
    async ({ page }) => {
      await expect(page.getByText('Enter your phone number to join our rewards')).toBeVisible();
      await expect(page.getByText('Members save 10% on every visit')).toBeVisible();
    },
  ],
  ['sign-up-close', async ({ page }) => expect(page.locator('app-customer-sign-up')).toHaveCount(0)],
  [
    'receipt',
    async ({ page, pos }) => {
      await expect(page.locator('.receipt__paid')).toHaveText('Paid : $ 14.38');
      await page.getByRole('button', { name: 'Print Receipt', exact: true }).click();
      expect(await pos.next('CDS_RECEIPT_SUBMIT')).toEqual(reply('receipt-print'));
    },
  ],
  ['receipt-close', async ({ page }) => expect(page.locator('app-digital-receipt')).toHaveCount(0)],
  [
    'check-clear',
    async ({ page }) => {
      await expect(page.locator('app-display-orders')).toHaveCount(0);
      await expect(page.locator('app-cds-catalog')).toBeVisible();
    },
  ],
  ['ads-sync', async ({ page }) => expect(page.locator('app-ad-slider swiper-slide')).toHaveCount(2)],
  ['log-off-store', async ({ page }) => expect(page.locator('app-cds-catalog')).toBeVisible()],
  [
    'disconnect',
    async ({ page, display }) => {
      await expect(page.locator('app-cds-catalog')).toBeVisible();
      expect((await display.status()) as unknown).toMatchObject({ ignored: {} });
    },
  ],
];

// Ties the table to the folder without opening a display. An example without a check, a check
// without a file, or a name listed twice makes the two sorted lists differ. For replies only the
// envelope is looked at here, exactly action and data; contents are compared where a step calls
// reply().
test('every example frame has its check on the screen, and every example reply is one the display sends', () => {
  expect(CHECKS.map(([name]) => name).sort()).toEqual(files(EXAMPLES));
  for (const name of files(REPLIES)) expect(Object.keys(reply(name)).sort(), name).toEqual(['action', 'data']);
});

test('a sale played from the example frames shows what the reference says', async ({ display, store }) => {
  test.setTimeout(60_000);
  // The documented list answer, byte for byte: two pictures available, one not.
  store.pictures.set('/pictures/lunch.png', pngStorePicture({ label: '1', color: [38, 110, 150] }));
  store.pictures.set('/pictures/coffee.png', pngStorePicture({ label: '2', color: [200, 90, 60] }));
  const body = readFileSync(join(EXAMPLES, `${STORE_LIST}.json`), 'utf8');
  store.listings.set('store-1', { advertisements: [], body });
  await display.open();
  const pos = await display.pos();
  const step: Step = { display, page: display.page, pos, store };
  // All steps share one page and one connection with no reset between them, so the order of CHECKS
  // matters: a step starts from the screen the one before it left. With check-card-only ahead of
  // check-single-price, for instance, its label check would no longer show that custom texts are
  // replaced.
  for (const [name, check] of CHECKS) {
    const frame = example(name);
    // The example's store server stands for the shop's; the test's takes its place.
    if (name === 'ads-sync') (frame.data as { params: { serverUrl: string } }).params.serverUrl = store.url;
    pos.sendRaw(JSON.stringify(frame));
    // Awaited before the next frame goes out, or a later frame could change the screen while this
    // one is still being checked. The step carries the example's name into the test report.
    await test.step(name, () => check(step));
  }
});

test.describe('the mistakes integrators make', () => {
  test('each does what the reference says, and what is not acted on is counted as ignored', async ({ display }) => {
    await display.open();
    const page = display.page;
    const pos = await display.pos();
    const small = example('check-smallest');

    // A message before the handshake is acted on: the display keeps no connected state.
    pos.sendRaw(JSON.stringify(small));
    // This is also the starting point for what follows: Coffee has to be on the screen first, so
    // that its staying there shows that neither Tea message was taken.
    await expect(lines(page)).toHaveText(['Coffee']);

    // `data` as a JSON text, and a wrong letter case of the action: not acted on, counted by action.
    pos.send('UPDATE_ORDERS', JSON.stringify({ check: { orders: [{ id: 1, name: 'Tea', qty: 1 }] } }));
    pos.send('update_orders', { check: { orders: [{ id: 1, name: 'Tea', qty: 1 }] } });
    // Two envelopes in one frame are not JSON: dropped.
    pos.sendRaw(`${JSON.stringify(small)}\n${JSON.stringify(small)}`);
    // Polled, because sending does not wait for the display to count. The comparison is exact: one
    // for each action name as it was spelled, the accepted Coffee check not among them, and the
    // unparsable frame counted apart under dropped.
    await expect
      .poll(async () => ((await display.status()) as unknown as { ignored: object }).ignored)
      .toEqual({ UPDATE_ORDERS: 1, update_orders: 1 });
    expect((await display.status()).counters['dropped']).toBe(1);
    await expect(lines(page)).toHaveText(['Coffee']);

    // Numbers where texts belong are shown as the number's digits; a missing amount shows "0.00"; the text "false" is set.
    pos.send('UPDATE_ORDERS', {
      check: {
        orders: [{ id: 1, name: 'Tea', qty: '2', total: 12.5, void: 'false' }],
        paymentDetails: { showCashAndCardPrice: 'false', cashTotalStr: 12.5 },
      },
    });
    // The text "false" is a non-empty string and so truthy in JavaScript, which is why the line
    // shows as void. In the same way showCashAndCardPrice brings both headings below.
    await expect(page.locator('.order-line--void .order-line__name')).toHaveText('Tea');
    await expect(page.locator('.order-line__qty')).toHaveText('2');
    await expect(page.locator('.display-orders__heading')).toHaveText(['Cash', 'Card']);
    // The number 12.5 is not padded to 12.50 and gets no currency sign. No card total was sent,
    // hence 0.00.
    await expect(page.locator('.display-orders__box')).toHaveText(['Cash: 12.5', 'Card: 0.00']);

    // A very large check is shown whole, newest line in view.
    const orders = Array.from({ length: 3000 }, (_, i) => ({
      id: i + 1,
      name: `Item ${i + 1}`,
      qty: 1,
      total: '1.00',
    }));
    pos.send('UPDATE_ORDERS', { check: { orders } });
    // hasText matches part of a text: Item 3000 fits the last line alone, while Item 300 would fit
    // two lines and fail as ambiguous. Being in the viewport asks for more than being on the page:
    // the list must have scrolled to its end.
    await expect(page.locator('.order-line__name', { hasText: 'Item 3000' })).toBeInViewport();
  });

  test('a frame above the size bound closes that connection with 1009; a new connection works', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    // The note alone is 17 × 1,048,576 = 17,825,792 one-byte characters, so the bound must lie
    // below that for this test to hold. 1009 is the WebSocket close code for a message that is too
    // big.
    pos.sendRaw(JSON.stringify({ action: 'UPDATE_ORDERS', data: { note: 'x'.repeat(17 * 1024 * 1024) } }));
    expect(await pos.closed()).toBe(1009);
    // The page is not reloaded in between, so the display itself has to outlive the closed
    // connection.
    const again = await display.pos();
    again.sendRaw(JSON.stringify(example('check-smallest')));
    await expect(lines(display.page)).toHaveText(['Coffee']);
  });
});
