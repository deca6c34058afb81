/*
 * Plays the customer on the receipt screen of both editions while a POS client opens and closes
 * it, then compares the replies the POS received. Each test starts from `displayReceiptScreen`,
 * with the standard `RECEIPT` or a changed copy, and works the page through the shared dialog
 * helpers. The replies pile up in `pos.received` in the order they arrive, so the expected lists
 * cover a whole test, reopened screens included. The display fixture adds its own check at the
 * end: an unexpected page or console error fails a test whose steps all passed.
 */
import type { Page } from '@playwright/test';
import {
  alertMessage,
  dismissAlert,
  displayReceiptScreen,
  handled,
  injectedRan,
  MARKUP,
  RECEIPT,
  receiptNumber,
  receiptScreen,
  tap,
  tapDigits,
  waitForPicture,
} from './customer-dialogs';
import { expect, test } from './display-fixture';
import type { PosClient } from './pos-client';

const countryCode = (page: Page) => page.getByRole('textbox', { name: 'Country code' });
const mail = (page: Page) => receiptScreen(page).locator('input[type=email]');
/**
 * Filters the whole history anew at each call, so replies from a screen that has since closed are
 * still in the list.
 */
const submits = (pos: PosClient) => pos.received.filter((m) => m.action === 'CDS_RECEIPT_SUBMIT').map((m) => m.data);

/** Waits for the n-th receipt reply, so that every one before it has arrived too. */
async function receiptReplies(pos: PosClient, count: number): Promise<unknown[]> {
  // At least, not exactly: a surplus reply ends the wait and then shows up in the caller's
  // `toEqual`, which names it, instead of running into a timeout here.
  await expect.poll(() => submits(pos).length).toBeGreaterThanOrEqual(count);
  return submits(pos);
}

// Registers the same tests once for each edition; `test.use` hands the edition to the fixture,
// which starts the host with it.
for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition });

    test('a text receipt: the POS number, edited on the keypad and the keyboard, sent as code and number', async ({
      display,
    }) => {
      const { page, pos } = await displayReceiptScreen(display);
      await expect(page.getByText('Paid : $ 42.80')).toBeVisible();
      await expect(page.getByText('Hello Ann,')).toBeVisible();
      await expect(page.getByText('How would you like your receipt ?')).toBeVisible();
      await expect(receiptScreen(page).locator('footer')).toHaveText(
        'By providing your contact information, you agree to receive digital receipts and marketing messages. See your digital receipt for private policy and preferences.',
      );
      await tap(page, 'Text Receipt');
      await expect(countryCode(page)).toHaveValue('+1');
      await expect(receiptNumber(page)).toHaveText('5550142');
      // 5550142 loses its last digit and becomes 555014, and the 9 makes it 5550149. The reply
      // below joins it to the code typed on the keyboard.
      await tap(page, 'Remove last digit');
      await tapDigits(page, '9');
      await countryCode(page).fill('');
      // Typed key by key, as a customer would, so the field's filter meets each character: the
      // letter, the hyphen and the space are dropped, and `+4a4-9 1` ends as `+4491`.
      await countryCode(page).pressSequentially('+4a4-9 1');
      await expect(countryCode(page)).toHaveValue('+4491');
      await tap(page, 'Done');
      await expect(page.getByText('Thank You!')).toBeVisible();
      await expect(page.getByText('Your receipt has been sent via text message.')).toBeVisible();
      await expect(page.getByText('This message will close in 2 seconds...')).toBeVisible();
      await waitForPicture(receiptScreen(page));
      // Choosing the text receipt is a reply of its own, sent before the one with the number. The
      // edits in between send none.
      expect(await receiptReplies(pos, 2)).toEqual([
        { receiptType: 'TEXT_RECEIPT_SELECTED' },
        { receiptType: 'SUBMIT_TEXT_RECEIPT', data: '+4491555014' + '9' },
      ]);
      pos.send('CLOSE_RECEIPT_SCREEN');
      await expect(receiptScreen(page)).toHaveCount(0);
    });

    test('an e-mail receipt after "Back" restored the POS values; "╳" closes without a reply', async ({ display }) => {
      const { page, pos } = await displayReceiptScreen(display);
      await tap(page, 'Text Receipt');
      await tapDigits(page, '77');
      await countryCode(page).fill('+44');
      await tap(page, 'Back');
      await tap(page, 'Text Receipt');
      // Back threw away both edits, the two extra digits and the +44, and the form is filled from
      // the POS data again.
      await expect(countryCode(page)).toHaveValue('+1');
      await expect(receiptNumber(page)).toHaveText('5550142');
      await tap(page, 'Back');
      await tap(page, 'Email Receipt');
      await expect(mail(page)).toHaveValue('ann@corner.cafe');
      await mail(page).fill('someone@else.org');
      await tap(page, 'Back');
      await tap(page, 'Email Receipt');
      await expect(mail(page)).toHaveValue('ann@corner.cafe');
      // Mixed case on purpose: the address must reach the POS as typed, not in lower case.
      await mail(page).fill('Ann.Lee@Corner.CAFE');
      await tap(page, 'Done');
      await expect(page.getByText('Your receipt has been sent via email.')).toBeVisible();
      await tap(page, 'Close');
      await expect(receiptScreen(page)).toHaveCount(0);
      // Reopening and printing gives a last reply to wait for. Had the Close tap sent one, it
      // would stand before PRINT_RECEIPT in the list.
      pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
      await tap(page, 'Print Receipt');
      // Eight replies come from the first screen and the ninth from the second. Each Back repeats
      // the type of the form it leaves, with `back: true`.
      expect(await receiptReplies(pos, 9)).toEqual([
        { receiptType: 'TEXT_RECEIPT_SELECTED' },
        { receiptType: 'TEXT_RECEIPT_SELECTED', back: true },
        { receiptType: 'TEXT_RECEIPT_SELECTED' },
        { receiptType: 'TEXT_RECEIPT_SELECTED', back: true },
        { receiptType: 'EMAIL_RECEIPT_SELECTED' },
        { receiptType: 'EMAIL_RECEIPT_SELECTED', back: true },
        { receiptType: 'EMAIL_RECEIPT_SELECTED' },
        { receiptType: 'SUBMIT_EMAIL_RECEIPT', data: 'Ann.Lee@Corner.CAFE' },
        { receiptType: 'PRINT_RECEIPT' },
      ]);
      // Catches a reply to Close under some other action name, which the filtered list above would
      // not show.
      expect(pos.received.map((m) => m.action).filter((a) => a !== 'CDS_RECEIPT_SUBMIT')).toEqual([]);
    });

    test('"Print Receipt" and "No Receipt" thank the customer; the page stays until the POS closes it', async ({
      display,
    }) => {
      const { page, pos } = await displayReceiptScreen(display);
      await tap(page, 'Print Receipt');
      await expect(page.getByText('Your receipt has been printed.')).toBeVisible();
      pos.send('CLOSE_RECEIPT_SCREEN');
      await expect(receiptScreen(page)).toHaveCount(0);
      pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
      await tap(page, 'No Receipt');
      await expect(page.getByText('Please come again.')).toBeVisible();
      // The screen was used for a print just before, so this also shows that the earlier thank-you
      // line was not carried over.
      await expect(page.getByText(/Your receipt has been/)).toHaveCount(0);
      await handled(page, pos);
      await expect(page.getByText('Please come again.')).toBeVisible();
      // Ends the screen without a CLOSE_RECEIPT_SCREEN: a disconnect message from the POS has to
      // put it away as well.
      pos.send('DISCONNECT');
      await expect(receiptScreen(page)).toHaveCount(0);
      expect(await receiptReplies(pos, 2)).toEqual([{ receiptType: 'PRINT_RECEIPT' }, { receiptType: 'NO_RECEIPT' }]);
    });

    test('each bad input gives its alert and stays; closing the screen takes the alert with it', async ({
      display,
    }) => {
      // A five-digit number and no country code, so that both fields start out wrong.
      const { page, pos } = await displayReceiptScreen(display, {
        ...RECEIPT,
        customerNumber: '55501',
        countryPhoneCode: '',
      });
      await tap(page, 'Text Receipt');
      // The digits add up from row to row. Row one has 55501 and fails on the number, although the
      // code is empty too, so the number is checked first. Row two makes it 555012, which passes,
      // and the missing code is reported. The last two rows keep that number, so only the code can
      // fail: a lone plus, then 44 without its plus.
      for (const [code, digits, message] of [
        ['', '', 'Enter a valid number'],
        ['', '2', 'Enter country code'],
        ['+', '', 'Enter a valid Country Code'],
        ['44', '', 'Enter a valid Country Code'],
      ]) {
        await countryCode(page).fill(code);
        await tapDigits(page, digits);
        await tap(page, 'Done');
        await expect(alertMessage(page)).toHaveText(message);
        await dismissAlert(page);
        // The alert must be gone before the next row: the last two rows expect the same text, and
        // a leftover alert would pass for the new one.
        await expect(alertMessage(page)).toHaveCount(0);
        await expect(page.getByText('Enter Your Phone Number')).toBeVisible();
      }
      await tap(page, 'Back');
      await tap(page, 'Email Receipt');
      // Empty, a domain without a dot, and a space inside the address.
      for (const address of ['', 'ann@corner', 'ann @corner.cafe']) {
        await mail(page).fill(address);
        await tap(page, 'Done');
        await expect(alertMessage(page)).toHaveText('Please enter a valid email address');
        await dismissAlert(page);
      }
      // The last bad address is still in the field, so Done raises the alert again. This one is
      // left open for the POS to close the screen under it.
      await tap(page, 'Done');
      await expect(alertMessage(page)).toHaveText('Please enter a valid email address');
      pos.send('CLOSE_RECEIPT_SCREEN');
      await expect(receiptScreen(page)).toHaveCount(0);
      await expect(page.locator('app-alert')).toHaveCount(0);
      // The second entry is the Back reply, its flag dropped by the mapping. No SUBMIT entry
      // appears: none of the eight refused Done taps reached the POS.
      expect(submits(pos).map((d) => (d as { receiptType: string }).receiptType)).toEqual([
        'TEXT_RECEIPT_SELECTED',
        'TEXT_RECEIPT_SELECTED',
        'EMAIL_RECEIPT_SELECTED',
      ]);
    });

    test('a 6-character code from the POS is refused; a longer POS number is shown in full and cannot grow', async ({
      display,
    }) => {
      // The code has six characters with its plus, one more than the `+4491` accepted in the first
      // test. The number has 19 digits, two more than the keypad lets a customer enter.
      const { page } = await displayReceiptScreen(display, {
        ...RECEIPT,
        countryPhoneCode: '+12345',
        customerNumber: '1234567890123456789',
      });
      await tap(page, 'Text Receipt');
      await expect(countryCode(page)).toHaveValue('+12345');
      await tapDigits(page, '0');
      await expect(receiptNumber(page)).toHaveText('1234567890123456789');
      await tap(page, 'Done');
      await expect(alertMessage(page)).toHaveText('Enter a valid Country Code');
      await dismissAlert(page);
      await tap(page, 'Clear');
      // Eighteen digits are tapped after clearing and 17 stay; the final 8 is ignored.
      await tapDigits(page, '123456789012345678');
      await expect(receiptNumber(page)).toHaveText('12345678901234567');
    });

    test('a second OPEN_RECIPET_SCREEN while the screen shows changes nothing', async ({ display }) => {
      const { page, pos } = await displayReceiptScreen(display);
      await tap(page, 'Email Receipt');
      // The other amount would give away a screen that was redrawn or refilled, and the open
      // e-mail form would be lost if the screen started over.
      pos.send('OPEN_RECIPET_SCREEN', { ...RECEIPT, paidAmount: '$ 1.00' });
      await handled(page, pos);
      await expect(receiptScreen(page)).toHaveCount(1);
      await expect(page.getByText('Paid : $ 42.80')).toBeVisible();
      await expect(page.getByText('Enter Your Email')).toBeVisible();
    });

    test('markup in every POS text is shown literally and nothing of it runs', async ({ display }) => {
      const { page } = await displayReceiptScreen(display, {
        paidAmount: MARKUP,
        customerName: MARKUP,
        customerNumber: MARKUP,
        countryPhoneCode: MARKUP,
        customerMail: MARKUP,
      });
      await expect(page.locator('.receipt__paid')).toHaveText(`Paid : ${MARKUP}`);
      await expect(page.locator('.receipt__greeting')).toHaveText(`Hello ${MARKUP},`);
      await tap(page, 'Text Receipt');
      // A code from the POS is put in the field as it came; the filter that drops letters acts on
      // typing.
      await expect(countryCode(page)).toHaveValue(MARKUP);
      await expect(receiptNumber(page)).toHaveText(MARKUP);
      await tap(page, 'Back');
      await tap(page, 'Email Receipt');
      await expect(mail(page)).toHaveValue(MARKUP);
      // These elements could exist only if a text had been parsed as HTML. The next check covers a
      // script that ran without leaving its element behind.
      await expect(receiptScreen(page).locator(':is(b, script, style, img[src=x])')).toHaveCount(0);
      expect(await injectedRan(page)).toBeUndefined();
    });
  });
}
