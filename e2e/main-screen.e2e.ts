/*
 * Plays the POS against the customer display: each test opens the page, connects a POS client,
 * sends messages and watches what the page shows. The spinner and overlay tests in the first group
 * run once per edition, the rest with the fixture's default. Messages build on each other, as the
 * theme of one decides the picture of a later one, so their order matters. Waiting for each
 * visible effect before the next message keeps a short-lived state from being passed over.
 */
import { expect, test } from './display-fixture';
import { screenshotPath } from './screenshot-path';

const status = (page: import('@playwright/test').Page) => page.getByRole('status');

/** WCAG contrast ratio of a text colour on a background that may be translucent, laid over black. */
function contrast(text: string, background: string): number {
  // Takes the numbers in order of appearance, so "rgba(0, 0, 0, 0.6)" becomes [0, 0, 0, 0.6]; an
  // rgb() colour has no fourth number and gets alpha 1 below.
  const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bg, bb, alpha = 1] = parse(background);
  // Black adds nothing to a blend, so compositing is a plain multiplication: a channel of 200 at
  // alpha 0.5 becomes 100.
  const over = [br, bg, bb].map((c) => c * alpha);
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      // For whole channel values this threshold divides exactly as 0.04045 does: 10 / 255 is below
      // both and 11 / 255 above both.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [l1, l2] = [luminance(parse(text).slice(0, 3)), luminance(over)].sort((a, b) => b - a);
  return (l1 + 0.05) / (l2 + 0.05);
}

for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition });

    test('the manager-approval and card-processing spinners come and go', async ({ display }) => {
      await display.open();
      const pos = await display.pos();
      // Despite its name, this message shows the spinner when it carries true and removes it when
      // it carries false.
      pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
      await expect(status(display.page)).toHaveText('Waiting for Manager Approval');
      await expect(display.page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
      // Sent while the first spinner is still up: the text has to change in the one status
      // element, as a second one would make the locator ambiguous.
      pos.send('CDS_SHOW_SPINNER');
      await expect(status(display.page)).toHaveText('Connecting to processor, please do not remove the card');
      pos.send('CDS_HIDE_SPINNER');
      await expect(status(display.page)).toHaveCount(0);
      // Shows the spinner anew so that its other ending, the same message with false, is covered
      // as well as CDS_HIDE_SPINNER.
      pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
      await expect(status(display.page)).toBeVisible();
      pos.send('CLOSE_TIP_VALIDATION_LOADER', false);
      await expect(status(display.page)).toHaveCount(0);
    });

    test('the card-reader overlay shows the reader in the stored palette, and goes with DISCONNECT', async ({
      display,
    }) => {
      await display.open();
      const pos = await display.pos();
      const reader = display.page.locator('.order-container__reader');
      // The reader message carries no theme; the page takes it from the latest UPDATE_ORDERS,
      // which is why LIGHT ends up in the file name.
      pos.send('UPDATE_ORDERS', { cdsTheme: 'LIGHT', posTheme: 'aqua', check: { orders: [] } });
      pos.send('SHOW_CREDITCARD_IMAGE', 'Clover');
      await expect(reader).toHaveAttribute('src', 'assets/imgs/pax_LIGHT.png');
      // An image that failed to load is also `complete`, but with a natural width of 0. A positive
      // width proves that the file was really found, which the src attribute alone does not.
      await expect
        .poll(() => reader.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // A new order update also takes the overlay down, so the next reader message starts from an
      // empty screen.
      pos.send('UPDATE_ORDERS', { cdsTheme: 'DARK', posTheme: 'aqua', check: { orders: [] } });
      await expect(reader).toHaveCount(0);
      pos.send('SHOW_CREDITCARD_IMAGE', 'eDynamo');
      await expect(reader).toHaveAttribute('src', 'assets/imgs/edynamo_DARK.png');
      // This message is expected to change nothing: the overlay and its picture must still be
      // there afterwards, and only DISCONNECT below removes them.
      pos.send('HIDE_CREDITCARD_IMAGE');
      // The spinner comes with the next message and leaves the overlay alone, so once it shows the hide has been handled.
      pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
      await expect(status(display.page)).toBeVisible();
      await expect(display.page.locator('.order-container__overlay')).toHaveCount(1);
      await expect(reader).toHaveAttribute('src', 'assets/imgs/edynamo_DARK.png');
      pos.send('DISCONNECT');
      await expect(display.page.locator('.order-container__overlay')).toHaveCount(0);
    });
  });
}

test.describe('tablet edition', () => {
  test('the welcome screen shows, legibly, the port on which the host listens for the POS, as text and as a QR code, until the first message', async ({
    display,
  }) => {
    await display.open();
    const port = new URL(display.host.posUrl).port;
    // Rules out a pass by a page that prints 9002 whatever port the host really listens on.
    expect(port).not.toBe('9002');
    const pairing = display.page.locator('.order-container__pairing');
    // The address depends on the machine, so any dotted IPv4 form will do, while the port must
    // match exactly.
    await expect(pairing).toHaveText(new RegExp(`^POS: \\d+\\.\\d+\\.\\d+\\.\\d+:${port}$`));
    const look = await pairing.evaluate((el) => {
      const style = getComputedStyle(el);
      return { fontSize: parseFloat(style.fontSize), color: style.color, background: style.backgroundColor };
    });
    expect(look.fontSize).toBeGreaterThanOrEqual(16);
    // The chip's own colour, laid over the darkest picture there could be behind it.
    expect(contrast(look.color, look.background)).toBeGreaterThanOrEqual(4.5);
    // Cuts the address out of the visible text, so that the QR code's label is held to the very
    // address the customer reads.
    const address = (await pairing.textContent())!.slice('POS: '.length);
    const qr = display.page.locator('app-pairing-qr svg');
    await expect(qr).toHaveAttribute('aria-label', `QR code of ws://${address}`);
    await expect(qr).toBeInViewport();
    const pos = await display.pos();
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED');
    await expect(pairing).toHaveCount(0);
    await expect(qr).toHaveCount(0);
  });

  test('a reader name outside the table shows the generic reader, named like every reader', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    const reader = display.page.locator('.order-container__reader');
    // The order counts: LIGHT comes last and is still the theme when the Clover reader is shown
    // after the loop.
    for (const [theme, src] of [
      ['DARK', 'assets/imgs/card-reader_DARK.svg'],
      ['LIGHT', 'assets/imgs/card-reader_LIGHT.svg'],
    ] as const) {
      pos.send('UPDATE_ORDERS', { cdsTheme: theme, posTheme: 'aqua' });
      await expect(reader).toHaveCount(0);
      // The slash in this name must not find its way into the image path.
      pos.send('SHOW_CREDITCARD_IMAGE', 'Lane/3000');
      await expect(reader).toHaveAttribute('src', src);
      await expect(reader).toHaveAttribute('alt', 'Card reader');
      await expect
        .poll(() => reader.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await display.page.screenshot({ path: screenshotPath(`card-reader-generic-${theme.toLowerCase()}.png`) });
    }
    pos.send('SHOW_CREDITCARD_IMAGE', 'Clover');
    await expect(reader).toHaveAttribute('src', 'assets/imgs/pax_LIGHT.png');
    await expect(reader).toHaveAttribute('alt', 'Card reader');
  });

  test('screenshots of the spinner over its shield and of the card-reader overlay', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    pos.send('UPDATE_ORDERS', { cdsTheme: 'DARK', posTheme: 'aqua' });
    pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
    await expect(status(display.page)).toBeVisible();
    // Disabling animations stops the spinner in a fixed state, so that repeated screenshots do not
    // differ by its phase.
    await display.page.screenshot({ path: screenshotPath('spinner-manager-approval.png'), animations: 'disabled' });
    pos.send('CDS_HIDE_SPINNER');
    pos.send('SHOW_CREDITCARD_IMAGE', 'SPPax');
    const reader = display.page.locator('.order-container__reader');
    // Without this wait the screenshot could be taken before the picture has loaded.
    await expect
      .poll(() => reader.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await display.page.screenshot({ path: screenshotPath('card-reader-overlay-dark.png') });
  });
});
