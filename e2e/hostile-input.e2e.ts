/*
 * Sends the display markup, overly deep JSON and random messages, and kills host and browser
 * mid-run, then checks that the page still shows a check or gets its state back. Most tests use
 * the display fixture, whose closing checks also fail them on unexpected page errors. The kill
 * test starts its own host, browser and store server, because it has to end and restart them
 * itself. Where the page alone cannot tell what happened, the counters in `/status` do.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CASH_AND_CARD, FULL_TOTALS, sampleCheck } from '../src/app/dashboard/order-list/testing/check-fixtures';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, test } from './display-fixture';
import { startHostProcess } from './host-process';
import { PosClient } from './pos-client';
import { adEntry, pngStorePicture, startStoreServer, syncRecord } from './store-server';

/**
 * Each part leaves its own trace if it is parsed: the broken picture sets 1, the script sets 2,
 * and the unclosed `<b>` adds an element.
 */
const MARKUP = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script><b>';

/** The value with markup put before every text in it, keys and numbers left alone. */
function withMarkup<T>(value: T): T {
  // Strings are the end of the recursion; arrays and objects are rebuilt, so the input is not
  // changed. `{ name: 'Tea', qty: 2 }` keeps its key and its 2, and only Tea gets the prefix.
  if (typeof value === 'string') return `${MARKUP}${value}` as T;
  if (Array.isArray(value)) return value.map(withMarkup) as T;
  // The truthiness test is for null, whose typeof is also 'object'; it falls through and is
  // returned as it is.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMarkup(v)])) as T;
  return value;
}

/**
 * Undefined as long as neither handler nor script has run.
 */
const hacked = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { hacked?: number }).hacked);

test('markup in every text of the check, its labels and the reader name is shown as text and runs nothing', async ({
  display,
}) => {
  await display.open();
  const pos = await display.pos();
  const check = withMarkup(sampleCheck({ ...CASH_AND_CARD, ...FULL_TOTALS }));
  pos.send('UPDATE_ORDERS', {
    check,
    multiLanguageKeys: withMarkup({ subTotal: 'Subtotal', total: 'Total', cash: 'Cash', card: 'Card' }),
  });
  await expect(display.page.locator('.order-line__name').first()).toContainText(MARKUP);
  await expect(display.page.getByText(MARKUP).first()).toBeVisible();
  pos.send('SHOW_CREDITCARD_IMAGE', MARKUP);
  pos.send('CDS_SHOW_SPINNER', MARKUP);
  await expect(display.page.locator('app-root img[src="x"], app-root script, app-root b')).toHaveCount(0);
  expect(await hacked(display.page)).toBeUndefined();
});

test('the page is served with its security policy, and a frame nested too deep changes nothing', async ({
  display,
}) => {
  // Opened by hand instead of with `display.open()`, because the response is needed for its
  // headers. The wait for the page to attach must then be repeated here.
  const response = await display.page.goto(display.host.pageUrl);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect.poll(async () => (await display.status()).pageAttached).toBe(true);
  const pos = await display.pos();
  // Balanced brackets make this valid JSON, so it is refused for its depth and not for its syntax.
  // The check sent next on the same connection shows that the connection survived.
  pos.sendRaw(`{"action":"UPDATE_ORDERS","data":${'['.repeat(5000)}${']'.repeat(5000)}}`);
  pos.send('UPDATE_ORDERS', { check: sampleCheck() });
  await expect(display.page.locator('.order-line__name').first()).toBeVisible();
  expect((await display.status()).counters['tooDeep']).toBe(1);
});

test('kill -9 of host and browser one second after a theme and a sync: theme and pictures are back', async () => {
  test.setTimeout(60_000);
  const store = await startStoreServer();
  store.pictures.set('/pics/one.png', pngStorePicture({ label: '1', color: [38, 110, 150] }));
  store.listings.set('st-1', { advertisements: [['1', adEntry('/pics/one.png')]] });
  // The browser profile must outlive the killed browser, so it is a folder of this test's own,
  // used by both launches.
  const profile = mkdtempSync(join(tmpdir(), 'cds-kill-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: { width: 1280, height: 800 },
    });
  try {
    let host = await startHostProcess(['--edition', 'tablet', '--store-server', store.url]);
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(host.pageUrl);
    const pos = await PosClient.connect(host.posUrl);
    pos.send('UPDATE_ORDERS', { cdsTheme: 'DARK', posTheme: 'aqua' });
    pos.send('CDS_SYNC', syncRecord(store.url, 'st-1'));
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await expect(page.locator('app-ad-slider swiper-slide')).toHaveCount(1, { timeout: 10_000 });
    // Gives the browser time to get the theme and the picture onto disk before it is killed.
    await new Promise((r) => setTimeout(r, 1000));
    // `-f` matches the whole command line, so only processes started with this profile folder are
    // hit. With no match pkill exits with 1 and the call throws, so the test cannot go on with the
    // browser still alive.
    execFileSync('pkill', ['-9', '-f', `user-data-dir=${profile}`]);
    await host.stop('SIGKILL');
    await pos.close();
    // The browser behind this context is already dead, so an error on closing it is expected.
    await context.close().catch(() => undefined);
    await store.close();

    // The same page port: the theme and pictures belong to the page's origin.
    host = await startHostProcess(['--edition', 'tablet', '--http-port', new URL(host.pageOrigin).port]);
    // The new host starts with a fresh state folder, as no profile was passed to it; what is
    // restored comes from the browser profile.
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(host.pageUrl);
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await expect(page.locator('body')).toHaveClass(/aqua/);
    // The pictures come back from the device with the store server gone.
    const again = await PosClient.connect(host.posUrl);
    // Carries no store address or id, just the wish to show advertisements.
    again.send('CDS_SYNC', { showAdvertisements: true });
    await expect(page.locator('app-ad-slider swiper-slide')).toHaveCount(1, { timeout: 10_000 });
    await again.close();
    await context.close();
    expect(await host.stop()).toBe(0);
  } finally {
    // Needed when a step before the first close failed; after a full run it is a second close,
    // whose error is ignored.
    await store.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
});

test('what the page swallows is counted in /status under page, and nothing else goes there', async ({ display }) => {
  // The sync below points at a port where nothing is expected to answer. The failed request and
  // its console line would otherwise fail the test at teardown.
  display.allowProblems('request failed: http://127.0.0.1:1/', 'console error: Failed to load resource');
  await display.open();
  const pos = await display.pos();
  pos.send('CDS_SYNC', syncRecord('http://127.0.0.1:1', 'st-1'));
  await expect
    .poll(async () => ((await display.status()) as unknown as { page: Record<string, number> }).page['adListFailed'], {
      timeout: 10_000,
    })
    .toBe(1);
  const { page } = (await display.status()) as unknown as { page: Record<string, unknown> };
  // Whole numbers only, so no address or message text can have got into the page's part of the
  // status.
  expect(Object.values(page).every((n) => Number.isSafeInteger(n))).toBe(true);
});

test('random envelopes of every action with random data neither stop nor break the page', async ({ display }) => {
  test.setTimeout(60_000);
  const fc = (await import('fast-check')).default;
  await display.open();
  const pos = await display.pos();
  // The last entry differs from the first only in its case.
  const actions = [
    'UPDATE_ORDERS',
    'CDS_SYNC',
    'OPEN_TIP_SCREEN',
    'CLOSE_TIP_SCREEN',
    'CLOSE_TIP_VALIDATION_LOADER',
    'CARD_PAGE_TIP',
    'OPEN_CUSTOMER',
    'CLOSE_CUSTOMER_SCREEN',
    'OPEN_RECIPET_SCREEN',
    'CLOSE_RECEIPT_SCREEN',
    'SHOW_CREDITCARD_IMAGE',
    'HIDE_CREDITCARD_IMAGE',
    'CDS_SHOW_SPINNER',
    'CDS_HIDE_SPINNER',
    'CDS_SELECTED_CARD_READER',
    'CONNECT_CDS',
    'LOG_OFF_STORE',
    'DISCONNECT',
    'update_orders',
  ];
  // Half of the data is any JSON. The other half uses field names the page knows with random
  // values, to get past a first look at the fields.
  const data = fc.oneof(
    fc.jsonValue({ maxDepth: 4 }),
    fc.dictionary(
      fc.constantFrom(
        'check',
        'orders',
        'paymentDetails',
        'tips',
        'amountStr',
        'cdsTheme',
        'posTheme',
        'storeId',
        'params',
        'multiLanguageKeys',
        'currencyOptions',
      ),
      fc.jsonValue({ maxDepth: 3 }),
    ),
  );
  // The fixed seed gives the same 400 frames on each run, so a failure can be repeated.
  const frames = fc.sample(fc.record({ action: fc.constantFrom(...actions), data }), { numRuns: 400, seed: 7 });
  for (const frame of frames) pos.send(frame.action, frame.data);
  // Puts away screens the random frames may have opened, so that the order sent next can be seen.
  pos.send('DISCONNECT');
  pos.send('UPDATE_ORDERS', { check: { orders: [{ id: 1, name: 'Still here', qty: 1, total: '$ 1.00' }] } });
  // Messages on one connection keep their order, so this text appears only after the random frames
  // went ahead of it.
  await expect(display.page.getByText('Still here')).toBeVisible({ timeout: 15_000 });
  // Without this, the page might have held up only because the host had thrown frames away.
  expect((await display.status()).counters['dropped']).toBe(0);
});
