import { expect, test, themeClasses } from './display-fixture';
import { startHostProcess } from './host-process';
import { PosClient } from './pos-client';

const DARK_AQUA = { cdsTheme: 'DARK', posTheme: 'aqua' };
const CONNECTED = { action: 'CDS_CONNECTED', data: null };

test.describe('tablet edition', () => {
  test.use({ edition: 'tablet' });

  test('answers every handshake with CDS_CONNECTED and data null', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    pos.send('CONNECT_CDS');
    pos.send('CONNECT_CDS');
    expect(await pos.next('CDS_CONNECTED')).toEqual(CONNECTED);
    expect(await pos.next('CDS_CONNECTED')).toEqual(CONNECTED);
  });

  test('a handshake sent before the page is up is answered once it attaches', async ({ display }) => {
    const pos = await display.pos();
    pos.send('CONNECT_CDS');
    await expect.poll(async () => (await display.status()).holding).toBe(1);
    await display.open();
    expect(await pos.next('CDS_CONNECTED')).toEqual(CONNECTED);
  });

  test('junk frames change nothing and the link lives on', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    for (const junk of ['not json', '[]', '{"action":""}', '{"data":{}}', 'null']) pos.sendRaw(junk);
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    expect(pos.received).toHaveLength(1);
    expect((await display.status()).counters['dropped']).toBe(5);
  });

  test('starts light with the default accent and stores nothing', async ({ display }) => {
    await display.open();
    await expect.poll(() => themeClasses(display.page)).toEqual(['light-theme', 'whiteLabel']);
    expect(await display.page.evaluate(() => localStorage.getItem('themeData'))).toBeNull();
  });

  test('applies the POS theme, stores it and restores it after a reload', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    pos.send('CDS_SYNC', { ...DARK_AQUA, showAdvertisements: false });
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    // A sync does not touch the theme on tablets.
    expect(await themeClasses(display.page)).toEqual(['light-theme', 'whiteLabel']);
    pos.send('UPDATE_ORDERS', DARK_AQUA);
    await expect.poll(() => themeClasses(display.page)).toEqual(['dark-theme', 'aqua']);
    await expect(display.page.locator('body')).toHaveCSS('background-color', 'rgb(32, 39, 40)');
    expect(JSON.parse((await display.page.evaluate(() => localStorage.getItem('themeData')))!)).toEqual({
      appTheme: 'DARK',
      posTheme: 'aqua',
    });

    await display.page.reload();
    await expect.poll(() => themeClasses(display.page)).toEqual(['dark-theme', 'aqua']);
    await expect.poll(async () => (await display.status()).pageAttached).toBe(true);
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    // The handshake has no theme fields: the stored theme is applied again.
    expect(await themeClasses(display.page)).toEqual(['dark-theme', 'aqua']);
  });

  test('a resume restarts the server without doubling messages or answers', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    const hellos = (await display.status()).counters['pageHellos'];
    // The page coming back to the foreground is the web platform's resume.
    await display.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await display.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    // A reconnect that meets the previous socket still closing is told "busy" and says hello again on its retry.
    await expect.poll(async () => (await display.status()).counters['pageHellos']).toBeGreaterThanOrEqual(hellos + 2);
    // Replies come in order: a doubled one would be here before the answer to the next handshake.
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    expect(pos.received).toEqual([CONNECTED, CONNECTED]);
  });

  test('a page opened on purpose takes over, the older one says so, and it comes back when the newer goes', async ({
    display,
    context,
  }) => {
    await display.open();
    const hellos = (await display.status()).counters['pageHellos'];
    const second = await context.newPage();
    await second.goto(display.host.pageUrl);
    await expect.poll(async () => (await display.status()).counters['pageHellos']).toBe(hellos + 1);
    await expect(display.page.getByText('This display is open in another window')).toBeVisible();
    await expect(second.getByText('This display is open in another window')).toHaveCount(0);
    // The used one-time key is gone from the address bar, and a reload keeps the link.
    expect(new URL(second.url()).searchParams.has('key')).toBe(false);
    await second.reload();
    // A reload that meets its old socket still open is told "busy" and says hello again on its retry.
    await expect.poll(async () => (await display.status()).counters['pageHellos']).toBeGreaterThanOrEqual(hellos + 2);
    const pos = await display.pos();
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    // Replies come in order: a doubled one would be here before the answer to the next handshake.
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    expect(pos.received).toEqual([CONNECTED, CONNECTED]);
    await second.close();
    await expect(display.page.getByText('This display is open in another window')).toHaveCount(0, { timeout: 10_000 });
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
  });

  test('a tab opened on the address without a key displaces nothing', async ({ display, context }) => {
    await display.open();
    const hellos = (await display.status()).counters['pageHellos'];
    const stray = await context.newPage();
    stray.on('console', () => undefined);
    await stray.goto(display.host.pageOrigin);
    await expect.poll(async () => (await display.status()).counters['pageRefused']).toBeGreaterThan(0);
    await stray.close();
    const pos = await display.pos();
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    expect((await display.status()).counters['pageHellos']).toBe(hellos);
    await expect(display.page.getByText('This display is open in another window')).toHaveCount(0);
  });

  test('after a host restart the old tab cannot attach; the newly printed address can', async ({
    display,
    context,
  }) => {
    await display.open();
    const port = new URL(display.host.pageUrl).port;
    // While no host listens, and once its key has died with it, the old page's bridge is refused.
    display.allowProblems(
      `WebSocket connection to 'ws://127.0.0.1:${port}/bridge`,
      `request failed: http://127.0.0.1:${port}/`,
      'console error: Failed to load resource: net::ERR_CONNECTION_REFUSED',
    );
    expect(await display.host.stop()).toBe(0);
    const again = await startHostProcess(['--edition', 'tablet', '--http-port', port]);
    try {
      await new Promise((r) => setTimeout(r, 1500));
      expect((await (await fetch(again.statusUrl)).json()).pageAttached).toBe(false);
      const fresh = await context.newPage();
      await fresh.goto(again.pageUrl);
      const pos = await PosClient.connect(again.posUrl);
      pos.send('CONNECT_CDS');
      expect(await pos.next('CDS_CONNECTED', 10_000)).toEqual(CONNECTED);
      await pos.close();
    } finally {
      expect(await again.stop()).toBe(0);
    }
  });
});

test.describe('desktop edition', () => {
  test.use({ edition: 'desktop' });

  test('never answers CONNECT_CDS', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    pos.send('CONNECT_CDS');
    pos.send('UPDATE_ORDERS', DARK_AQUA);
    await expect.poll(() => themeClasses(display.page)).toEqual(['dark-theme', 'aqua']);
    // The host handled the handshake before the theme and passed it to no one: not acted on, counted as ignored like
    // an unknown action, as the tablet counts what it does not act on.
    pos.send('update_orders', DARK_AQUA);
    pos.send('CLOSE_CUSTOMER_SCREEN', null);
    await expect.poll(async () => (await display.status()).ignored).toEqual({ CONNECT_CDS: 1, update_orders: 1 });
    // The sign-up's channel while no sign-up is open is unrouted.
    expect((await display.status()).counters['unrouted']).toBe(1);
    expect(pos.received).toEqual([]);
  });

  test('applies the theme of a CDS_SYNC at once and restores it after a reload', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    pos.send('CDS_SYNC', { cdsTheme: 'LIGHT', posTheme: 'safron', showAdvertisements: false });
    await expect.poll(() => themeClasses(display.page)).toEqual(['light-theme', 'safron']);
    await display.page.reload();
    await expect.poll(() => themeClasses(display.page)).toEqual(['light-theme', 'safron']);
  });
});
