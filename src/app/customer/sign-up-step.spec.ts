/*
 * Checks the sign-up's step function on its own, without a component or the DOM: a state and an
 * event go in, and the next state comes out with an optional reply, alert or close. The first
 * table covers moves between the three pages, with `on` building the starting state and `summary`
 * flattening the outcome for comparison. The keypad cases look at the phone number alone.
 */
import {
  INITIAL_SIGN_UP_STATE,
  signUpStep,
  type SignUpEvent,
  type SignUpOutcome,
  type SignUpPage,
  type SignUpState,
} from './sign-up-step';

/**
 * `fields` is spread last, so a row names just the values that matter to it and the rest stay as
 * in the initial state.
 */
function on(page: SignUpPage, fields: Partial<SignUpState> = {}): SignUpState {
  return { ...INITIAL_SIGN_UP_STATE, selectedCustomerPage: page, ...fields };
}

/**
 * Fills in what an outcome leaves out, so that a row also fails on an unexpected reply, alert or
 * close. Number and name aren't included; the test of "Previous" below compares those.
 */
function summary(outcome: SignUpOutcome) {
  return {
    reply: outcome.reply ?? null,
    page: outcome.state.selectedCustomerPage,
    alert: outcome.alert ?? null,
    close: outcome.close ?? false,
  };
}

/**
 * Both constants lack `page`, which each row adds. `as const` keeps the action a literal type, as
 * a plain string would not fit the expected row type.
 */
const LEAVE = { reply: { action: 'CLOSE_CUSTOMER_SCREEN' as const, data: null }, alert: null, close: true };
/**
 * Spread first in a row, so the reply or alert named after it replaces the null.
 */
const QUIET = { reply: null, alert: null, close: false };

// Six digits is the lower limit for "Next", hence the rows with 5 and exactly 6. The repeated
// "Submit" and "Skip" on page 3 expect no reply, so a second tap can't save the customer twice.
describe('signUpStep', () => {
  it.each<[string, SignUpState, SignUpEvent, ReturnType<typeof summary>]>([
    ['Next with no number', on(1), { kind: 'next' }, { ...QUIET, page: 1, alert: 'Enter a valid number' }],
    [
      'Next with 5 digits',
      on(1, { customerPhone: '55512' }),
      { kind: 'next' },
      { ...QUIET, page: 1, alert: 'Enter a valid number' },
    ],
    [
      'Next with exactly 6 digits',
      on(1, { customerPhone: '555123' }),
      { kind: 'next' },
      { ...QUIET, page: 2, reply: { action: 'CUSTOMER_NUMBER_CHECK', data: { phoneNumber: '555123' } } },
    ],
    ['Previous', on(2, { customerPhone: '555123', customerName: 'Ann' }), { kind: 'previous' }, { ...QUIET, page: 1 }],
    [
      'Submit with no name',
      on(2, { customerPhone: '555123' }),
      { kind: 'submit' },
      { ...QUIET, page: 2, alert: 'Enter name' },
    ],
    [
      'Submit with a name',
      on(2, { customerPhone: '555123', customerName: 'Ann Lee' }),
      { kind: 'submit' },
      {
        ...QUIET,
        page: 3,
        reply: { action: 'CDS_CUSTOMER_SAVE', data: { phoneNumber: '555123', name: 'Ann Lee', hasLoyalty: true } },
      },
    ],
    [
      'Submit with a name of blanks, sent as typed',
      on(2, { customerPhone: '555123', customerName: '  ' }),
      { kind: 'submit' },
      {
        ...QUIET,
        page: 3,
        reply: { action: 'CDS_CUSTOMER_SAVE', data: { phoneNumber: '555123', name: '  ', hasLoyalty: true } },
      },
    ],
    [
      'Skip after typing a name',
      on(2, { customerPhone: '555123', customerName: 'Ann' }),
      { kind: 'skip' },
      { ...QUIET, page: 3, reply: { action: 'CDS_CUSTOMER_SAVE', data: { phoneNumber: '555123', name: '' } } },
    ],
    ['Next on the loyalty page', on(3), { kind: 'next' }, { ...LEAVE, page: 3 }],
    ['the close button on the phone page, no number sent yet', on(1), { kind: 'close' }, { ...LEAVE, page: 1 }],
    ['the close button on the name page', on(2), { kind: 'close' }, { ...LEAVE, page: 2 }],
    ['the close button on the loyalty page', on(3), { kind: 'close' }, { ...LEAVE, page: 3 }],
    ['Submit again on the loyalty page', on(3, { customerName: 'Ann' }), { kind: 'submit' }, { ...QUIET, page: 3 }],
    ['Skip again on the loyalty page', on(3), { kind: 'skip' }, { ...QUIET, page: 3 }],
    ['Previous on the phone page', on(1), { kind: 'previous' }, { ...QUIET, page: 1 }],
  ])('%s', (_case, state, event, expected) => {
    expect(summary(signUpStep(state, event))).toEqual(expected);
  });

  // Feeds the state from one step into the next. The whole state is compared, so a "Previous" that
  // cleared either field would fail here.
  it('Previous keeps number and name, and Next then checks the number again', () => {
    const back = signUpStep(on(2, { customerPhone: '555123', customerName: 'Ann' }), { kind: 'previous' }).state;
    expect(back).toEqual({ selectedCustomerPage: 1, customerPhone: '555123', customerName: 'Ann' });
    expect(signUpStep(back, { kind: 'next' }).reply).toEqual({
      action: 'CUSTOMER_NUMBER_CHECK',
      data: { phoneNumber: '555123' },
    });
  });

  // These cases start on the phone page, where the keypad acts. The upper limit is 15 digits: the
  // fifth digit added to 14 is kept, while a 6 typed after 15 leaves the number unchanged.
  describe('keypad', () => {
    const press = (phone: string, event: SignUpEvent) =>
      signUpStep(on(1, { customerPhone: phone }), event).state.customerPhone;
    it.each<[string, string, SignUpEvent, string]>([
      ['a digit is appended', '55', { kind: 'digit', digit: '0' }, '550'],
      ['the 15th digit is appended', '12345678901234', { kind: 'digit', digit: '5' }, '123456789012345'],
      ['a 16th digit is ignored', '123456789012345', { kind: 'digit', digit: '6' }, '123456789012345'],
      ['a key that is no digit is ignored', '55', { kind: 'digit', digit: 'x' }, '55'],
      ['backspace drops the last digit', '555', { kind: 'delete' }, '55'],
      ['backspace on an empty number does nothing', '', { kind: 'delete' }, ''],
      ['Clear empties the number', '555123', { kind: 'clear' }, ''],
    ])('%s', (_case, phone, event, after) => {
      expect(press(phone, event)).toBe(after);
    });

    // The same digit event on the name page must leave 555 as it is, because the number has
    // already gone to the POS for checking by then.
    it('reaches no number outside the phone page', () => {
      expect(signUpStep(on(2, { customerPhone: '555' }), { kind: 'digit', digit: '1' }).state.customerPhone).toBe(
        '555',
      );
    });
  });
});
