import { DIALOG_DATA, Dialog, DialogRef } from '@angular/cdk/dialog';
import { Component, inject, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { getCurrencyOptions, setCurrencyOptions } from '../../engines/money';
import { CdsAdSelectorService } from '../ads';
import { CdsDataManagerService } from '../pos-link';
import { setUpPlatform } from '../app/testing/app-test-providers';
import { StandInShell } from '../pos-link/desktop-shell/testing/stand-in-shell';
import { StandInPlugin } from '../pos-link/orvix-cds-server/testing/stand-in-plugin';
import { PageCounters } from '../pos-link';
import { pageCounts } from '../pos-link/testing/page-counts';
import { CUSTOMER_SIGN_UP_COMPONENT, CustomerService } from '../customer';
import { DIGITAL_RECEIPT_COMPONENT, ReceiptService } from '../receipt';
import { TIP_SELECT_COMPONENT } from '../tip';
import { ScreenLoader, SpinnerSelectorService } from '../ui';
import { OrderContainerComponent } from './order-container.component';
import { POS_PORT } from './pos-port.token';

/** Stands in for a customer screen: it only shows its data and closes when told. */
@Component({ selector: 'app-stand-in-dialog', template: '<p class="stand-in"></p>' })
class StandInDialogComponent {
  /**
   * Public, so that tests can read through componentInstance what the screen was opened with.
   */
  readonly data = inject(DIALOG_DATA);
  readonly ref = inject(DialogRef);
}

/**
 * The currency format put back after each test.
 */
const US = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
const CHECK = { orders: [], paymentDetails: { ticketNo: '12' } };

/**
 * `beforeCreate` runs when the bus exists but the screen does not, for messages that arrive early;
 * `extra` adds providers such as another port.
 */
function setUp(
  platform: 'android' | 'desktop' = 'android',
  beforeCreate: (bus: CdsDataManagerService) => void = () => {},
  extra: Provider[] = [],
) {
  // The card-reader picture depends on a theme kept in local storage, so a value left by an
  // earlier test would change the expected file. Tests that need a theme store it after setUp for
  // the same reason.
  localStorage.clear();
  // The screens are provided as already loaded, because the tests look up a dialog directly after
  // the message that opens it.
  const { plugin, shell } = setUpPlatform(platform, [
    ...extra,
    { provide: TIP_SELECT_COMPONENT, useValue: ScreenLoader.ready(StandInDialogComponent) },
    { provide: CUSTOMER_SIGN_UP_COMPONENT, useValue: ScreenLoader.ready(StandInDialogComponent) },
    { provide: DIGITAL_RECEIPT_COMPONENT, useValue: ScreenLoader.ready(StandInDialogComponent) },
  ]);
  const bus = TestBed.inject(CdsDataManagerService);
  beforeCreate(bus);
  const fixture = TestBed.createComponent(OrderContainerComponent);
  fixture.detectChanges();
  const dialog = TestBed.inject(Dialog);
  const spinner = TestBed.inject(SpinnerSelectorService);
  const ads = TestBed.inject(CdsAdSelectorService);
  // Publishes and then runs a change detection, so that tests can read the DOM on the next line.
  // The redrawing test publishes on the bus itself, because this extra detection would hide a
  // missing redraw.
  const send = (action: string, data: unknown = null) => {
    bus.updateState$({ action, data });
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  // Reads the layout from the DOM, so it tells what is rendered and not what the component's
  // signals hold.
  const shown = () => ({
    welcome: !!el.querySelector('app-cds-catalog'),
    slideshow: !!el.querySelector('app-ad-slider'),
    orders: !!el.querySelector('.order-container__orders'),
  });
  // Takes the first value the state stream emits on subscription, so it has to be called after the
  // message whose effect is to be seen.
  const spinnerState = () => firstValueFrom(spinner.getSpinnerState());
  // Closes a dialog as its screen would, with an optional result. It throws when no dialog has
  // that id, so a test also fails if the dialog did not open.
  const dialogResult = (id: string, result?: unknown) => dialog.getDialogById(id)!.close(result);
  return {
    fixture,
    component: fixture.componentInstance,
    plugin,
    shell,
    send,
    el,
    shown,
    dialog,
    spinnerState,
    dialogResult,
    ads,
  };
}

describe('OrderContainerComponent', () => {
  // setCurrencyOptions changes state of the money module, which a new TestBed does not reset;
  // without this the euro format of one test would reach the next ones.
  afterEach(() => setCurrencyOptions(US));

  describe('layout', () => {
    // The columns are the check, whether advertisements are wanted, the number of pictures and the
    // layout. The slideshow needs both the wish and at least one picture, the orders need a check,
    // and the welcome screen shows when neither of them does.
    it.each([
      ['no check, no ads', null, false, 0, { welcome: true, slideshow: false, orders: false }],
      ['no check, ads wanted but no pictures', null, true, 0, { welcome: true, slideshow: false, orders: false }],
      ['no check, ads with pictures', null, true, 2, { welcome: false, slideshow: true, orders: false }],
      ['a check, no ads', CHECK, false, 2, { welcome: false, slideshow: false, orders: true }],
      ['a check, ads wanted but no pictures', CHECK, true, 0, { welcome: false, slideshow: false, orders: true }],
      ['a check beside the ads', CHECK, true, 2, { welcome: false, slideshow: true, orders: true }],
    ])('%s', (_name, check, showAdvertisements, pictures, layout) => {
      const { send, shown, ads } = setUp();
      ads.dispatchLoadAdImagesAction(
        Array.from({ length: pictures }, (_, i) => new Blob([String(i)], { type: 'image/png' })),
      );
      send('UPDATE_ORDERS', { check, showAdvertisements });
      expect(shown()).toEqual(layout);
    });

    // The second message has no `check` field, which counts as no check: the orders go, the
    // slideshow stays and the split layout class is dropped.
    it('gives the slideshow the full width once the check goes', () => {
      const { send, shown, ads, el } = setUp();
      ads.dispatchLoadAdImagesAction([new Blob(['AA'], { type: 'image/png' })]);
      send('UPDATE_ORDERS', { check: CHECK, showAdvertisements: true });
      expect(el.querySelector('.order-container--split')).not.toBeNull();
      send('UPDATE_ORDERS', { showAdvertisements: true });
      expect(shown()).toEqual({ welcome: false, slideshow: true, orders: false });
      expect(el.querySelector('.order-container--split')).toBeNull();
    });

    // The last UPDATE_ORDERS asked for advertisements, yet the flag has to fall to false once the
    // list is empty, or the screen would show neither the slideshow nor the welcome picture.
    it('an emptied picture list turns the slideshow off', () => {
      const { send, shown, ads, component } = setUp();
      ads.dispatchLoadAdImagesAction([new Blob(['AA'], { type: 'image/png' })]);
      send('UPDATE_ORDERS', { showAdvertisements: true });
      ads.dispatchLoadAdImagesAction([]);
      send('CONNECT_CDS');
      expect(component.showAdvertisement()).toBe(false);
      expect(shown().welcome).toBe(true);
    });
  });

  describe('UPDATE_ORDERS', () => {
    // Each message is a full replacement and not a merge: a field that is missing clears the held
    // value. The advertisement flag becomes false and not undefined.
    it('replaces every held field, also with none when missing', () => {
      const { send, component } = setUp();
      send('UPDATE_ORDERS', {
        check: CHECK,
        bussinessDate: '2026-12-23',
        multiLanguageKeys: { tip: 'Tip' },
        currencySymbol: '$',
        showAdvertisements: true,
      });
      send('UPDATE_ORDERS', {});
      expect([
        component.check(),
        component.bussinessDate(),
        component.languageKeys(),
        component.currencySymbol(),
        component.showAdvertisement(),
      ]).toEqual([undefined, undefined, undefined, undefined, false]);
    });

    // The exception to full replacement: a message without `currencyOptions` leaves the format
    // alone, so amounts keep the euro separators.
    it('keeps the currency format of an earlier message when none comes', () => {
      const { send } = setUp();
      const euro = { decimalDigits: 2, decimalSeparator: ',', thousandSeparator: '.', currencySymbol: '€' };
      send('UPDATE_ORDERS', { currencyOptions: euro });
      send('UPDATE_ORDERS', { check: CHECK });
      expect(getCurrencyOptions()).toEqual(euro);
    });

    // An empty record clears the check, but a payload that is no record must leave it standing. A
    // list counts as no record here, even with a check inside.
    it.each([
      ['a text', 'check'],
      ['a list', [CHECK]],
      ['nothing', null],
    ])('is ignored when the payload is %s', (_name, payload) => {
      const { send, component } = setUp();
      send('UPDATE_ORDERS', { check: CHECK });
      send('UPDATE_ORDERS', payload);
      expect(component.check()).toEqual(CHECK);
    });

    // Dialogs do not depend on the check. They go by their own close message, by their own result
    // or by DISCONNECT.
    it('leaves open dialogs open when the check goes', () => {
      const { send, dialog } = setUp();
      send('OPEN_CUSTOMER', { storeName: 'Corner Cafe' });
      send('UPDATE_ORDERS', { check: null });
      expect(dialog.getDialogById('customer-dialog')).toBeDefined();
    });
  });

  describe('the tip screen', () => {
    // The keys are spelled as the messages carry them, including "Thershold" and the differing
    // capitals of the last two, and the dialog data repeats them. Correcting the spelling here
    // would break the match.
    const TIP_PAYLOAD = {
      payAmount: '$ 12.50',
      tips: [],
      tipZeroValue: '$ 0.00',
      isSignatureEnabled: true,
      tipEnabled: true,
      paymentType: 'Credit',
      tipThersholdCdsAccess: false,
      TipThersholdAMount: 20,
    };

    // The symbol and the language keys come from the earlier UPDATE_ORDERS, so the order of the
    // two messages matters. `payAmount` and `tipZeroValue` reach the dialog as `amountStr` and
    // `zeroValue`, and "Apply Tip" is joined from the separate texts "Apply" and "Tip".
    it('opens with the payload fields, the currency symbol and the texts built from the language keys', () => {
      const { send, dialog } = setUp();
      send('UPDATE_ORDERS', { currencySymbol: '$', multiLanguageKeys: { tip: 'Tip', apply: 'Apply', total: 'Total' } });
      send('OPEN_TIP_SCREEN', TIP_PAYLOAD);
      const data = dialog.getDialogById('tip-dialog')!.componentInstance as StandInDialogComponent;
      expect(data.data).toEqual({
        amountStr: '$ 12.50',
        tips: [],
        zeroValue: '$ 0.00',
        languageKeys: { tip: 'Tip', applyTip: 'Apply Tip', total: 'Total' },
        currencySymbol: '$',
        isSignatureEnabled: true,
        tipEnabled: true,
        paymentType: 'Credit',
        tipThersholdCdsAccess: false,
        TipThersholdAMount: 20,
      });
    });

    // The result decides the reply: any result object gives CDS_PROCESS_TIP, with an empty tip
    // turned into null and `signatureImage` sent as `signature`; no result gives CLOSE_TIP_SCREEN.
    // Comparing the whole sent list proves that nothing else went out.
    it.each([
      [
        'a tip and a signature',
        { tipValue: '$ 1.75', signatureImage: 'data:image/jpeg;base64,AAA' },
        { action: 'CDS_PROCESS_TIP', data: { tipValue: '$ 1.75', signature: 'data:image/jpeg;base64,AAA' } },
      ],
      [
        'an empty tip and no signature',
        { tipValue: '', signatureImage: null },
        { action: 'CDS_PROCESS_TIP', data: { tipValue: null, signature: null } },
      ],
      ['no result', undefined, { action: 'CLOSE_TIP_SCREEN', data: null }],
    ])('replies once when it closes with %s', (_name, result, reply) => {
      const { send, plugin, dialogResult } = setUp();
      send('OPEN_TIP_SCREEN', TIP_PAYLOAD);
      dialogResult('tip-dialog', result);
      expect(plugin.sent).toEqual([reply]);
    });

    // Closing from the POS side gives the dialog no result, so it takes the same path as a
    // customer who leaves: the POS gets a CLOSE_TIP_SCREEN back even when it sent that message
    // itself.
    it.each(['CLOSE_TIP_SCREEN', 'DISCONNECT'])(
      '%s from the POS closes it, and the display replies CLOSE_TIP_SCREEN',
      (action) => {
        const { send, plugin, dialog } = setUp();
        send('OPEN_TIP_SCREEN', TIP_PAYLOAD);
        send(action);
        expect(dialog.getDialogById('tip-dialog')).toBeUndefined();
        expect(plugin.sent).toEqual([{ action: 'CLOSE_TIP_SCREEN', data: null }]);
      },
    );

    // If the second message replaced the dialog, the first would close and send a reply of its
    // own. One reply after closing also shows that the result is handled once.
    it('a second OPEN_TIP_SCREEN while it is open changes nothing and sends nothing', () => {
      const { send, plugin, dialog, dialogResult } = setUp();
      send('OPEN_TIP_SCREEN', TIP_PAYLOAD);
      send('OPEN_TIP_SCREEN', { ...TIP_PAYLOAD, payAmount: '$ 99.00' });
      expect(dialog.openDialogs).toHaveLength(1);
      dialogResult('tip-dialog', { tipValue: '$ 1.00', signatureImage: null });
      expect(plugin.sent).toHaveLength(1);
    });

    it('sends the reply on the desktop shell in the desktop edition', () => {
      const { send, shell, dialogResult } = setUp('desktop');
      send('OPEN_TIP_SCREEN', TIP_PAYLOAD);
      dialogResult('tip-dialog');
      // Looks for the reply among the recorded messages, because the screen has already sent its
      // request for the network address on the same shell.
      expect(shell.sentSync).toContainEqual({
        channel: 'SEND_BACK_TO_POS',
        data: { action: 'CLOSE_TIP_SCREEN', data: null },
      });
    });

    // The amount alone is a plausible text, but the tip screen takes its fields from a record, so
    // nothing opens.
    it('is not opened for a payload that is not a record', () => {
      const { send, dialog } = setUp();
      send('OPEN_TIP_SCREEN', '$ 12.50');
      expect(dialog.openDialogs).toHaveLength(0);
    });
  });

  describe('the customer dialogs', () => {
    // The dialog id is what keeps each screen single: the second message neither opens another nor
    // hands new data to the open one, which still holds `first: true`. The message name is spelled
    // OPEN_RECIPET_SCREEN, unlike CLOSE_RECEIPT_SCREEN, and names are matched exactly.
    it.each([
      ['OPEN_CUSTOMER', 'customer-dialog', CustomerService, 'openCustomerDialog'],
      ['OPEN_RECIPET_SCREEN', 'digital-dialog', ReceiptService, 'openDigitalDialog'],
    ] as const)('%s opens one %s however often it comes', (action, id, service, method) => {
      const { send, dialog } = setUp();
      const open = vi.spyOn(TestBed.inject<Record<string, () => unknown>>(service as never), method);
      send(action, { first: true });
      send(action, { first: false });
      expect(open).toHaveBeenCalledTimes(1);
      expect(dialog.openDialogs.map((d) => d.id)).toEqual([id]);
      expect((dialog.getDialogById(id)!.componentInstance as StandInDialogComponent).data).toEqual({ first: true });
    });

    // Unlike the tip screen, the receipt sends no reply when the POS closes it.
    it('CLOSE_RECEIPT_SCREEN closes the receipt dialog and sends nothing', () => {
      const { send, dialog, plugin } = setUp();
      send('OPEN_RECIPET_SCREEN', {});
      send('CLOSE_RECEIPT_SCREEN');
      expect(dialog.getDialogById('digital-dialog')).toBeUndefined();
      expect(plugin.sent).toEqual([]);
    });

    // Rows with a delay of 0 expect the dialog to be gone without moving the clock. With loyalty
    // it must still be open at 1999 ms and closed at 2000 ms.
    it.each([
      ['without a payload', null, 0],
      ['without loyalty', { hasLoyalty: false }, 0],
      ['with loyalty', { hasLoyalty: true }, 2000],
    ])('CLOSE_CUSTOMER_SCREEN %s closes the sign-up after %i ms', (_name, payload, delay) => {
      // Faked before setUp, so that the timers of the screen run on the fake clock from its
      // creation on.
      vi.useFakeTimers();
      try {
        const { send, dialog } = setUp();
        send('OPEN_CUSTOMER', {});
        send('CLOSE_CUSTOMER_SCREEN', payload);
        if (delay) {
          vi.advanceTimersByTime(delay - 1);
          expect(dialog.getDialogById('customer-dialog')).toBeDefined();
          vi.advanceTimersByTime(1);
        }
        expect(dialog.getDialogById('customer-dialog')).toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });

    // The first sign-up closes at 500 ms and a second opens under the same id, while the first
    // one's delayed close is due at 2000 ms. The clock runs to 5500 ms, well past that. A delayed
    // close that looked the dialog up by its id would take down the second one.
    it('the loyalty delay closes only the sign-up it was meant for: one opened again within it stays open', () => {
      vi.useFakeTimers();
      try {
        const { send, dialog } = setUp();
        send('OPEN_CUSTOMER', {});
        send('CLOSE_CUSTOMER_SCREEN', { hasLoyalty: true });
        vi.advanceTimersByTime(500);
        dialog.getDialogById('customer-dialog')!.close();
        send('OPEN_CUSTOMER', { again: true });
        vi.advanceTimersByTime(5000);
        expect((dialog.getDialogById('customer-dialog')?.componentInstance as StandInDialogComponent).data).toEqual({
          again: true,
        });
      } finally {
        vi.useRealTimers();
      }
    });

    // Sets up everything a session can hold, then checks both sides of the reset: pictures, check,
    // overlay and dialogs go, while the business date and the name of the selected card reader
    // stay.
    it('DISCONNECT empties the pictures, drops the check and closes every dialog', async () => {
      const { send, dialog, ads, component, shown } = setUp();
      ads.dispatchLoadAdImagesAction([new Blob(['AA'], { type: 'image/png' })]);
      send('UPDATE_ORDERS', { check: CHECK, showAdvertisements: true, bussinessDate: 'today' });
      send('OPEN_TIP_SCREEN', { payAmount: '$ 1.00' });
      send('OPEN_RECIPET_SCREEN', {});
      send('OPEN_CUSTOMER', {});
      send('SHOW_CREDITCARD_IMAGE', 'Clover');
      send('DISCONNECT');
      expect(dialog.openDialogs).toHaveLength(0);
      expect(await firstValueFrom(ads.getAdImages$())).toEqual([]);
      expect(shown()).toEqual({ welcome: true, slideshow: false, orders: false });
      expect([component.showImg(), component.bussinessDate(), component.selectedCardReader()]).toEqual([
        false,
        'today',
        'Clover',
      ]);
    });
  });

  describe('spinners', () => {
    // CLOSE_TIP_VALIDATION_LOADER works both ways: `true` shows the waiting message, `false` or no
    // payload hides it. The rows that hide leave out `isModal`, which toMatchObject then does not
    // check.
    it.each([
      [
        'CLOSE_TIP_VALIDATION_LOADER',
        true,
        { message: 'Waiting for Manager Approval', isSpinner: true, isModal: true, hasCancelBtn: false },
      ],
      ['CLOSE_TIP_VALIDATION_LOADER', false, { message: '', isSpinner: false, hasCancelBtn: false }],
      ['CLOSE_TIP_VALIDATION_LOADER', null, { message: '', isSpinner: false, hasCancelBtn: false }],
      [
        'CDS_SHOW_SPINNER',
        null,
        {
          message: 'Connecting to processor, please do not remove the card',
          isSpinner: true,
          isModal: true,
          hasCancelBtn: false,
        },
      ],
      ['CDS_HIDE_SPINNER', null, { message: '', isSpinner: false, hasCancelBtn: false }],
    ])('%s with %j', async (action, payload, state) => {
      const { send, spinnerState } = setUp();
      // Puts a spinner up first, so that the rows expecting none prove that the message hid it and
      // not that there was none to begin with.
      send('CLOSE_TIP_VALIDATION_LOADER', true);
      send(action, payload);
      expect(await spinnerState()).toMatchObject(state);
    });
  });

  describe('the card-reader overlay', () => {
    // Undefined when the overlay holds no picture, which is why the overlay itself is checked
    // separately.
    const picture = (el: HTMLElement) =>
      el.querySelector<HTMLImageElement>('.order-container__reader')?.getAttribute('src');
    const overlay = (el: HTMLElement) => !!el.querySelector('.order-container__overlay');

    // The light variant needs the stored `appTheme` to be exactly "LIGHT"; lower case or no stored
    // theme gives the dark one. Readers outside the picture table get the generic drawing in the
    // same two variants.
    it.each([
      ['{"appTheme":"LIGHT","posTheme":"aqua"}', 'Clover', 'assets/imgs/pax_LIGHT.png'],
      ['{"appTheme":"DARK","posTheme":"aqua"}', 'Clover', 'assets/imgs/pax_DARK.png'],
      [undefined, 'Clover', 'assets/imgs/pax_DARK.png'],
      ['{"appTheme":"light"}', 'eDynamo', 'assets/imgs/edynamo_DARK.png'],
      ['{"appTheme":"LIGHT"}', 'tDynamo', 'assets/imgs/bbpos_LIGHT.png'],
      ['{"appTheme":"LIGHT"}', 'Lane/3000', 'assets/imgs/card-reader_LIGHT.svg'],
      [undefined, 'Lane/3000', 'assets/imgs/card-reader_DARK.svg'],
    ])('theme %s, reader %s → %s', (stored, reader, src) => {
      const { send, el } = setUp();
      // Stored after setUp, which clears the storage, and before the message, whose handling must
      // see the theme.
      if (stored) localStorage.setItem('themeData', stored);
      send('SHOW_CREDITCARD_IMAGE', reader);
      expect(overlay(el)).toBe(true);
      expect(picture(el)).toBe(src);
    });

    // An empty reader name has no picture, so the image element goes while the overlay remains.
    it('stays up on HIDE_CREDITCARD_IMAGE and on an empty reader, without a picture for the latter', () => {
      const { send, el } = setUp();
      send('SHOW_CREDITCARD_IMAGE', 'SPPax');
      send('HIDE_CREDITCARD_IMAGE');
      expect(picture(el)).toBe('assets/imgs/pax_DARK.png');
      send('SHOW_CREDITCARD_IMAGE', '');
      expect(overlay(el)).toBe(true);
      expect(picture(el)).toBeUndefined();
    });

    // The messages that take the overlay down. Both spinner messages are among them, so a test
    // that wants spinner and overlay together has to send SHOW_CREDITCARD_IMAGE last.
    it.each([
      ['UPDATE_ORDERS', {}],
      ['CDS_SHOW_SPINNER', null],
      ['CDS_HIDE_SPINNER', null],
      ['DISCONNECT', null],
      ['CDS_SYNC', {}],
    ])('goes with %s', (action, payload) => {
      const { send, el } = setUp();
      send('SHOW_CREDITCARD_IMAGE', 'IDTECH');
      send(action, payload);
      expect(overlay(el)).toBe(false);
    });
  });

  describe('messages not acted on', () => {
    // Subscribes and unsubscribes at once, which works because the stream delivers its current
    // record during the subscription.
    const ignored = () => {
      let seen: Readonly<Record<string, number>> = {};
      TestBed.inject(PageCounters)
        .ignored$.subscribe((record) => (seen = record))
        .unsubscribe();
      return seen;
    };

    // Counts are kept under the name as it arrived, so a wrong letter case gets an entry of its
    // own. JSON text is not parsed: it is a string and therefore no record, and the two unusable
    // tip payloads, text and null, add up to 2.
    it('counts by action an unknown name, a wrong letter case, a reply name, and a payload that is not a record where one is needed', () => {
      const { send } = setUp();
      send('update_orders', { check: CHECK });
      send('update_orders', { check: CHECK });
      send('CDS_PROCESS_TIP', { tipValue: '$ 1.00' });
      send('UPDATE_ORDERS', JSON.stringify({ check: CHECK }));
      send('OPEN_TIP_SCREEN', '{"payAmount":"$ 1.00"}');
      send('OPEN_TIP_SCREEN', null);
      expect(ignored()).toEqual({ update_orders: 2, CDS_PROCESS_TIP: 1, UPDATE_ORDERS: 1, OPEN_TIP_SCREEN: 2 });
    });

    // The counter is meant for messages that went nowhere by mistake, so known names that leave
    // the screen as it is must not raise it.
    it('does not count what is taken without a visible effect by design, nor what is acted on', () => {
      const { send } = setUp();
      for (const action of [
        'CONNECT_CDS',
        'HIDE_CREDITCARD_IMAGE',
        'CDS_SELECTED_CARD_READER',
        'CDS_SHOW_SPINNER',
        'CDS_HIDE_SPINNER',
        'CARD_PAGE_TIP',
        'DISCONNECT',
      ]) {
        send(action);
      }
      send('UPDATE_ORDERS', { check: CHECK });
      expect(ignored()).toEqual({});
    });
  });

  describe('CARD_PAGE_TIP', () => {
    // The text is kept as sent and its value in hundredths beside it: "$ 2.50" gives 250. Null and
    // an empty text both give an empty text worth 0, so the tip text does not become null.
    it.each([
      ['$ 2.50', '$ 2.50', 250],
      [null, '', 0],
      ['', '', 0],
    ])('%j keeps %j worth %i', (payload, text, value) => {
      const { send, component } = setUp();
      send('CARD_PAGE_TIP', payload);
      expect([component.cardPageTipStr(), component.tipValueInt()]).toEqual([text, value]);
    });
  });

  describe('the network address', () => {
    // Without a provided port the default 9002 is shown; the second row overrides it through the
    // injection token.
    it.each([
      [[], 'POS: 10.0.0.5:9002'],
      [[{ provide: POS_PORT, useValue: 9123 }], 'POS: 10.0.0.5:9123'],
    ])(
      'asks the plugin on tablets and shows where a POS connects until the first message (%#)',
      async (extra, shown) => {
        // Passing undefined selects the default `beforeCreate`, which does nothing.
        const { send, el, fixture } = setUp('android', undefined, extra);
        // The plugin answers asynchronously, so the address is there after the fixture has settled
        // and is drawn by the detection that follows.
        await fixture.whenStable();
        fixture.detectChanges();
        expect(el.querySelector('.order-container__pairing')?.textContent).toBe(shown);
        // Any first message shows that a POS has found the display; CONNECT_CDS is used because it
        // has no other visible effect.
        send('CONNECT_CDS');
        expect(el.querySelector('.order-container__pairing')).toBeNull();
      },
    );

    // The shell is asked once, and its answer comes as an event on another channel. The screen
    // keeps listening, so a later address replaces the earlier one.
    it('asks the shell on the desktop and takes every IP_ADDRESS', () => {
      const { shell, component } = setUp('desktop');
      expect(shell.sentSync).toEqual([{ channel: 'GET_IP_ADDRESS', data: '' }]);
      shell.emit('IP_ADDRESS', '192.168.1.40');
      expect(component.ipAddress()).toBe('192.168.1.40');
      shell.emit('IP_ADDRESS', '192.168.1.41');
      expect(component.ipAddress()).toBe('192.168.1.41');
    });

    // The two platforms fail differently, by a rejected promise on the tablet and by a throw
    // during the call on the desktop. Both must end in the same counter and an empty address.
    it.each([
      ['android', () => vi.spyOn(StandInPlugin.prototype, 'getIpAddress').mockRejectedValue(new Error('no network'))],
      [
        'desktop',
        () =>
          vi.spyOn(StandInShell.prototype, 'sendSync').mockImplementation(() => {
            throw new Error('shell gone');
          }),
      ],
    ] as const)('on %s keeps the address empty when it cannot be asked, and counts that', async (platform, fail) => {
      const failing = fail();
      try {
        const { component } = setUp(platform);
        await vi.waitFor(() => expect(pageCounts().ipAddressFailed).toBe(1));
        expect(component.ipAddress()).toBe('');
      } finally {
        failing.mockRestore();
      }
    });

    // The bus and the advertisement service outlive the screen, so a subscription left behind
    // would go on working on a destroyed component. The spies are set before destroy() and the
    // messages are sent after it.
    it('stops listening on IP_ADDRESS, the state bus and the ad state when the screen goes', () => {
      const { shell, fixture, component } = setUp('desktop');
      const processed = vi.spyOn(component, 'processDataFromClient');
      const shown = vi.spyOn(component.adImages, 'set');
      fixture.destroy();
      expect(shell.handlers.get('IP_ADDRESS')).toEqual([]);
      TestBed.inject(CdsDataManagerService).updateState$({ action: 'UPDATE_ORDERS', data: { check: CHECK } });
      TestBed.inject(CdsAdSelectorService).dispatchLoadAdImagesAction([new Blob(['AAAA'], { type: 'image/png' })]);
      expect(processed).not.toHaveBeenCalled();
      expect(shown).not.toHaveBeenCalled();
    });
  });

  describe('redrawing', () => {
    // Uses the bus and not `send`, so no change detection of the test helps: the orders must be in
    // the DOM when updateState$ returns.
    it('shows an UPDATE_ORDERS before its publication returns, without waiting for a later check', () => {
      const { el } = setUp();
      TestBed.inject(CdsDataManagerService).updateState$({ action: 'UPDATE_ORDERS', data: { check: CHECK } });
      expect(el.querySelector('.order-container__orders')).not.toBeNull();
    });

    // The message is published before anything listens, so this depends on the bus holding its
    // latest message for a later subscriber.
    it('acts on the message that came before the screen was created', () => {
      const { shown } = setUp('android', (bus) =>
        bus.updateState$({ action: 'UPDATE_ORDERS', data: { check: CHECK } }),
      );
      expect(shown().orders).toBe(true);
    });
  });

  it.each([
    'HIDE_CREDITCARD_IMAGE',
    'CDS_SELECTED_CARD_READER',
    'CLOSE_TIP_LOADER',
    'CONNECT_CDS',
    'CDS_CONNECTED',
    'SOMETHING_NEW',
  ])('%s changes nothing the customer sees', async (action) => {
    const { send, el, spinnerState, plugin } = setUp();
    // The order of these three matters: CDS_SHOW_SPINNER takes the overlay down, so the card
    // reader comes last and all three are up for the comparison.
    send('UPDATE_ORDERS', { check: CHECK });
    send('CDS_SHOW_SPINNER');
    send('SHOW_CREDITCARD_IMAGE', 'Clover');
    // The markup and the spinner state are compared separately, as the spinner state is held by
    // its own service.
    const before = { html: el.innerHTML, spinner: await spinnerState() };
    send(action, { cdsTheme: 'DARK' });
    expect({ html: el.innerHTML, spinner: await spinnerState() }).toEqual(before);
    expect(plugin.sent).toEqual([]);
  });
});
