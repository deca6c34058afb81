import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpPlatform, type TestPlatform } from '../app/testing/app-test-providers';
import type { CdsMessage } from '../pos-link';
import { ALERT_DIALOG_ID } from '../tip/alert';
import { CustomerService } from './customer.service';

const TEXTS = {
  cdsGetNumberText: 'Join our club',
  cdsDiscountText: 'Save 10% today',
  storeName: 'Corner Cafe',
  cdsLoyaltyText: 'Points on every visit',
};

/**
 * Only an omitted or `undefined` payload falls back to `TEXTS`; `null` is passed on as it is,
 * which the test of odd payloads relies on.
 */
async function openSignUp(platform: TestPlatform = 'android', data: unknown = TEXTS) {
  const { plugin, shell } = setUpPlatform(platform);
  const dialog = TestBed.inject(Dialog);
  // Opening returns before the screen's code has been fetched and drawn; the service passes its
  // pending tasks along, so waiting for stability covers that too.
  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  TestBed.inject(CustomerService).openCustomerDialog(data);
  await settle();
  // A function rather than an element, because the screen is looked up afresh at each call and
  // gives null once the dialog has gone.
  const screen = () => document.querySelector<HTMLElement>('app-customer-sign-up');
  // The `aria-label` wins over the visible text, so an icon button is found by the name a screen
  // reader would speak.
  const button = (name: string) =>
    [...screen()!.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === name,
    );
  // Looks up each button only after the previous click has settled, so one call can cross pages:
  // `press('6', 'Next', 'Submit')` finds "Submit" on the page that "Next" brought up. A missing
  // button throws with its name instead of failing on undefined.
  const press = async (...names: string[]) => {
    for (const name of names) {
      const found = button(name);
      if (!found) throw new Error(`no button "${name}" on the sign-up screen`);
      found.click();
      await settle();
    }
  };
  // Setting `value` from code fires no event, so the `input` event has to be dispatched for the
  // component to take the name into its state.
  const typeName = async (text: string) => {
    const field = screen()!.querySelector<HTMLInputElement>('input')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  // The desktop edition replies through the shell's synchronous send and the other platforms
  // through the plugin; both are read at the time of the call, in sending order.
  const replies = (): CdsMessage[] =>
    platform === 'desktop' ? shell.sentSync.map((s) => s.data as CdsMessage) : plugin.sent;
  // Strips the alert button's "Done" so that the message alone is compared; null means that no
  // alert is shown.
  const alertText = () => document.querySelector('app-alert')?.textContent?.replace('Done', '').trim() ?? null;
  return { dialog, settle, screen, button, press, typeName, replies, shell, alertText };
}

describe('CustomerSignUpComponent', () => {
  // Dialogs are drawn in the document the tests share, and the helpers query that document, so a
  // screen left open would be found by the next test.
  afterEach(() => TestBed.inject(Dialog).closeAll());

  it('takes digits and Backspace from a hardware keyboard on the number page only, and starts each page on its first control', async () => {
    const { screen, press, settle, replies } = await openSignUp();
    // The component listens for `keydown` on the document, so the event must bubble up from its
    // target to be heard.
    const key = async (key: string, target: EventTarget = document.body) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await settle();
    };
    // Traced through: "a" is ignored, the digits give 5550142, Backspace leaves 555014, and the 9
    // makes it 5550149.
    for (const k of ['5', '5', '5', 'a', '0', '1', '4', '2', 'Backspace', '9']) await key(k);
    expect(screen()!.querySelector('output')!.textContent).toBe('5550149');
    await press('Next');
    const field = screen()!.querySelector<HTMLInputElement>('input')!;
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('dir')).toBe('auto');
    // On the name page the keys are the field's own.
    await key('7', field);
    expect(screen()!.querySelector('.sign-up__number')!.textContent).toBe('5550149');
    expect(replies()).toEqual([{ action: 'CUSTOMER_NUMBER_CHECK', data: { phoneNumber: '5550149' } }]);
  });

  it('leads through number, name and loyalty page, replying at each step', async () => {
    const { screen, press, typeName, replies } = await openSignUp();
    expect(screen()!.querySelector('h1')!.textContent).toBe('Join our club');
    expect(screen()!.querySelector('.sign-up__discount')!.textContent).toBe('Save 10% today');
    await press('5', '5', '5', '1', '2', '3', '4');
    expect(screen()!.querySelector('output')!.textContent).toBe('5551234');
    await press('Next');
    expect(screen()!.querySelector('h1')).toBeNull();
    expect(screen()!.querySelector('.sign-up__number')!.textContent).toBe('5551234');
    expect(screen()!.querySelector('label')!.textContent).toBe("What's Your Name?");
    await typeName('Ann Lee');
    await press('Submit');
    expect(screen()!.querySelector('.sign-up__content')!.textContent).toContain("You're now a valuable customer of");
    expect(screen()!.querySelector('.sign-up__store')!.textContent).toBe('Corner Cafe');
    expect(screen()!.querySelector('.sign-up__loyalty')!.textContent).toBe('Points on every visit');
    expect(screen()!.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/Storeicon.png');
    await press('Next');
    expect(screen()).toBeNull();
    expect(replies()).toEqual([
      { action: 'CUSTOMER_NUMBER_CHECK', data: { phoneNumber: '5551234' } },
      { action: 'CDS_CUSTOMER_SAVE', data: { phoneNumber: '5551234', name: 'Ann Lee', hasLoyalty: true } },
      { action: 'CLOSE_CUSTOMER_SCREEN', data: null },
    ]);
  });

  // In document order, as the keypad's rows are drawn, with "0" last; the comparison below is
  // exact, so an extra, missing or moved button fails it.
  const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
  it.each([
    [1, ['Close', 'Delete last digit', ...KEYS, 'Clear', 'Next']],
    [2, ['Close', 'Skip', 'Previous', 'Submit']],
    [3, ['Close', 'Next']],
  ])('page %i shows these buttons, all enabled', async (page, buttons) => {
    const { screen, press, typeName } = await openSignUp();
    // A page is reached only by passing those before it, and six digits are the shortest number
    // that "Next" accepts.
    if (page > 1) await press('1', '2', '3', '4', '5', '6', 'Next');
    if (page > 2) await typeName('Ann').then(() => press('Submit'));
    const names = [...screen()!.querySelectorAll('button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent.trim(),
    );
    expect(names).toEqual(buttons);
    expect(screen()!.querySelectorAll('button:disabled')).toHaveLength(0);
  });

  it('opens the name field with capitalised words and no completion or correction', async () => {
    const { screen, press } = await openSignUp();
    await press('1', '2', '3', '4', '5', '6', 'Next');
    const field = screen()!.querySelector('input')!;
    expect(
      ['placeholder', 'autocapitalize', 'autocomplete', 'autocorrect', 'spellcheck'].map((a) => field.getAttribute(a)),
    ).toEqual(['Enter your name here', 'words', 'off', 'off', 'false']);
  });

  it('names a short number and an empty name in the alert, and stays', async () => {
    const { screen, press, alertText, replies, dialog, settle } = await openSignUp();
    await press('1', '2', '3', '4', '5', 'Next');
    expect(alertText()).toBe('Enter a valid number');
    expect(screen()!.querySelector('output')!.textContent).toBe('12345');
    // The first alert is closed so that the next text read can only come from the second one. The
    // five digits stay, so a single "6" completes 123456.
    dialog.getDialogById(ALERT_DIALOG_ID)!.close();
    await settle();
    await press('6', 'Next', 'Submit');
    expect(alertText()).toBe('Enter name');
    expect(screen()!.querySelector('label')).not.toBeNull();
    // Refused steps send nothing: neither the short number nor the empty name appears among the
    // replies.
    expect(replies()).toEqual([{ action: 'CUSTOMER_NUMBER_CHECK', data: { phoneNumber: '123456' } }]);
  });

  it('"Previous" keeps number and name; "Skip" sends no name and still shows the loyalty page', async () => {
    const { screen, press, typeName, replies } = await openSignUp();
    await press('1', '2', '3', '4', '5', '6', 'Next');
    await typeName('Ann');
    await press('Previous');
    expect(screen()!.querySelector('output')!.textContent).toBe('123456');
    await press('Next');
    expect(screen()!.querySelector('input')!.value).toBe('Ann');
    await press('Skip');
    expect(screen()!.querySelector('.sign-up__store')).not.toBeNull();
    // The number check appears twice because "Next" sends it each time the phone page is left,
    // even with the number unchanged.
    expect(replies().map((r) => r.action)).toEqual([
      'CUSTOMER_NUMBER_CHECK',
      'CUSTOMER_NUMBER_CHECK',
      'CDS_CUSTOMER_SAVE',
    ]);
    // The typed "Ann" is dropped on skipping, and `hasLoyalty` is absent here, whereas "Submit"
    // sends it as true.
    expect(replies()[2].data).toEqual({ phoneNumber: '123456', name: '' });
  });

  it('the close button leaves from the first page, though no number was sent', async () => {
    const { screen, press, replies } = await openSignUp();
    await press('Close');
    expect(screen()).toBeNull();
    expect(replies()).toEqual([{ action: 'CLOSE_CUSTOMER_SCREEN', data: null }]);
  });

  it('shows markup in the POS texts as text', async () => {
    const markup = '<img src=x onerror="window.hit=1"><b>bold</b>';
    const { screen, press, typeName } = await openSignUp('android', {
      cdsGetNumberText: markup,
      cdsDiscountText: markup,
      storeName: markup,
      cdsLoyaltyText: markup,
    });
    expect(screen()!.querySelector('h1')!.textContent).toBe(markup);
    expect(screen()!.querySelector('.sign-up__discount')!.textContent).toBe(markup);
    await press('1', '2', '3', '4', '5', '6', 'Next');
    await typeName('Ann');
    await press('Submit');
    expect(screen()!.querySelector('.sign-up__store')!.textContent).toBe(markup);
    expect(screen()!.querySelector('.sign-up__loyalty')!.textContent).toBe(markup);
    // The selector names the injected elements alone, since the loyalty page has an image of its
    // own. Had the markup been parsed, the text comparisons above would have lost their tags as
    // well.
    expect(screen()!.querySelectorAll('b, img[src=x]')).toHaveLength(0);
  });

  it.each([
    ['a text', 'OPEN'],
    ['null', null],
    ['a list', ['x']],
  ])('opens with empty texts for a payload that is %s', async (_case, data) => {
    const { screen } = await openSignUp('android', data);
    expect(screen()!.querySelector('h1')!.textContent).toBe('');
  });

  // The alert is a separate dialog, so closing the sign-up from the service removes it only
  // through the component's `ngOnDestroy`.
  it('closing the screen closes an open alert, whatever closed it', async () => {
    const { press, dialog, settle } = await openSignUp();
    await press('Next');
    expect(dialog.getDialogById(ALERT_DIALOG_ID)).toBeDefined();
    TestBed.inject(CustomerService).closeDialog();
    await settle();
    expect(dialog.openDialogs).toHaveLength(0);
  });

  describe('desktop edition', () => {
    it('listens on "CLOSE_CUSTOMER_SCREEN" only while it exists', async () => {
      const { shell, press } = await openSignUp('desktop');
      expect(shell.handlers.get('CLOSE_CUSTOMER_SCREEN')).toHaveLength(1);
      await press('Close');
      expect(shell.handlers.get('CLOSE_CUSTOMER_SCREEN')).toHaveLength(0);
    });

    // The service's own `close` would wait on a payload with `hasLoyalty`, but the component's
    // channel handler looks at the page alone. It closes the dialog directly, without a sign-up
    // step, so no close reply goes back to the POS.
    it.each([1, 2])('a POS close on page %i closes at once, whatever the payload, and sends nothing', async (page) => {
      const { shell, press, screen, replies } = await openSignUp('desktop');
      if (page === 2) await press('1', '2', '3', '4', '5', '6', 'Next');
      shell.emit('CLOSE_CUSTOMER_SCREEN', { hasLoyalty: true });
      expect(screen()).toBeNull();
      // Filtered by action because on page 2 the number check has already been sent.
      expect(replies().filter((r) => r.action === 'CLOSE_CUSTOMER_SCREEN')).toEqual([]);
    });

    it('a POS close on the loyalty page closes 2000 ms later', async () => {
      const { shell, press, typeName, dialog } = await openSignUp('desktop');
      await press('1', '2', '3', '4', '5', '6', 'Next');
      await typeName('Ann');
      await press('Submit');
      // Installed only once the loyalty page is up, since the helpers wait on real scheduling, yet
      // before the emit, so that the close timer is a fake one.
      vi.useFakeTimers();
      try {
        shell.emit('CLOSE_CUSTOMER_SCREEN', null);
        vi.advanceTimersByTime(1999);
        expect(dialog.getDialogById('customer-dialog')).toBeDefined();
        vi.advanceTimersByTime(1);
        expect(dialog.getDialogById('customer-dialog')).toBeUndefined();
      } finally {
        // In `finally`, so that a failed expectation doesn't leave later tests waiting on a frozen
        // clock.
        vi.useRealTimers();
      }
    });

    it('a sign-up the customer ended and the POS opened again within the delay stays open', async () => {
      const { shell, press, typeName, dialog } = await openSignUp('desktop');
      await press('1', '2', '3', '4', '5', '6', 'Next');
      await typeName('Ann');
      await press('Submit');
      vi.useFakeTimers();
      try {
        shell.emit('CLOSE_CUSTOMER_SCREEN', null);
        vi.advanceTimersByTime(500);
        // Clicked directly, as `press` would wait for the app to settle while the timers are fake.
        document.querySelector<HTMLButtonElement>('app-customer-sign-up button[aria-label=Close]')!.click();
        TestBed.inject(CustomerService).openCustomerDialog(TEXTS);
        // Runs well past the 1500 ms left of the first delay. The new dialog has the same id as
        // the old one, so a delayed close that went by id would take it down.
        vi.advanceTimersByTime(5000);
        expect(dialog.getDialogById('customer-dialog')).toBeDefined();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
