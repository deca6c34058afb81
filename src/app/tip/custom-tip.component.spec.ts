/*
 * Exercises the custom tip keypad through CustomTipService, by clicks and by key events on the
 * document body, and reads the outcome from the rendered amount, the alerts and the results the
 * dialog emits. Each test opens its own keypad and then waits for rendering; tests that confirm an
 * amount also wait for a zero-delay timer before expecting a result. Currency options are shared
 * module state, so they are set before each test and put back afterwards.
 */
import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { getCurrencyOptions, setCurrencyOptions } from '../../engines/money';
import { setUpPlatform } from '../app/testing/app-test-providers';
import { ALERT_DIALOG_ID, AlertService } from './alert';
import type { CustomTipComponent } from './custom-tip.component';
import { CUSTOM_TIP_DIALOG_ID, CustomTipService } from './custom-tip.service';

describe('CustomTipComponent', () => {
  // Read once while the suite is being set up, before a test changes the options, so that every
  // teardown restores the original ones.
  const previous = getCurrencyOptions();
  let results: (string | undefined)[];
  let dialog: Dialog;

  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  // The keypad closes on a zero-delay timer, after the event that confirmed it.
  const afterZeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const amount = () => document.querySelector('app-custom-tip output')!.textContent;
  // Matches the visible text or the aria-label, since the close symbol is found by its label only.
  // The clear key answers to both "C" and "C, clear". A name that matches nothing gives undefined
  // despite the assertion.
  const key = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('app-custom-tip button')].find(
      (b) => b.textContent.trim() === name || b.getAttribute('aria-label') === name,
    )!;
  // The text includes the button's, hence expected values such as "Enter nameDone".
  const alerts = () => [...document.querySelectorAll('app-alert')].map((a) => a.textContent.trim());
  // Dispatches on the body, so the keypad has to pick keys up without having focus. The event is
  // returned so that a test can see whether its default action was prevented.
  const press = (keyCode: number, keyText: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { keyCode, key: keyText, bubbles: true, cancelable: true, ...init });
    document.body.dispatchEvent(event);
    return event;
  };

  // Starts a fresh result list per opening. A result of undefined means closed without an amount,
  // while an empty list means that the keypad has not closed.
  async function open() {
    results = [];
    TestBed.inject(CustomTipService)
      .openTipDialog('Apply Tip')
      .subscribe((r) => results.push(r));
    await settle();
  }

  beforeEach(() => {
    setUpPlatform('android');
    dialog = TestBed.inject(Dialog);
    // The amounts expected below depend on these options: two decimals, a comma between thousands,
    // and a dollar sign followed by a blank.
    setCurrencyOptions({ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' });
  });

  afterEach(() => {
    // Closes what a test left open while the currency options it was opened with still apply.
    dialog.closeAll();
    setCurrencyOptions(previous);
    TestBed.resetTestingModule();
  });

  it('opens narrow at the zero amount, with twelve keys, a close symbol and "Continue"', async () => {
    await open();
    expect(amount()).toBe('$ 0.00');
    expect([...document.querySelectorAll('app-custom-tip .custom-tip__key')].map((b) => b.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '00',
      '0',
      'C',
    ]);
    expect(key('Close')).toBeDefined();
    expect(key('Continue')).toBeDefined();
    expect(document.querySelector<HTMLElement>('.cdk-overlay-pane')!.style.width).toBe('290px');
    expect(
      dialog.getDialogById<string, CustomTipComponent>(CUSTOM_TIP_DIALOG_ID)!.componentInstance!.applyTipLangKey,
    ).toBe('Apply Tip');
  });

  it('enters like a cash register by touch, and "C" clears', async () => {
    await open();
    const seen: string[] = [];
    // Digits enter from the right as cents: 1, 12, 125 and 1250 give 0.01, 0.12, 1.25 and 12.50.
    // The "00" key appends two zeros at once, making 125000 cents or 1,250.00.
    for (const k of ['1', '2', '5', '0', '00']) {
      key(k).click();
      await settle();
      seen.push(amount());
    }
    expect(seen).toEqual(['$ 0.01', '$ 0.12', '$ 1.25', '$ 12.50', '$ 1,250.00']);
    key('C, clear').click();
    await settle();
    expect(amount()).toBe('$ 0.00');
  });

  it('takes hardware keys: digit row, numeric keypad, Backspace clears all, Shift and other keys do nothing', async () => {
    await open();
    const seen: string[] = [];
    // Codes 49 to 57 are the digit row and 97 to 105 the numeric keypad, so 103 is 7 and 98 is 2.
    // Shifted 7 and the letter leave 0.17 as it is, then 5 makes 1.75. Backspace clears the whole
    // amount, not just the last digit.
    const steps: [number, string, KeyboardEventInit?][] = [
      [49, '1'],
      [103, '7'],
      [55, '&', { shiftKey: true }],
      [65, 'a'],
      [53, '5'],
      [8, 'Backspace'],
      [98, '2'],
    ];
    for (const [code, text, init] of steps) {
      press(code, text, init);
      await settle();
      seen.push(amount());
    }
    expect(seen).toEqual(['$ 0.01', '$ 0.17', '$ 0.17', '$ 0.17', '$ 1.75', '$ 0.00', '$ 0.02']);
  });

  it('leaves Enter on a focused button to that button, and keeps Backspace from also acting on it', async () => {
    await open();
    // Makes the amount non-zero first, so an Enter wrongly handled by the keypad would close it
    // and show up in the results.
    key('5').click();
    const onKey = (keyCode: number, keyText: string) => {
      const event = new KeyboardEvent('keydown', { keyCode, key: keyText, bubbles: true, cancelable: true });
      key('5').dispatchEvent(event);
      return event;
    };
    // The browser then presses the key itself: Enter does not confirm the amount over it.
    expect(onKey(13, 'Enter').defaultPrevented).toBe(false);
    await afterZeroDelay();
    expect(results).toEqual([]);
    expect(onKey(8, 'Backspace').defaultPrevented).toBe(true);
    expect(amount()).toBe('$ 0.00');
    // With no button focused, Enter belongs to the keypad and is consumed even at a zero amount,
    // whereas a key it does not use keeps its default action.
    expect(press(13, 'Enter').defaultPrevented).toBe(true);
    expect(press(65, 'a').defaultPrevented).toBe(false);
  });

  it('takes no keys while a shield makes the screens under it inert', async () => {
    await open();
    // Marks the container of all overlays inert, as a shield would; neither the digit nor Enter
    // may then have an effect, so not even the alert for a zero amount is due.
    document.querySelector('.cdk-overlay-container')!.setAttribute('inert', '');
    press(52, '4');
    press(13, 'Enter');
    await afterZeroDelay();
    expect([amount(), results]).toEqual(['$ 0.00', []]);
    document.querySelector('.cdk-overlay-container')!.removeAttribute('inert');
    press(52, '4');
    // Read without waiting for rendering: the shown text must already have changed when the key
    // event returns.
    expect(amount()).toBe('$ 0.04');
  });

  it('shows the check total with the typed tip when it has the check amount', async () => {
    TestBed.inject(CustomTipService).openTipDialog('Apply Tip', '$ 12.50');
    await settle();
    const total = () => document.querySelector('app-custom-tip .custom-tip__total-amount')?.textContent;
    expect(total()).toBe('$ 12.50');
    // The three keys make a tip of 1.75, and 12.50 plus 1.75 gives the 14.25 expected below.
    for (const k of ['1', '7', '5']) key(k).click();
    expect(total()).toBe('$ 14.25');
  });

  it('shows no total row, before or after keys, for a check amount that cannot be read', async () => {
    TestBed.inject(CustomTipService).openTipDialog('Apply Tip', 'twelve');
    await settle();
    const row = () => document.querySelector<HTMLElement>('app-custom-tip .custom-tip__total');
    // Accepts a row that is absent as well as one that is present but hidden.
    expect(row()?.hidden ?? true).toBe(true);
    for (const k of ['1', '7']) key(k).click();
    expect([row()?.hidden ?? true, amount()]).toEqual([true, '$ 0.17']);
  });

  it.each<[string, () => void]>([
    ['"Continue"', () => key('Continue').click()],
    ['Enter', () => press(13, 'Enter')],
  ])('%s at a non-zero amount closes after the event with the amount text', async (_name, confirm) => {
    await open();
    for (const k of ['1', '2', '5', '0']) key(k).click();
    confirm();
    // The result must not arrive during the confirming event itself; it comes with the zero-delay
    // timer, and as the formatted text, symbol included.
    expect(results).toEqual([]);
    await afterZeroDelay();
    expect(results).toEqual(['$ 12.50']);
    expect(dialog.getDialogById(CUSTOM_TIP_DIALOG_ID)).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['the close symbol', () => key('Close').click()],
    ['Escape', () => press(27, 'Escape')],
  ])('%s closes without a result', async (_name, close) => {
    await open();
    // A digit is typed first, so the undefined result shows that a pending amount is discarded.
    key('7').click();
    close();
    await afterZeroDelay();
    expect(results).toEqual([undefined]);
  });

  it('names a zero amount once, and keys still reach the keypad behind the alert', async () => {
    await open();
    key('Continue').click();
    // A second confirmation at zero must not stack another alert; AlertService keeps the one
    // already open.
    press(13, 'Enter');
    await settle();
    expect(alerts()).toEqual(['Please enter the amountDone']);
    expect(dialog.getDialogById(CUSTOM_TIP_DIALOG_ID)).toBeDefined();
    // The alert lies on top, yet the digit still changes the amount and the following Enter
    // confirms it.
    press(52, '4');
    await settle();
    expect(amount()).toBe('$ 0.04');
    press(13, 'Enter');
    await afterZeroDelay();
    await settle();
    expect(results).toEqual(['$ 0.04']);
    // The message was about this keypad's amount, so it goes with it.
    expect(alerts()).toEqual([]);
  });

  it('leaves an alert it did not open', async () => {
    await open();
    // This alert is open before the keypad finds its zero amount, so "Continue" leaves its message
    // in place. Closing the keypad must then not take it away, unlike an alert that the keypad
    // itself opened.
    TestBed.inject(AlertService).openAlert('Enter name');
    key('Continue').click();
    key('Close').click();
    await settle();
    expect(alerts()).toEqual(['Enter nameDone']);
    expect(dialog.getDialogById(ALERT_DIALOG_ID)).toBeDefined();
  });

  it('ignores keys once the amount is longer than 14 characters', async () => {
    await open();
    // The ninth digit gives "$ 1,234,567.89", exactly 14 characters, so a tenth is still taken.
    // That makes 15 characters, and further digits are ignored until the amount is cleared.
    for (const k of '1234567890') key(k).click();
    await settle();
    expect(amount()).toBe('$ 12,345,678.90');
    key('1').click();
    press(50, '2');
    await settle();
    expect(amount()).toBe('$ 12,345,678.90');
    press(8, 'Backspace');
    press(51, '3');
    await settle();
    expect(amount()).toBe('$ 0.03');
  });

  it('starts at zero again on every opening', async () => {
    await open();
    key('9').click();
    key('Close').click();
    await settle();
    // The second opening reuses the same dialog id, so the first keypad has to be fully closed by
    // then; its typed 0.09 must not carry over.
    await open();
    expect(amount()).toBe('$ 0.00');
  });
});
