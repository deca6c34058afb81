/*
 * Drives the receipt screen through its rendered DOM, from the payload that opens it to the
 * replies sent to the POS. Tests open it with openReceipt, act by clicks, input events or key
 * events, and wait for Angular to settle before reading the page, the open alert and the recorded
 * messages. Choosing an option already sends a reply, so the expected lists usually hold that one
 * ahead of the submission. The dialogs live in the shared document, which is why they are closed
 * after each test.
 */
import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpPlatform } from '../app/testing/app-test-providers';
import { ALERT_DIALOG_ID } from '../tip/alert';
import { ReceiptService } from './receipt.service';

/**
 * The seven-digit number passes the phone check, so a case that spoils just the country code
 * reaches the alert for the code.
 */
const PAYLOAD = {
  paidAmount: '$ 12.50',
  customerName: 'Ann',
  customerNumber: '5551234',
  countryPhoneCode: '+1',
  customerMail: 'ann@shop.com',
};
const CONSENT =
  'By providing your contact information, you agree to receive digital receipts and marketing messages. See your digital receipt for private policy and preferences.';

/**
 * Opens the screen through its service and returns helpers that query the document anew on each
 * call, because pages replace one another's elements and a kept node would go stale. TestBed takes
 * no further configuration once something is injected, so setUpPlatform stays ahead of the first
 * inject.
 */
async function openReceipt(data: unknown = PAYLOAD) {
  const { plugin } = setUpPlatform('android');
  const dialog = TestBed.inject(Dialog);
  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  TestBed.inject(ReceiptService).openDigitalDialog(data);
  await settle();
  const screen = () => document.querySelector<HTMLElement>('app-digital-receipt');
  // Gives null when the selector matches nothing, but throws when the screen itself is gone.
  // Trimming hides outer spaces, so a test that cares about them reads textContent directly.
  const text = (selector: string) => screen()!.querySelector(selector)?.textContent?.trim() ?? null;
  // An aria-label wins over the visible text: the "╳" button is found as "Close".
  const button = (name: string) =>
    [...screen()!.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === name,
    );
  // Settles after every click, because a later name may belong to a page that an earlier one
  // brings up, as in press('Back', 'Email Receipt'). A missing button throws with its name instead
  // of failing later on an unrelated expectation.
  const press = async (...names: string[]) => {
    for (const name of names) {
      const found = button(name);
      if (!found) throw new Error(`no button "${name}" on the receipt screen`);
      found.click();
      await settle();
    }
  };
  const field = () => screen()!.querySelector<HTMLInputElement>('input')!;
  // Setting value from a script fires no event, so the input event is sent by hand; without it the
  // component would keep the old text.
  const type = async (value: string) => {
    field().value = value;
    field().dispatchEvent(new Event('input'));
    await settle();
  };
  // Keeps only the receipt replies, in the order sent. A test that must rule out any other message
  // compares plugin.sent itself.
  const submits = () => plugin.sent.filter((m) => m.action === 'CDS_RECEIPT_SUBMIT').map((m) => m.data);
  const alertText = () => document.querySelector('app-alert p')?.textContent ?? null;
  const dismissAlert = async () => {
    dialog.getDialogById(ALERT_DIALOG_ID)?.close();
    await settle();
  };
  return { dialog, settle, screen, text, button, press, field, type, submits, alertText, dismissAlert, plugin };
}

describe('DigitalReceiptComponent', () => {
  afterEach(() => TestBed.inject(Dialog).closeAll());

  it('takes digits and Backspace from a hardware keyboard on the phone page, but not inside the country-code field', async () => {
    const { screen, press, settle, field } = await openReceipt();
    // Keys go to the body by default and bubble up from there, as they do when no field has the
    // focus. Passing the input as target exercises the component's test of where the key came
    // from.
    const key = async (key: string, target: EventTarget = document.body) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await settle();
    };
    // Pressed while the option page still shows, so it must leave the number alone: the phone page
    // then opens with 5551234, not 55512349.
    await key('9');
    await press('Text Receipt');
    const number = () => screen()!.querySelector('output')!.textContent.trim();
    expect(number()).toBe('5551234');
    // 5551234 loses two digits to become 55512, then gains 8 and 9 to become 5551289.
    for (const k of ['Backspace', 'Backspace', '8', '9']) await key(k);
    expect(number()).toBe('5551289');
    // The event bubbles out of the country-code field as well, yet the phone number must not take
    // the 7.
    await key('7', field());
    expect(number()).toBe('5551289');
    expect(field().getAttribute('dir')).toBe('auto');
  });

  it('greets the customer and offers four choices, with the paid amount and the consent text', async () => {
    const { screen, text } = await openReceipt();
    expect(text('.receipt__paid')).toBe('Paid : $ 12.50');
    expect(text('.receipt__greeting')).toBe('Hello Ann,');
    expect(text('.receipt__question')).toBe('How would you like your receipt ?');
    expect([...screen()!.querySelectorAll('button')].map((b) => b.textContent.trim())).toEqual([
      'Text Receipt',
      'Email Receipt',
      'Print Receipt',
      'No Receipt',
    ]);
    expect(text('footer')).toBe(CONSENT);
  });

  it('shows "Paid : " alone and "Hello ," with empty fields for a payload that is no record', async () => {
    const { screen, text, press, field } = await openReceipt('OPEN');
    // Read without the text helper, which would trim the space after the colon.
    expect(screen()!.querySelector('.receipt__paid')!.textContent).toBe('Paid : ');
    expect(text('.receipt__greeting')).toBe('Hello ,');
    await press('Text Receipt');
    expect([field().value, text('output')]).toEqual(['', '']);
  });

  it('sends a text receipt as the country code joined to the number, and thanks the customer', async () => {
    const { press, type, text, submits, field, screen } = await openReceipt();
    await press('Text Receipt');
    expect(text('.receipt__title')).toBe('Enter Your Phone Number');
    expect(field().value).toBe('+1');
    expect(text('output')).toBe('5551234');
    // Five characters leave room for the plus sign and four digits.
    expect(['inputmode', 'maxlength'].map((a) => field().getAttribute(a))).toEqual(['tel', '5']);
    // Clear empties the POS number, eight digits give 77009001, and removing the last leaves
    // 7700900. Joined to the code "+44" that makes "+447700900".
    await press('Clear', '7', '7', '0', '0', '9', '0', '0', '1', 'Remove last digit');
    await type('+44');
    await press('Done');
    expect(submits()).toEqual([
      { receiptType: 'TEXT_RECEIPT_SELECTED' },
      { receiptType: 'SUBMIT_TEXT_RECEIPT', data: '+447700900' },
    ]);
    expect(text('.receipt__thanks')).toBe('Thank You!');
    expect(text('.receipt__sentence')).toBe('Your receipt has been sent via text message.');
    expect(text('.receipt__closing')).toBe('This message will close in 2 seconds...');
    expect(screen()!.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/thanks-receipt.png');
  });

  // The first case has both a short number and an empty code, which pins the order of the checks:
  // the number's alert comes first. The other cases press no keys, so the valid POS number stays
  // and the code is what gets refused.
  it.each([
    ['a 5-digit number, before the empty code', ['Clear', '1', '2', '3', '4', '5'], '', 'Enter a valid number'],
    ['an empty code', [], '', 'Enter country code'],
    ['a plus sign alone', [], '+', 'Enter a valid Country Code'],
    ['digits without a plus sign', [], '44', 'Enter a valid Country Code'],
  ])('refuses %s with its alert and stays', async (_case, keys, code, message) => {
    const { press, type, submits, alertText, text } = await openReceipt();
    await press('Text Receipt', ...keys);
    await type(code);
    await press('Done');
    expect(alertText()).toBe(message);
    expect(text('.receipt__title')).toBe('Enter Your Phone Number');
    // The one reply stems from opening the phone page; a refused "Done" adds none.
    expect(submits()).toEqual([{ receiptType: 'TEXT_RECEIPT_SELECTED' }]);
  });

  // The maxlength attribute limits what a user types, not a value set by the program, so a
  // six-character code from the POS can reach "Done" and has to be refused there.
  it('refuses a 6-character code received from the POS', async () => {
    const { press, alertText } = await openReceipt({ ...PAYLOAD, countryPhoneCode: '+12345' });
    await press('Text Receipt', 'Done');
    expect(alertText()).toBe('Enter a valid Country Code');
  });

  // The number has 19 digits, above the 17 up to which the keypad adds more. It is neither cut on
  // arrival nor extended by the 5.
  it('shows a longer number from the POS in full and lets no digit grow it', async () => {
    const { press, text } = await openReceipt({ ...PAYLOAD, customerNumber: '1234567890123456789' });
    await press('Text Receipt', '5');
    expect(text('output')).toBe('1234567890123456789');
  });

  it('lets only "+", digits and control keys into the country-code field', async () => {
    const { press, field } = await openReceipt();
    await press('Text Receipt');
    // dispatchEvent returns false when a handler cancelled the event, so the result tells whether
    // the key was let in. The event has to be cancelable, or the result would be true for every
    // key.
    const key = (key: string, keyCode: number) =>
      field().dispatchEvent(new KeyboardEvent('keypress', { key, keyCode, cancelable: true }));
    expect([key('+', 43), key('4', 52), key('Enter', 13), key('a', 97), key('-', 45), key(' ', 32)]).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // Stands for touch keyboards and pasting, which insert text without a keypress. The text is
    // judged as a whole: "4a" is refused although its first character is allowed.
    const insert = (data: string) =>
      field().dispatchEvent(new InputEvent('beforeinput', { data, inputType: 'insertText', cancelable: true }));
    expect([insert('+49'), insert('4a')]).toEqual([true, false]);
  });

  it('sends an e-mail receipt as typed, capitals included', async () => {
    const { press, type, submits, text, field } = await openReceipt();
    await press('Email Receipt');
    expect(text('.receipt__title')).toBe('Enter Your Email');
    expect(field().value).toBe('ann@shop.com');
    expect(
      ['type', 'autocomplete', 'autocorrect', 'autocapitalize', 'spellcheck'].map((a) => field().getAttribute(a)),
    ).toEqual(['email', 'off', 'off', 'off', 'false']);
    await type('Ann.Lee@Shop.COM');
    await press('Done');
    expect(submits()).toEqual([
      { receiptType: 'EMAIL_RECEIPT_SELECTED' },
      { receiptType: 'SUBMIT_EMAIL_RECEIPT', data: 'Ann.Lee@Shop.COM' },
    ]);
    expect(text('.receipt__sentence')).toBe('Your receipt has been sent via email.');
  });

  it.each([
    ['an empty address', ''],
    ['an address without a dot in its domain', 'ann@shop'],
  ])('refuses %s', async (_case, address) => {
    const { press, type, alertText, text } = await openReceipt();
    await press('Email Receipt');
    await type(address);
    await press('Done');
    expect(alertText()).toBe('Please enter a valid email address');
    expect(text('.receipt__title')).toBe('Enter Your Email');
  });

  it('labels the e-mail field by its placeholder while empty and "Email Address" once it holds text', async () => {
    const { press, type, field, text, settle } = await openReceipt({ ...PAYLOAD, customerMail: '' });
    await press('Email Receipt');
    // The page starts in its field.
    expect(document.activeElement).toBe(field());
    expect(text('label')).toBe('Email Address');
    // Sent events run the focus and blur handlers without moving the real focus, so the label can
    // be stepped through both placeholders while the field stays empty.
    field().dispatchEvent(new FocusEvent('blur'));
    await settle();
    expect(text('label')).toBe('Your Email Here');
    field().dispatchEvent(new FocusEvent('focus'));
    await settle();
    expect(text('label')).toBe('Email Address');
    field().dispatchEvent(new FocusEvent('blur'));
    await settle();
    expect(text('label')).toBe('Your Email Here');
    // The last event was a blur, so it is the text and no longer the focus that brings "Email
    // Address" back.
    await type('a');
    expect(text('label')).toBe('Email Address');
  });

  it.each([
    ['Text Receipt', 'TEXT_RECEIPT_SELECTED'],
    ['Email Receipt', 'EMAIL_RECEIPT_SELECTED'],
  ])('"Back" from %s reports the step back and restores the POS values', async (option, receiptType) => {
    const { press, type, submits, field, text } = await openReceipt();
    await press(option);
    // Only the phone page has a keypad. The extra digit makes the number differ from the POS
    // value, so the restore below has something to undo.
    if (option === 'Text Receipt') await press('1');
    await type('changed');
    await press('Back');
    expect(text('.receipt__question')).toBe('How would you like your receipt ?');
    // The step back repeats the receiptType of the choice and is told apart from it by back: true.
    expect(submits()).toEqual([{ receiptType }, { receiptType, back: true }]);
    // Both pages are visited whichever one was left, because a single "Back" resets the number,
    // the code and the address together.
    await press('Text Receipt');
    expect([field().value, text('output')]).toEqual(['+1', '5551234']);
    await press('Back', 'Email Receipt');
    expect(field().value).toBe('ann@shop.com');
  });

  it.each([
    ['Print Receipt', 'PRINT_RECEIPT', 'Your receipt has been printed.'],
    ['No Receipt', 'NO_RECEIPT', 'Please come again.'],
  ])('%s goes to the thank-you page', async (option, receiptType, sentence) => {
    const { press, submits, text, screen } = await openReceipt();
    await press(option);
    expect(submits()).toEqual([{ receiptType }]);
    // Collects every sentence on the page, so a second one shown beside the expected one would
    // fail the test.
    expect([...screen()!.querySelectorAll('.receipt__sentence')].map((p) => p.textContent.trim())).toEqual([sentence]);
    expect(text('.receipt__paid')).toBe('Paid : $ 12.50');
    expect(text('footer')).toBe(CONSENT);
  });

  it('"╳" on the thank-you page closes without a reply', async () => {
    const { press, screen, plugin } = await openReceipt();
    await press('Print Receipt');
    expect(screen()!.querySelector('button')!.textContent).toBe('╳');
    await press('Close');
    expect(screen()).toBeNull();
    // Compares the whole list of messages, so a reply of any kind on closing would show; the
    // single entry comes from choosing to print.
    expect(plugin.sent).toEqual([{ action: 'CDS_RECEIPT_SUBMIT', data: { receiptType: 'PRINT_RECEIPT' } }]);
  });

  it('shows markup in the POS texts as text', async () => {
    const markup = '<img src=x onerror="window.hit=1"><b>bold</b>';
    const { press, screen, text, field } = await openReceipt({
      paidAmount: markup,
      customerName: markup,
      customerNumber: markup,
      countryPhoneCode: markup,
      customerMail: markup,
    });
    expect(text('.receipt__paid')).toBe(`Paid : ${markup}`);
    expect(text('.receipt__greeting')).toBe(`Hello ${markup},`);
    await press('Text Receipt');
    expect([field().value, text('output')]).toEqual([markup, markup]);
    await press('Back', 'Email Receipt');
    expect(field().value).toBe(markup);
    // The markup arrived as literal characters and created no elements. The thank-you page has an
    // image of its own, so a count of zero suits only pages without one.
    expect(screen()!.querySelectorAll('b, img')).toHaveLength(0);
  });

  it('closing the screen closes an open alert', async () => {
    const { press, type, dialog, settle } = await openReceipt();
    await press('Email Receipt');
    // An address without a domain is refused, which puts the alert on top of the receipt screen.
    await type('ann@');
    await press('Done');
    expect(dialog.getDialogById(ALERT_DIALOG_ID)).toBeDefined();
    // Closes the receipt through its service and leaves the alert to the component, which closes
    // it by its id when destroyed. Otherwise the alert would remain with no screen beneath it.
    TestBed.inject(ReceiptService).closeDialog();
    await settle();
    expect(dialog.openDialogs).toHaveLength(0);
  });
});
