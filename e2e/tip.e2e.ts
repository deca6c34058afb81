/*
 * Plays the POS and the customer against the real tip screen and checks what the POS gets back. A
 * test opens the screen through a POS link, acts by button, key or mouse, and then reads the
 * payment message or the close reply. Signatures are judged by counting pixels: dark ones are
 * strokes, coloured ones the prompt. The main group runs for both editions, and later groups cover
 * keyboard use, resizing, the still picture under the keypad and markup in texts. Drawing needs a
 * canvas that already has its size, so tests that sign wait for that first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './display-fixture';
import type { PosClient } from './pos-client';
import {
  canvas,
  canvasPixels,
  displayTipScreen,
  keypad,
  pixelCounts,
  pressNumpadDigit,
  processPayment,
  sign,
  spinnerOnTop,
  tipScreen,
  tipScreenPayload,
  TIPS,
  US,
  waitForCanvas,
  waitForPrompt,
} from './tip-screen';

/**
 * At least one character must follow the prefix, so an empty picture doesn't match.
 */
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/;

/** A new opening shows only its prompt, and "Process Payment" returns the zero tip and no signature. */
async function expectNoSignatureOfBefore(page: Page, pos: PosClient): Promise<void> {
  await waitForCanvas(page);
  // A canvas that isn't painted yet has no dark pixels either, so the count below means something
  // only once the prompt is there.
  await waitForPrompt(page);
  expect((await canvasPixels(page)).dark).toBe(0);
  expect(await processPayment(page, pos)).toEqual({ tipValue: '$ 0.00', signature: null });
}

for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition });

    test('a chosen tip and a signature reach the POS as the tip text and a light JPEG with dark strokes and no prompt', async ({
      display,
    }) => {
      const { page, pos, screen } = await displayTipScreen(display);
      await expect(screen.locator('.tip-select__title')).toHaveText('Check Total: $ 12.50');
      await waitForCanvas(page);
      // The prompt is painted in the accent colour on the empty canvas.
      await waitForPrompt(page);

      // Two tiles are pressed in turn to show that the second choice replaces the first.
      await screen.getByRole('button', { name: '15% $ 1.88' }).click();
      await screen.getByRole('button', { name: '18% $ 2.25' }).click();
      await expect(screen.getByRole('button', { name: '18% $ 2.25' })).toHaveAttribute('aria-pressed', 'true');
      await expect(screen.getByRole('button', { name: '15% $ 1.88' })).toHaveAttribute('aria-pressed', 'false');
      // The title shows the chosen tip's total: 12.50 + 2.25 = 14.75.
      await expect(screen.locator('.tip-select__title')).toHaveText('Check Total: $ 14.75');
      await expect(screen.locator('.tip-select__summary')).toHaveText('$ 12.50 + $ 2.25 Tip');

      // The stroke runs from 0.1 to 0.7 of the width, a span of about 0.6. The limit of 0.5 below
      // leaves some margin, while a mere dot would stay near 0.
      await sign(page, [[0.1, 0.3, 0.7, 0.4]]);
      // The first stroke removes the prompt and is drawn whole, not as a dot.
      const first = await canvasPixels(page);
      expect(first.coloured).toBe(0);
      expect(first.darkSpan).toBeGreaterThan(0.5);

      await screen.getByRole('button', { name: 'Clear' }).click();
      const cleared = await canvasPixels(page);
      // Clearing has to do both: remove the strokes and paint the prompt again.
      expect([cleared.dark, cleared.coloured > 100]).toEqual([0, true]);

      // Together the strokes reach from 0.1 to 0.9 of the width, so a complete picture spans about
      // 0.8, well over the 0.6 asked for below.
      await sign(page, [
        [0.1, 0.3, 0.5, 0.5],
        [0.5, 0.5, 0.9, 0.3],
        [0.2, 0.7, 0.8, 0.7],
      ]);
      const data = (await processPayment(page, pos)) as { tipValue: string; signature: string };
      // The exact set of keys matters: a tip below the threshold carries its picture as signature,
      // one above it as signatureImage.
      expect(Object.keys(data).sort()).toEqual(['signature', 'tipValue']);
      expect(data.tipValue).toBe('$ 2.25');
      expect(data.signature).toMatch(JPEG_DATA_URL);
      const picture = await pixelCounts(page, data.signature);
      // JPEG has no transparency, and a browser exports transparent canvas pixels as black, so a
      // light corner shows that the picture was given a background.
      expect(picture.background).toBeGreaterThan(200);
      expect(picture.dark).toBeGreaterThan(200);
      expect(picture.darkSpan).toBeGreaterThan(0.6);
      expect(picture.coloured).toBe(0);
      await expect(screen).toHaveCount(0);
      // Apart from the connection message the POS gets exactly one message: paying closes the
      // screen without a CLOSE_TIP_SCREEN of its own.
      expect(pos.received.filter((m) => m.action !== 'CDS_CONNECTED').map((m) => m.action)).toEqual([
        'CDS_PROCESS_TIP',
      ]);
    });

    test('the next opening starts anew: the last signature, choice and amounts gone, the page hidden again, focus on the first control', async ({
      display,
    }) => {
      const { page, pos, screen } = await displayTipScreen(display);
      await waitForCanvas(page);
      await screen.getByRole('button', { name: '18% $ 2.25' }).click();
      await sign(page, [[0.1, 0.3, 0.9, 0.6]]);
      // The first payment must really carry a signature, or the check at the end would have
      // nothing to find left over.
      expect(((await processPayment(page, pos)) as { signature: string }).signature).toMatch(JPEG_DATA_URL);
      await expect(screen).toHaveCount(0);
      await expect(page.locator('app-root')).not.toHaveAttribute('aria-hidden');

      // A different amount and a single tile make any value kept from the first opening visible.
      pos.send('OPEN_TIP_SCREEN', tipScreenPayload({ payAmount: '$ 40.00', tips: [TIPS[3]] }));
      await expect(screen.locator('.tip-select__title')).toHaveText('Check Total: $ 40.00');
      // The tile's text joins percentage and amount without a space, unlike the button's
      // accessible name used elsewhere.
      await expect(screen.locator('.tip-select__tile')).toHaveText(['200%$ 25.00']);
      await expect(screen.locator('[aria-pressed="true"]')).toHaveCount(0);
      await expect(screen.locator('.tip-select__summary')).toHaveText('$ 40.00 + $ 0.00 Tip');
      // While the screen is open the page behind it is hidden from assistive technology; the check
      // before this opening showed the attribute gone in between.
      await expect(page.locator('app-root')).toHaveAttribute('aria-hidden', 'true');
      await expect(screen.getByRole('button', { name: 'No Tip' })).toBeFocused();
      await expectNoSignatureOfBefore(page, pos);
    });

    test('"Process Payment" at once returns the zero tip without a signature; the close button replies CLOSE_TIP_SCREEN', async ({
      display,
    }) => {
      const { page, pos, screen } = await displayTipScreen(display);
      await waitForCanvas(page);
      // With nothing chosen, the tip is the payload's tipZeroValue text.
      expect(await processPayment(page, pos)).toEqual({ tipValue: '$ 0.00', signature: null });

      pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
      await screen.getByRole('button', { name: '15% $ 1.88' }).click();
      // A tip is chosen first, so that "No Tip" has a choice to undo.
      await screen.getByRole('button', { name: 'No Tip' }).click();
      await expect(screen.getByRole('button', { name: 'No Tip' })).toHaveAttribute('aria-pressed', 'true');
      await screen.getByRole('button', { name: 'Close' }).click();
      expect((await pos.next('CLOSE_TIP_SCREEN')).data).toBeNull();
      await expect(screen).toHaveCount(0);
    });

    test('a custom tip typed by touch and by hardware keys, with the alert for a zero amount', async ({ display }) => {
      // With the signature switched off there is no canvas to wait for.
      const { page, pos, screen } = await displayTipScreen(display, tipScreenPayload({ isSignatureEnabled: false }));
      await screen.getByRole('button', { name: 'Custom Tip' }).click();
      const pad = keypad(page);
      const amount = pad.getByLabel('Tip amount');
      await expect(amount).toHaveText('$ 0.00');
      // Digits enter from the right as cents: 1, 7, 5 gives 0.01, 0.17 and then 1.75.
      for (const key of ['1', '7', '5']) await pad.getByRole('button', { name: key, exact: true }).click();
      await expect(amount).toHaveText('$ 1.75');
      await pad.getByRole('button', { name: 'Continue' }).click();
      await expect(pad).toHaveCount(0);
      // The custom tip is added to the amount to pay: 12.50 + 1.75 = 14.25.
      await expect(screen.locator('.tip-select__title')).toHaveText('Check Total: $ 14.25');
      await expect(screen.locator('.tip-select__summary')).toHaveText('$ 12.50 + $ 1.75 Tip');

      // Opened again, the keypad starts from zero and not from the 1.75 accepted before.
      await screen.getByRole('button', { name: 'Custom Tip' }).click();
      // Keys go to the keypad once it is open and holds the focus, not in the moment it opens.
      await expect(amount).toHaveText('$ 0.00');
      await expect(pad.locator(':focus')).toHaveCount(1);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog')).toHaveText(/Please enter the amount/);
      // The alert takes the focus: Enter presses its "Done", and the focus goes back to "Continue".
      await expect(page.getByRole('alertdialog').getByRole('button', { name: 'Done' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('app-alert')).toHaveCount(0);
      await expect(pad.getByRole('button', { name: 'Continue' })).toBeFocused();
      // Raises the alert a second time and leaves it open for the digits that follow.
      await page.keyboard.press('Enter');
      await expect(page.locator('app-alert')).toHaveCount(1);
      // Digits still reach the keypad behind the alert.
      await page.keyboard.press('Digit9');
      // The nine from the top row and this one from the numeric keypad make 99 cents, so both
      // kinds of key count.
      await pressNumpadDigit(page, 9);
      await expect(amount).toHaveText('$ 0.99');
      // None of these may change the amount: a shifted digit, a letter, and Playwright's Numpad4,
      // which acts as it does with Num Lock off.
      for (const key of ['Shift+Digit5', 'KeyA', 'Numpad4']) await page.keyboard.press(key);
      await expect(amount).toHaveText('$ 0.99');
      // One Backspace empties the whole amount; removing just the last digit would leave $ 0.09.
      await page.keyboard.press('Backspace');
      await expect(amount).toHaveText('$ 0.00');
      // The digits 1, 0, 0, 0 from both parts of the keyboard make 1000 cents, which is $ 10.00.
      await page.keyboard.press('Digit1');
      await pressNumpadDigit(page, 0);
      for (const key of ['0', '0']) await page.keyboard.press(key);
      await expect(amount).toHaveText('$ 10.00');
      // The alert is still open, so this Enter closes it, and the next one presses "Continue" and
      // accepts the amount.
      await page.keyboard.press('Enter');
      await expect(page.locator('app-alert')).toHaveCount(0);
      await page.keyboard.press('Enter');
      await expect(pad).toHaveCount(0);
      // The alert was about this keypad's amount and went with it.
      await expect(page.locator('app-alert')).toHaveCount(0);
      await expect(screen.locator('.tip-select__title')).toHaveText('Check Total: $ 22.50');

      // Escape drops the new entry: the 4 is lost and the $ 10.00 accepted earlier stays the tip.
      await screen.getByRole('button', { name: 'Custom Tip' }).click();
      await page.keyboard.press('Digit4');
      await page.keyboard.press('Escape');
      await expect(pad).toHaveCount(0);
      await expect(screen.locator('.tip-select__summary')).toHaveText('$ 12.50 + $ 10.00 Tip');
      expect(await processPayment(page, pos)).toEqual({ tipValue: '$ 10.00', signature: null });
    });

    test('a tip above the threshold asks for approval, stays open and sends again until the POS closes it', async ({
      display,
    }) => {
      const { page, pos, screen } = await displayTipScreen(display);
      await waitForCanvas(page);
      // 25 lies above the payload's threshold of 20, which is what makes this payment need
      // approval.
      await screen.getByRole('button', { name: '200% $ 25.00' }).click();
      await sign(page, [[0.2, 0.4, 0.8, 0.5]]);
      // The screen stays open after this payment, so the same helper can press the button again
      // further down.
      const first = (await processPayment(page, pos)) as { tipValue: string; signatureImage: string };
      expect(Object.keys(first).sort()).toEqual(['signatureImage', 'tipValue']);
      expect(first.tipValue).toBe('$ 25.00');
      expect(first.signatureImage).toMatch(JPEG_DATA_URL);
      // True puts the spinner up and false takes it away; neither closes the tip screen.
      pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
      await expect(page.locator('app-spinner-host')).toHaveText('Waiting for Manager Approval');
      // Text in the spinner's element doesn't prove that it can be seen, so its place above the
      // tip screen is checked separately.
      expect(await spinnerOnTop(page)).toBe(true);
      pos.send('CLOSE_TIP_VALIDATION_LOADER', false);
      await expect(page.locator('app-spinner-host')).toHaveText('');
      await expect(screen).toBeVisible();

      // A keypad cancelled after that option still returns its amount, so it still needs approval.
      await screen.getByRole('button', { name: 'Custom Tip' }).click();
      await keypad(page).getByRole('button', { name: 'Close' }).click();
      await screen.getByRole('button', { name: 'Clear' }).click();
      // Clearing emptied the canvas, so the picture is null, but the key remains signatureImage
      // because the amount is still above the threshold.
      expect(await processPayment(page, pos)).toEqual({ tipValue: '$ 25.00', signatureImage: null });
      await expect(screen).toBeVisible();

      // The POS closes the screen itself and still gets the reply that the close button would
      // send.
      pos.send('CLOSE_TIP_SCREEN');
      expect((await pos.next('CLOSE_TIP_SCREEN')).data).toBeNull();
      await expect(screen).toHaveCount(0);
      // The order shows that both payments were sent before the closing, and that nothing else
      // was.
      expect(pos.received.map((m) => m.action).filter((a) => a !== 'CDS_CONNECTED')).toEqual([
        'CDS_PROCESS_TIP',
        'CDS_PROCESS_TIP',
        'CLOSE_TIP_SCREEN',
      ]);
    });

    for (const action of ['CLOSE_TIP_SCREEN', 'DISCONNECT']) {
      test(`${action} while the keypad and its alert are open closes them all and replies CLOSE_TIP_SCREEN`, async ({
        display,
      }) => {
        const { page, pos, screen } = await displayTipScreen(display);
        await screen.getByRole('button', { name: 'Custom Tip' }).click();
        // "Continue" with the amount still at zero raises the alert, so three layers are open when
        // the POS message arrives.
        await keypad(page).getByRole('button', { name: 'Continue' }).click();
        await expect(page.locator('app-alert')).toHaveCount(1);
        pos.send(action);
        expect((await pos.next('CLOSE_TIP_SCREEN')).data).toBeNull();
        await expect(page.locator('app-tipselect, app-custom-tip, app-alert')).toHaveCount(0);
      });
    }
  });
}

test.describe('desktop edition', () => {
  test.use({ edition: 'desktop' });

  test('the keyboard alone completes a payment: Tab stays inside the screen both ways, a custom tip by keys, Enter pays', async ({
    display,
  }) => {
    const { page, pos, screen } = await displayTipScreen(display);
    await expect(screen.getByRole('button', { name: 'No Tip' })).toBeFocused();
    // Focus must be inside the tip screen within its dialog; focus on the page behind gives false.
    const inScreen = () => page.evaluate(() => !!document.activeElement?.closest('#tip-dialog app-tipselect'));
    /** The focused control's text, or its label when it has none. */
    const focused = () =>
      page.evaluate(() => document.activeElement?.textContent?.trim() || document.activeElement?.ariaLabel || '');
    const names: string[] = [];
    // Twelve presses lead past "Process Payment" with at least two more to spare, which the
    // comparison below needs.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      expect(await inScreen()).toBe(true);
      names.push(await focused());
    }
    // Past "Process Payment" the focus comes round to the close button, then the choices again.
    const last = names.indexOf('Process Payment');
    expect(names.slice(last + 1, last + 3)).toEqual(['Close', 'No Tip']);
    // Starting from the first control, Shift+Tab has to wrap backwards to the last one.
    await screen.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Process Payment');
    expect(await inScreen()).toBe(true);

    await screen.getByRole('button', { name: 'Custom Tip' }).focus();
    await page.keyboard.press('Enter');
    // Keys pressed before the keypad holds the focus could go elsewhere, so the test waits for it.
    await expect(keypad(page).locator(':focus')).toHaveCount(1);
    for (const key of ['Digit3', 'Digit0', 'Digit0']) await page.keyboard.press(key);
    await page.keyboard.press('Enter');
    await expect(keypad(page)).toHaveCount(0);
    // Closing the keypad gives the focus back to the button that opened it, so the keyboard user
    // goes on from there.
    await expect(screen.getByRole('button', { name: 'Custom Tip' })).toBeFocused();
    await expect(screen.locator('.tip-select__summary')).toHaveText('$ 12.50 + $ 3.00 Tip');
    // Tabs until the button is reached, however many controls lie between; if it never gets the
    // focus, the test's timeout ends the loop.
    while ((await focused()) !== 'Process Payment') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect((await pos.next('CDS_PROCESS_TIP')).data).toEqual({ tipValue: '$ 3.00', signature: null });
    await expect(screen).toHaveCount(0);
    await expect(page.locator('app-root')).not.toHaveAttribute('aria-hidden');
  });
});

// This group sets no edition and so runs with the fixture's default.
test.describe('tablet edition', () => {
  test('a resize keeps the signature, stretched to the new size, and an empty canvas gets its prompt back', async ({
    display,
  }) => {
    const { page, pos, screen } = await displayTipScreen(display);
    await waitForCanvas(page);
    await sign(page, [
      [0.1, 0.3, 0.9, 0.6],
      [0.1, 0.6, 0.9, 0.3],
    ]);
    const before = await canvasPixels(page);
    await page.setViewportSize({ width: 1024, height: 600 });
    await waitForCanvas(page);
    // The strokes come back through a picture that loads asynchronously, so the count is polled
    // and not read once.
    await expect.poll(async () => (await canvasPixels(page)).dark).toBeGreaterThan(200);
    const after = await canvasPixels(page);
    // A narrower canvas proves that the resize reached it. The strokes cover about 0.8 of the
    // width, and stretching keeps that fraction, so the span must still exceed 0.6.
    expect(after.width).toBeLessThan(before.width);
    expect([after.coloured, after.darkSpan > 0.6]).toEqual([0, true]);
    // A second resize at once, before the kept picture has loaded back, keeps it too.
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.setViewportSize({ width: 1280, height: 800 });
    await waitForCanvas(page);
    await expect.poll(async () => (await canvasPixels(page)).dark).toBeGreaterThan(200);
    expect((await canvasPixels(page)).coloured).toBe(0);

    // After "Clear" a resize must bring back the prompt and not the strokes kept from before.
    await screen.getByRole('button', { name: 'Clear' }).click();
    await page.setViewportSize({ width: 1024, height: 600 });
    await waitForCanvas(page);
    const empty = await canvasPixels(page);
    expect([empty.dark, empty.coloured > 100]).toEqual([0, true]);
    expect(await processPayment(page, pos)).toEqual({ tipValue: '$ 0.00', signature: null });
  });

  test('a signature still being drawn back after a resize when the POS closes the screen never shows at the next opening', async ({
    display,
  }) => {
    const { page, pos } = await displayTipScreen(display);
    await waitForCanvas(page);
    await sign(page, [[0.1, 0.3, 0.9, 0.6]]);
    // The signature pad draws a picture back from its own image's onload: those loads wait until the test lets them go.
    await page.evaluate(() => {
      const held: (() => void)[] = [];
      // Browsers define onload on HTMLElement.prototype. A property of the same name on
      // HTMLImageElement.prototype shadows it for images alone and can still call the original.
      const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onload')!;
      Object.defineProperty(HTMLImageElement.prototype, 'onload', {
        configurable: true,
        get() {
          return own.get!.call(this);
        },
        set(handler: ((event: Event) => void) | null) {
          // The browser gets a wrapper that stores the real handler's call instead of running it.
          // A null handler passes through unchanged, so clearing onload still works.
          own.set!.call(this, handler && ((event: Event) => held.push(() => handler.call(this, event))));
        },
      });
      Object.assign(window, { heldLoads: held });
    });
    // Functions can't be passed out of the page, so just their number is read.
    const heldLoads = () => page.evaluate(() => (window as unknown as { heldLoads: unknown[] }).heldLoads.length);
    await page.setViewportSize({ width: 1024, height: 600 });
    // One held load means that the redraw has begun but not finished, which is the moment at which
    // the screen has to close.
    await expect.poll(heldLoads).toBe(1);
    pos.send('CLOSE_TIP_SCREEN');
    // Waiting for the reply makes sure that the loads are let go after the closing, not before.
    await pos.next('CLOSE_TIP_SCREEN');
    await page.evaluate(() => {
      // Deleting the shadowing property uncovers the inherited one, so images of the next opening
      // load normally.
      delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).onload;
      // The late loads now run against a screen that has closed; splice empties the list while
      // handing them over.
      for (const load of (window as unknown as { heldLoads: (() => void)[] }).heldLoads.splice(0)) load();
    });

    pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
    await expectNoSignatureOfBefore(page, pos);
  });

  test('under the keypad the signature area shows a still picture of its strokes, and the canvas again once it closes', async ({
    display,
  }) => {
    const { page, screen } = await displayTipScreen(display);
    await waitForCanvas(page);
    await sign(page, [[0.1, 0.3, 0.9, 0.6]]);
    // Serves as the reference for both the still picture and the canvas after the keypad has
    // closed.
    const signed = await canvasPixels(page);
    await screen.getByRole('button', { name: 'Custom Tip' }).click();
    const still = screen.locator('.tip-select__still');
    await expect(still).toBeVisible();
    await expect(canvas(page)).toHaveCSS('visibility', 'hidden');
    // The computed background has the form url("..."), and the group takes the address between the
    // quotes.
    const picture = await still.evaluate((e) => /url\("(.+)"\)/.exec(getComputedStyle(e).backgroundImage)![1]);
    // The whole record is compared, width and height included, so the still must have the canvas's
    // pixel size and the same strokes.
    expect(await pixelCounts(page, picture)).toEqual(signed);
    await keypad(page).getByRole('button', { name: 'Close' }).click();
    await expect(still).toHaveCount(0);
    await expect(canvas(page)).toHaveCSS('visibility', 'visible');
    expect(await canvasPixels(page)).toEqual(signed);
  });

  test('a gift card shows no signature area and returns no signature; a second OPEN_TIP_SCREEN is ignored', async ({
    display,
  }) => {
    // The payload leaves the signature enabled, so it is the payment type that removes the area.
    const { page, pos, screen } = await displayTipScreen(display, tipScreenPayload({ paymentType: 'Gift Card' }));
    await expect(screen.getByRole('button', { name: 'Process Payment' })).toBeVisible();
    await expect(canvas(page)).toHaveCount(0);
    pos.send('OPEN_TIP_SCREEN', tipScreenPayload({ payAmount: '$ 99.00' }));
    // The spinner comes with the next message, so once it shows the second opening has been handled.
    pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
    await expect(page.locator('app-spinner-host')).toHaveText('Waiting for Manager Approval');
    // Takes the spinner down again, as it would otherwise lie over the button pressed at the end.
    pos.send('CLOSE_TIP_VALIDATION_LOADER', false);
    await expect(page.locator('app-spinner-host')).toHaveText('');
    await expect(screen).toHaveCount(1);
    // The title still shows the first opening's amount; had the second been accepted, it would
    // read $ 99.00.
    await expect(screen.locator('.tip-select__title')).toHaveText('Check Total: $ 12.50');
    expect(await processPayment(page, pos)).toEqual({ tipValue: '$ 0.00', signature: null });
  });

  test('markup in every POS text on the tip screen is shown literally and nothing runs', async ({ display }) => {
    const { page } = display;
    await display.open();
    const pos = await display.pos();
    // If inserted as HTML, the text would show a bold element, and the failing image would run its
    // handler. The name tells which text was affected.
    const markup = (name: string) => `<img src=x onerror="window.injected='${name}'"><b>${name}</b>`;
    pos.send('UPDATE_ORDERS', {
      currencyOptions: US,
      multiLanguageKeys: { custom: markup('custom'), apply: markup('apply'), tip: markup('tip') },
      cdsTheme: 'LIGHT',
      posTheme: 'aqua',
    });
    pos.send(
      'OPEN_TIP_SCREEN',
      tipScreenPayload({
        payAmount: markup('payAmount'),
        tipZeroValue: markup('tipZeroValue'),
        tips: [
          {
            id: 1,
            tipPercentage: markup('tipPercentage'),
            displayTip: markup('displayTip'),
            totalWithTip: markup('totalWithTip'),
            tipValue: 1,
          },
        ],
      }),
    );
    const screen = tipScreen(page);
    // The comparison is with the element's text, so the tags themselves have to appear as
    // characters.
    await expect(screen.locator('.tip-select__title')).toHaveText(`Check Total: ${markup('payAmount')}`);
    await expect(screen.locator('.tip-select__summary')).toHaveText(
      `${markup('payAmount')} + ${markup('tipZeroValue')} Tip`,
    );
    await expect(screen.locator('.tip-select__custom')).toHaveText(`${markup('custom')} Tip`);
    // Choosing the tile brings its total into the title and its amount into the summary, so those
    // two texts are checked there as well.
    await screen.locator('.tip-select__tile').click();
    await expect(screen.locator('.tip-select__percentage')).toHaveText(markup('tipPercentage'));
    await expect(screen.locator('.tip-select__amount')).toHaveText(markup('displayTip'));
    await expect(screen.locator('.tip-select__title')).toHaveText(`Check Total: ${markup('totalWithTip')}`);
    await expect(screen.locator('.tip-select__summary')).toHaveText(
      `${markup('payAmount')} + ${markup('displayTip')} Tip`,
    );
    // Opening the keypad puts its own elements on the page before the search below.
    await screen.locator('.tip-select__custom').click();
    await expect(keypad(page).getByLabel('Tip amount')).toHaveText('$ 0.00');
    // Looks for the bold elements and for images from outside the display's assets folder; either
    // would mean that a text became markup.
    expect(await page.locator('app-tipselect b, app-custom-tip b, img:not([src^="assets/"])').count()).toBe(0);
    // The failing image would have set this variable, so undefined shows that no handler ran.
    expect(await page.evaluate(() => (window as unknown as { injected?: string }).injected)).toBeUndefined();
  });
});
