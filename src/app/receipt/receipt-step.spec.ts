/*
 * Exercises the receipt screen's transitions without a DOM: a state, an event and the POS start
 * values go in, and an outcome with the next state and an optional reply, alert or close request
 * comes out. One table covers choices, steps back, submissions and events that do not belong to
 * the page shown; a nested group covers the keypad. The last group covers the comparison by which
 * the component decides whether a typed number can be written straight into the page.
 */
import {
  initialReceiptState,
  onlyNumberChanged,
  receiptStep,
  type ReceiptEvent,
  type ReceiptOutcome,
  type ReceiptPage,
  type ReceiptState,
  type ReceiptStartValues,
} from './receipt-step';

const START: ReceiptStartValues = { customerNumber: '5551234', countryPhoneCode: '+1', customermail: 'ann@shop.com' };

/**
 * Builds a state directly on the wanted page, without the events that would lead there. The given
 * fields are spread last and so override the POS values.
 */
function on(page: ReceiptPage, fields: Partial<ReceiptState> = {}): ReceiptState {
  return { ...initialReceiptState(START), selectedReceiptType: page, ...fields };
}

/** The parts of an outcome that a case names; the state is compared in full elsewhere. */
function summary(outcome: ReceiptOutcome) {
  // Fills absent parts with null or false. toEqual treats a missing property and an undefined one
  // alike, so explicit values make each case state that there is no reply, alert or close.
  return {
    reply: outcome.reply ?? null,
    page: outcome.state.selectedReceiptType,
    alert: outcome.alert ?? null,
    viaType: outcome.state.viaType,
    noReceipt: outcome.state.noReceipt,
    close: outcome.close ?? false,
  };
}

describe('receiptStep', () => {
  it('starts on the option page with the POS values in the fields', () => {
    expect(initialReceiptState(START)).toEqual({
      selectedReceiptType: '',
      viaType: '',
      noReceipt: false,
      phoneNumberInput: '5551234',
      countryCodeInput: '+1',
      mailInput: 'ann@shop.com',
    });
  });

  // Each value differs from its counterpart in START, so a field that "Back" failed to restore
  // would show.
  const edited = { phoneNumberInput: '999', countryCodeInput: '+44', mailInput: 'x@y.org' };
  // What an event without effect yields, except for the page. The page is left out so that the
  // type makes every case name it.
  const none = { reply: null, alert: null, viaType: '', noReceipt: false, close: false };
  // The last four cases send events to a page that does not take them, and nothing may come of it.
  // This is what keeps a second tap on an option or on "Done" from sending its reply twice.
  it.each<[string, ReceiptState, ReceiptEvent, ReturnType<typeof summary>]>([
    [
      'Text Receipt',
      on(''),
      { kind: 'choose', choice: 'TEXT_RECEIPT' },
      { ...none, reply: { receiptType: 'TEXT_RECEIPT_SELECTED' }, page: 'TEXT_RECEIPT' },
    ],
    [
      'Email Receipt',
      on(''),
      { kind: 'choose', choice: 'EMAIL_RECEIPT' },
      { ...none, reply: { receiptType: 'EMAIL_RECEIPT_SELECTED' }, page: 'EMAIL_RECEIPT' },
    ],
    [
      'Print Receipt',
      on(''),
      { kind: 'choose', choice: 'PRINT_RECEIPT' },
      { ...none, reply: { receiptType: 'PRINT_RECEIPT' }, page: 'THANKS_PAGE', viaType: 'printed' },
    ],
    [
      'No Receipt',
      on(''),
      { kind: 'choose', choice: 'NO_RECEIPT' },
      { ...none, reply: { receiptType: 'NO_RECEIPT' }, page: 'THANKS_PAGE', noReceipt: true },
    ],
    [
      'Back from the phone page',
      on('TEXT_RECEIPT', edited),
      { kind: 'back' },
      { ...none, reply: { receiptType: 'TEXT_RECEIPT_SELECTED', back: true }, page: '' },
    ],
    [
      'Back from the e-mail page',
      on('EMAIL_RECEIPT', edited),
      { kind: 'back' },
      { ...none, reply: { receiptType: 'EMAIL_RECEIPT_SELECTED', back: true }, page: '' },
    ],
    [
      'Done with a 5-digit number',
      on('TEXT_RECEIPT', { phoneNumberInput: '55512' }),
      { kind: 'submitText' },
      { ...none, page: 'TEXT_RECEIPT', alert: 'Enter a valid number' },
    ],
    [
      'Done with an empty code',
      on('TEXT_RECEIPT', { countryCodeInput: '' }),
      { kind: 'submitText' },
      { ...none, page: 'TEXT_RECEIPT', alert: 'Enter country code' },
    ],
    [
      'Done with a code lacking "+"',
      on('TEXT_RECEIPT', { countryCodeInput: '44' }),
      { kind: 'submitText' },
      { ...none, page: 'TEXT_RECEIPT', alert: 'Enter a valid Country Code' },
    ],
    [
      'Done with a valid number',
      on('TEXT_RECEIPT', { countryCodeInput: '+44', phoneNumberInput: '7700900' }),
      { kind: 'submitText' },
      {
        ...none,
        reply: { receiptType: 'SUBMIT_TEXT_RECEIPT', data: '+447700900' },
        page: 'THANKS_PAGE',
        viaType: 'sent via text message',
      },
    ],
    [
      'Done with an empty address',
      on('EMAIL_RECEIPT', { mailInput: '' }),
      { kind: 'submitEmail' },
      { ...none, page: 'EMAIL_RECEIPT', alert: 'Please enter a valid email address' },
    ],
    [
      'Done with a bad address',
      on('EMAIL_RECEIPT', { mailInput: 'ann@shop' }),
      { kind: 'submitEmail' },
      { ...none, page: 'EMAIL_RECEIPT', alert: 'Please enter a valid email address' },
    ],
    [
      'Done with an address in capitals',
      on('EMAIL_RECEIPT', { mailInput: 'Ann@Shop.COM' }),
      { kind: 'submitEmail' },
      {
        ...none,
        reply: { receiptType: 'SUBMIT_EMAIL_RECEIPT', data: 'Ann@Shop.COM' },
        page: 'THANKS_PAGE',
        viaType: 'sent via email',
      },
    ],
    ['"╳" on the thank-you page', on('THANKS_PAGE'), { kind: 'close' }, { ...none, page: 'THANKS_PAGE', close: true }],
    [
      'an option again once its page shows',
      on('TEXT_RECEIPT'),
      { kind: 'choose', choice: 'TEXT_RECEIPT' },
      { ...none, page: 'TEXT_RECEIPT' },
    ],
    ['Done again on the thank-you page', on('THANKS_PAGE'), { kind: 'submitText' }, { ...none, page: 'THANKS_PAGE' }],
    ['Back on the thank-you page', on('THANKS_PAGE'), { kind: 'back' }, { ...none, page: 'THANKS_PAGE' }],
    ['"╳" on the option page', on(''), { kind: 'close' }, { ...none, page: '' }],
  ])('%s', (_case, state, event, expected) => {
    // START is passed to every event, though the summary does not show the restored fields; the
    // next test checks those.
    expect(summary(receiptStep(state, event, START))).toEqual(expected);
  });

  // Starts with all three fields edited, including those that the page itself does not show, since
  // "Back" resets them together.
  it.each(['TEXT_RECEIPT', 'EMAIL_RECEIPT'] as const)('Back from %s restores every field to the POS values', (page) => {
    const { state } = receiptStep(on(page, edited), { kind: 'back' }, START);
    expect([state.phoneNumberInput, state.countryCodeInput, state.mailInput]).toEqual([
      '5551234',
      '+1',
      'ann@shop.com',
    ]);
  });

  // toBe asks for the very same object, not an equal one. The component compares states by
  // reference and skips drawing when nothing changed, so a copy here would cost a needless redraw.
  it('a failed check leaves the state as it was', () => {
    const state = on('TEXT_RECEIPT', { countryCodeInput: '+123456' });
    expect(receiptStep(state, { kind: 'submitText' }, START).state).toBe(state);
  });

  describe('keypad', () => {
    // Runs one event on the phone page with the given number and returns only the number that
    // results.
    const press = (phone: string, event: ReceiptEvent) =>
      receiptStep(on('TEXT_RECEIPT', { phoneNumberInput: phone }), event, START).state.phoneNumberInput;
    // A digit is added while the number has fewer than 17: the 17th goes in, the 18th does not.
    // The limit binds only typing, so a 19-digit POS number stays whole and loses one digit at a
    // time with remove. A "+" sent as a digit is dropped, since the code has a field of its own.
    it.each<[string, string, ReceiptEvent, string]>([
      ['a digit is appended', '555', { kind: 'digit', digit: '7' }, '5557'],
      ['the 17th digit is appended', '1234567890123456', { kind: 'digit', digit: '7' }, '12345678901234567'],
      ['an 18th digit is ignored', '12345678901234567', { kind: 'digit', digit: '8' }, '12345678901234567'],
      [
        'a longer POS number is kept and does not grow',
        '1234567890123456789',
        { kind: 'digit', digit: '0' },
        '1234567890123456789',
      ],
      ['a longer POS number shrinks with remove', '1234567890123456789', { kind: 'remove' }, '123456789012345678'],
      ['a key that is no digit is ignored', '555', { kind: 'digit', digit: '+' }, '555'],
      ['remove drops the last character', '555', { kind: 'remove' }, '55'],
      ['remove on an empty number does nothing', '', { kind: 'remove' }, ''],
      ['clear empties the number', '555123', { kind: 'clear' }, ''],
    ])('%s', (_case, phone, event, after) => {
      expect(press(phone, event)).toBe(after);
    });

    // The e-mail page keeps the phone number in its state although it does not show it, so a stray
    // digit must leave it at 5551234.
    it('reaches no number outside the phone page', () => {
      expect(receiptStep(on('EMAIL_RECEIPT'), { kind: 'digit', digit: '1' }, START).state.phoneNumberInput).toBe(
        '5551234',
      );
    });
  });
});

// A true result lets the component write the number into the existing text node instead of drawing
// the screen again, so any other difference must give false or it would stay undrawn.
describe('onlyNumberChanged', () => {
  const typed = on('TEXT_RECEIPT', { phoneNumberInput: '555' });
  // The number has to differ and everything else has to match. An equal copy gives false because
  // fields are compared by value, and a new page or code gives false even when the number changed
  // too.
  it.each<[string, ReceiptState, boolean]>([
    ['a digit more', { ...typed, phoneNumberInput: '5551' }, true],
    ['the number cleared', { ...typed, phoneNumberInput: '' }, true],
    ['the same state', typed, false],
    ['an equal copy', { ...typed }, false],
    ['another page as well', { ...typed, phoneNumberInput: '5551', selectedReceiptType: 'THANKS_PAGE' }, false],
    ['another country code as well', { ...typed, phoneNumberInput: '5551', countryCodeInput: '+44' }, false],
    ['the country code alone', { ...typed, countryCodeInput: '+44' }, false],
  ])('%s', (_case, after, expected) => {
    expect(onlyNumberChanged(typed, after)).toBe(expected);
  });
});
