/*
 * Connects two POS clients to one display and checks that an answer reaches the connection whose
 * message called for it, whichever sent last. In each test the other client sends messages before
 * the answer is due; then the answer is awaited with next(), and the received lists show that
 * nothing went astray. The order matters: a list compared before the traffic has been handled
 * would prove nothing. Both editions run the same tests, except the handshake, which is for the
 * tablet alone.
 */
import { handled, tap } from './customer-dialogs';
import { openTipScreen, sign, tipScreen } from './tip-screen';
import { expect, test } from './display-fixture';

for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition });

    test('a chatty POS gets none of the customer answers of a screen another POS opened', async ({ display }) => {
      await display.open();
      const till = await display.pos();
      const chatty = await display.pos();
      const page = display.page;
      till.send('OPEN_RECIPET_SCREEN', { paidAmount: '$ 9.00', customerName: 'Ann' });
      await expect(page.getByText('How would you like your receipt ?')).toBeVisible();
      // These make chatty the latest sender while the receipt screen belongs to till.
      for (let i = 0; i < 5; i++)
        chatty.send('UPDATE_ORDERS', {
          check: { orders: [{ id: i + 1, name: `Line ${i}`, qty: 1, total: '$ 1.00' }] },
        });
      await handled(page, chatty);
      await tap(page, 'Print Receipt');
      await till.next('CDS_RECEIPT_SUBMIT');
      till.send('CLOSE_RECEIPT_SCREEN');
      // The roles change over: chatty now owns the screen and till sends last.
      chatty.send('OPEN_CUSTOMER', { storeName: 'Corner Café' });
      await expect(page.locator('app-customer-sign-up')).toBeVisible();
      till.send('UPDATE_ORDERS', {});
      await handled(page, till);
      await page.locator('app-customer-sign-up').getByRole('button', { name: 'Close' }).click();
      await chatty.next('CLOSE_CUSTOMER_SCREEN');
      // One receipt answer for till and one sign-up closing for chatty make two.
      await expect.poll(async () => (await display.status()).counters['repliesSent']).toBe(2);
      expect(chatty.received.map((m) => m.action)).toEqual(['CLOSE_CUSTOMER_SCREEN']);
      expect(till.received.map((m) => m.action)).toEqual(['CDS_RECEIPT_SUBMIT']);
    });

    test('a chatty POS during a tip screen gets none of the tip and signature', async ({ display }) => {
      await display.open();
      const till = await display.pos();
      const chatty = await display.pos();
      const page = display.page;
      openTipScreen(till);
      await expect(tipScreen(page)).toBeVisible();
      for (let i = 0; i < 10; i++) chatty.send('CDS_SELECTED_CARD_READER', i);
      await handled(page, chatty);
      await tipScreen(page).getByRole('button', { name: '15% $ 1.88' }).click();
      await sign(page, [[0.1, 0.3, 0.7, 0.4]]);
      await tipScreen(page).getByRole('button', { name: 'Process Payment' }).click();
      // The tip is the one on the button pressed; of the signature only the JPEG data URL prefix
      // is compared.
      expect((await till.next('CDS_PROCESS_TIP')).data).toMatchObject({
        tipValue: '$ 1.88',
        signature: expect.stringMatching(/^data:image\/jpeg;base64,/),
      });
      await handled(page, chatty);
      expect(chatty.received).toEqual([]);
    });

    test('a handshake is answered to the POS that sent it, not to the latest sender', async ({ display }) => {
      test.skip(edition === 'desktop', 'the desktop edition has no handshake');
      await display.open();
      const first = await display.pos();
      const second = await display.pos();
      // The handshakes are interleaved with updates so that replying to the latest sender could
      // give one client both answers and the other none. One message each rules that out.
      first.send('CONNECT_CDS');
      second.send('UPDATE_ORDERS', {});
      second.send('CONNECT_CDS');
      first.send('UPDATE_ORDERS', {});
      await first.next('CDS_CONNECTED');
      await second.next('CDS_CONNECTED');
      await handled(display.page, first);
      expect(first.received).toHaveLength(1);
      expect(second.received).toHaveLength(1);
    });
  });
}
