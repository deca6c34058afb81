// The customer simulator: a whole sale played by a POS through POST /simulate alone (no clicks of the test's own),
// the refused steps, and the flag refused off loopback.
import { spawn } from 'node:child_process';
import { WebSocket } from 'ws';
import { CdsPosClient, CustomerStepError } from '../pos-client';
import { expect, test } from './display-fixture';
import { hostEnv } from './host-process';
import { pixelCounts, tipScreenPayload } from './tip-screen';

/**
 * The total is the subtotal plus tax: 6.00 + 0.48 = 6.48.
 */
const CHECK = {
  orders: [{ id: 1, name: 'Coffee', qty: 2, total: '$ 6.00' }],
  paymentDetails: { ticketNo: '7', subTotalStr: '$ 6.00', totalTaxAmountStr: '$ 0.48', cashTotalStr: '$ 6.48' },
};

for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition, hostFlags: ['--simulate-customer'] });

    test('a whole sale: the customer tips, signs, signs up and asks for a text receipt, all through /simulate', async ({
      display,
    }) => {
      test.setTimeout(60_000);
      await display.open();
      // The client needs two addresses: the POS link for messages, and the page's origin, where
      // /simulate is served.
      const pos = await CdsPosClient.connect(display.host.posUrl, {
        WebSocket,
        handshake: edition === 'tablet',
        reconnect: false,
        pageUrl: display.host.pageOrigin,
      });
      try {
        pos.updateOrders({ check: CHECK, cdsTheme: 'LIGHT', posTheme: 'aqua' });
        // Not awaited yet: the promise settles only when the customer has answered, and the steps
        // that make the customer answer come next.
        const tip = pos.openTipScreen(tipScreenPayload());
        // The steps run in order. The leading `see` is needed because the screen is opened over
        // the WebSocket while the steps travel by HTTP, so either could arrive first. "18%" is
        // enough to find a button whose full name also holds the amount.
        await pos.simulateCustomer([{ see: 'Process Payment' }, { tap: '18%' }, { sign: true }]);
        // The stroke landed where it was drawn: across the canvas, not in a corner of it.
        const canvas = display.page.locator('app-tipselect canvas');
        expect((await pixelCounts(display.page, canvas)).darkSpan).toBeGreaterThan(0.5);
        // Kept apart from the signing so that the canvas could be measured while it was still on
        // screen. The answer lists what is shown after the step, by which time the tip screen has
        // gone.
        const shown = await pos.simulateCustomer({ tap: 'Process Payment' });
        expect(shown.shown).not.toContain('Process Payment');
        const tipReply = await tip;
        expect(tipReply.action).toBe('CDS_PROCESS_TIP');
        const data = tipReply.data as { tipValue: string; signature: string };
        expect(data.tipValue).toBe('$ 2.25');
        expect(data.signature).toMatch(/^data:image\/jpeg;base64,/);
        // Measures the picture the POS received, so a blank or cropped signature fails even if the
        // canvas looked right.
        expect((await pixelCounts(display.page, data.signature)).darkSpan).toBeGreaterThan(0.5);

        const signUp = pos.openCustomer({ cdsGetNumberText: 'Join our rewards', storeName: 'Corner Bistro' });
        // Taking the iterator by hand lets the test read one reply, play the next steps, and then
        // read the next reply.
        const replies = signUp[Symbol.asyncIterator]();
        await pos.simulateCustomer([{ see: 'Join our rewards' }, { keys: '4155550123' }, { tap: 'Next' }]);
        expect((await replies.next()).value).toEqual({
          action: 'CUSTOMER_NUMBER_CHECK',
          data: { phoneNumber: '4155550123' },
        });
        // `keys` names no field: the same step that tapped a number on the keypad now writes into
        // the name field.
        await pos.simulateCustomer([{ see: "What's Your Name?" }, { keys: 'Dana' }, { tap: 'Submit' }]);
        expect((await replies.next()).value).toEqual({
          action: 'CDS_CUSTOMER_SAVE',
          data: { phoneNumber: '4155550123', name: 'Dana', hasLoyalty: true },
        });
        pos.closeCustomerScreen();

        const receipt = pos.openReceiptScreen({ paidAmount: '$ 8.73', customerName: 'Dana', countryPhoneCode: '+1' });
        const receiptReplies: unknown[] = [];
        // The loop runs alongside the steps below and gathers replies as they come. Awaiting it
        // here would block the customer who causes them.
        const collected = (async () => {
          for await (const reply of receipt) receiptReplies.push(reply.data);
        })();
        await pos.simulateCustomer([
          { see: 'How would you like your receipt' },
          { tap: 'Text Receipt' },
          { keys: '4155550123' },
          { tap: 'Done' },
        ]);
        // Finishes only when the sequence ends, which it does after the submitted receipt without
        // the POS closing the screen.
        await collected;
        // Choosing a receipt type is reported first, without data. The number then follows with
        // the POS's country code in front: "+1" and "4155550123" give "+14155550123".
        expect(receiptReplies).toEqual([
          { receiptType: 'TEXT_RECEIPT_SELECTED' },
          { receiptType: 'SUBMIT_TEXT_RECEIPT', data: '+14155550123' },
        ]);
        await expect(display.page.getByText('Your receipt has been sent')).toBeVisible();

        // Nothing the customer entered reached the host's output or /status.
        const status = JSON.stringify(await display.status());
        for (const entered of ['4155550123', 'Dana']) {
          expect(display.host.output()).not.toContain(entered);
          expect(status).not.toContain(entered);
        }
        // Counts calls, not steps: the five calls above hold fourteen steps between them.
        expect((await display.status()).counters['simulations']).toBe(5);
      } finally {
        await pos.close();
      }
    });
  });
}

test.describe('refused steps', () => {
  test.use({ hostFlags: ['--simulate-customer'] });

  test('a step naming what is not shown answers 409 with what is shown; bad bodies and callers are refused', async ({
    display,
  }) => {
    await display.open();
    const pos = await display.pos();
    pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
    await expect(display.page.locator('app-tipselect')).toBeVisible();
    // The body is passed as raw text so that broken JSON can be sent too, and the headers given
    // come last so that a case can replace the content type.
    const post = (body: string, headers: Record<string, string> = {}) =>
      fetch(`${display.host.pageOrigin}/simulate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body,
      });

    // The first tap works, the second names nothing on the screen, and the third must not be
    // reached; hence `done: 1` below.
    const missing = await post(JSON.stringify([{ tap: '15%' }, { tap: 'Pay now' }, { tap: 'Process Payment' }]));
    expect(missing.status).toBe(409);
    const refused = await missing.json();
    expect(refused).toMatchObject({ error: 'no control "Pay now" is shown', done: 1 });
    expect(refused.shown).toEqual(
      expect.arrayContaining(['Close', 'No Tip', 'Custom Tip', '15% $ 1.88', 'Signature', 'Clear', 'Process Payment']),
    );
    // The steps after the refused one were not performed: the screen is still open.
    await expect(display.page.locator('app-tipselect')).toBeVisible();

    // A control under another screen is not shown: the keypad covers the tip screen.
    expect((await post(JSON.stringify({ tap: 'Custom Tip' }))).status).toBe(200);
    // "No Tip" still belongs to the tip screen underneath, but the keypad lies over it, so the
    // answer lists the keypad's controls instead.
    const covered = await post(JSON.stringify({ tap: 'No Tip' }));
    expect(covered.status).toBe(409);
    expect((await covered.json()).shown).toEqual(expect.arrayContaining(['Continue', '7']));
    // Upper and lower case do not matter: "close" finds "Close". Only the keypad goes; the tip
    // screen stays for the checks that follow.
    expect((await post(JSON.stringify({ tap: 'close' }))).status).toBe(200);

    // The short timeout makes the step give up after 100 ms.
    expect(await (await post(JSON.stringify({ see: 'Never here', timeoutMs: 100 }))).json()).toMatchObject({
      error: '"Never here" was not shown within 100 ms',
    });
    // The cases cover the form of the steps (400), the content type (415) and a page of another
    // origin (403). Steps are numbered from 0, so the bad second step is reported as step 1.
    const cases: Array<[body: string, headers: Record<string, string>, status: number, error: RegExp]> = [
      ['{"tap": ""}', {}, 400, /step 0: "tap" must be a text of 1 to 200 characters/],
      ['[{"tap": "Clear"}, {"press": "x"}]', {}, 400, /step 1: a step names one of/],
      ['{"keys": 4155550123}', {}, 400, /"keys" must be a text .* not the keys given/],
      ['[]', {}, 400, /no steps given/],
      ['not json', {}, 400, /not JSON/],
      ['{"tap": "Clear"}', { 'Content-Type': 'text/plain' }, 415, /application\/json/],
      ['{"tap": "Clear"}', { Origin: 'http://evil.example' }, 403, /may not simulate/],
    ];
    for (const [body, headers, status, error] of cases) {
      const answer = await post(body, headers);
      // The body serves as the message, so a failure tells which case it was.
      expect(answer.status, body).toBe(status);
      expect((await answer.json()).error, body).toMatch(error);
    }
    // The typed client names what is shown.
    const client = await CdsPosClient.connect(display.host.posUrl, { WebSocket, pageUrl: display.host.pageOrigin });
    // The rejection is turned into a value to examine. Had the call succeeded, its result would
    // fail the class check on the next line.
    const error = await client.simulateCustomer({ tap: '99%' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomerStepError);
    expect((error as CustomerStepError).status).toBe(409);
    expect((error as CustomerStepError).shown).toContain('Process Payment');
    await client.close();
    // The four besides the cases are the refused "Pay now", "No Tip", "Never here" and "99%",
    // which makes 7 + 4 = 11. Malformed requests count as well as steps that could not be carried
    // out.
    expect((await display.status()).counters['simulationsRefused']).toBe(cases.length + 4);
  });
});

test.describe('the custom tip', () => {
  test.use({ hostFlags: ['--simulate-customer'] });

  test('is returned as the display writes it: " 4.25" before any currencyOptions, "$ 4.25" with them', async ({
    display,
  }) => {
    await display.open();
    const pos = await CdsPosClient.connect(display.host.posUrl, { WebSocket, pageUrl: display.host.pageOrigin });
    try {
      // Both rounds use the same display, so the one without options has to run first, before the
      // display has been sent a symbol.
      for (const [options, expected] of [
        [undefined, ' 4.25'],
        [{ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' }, '$ 4.25'],
      ] as const) {
        // The spread leaves the field out altogether in the first round, rather than sending it
        // without a value.
        pos.updateOrders({ check: CHECK, ...(options ? { currencyOptions: options } : {}) });
        // With no percentages offered, the keypad behind "Custom Tip" is the way to an amount.
        const tip = pos.openTipScreen({ payAmount: '12.50', tipZeroValue: '0.00', tipEnabled: true, tips: [] });
        // Typed on the hardware keys, Enter confirming: the keypad reads them as a keyboard sends them.
        await pos.simulateCustomer([
          { see: 'Custom Tip' },
          { tap: 'Custom Tip' },
          { keys: '425\n' },
          { see: 'Check Total: ' },
        ]);
        await pos.simulateCustomer({ tap: 'Process Payment' });
        // The digits fill the amount from its cents, so 4, 2, 5 make 4.25. The space that parts
        // symbol and amount stays when there is no symbol, which gives " 4.25". Nothing was drawn,
        // so the signature is null.
        expect(await tip).toEqual({ action: 'CDS_PROCESS_TIP', data: { tipValue: expected, signature: null } });
      }
    } finally {
      await pos.close();
    }
  });
});

test('without the flag there is no /simulate, and the page does not act on simulated steps', async ({ display }) => {
  await display.open();
  const answer = await fetch(`${display.host.pageOrigin}/simulate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"tap": "Close"}',
  });
  expect(answer.status).toBe(404);
  display.allowProblems(`HTTP 404: ${display.host.pageOrigin}/simulate`);
  // The page must hold an explicit false; an undefined flag would fail this check.
  expect(
    await display.page.evaluate(
      () => (window as { cdsHost?: { simulateCustomer?: boolean } }).cdsHost?.simulateCustomer,
    ),
  ).toBe(false);
});

test('the host refuses the flag with a page address off loopback, naming both', async () => {
  // Started directly because this host is expected to exit by itself instead of coming up and
  // serving.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'host/main.ts', '--no-browser', '--simulate-customer', '--http-host', '0.0.0.0'],
    { env: hostEnv(), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  // The code is null when a signal ended the process, so a killed host cannot pass for one that
  // refused.
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(code).toBe(2);
  expect(out).toContain('--simulate-customer needs a loopback --http-host');
  expect(out).toContain('"0.0.0.0"');
});
