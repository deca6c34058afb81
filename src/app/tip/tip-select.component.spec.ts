/*
 * Drives the tip screen through the page as a customer would: a test opens it through the tip
 * service, presses buttons found by their label or text, and compares what is drawn with what
 * comes back. The two endings leave different traces: a screen that closes adds to the results
 * array, while a request for approval goes to the plugin's sent list and leaves the screen open.
 * The helpers share the one page document, so a test waits for Angular to settle before reading
 * it. Cleanup closes what is still open before the test bed is reset.
 */
import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { getCurrencyOptions, setCurrencyOptions } from '../../engines/money';
import { setUpPlatform } from '../app/testing/app-test-providers';
import type { StandInPlugin } from '../pos-link/orvix-cds-server/testing/stand-in-plugin';
import type { TipDialogResult } from './tip-dialog';
import { TipService } from './tip.service';

/**
 * The rows differ where the screen behaves differently: the second has its percentage as a number
 * and a tipValue of 20, equal to the threshold that open passes; the third has 25, above it; the
 * last has no id, so it can be chosen but is not highlighted.
 */
const TIPS = [
  { id: 1, tipPercentage: '15%', displayTip: '$ 1.88', totalWithTip: '$ 14.38', tipValue: 1.88 },
  { id: 2, tipPercentage: 20, displayTip: '$ 2.50', totalWithTip: '$ 15.00', tipValue: 20 },
  { id: 3, tipPercentage: '25%', displayTip: '$ 25.00', totalWithTip: '$ 37.50', tipValue: 25 },
  { tipPercentage: '30%', displayTip: '$ 3.75', totalWithTip: '$ 16.25', tipValue: 3.75 },
];

/**
 * Fields are unknown rather than typed, so that a test can pass what a POS might send wrongly,
 * such as 0 for tipEnabled or a record in place of the tips list.
 */
interface Opening {
  tips?: unknown;
  tipEnabled?: unknown;
  isSignatureEnabled?: unknown;
  paymentType?: unknown;
  access?: unknown;
  custom?: string;
}

describe('TipSelectComponent', () => {
  // The currency options outlive a test bed, so the ones in force beforehand are kept here and put
  // back after each test.
  const previous = getCurrencyOptions();
  let plugin: StandInPlugin;
  // One entry per result told to a subscriber; undefined stands for a screen closed without a
  // result.
  const results: (TipDialogResult | undefined)[] = [];

  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  // The assertion only quiets the type checker: once the screen is closed this gives null, which
  // some tests expect.
  const screen = () => document.querySelector('app-tipselect')!;
  // Searches the whole document, so the keypad's keys are found as well. The name must match
  // exactly, which keeps the key 1 from matching a tile that reads 15%; an aria-label wins over
  // the text.
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === name,
    )!;
  // Matches on part of the text and takes the first hit, so a label must be one that no earlier
  // tile contains.
  const tile = (label: string) =>
    [...screen().querySelectorAll<HTMLButtonElement>('.tip-select__tile')].find((t) => t.textContent.includes(label))!;
  // Waits for a new timer task, by which time promise callbacks already queued have run.
  const keypadClosed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  async function open(opening: Opening = {}) {
    const { tipEnabled = true, isSignatureEnabled = false, paymentType = 'Credit', access = true, custom } = opening;
    // Tests for the key, not the value: a default in the destructuring would replace an explicit
    // undefined with TIPS, and the missing-list case would not be tested.
    const tips = 'tips' in opening ? opening.tips : TIPS;
    // An empty custom string still sends the texts record, so a blank text and an absent one are
    // separate cases.
    const texts = custom === undefined ? {} : { custom, applyTip: 'Apply Tip' };
    // The last argument is the approval threshold, 20 for all openings made through this helper.
    TestBed.inject(TipService)
      .openTipDialog('$ 12.50', tips, '$ 0.00', isSignatureEnabled, tipEnabled, paymentType, '$', texts, access, 20)
      .subscribe((result) => results.push(result));
    await settle();
  }

  // Reads the screen as the customer sees it; a part that is not drawn gives null for its text.
  function shown() {
    const text = (selector: string) => screen().querySelector(selector)?.textContent?.trim() ?? null;
    const pressed = [...screen().querySelectorAll('[aria-pressed="true"]')].map(label);
    return { title: text('.tip-select__title'), centre: text('.tip-select__summary'), pressed };
  }

  // A tile's two lines, or a button's text.
  const label = (b: Element) =>
    b.children.length ? [...b.children].map((c) => c.textContent).join(' ') : b.textContent.trim();

  // A kind, with an argument after a colon where it needs one: custom:175 presses 1, 7 and 5 on
  // the keypad, which with two decimal digits makes $ 1.75.
  type Step = string;
  async function act(step: Step) {
    const [kind, arg] = step.split(':');
    if (kind === 'tile') tile(arg).click();
    if (kind === 'noTip') button('No Tip').click();
    if (kind === 'custom' || kind === 'cancel') {
      button('Custom Tip').click();
      // The keypad must be drawn before its keys or its close button can be found.
      await settle();
      // Looked up inside the keypad, because the tip screen behind it has a button labelled Close
      // too.
      if (kind === 'cancel') document.querySelector<HTMLButtonElement>('app-custom-tip [aria-label="Close"]')!.click();
      else {
        // Iterating the string gives one press per character.
        for (const key of arg) button(key).click();
        button('Continue').click();
        await keypadClosed();
      }
    }
    await settle();
  }

  beforeEach(() => {
    ({ plugin } = setUpPlatform('android'));
    // Fixed here because the amounts expected from the keypad depend on them: with two decimal
    // digits 5000 reads as $ 50.00.
    setCurrencyOptions({ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' });
    // Emptied in place, since the subscriptions push to this same array.
    results.length = 0;
    // jsdom draws nothing; the screen then leaves its canvas blank, as on a surface without canvas support.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Closed while the injector still exists; resetting the test bed comes last.
    TestBed.inject(TipService).closeTipDialog();
    TestBed.inject(Dialog).closeAll();
    setCurrencyOptions(previous);
    TestBed.resetTestingModule();
  });

  it('opens with the check amount, the zero tip and nothing highlighted', async () => {
    await open();
    expect(shown()).toEqual({ title: 'Check Total: $ 12.50', centre: '$ 12.50 + $ 0.00 Tip', pressed: [] });
    // The second label is 20 without a sign: a percentage is shown as the POS sent it.
    expect([...screen().querySelectorAll('.tip-select__tile')].map(label)).toEqual([
      '15% $ 1.88',
      '20 $ 2.50',
      '25% $ 25.00',
      '30% $ 3.75',
    ]);
    expect(button('Custom Tip')).toBeDefined();
  });

  // Threshold 20; approval enabled unless the row says otherwise.
  it.each<
    [string, Step[], boolean, { title: string; centre: string; pressed: string[] }, 'close' | 'approval', string]
  >([
    [
      'nothing chosen',
      [],
      true,
      { title: 'Check Total: $ 12.50', centre: '$ 12.50 + $ 0.00 Tip', pressed: [] },
      'close',
      '$ 0.00',
    ],
    [
      'an option',
      ['tile:15%'],
      true,
      { title: 'Check Total: $ 14.38', centre: '$ 12.50 + $ 1.88 Tip', pressed: ['15% $ 1.88'] },
      'close',
      '$ 1.88',
    ],
    [
      'an option, then No Tip',
      ['tile:15%', 'noTip'],
      true,
      { title: 'Check Total: $ 12.50', centre: '$ 12.50 + $ 0.00 Tip', pressed: ['No Tip'] },
      'close',
      '$ 0.00',
    ],
    [
      'an option at the threshold',
      ['tile:20'],
      true,
      { title: 'Check Total: $ 15.00', centre: '$ 12.50 + $ 2.50 Tip', pressed: ['20 $ 2.50'] },
      'close',
      '$ 2.50',
    ],
    [
      'an option above the threshold',
      ['tile:25%'],
      true,
      { title: 'Check Total: $ 37.50', centre: '$ 12.50 + $ 25.00 Tip', pressed: ['25% $ 25.00'] },
      'approval',
      '$ 25.00',
    ],
    [
      'above the threshold, approval off',
      ['tile:25%'],
      false,
      { title: 'Check Total: $ 37.50', centre: '$ 12.50 + $ 25.00 Tip', pressed: ['25% $ 25.00'] },
      'close',
      '$ 25.00',
    ],
    [
      'a custom tip',
      ['custom:175'],
      true,
      { title: 'Check Total: $ 14.25', centre: '$ 12.50 + $ 1.75 Tip', pressed: [] },
      'close',
      '$ 1.75',
    ],
    [
      'a custom tip above the threshold',
      ['tile:25%', 'custom:5000'],
      true,
      { title: 'Check Total: $ 62.50', centre: '$ 12.50 + $ 50.00 Tip', pressed: [] },
      'close',
      '$ 50.00',
    ],
    [
      'keypad cancelled after an option',
      ['tile:15%', 'cancel'],
      true,
      { title: 'Check Total: $ 14.38', centre: '$ 12.50 + $ 1.88 Tip', pressed: [] },
      'close',
      '$ 1.88',
    ],
    [
      'keypad cancelled after an option above the threshold',
      ['tile:25%', 'cancel'],
      true,
      { title: 'Check Total: $ 37.50', centre: '$ 12.50 + $ 25.00 Tip', pressed: [] },
      'approval',
      '$ 25.00',
    ],
    [
      'a custom tip, then an option',
      ['custom:175', 'tile:15%'],
      true,
      { title: 'Check Total: $ 14.38', centre: '$ 12.50 + $ 1.88 Tip', pressed: ['15% $ 1.88'] },
      'close',
      '$ 1.88',
    ],
    [
      'an option without an id',
      ['tile:30%'],
      true,
      { title: 'Check Total: $ 16.25', centre: '$ 12.50 + $ 3.75 Tip', pressed: [] },
      'close',
      '$ 3.75',
    ],
  ])('%s', async (_name, steps, access, lines, outcome, tipValue) => {
    await open({ access });
    // One at a time, since a step relies on the page the previous one left.
    for (const step of steps) await act(step);
    // Read before the payment button is pressed, because a closing screen takes these texts with
    // it.
    expect(shown()).toEqual(lines);
    button('Process Payment').click();
    await settle();
    // With no 2D context the component makes no signature pad, so the image is null in both
    // outcomes.
    const result = { tipValue, signatureImage: null };
    // With access on, tile:25% has a tip value of 25 against the threshold of 20 and asks for
    // approval, while tile:20 only equals it and closes. A custom $ 50.00 closes as well: a typed
    // tip does not ask.
    if (outcome === 'close') {
      expect(results).toEqual([result]);
      expect(plugin.sent).toEqual([]);
    } else {
      expect(results).toEqual([]);
      // The reply carries the same record that a closing screen would have given its subscriber.
      expect(plugin.sent).toEqual([{ action: 'CDS_PROCESS_TIP', data: result }]);
      expect(screen()).not.toBeNull();
    }
  });

  it('on the approval path stays open and never sends the same reply twice, however often it is pressed', async () => {
    await open();
    await act('tile:25%');
    button('Process Payment').click();
    // Pressed again at once: the tip and signature equal those last asked about, so nothing more
    // is sent.
    button('Process Payment').click();
    await act('tile:15%');
    // Going to 15% and back without pressing the payment button leaves the last request
    // remembered, so the return to 25% still counts as the same one.
    await act('tile:25%');
    button('Process Payment').click();
    expect(plugin.sent.map((m) => m.action)).toEqual(['CDS_PROCESS_TIP']);
    expect(results).toEqual([]);
  });

  describe('kept from one opening to the next', () => {
    const close = async () => {
      button('Close').click();
      await settle();
    };

    it('shows the next record anew on the same screen, off the page while closed', async () => {
      await open({ access: true });
      // Held on to, so that the element can be examined off the page and compared with the next
      // opening's.
      const first = screen();
      await act('tile:25%');
      button('Process Payment').click();
      await close();
      expect(screen()).toBeNull();
      expect(first.isConnected).toBe(false);
      // Nothing the customer chose stays on the screen put away.
      expect(first.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);

      // The same choice again: a new opening asks for approval again, as the first did.
      await open({ access: true, tips: TIPS.slice(2), custom: 'Libre' });
      // The same element, not a lookalike: both openings have a tip part and no signature area, so
      // the kept screen fits the second record.
      expect(screen()).toBe(first);
      expect(shown()).toEqual({ title: 'Check Total: $ 12.50', centre: '$ 12.50 + $ 0.00 Tip', pressed: [] });
      expect([...screen().querySelectorAll('.tip-select__tile')].map(label)).toEqual(['25% $ 25.00', '30% $ 3.75']);
      expect(button('Libre Tip')).toBeDefined();
      await act('tile:25%');
      button('Process Payment').click();
      // Two equal replies are right here, because the memory of the last request is dropped
      // between openings.
      expect(plugin.sent.map((m) => m.data)).toEqual([
        { tipValue: '$ 25.00', signatureImage: null },
        { tipValue: '$ 25.00', signatureImage: null },
      ]);
      await close();
      // Asking for approval gives the subscriber nothing; both entries come from the Close button.
      expect(results).toEqual([undefined, undefined]);
    });

    it.each<[string, Opening, Opening]>([
      [
        'a signature area, then none',
        { isSignatureEnabled: true },
        { isSignatureEnabled: true, paymentType: 'Gift Card' },
      ],
      ['no tip part, then one', { tipEnabled: false }, { tipEnabled: true }],
    ])('builds a new screen for a record with other parts: %s', async (_name, before, after) => {
      await open(before);
      const first = screen();
      await close();
      await open(after);
      expect(screen()).not.toBe(first);
      // Rows name a payment type only to hide the signature area; left out, it defaults to Credit,
      // which shows it.
      expect(screen().querySelector('canvas') !== null).toBe(after.isSignatureEnabled === true && !after.paymentType);
      // Compared with false because a row that omits tipEnabled gets true from the open helper.
      expect(screen().querySelector('.tip-select__tiles') !== null).toBe(after.tipEnabled !== false);
      button('Process Payment').click();
      // The first entry is the earlier screen's close without a result. The second is there with
      // no wait, as the result is told during the click.
      expect(results).toEqual([undefined, { tipValue: '$ 0.00', signatureImage: null }]);
    });
  });

  it('closes without a result through its close button', async () => {
    await open();
    await act('tile:15%');
    button('Close').click();
    await settle();
    // The 15% chosen before closing is dropped, not returned.
    expect(results).toEqual([undefined]);
    expect(screen()).toBeNull();
  });

  it.each<[string, Opening, { tipPart: boolean; signature: boolean }]>([
    ['tip part and signature', { isSignatureEnabled: true }, { tipPart: true, signature: true }],
    [
      'signature for a gift card',
      { isSignatureEnabled: true, paymentType: 'Gift Card' },
      { tipPart: true, signature: false },
    ],
    ['no tip part', { tipEnabled: false, isSignatureEnabled: true }, { tipPart: false, signature: true }],
    ['neither', { tipEnabled: 0 }, { tipPart: false, signature: false }],
  ])('shows %s', async (_name, opening, parts) => {
    await open(opening);
    // Limited to the tip screen's own element, so nothing elsewhere on the page can satisfy a
    // check.
    const has = (selector: string) => screen().querySelector(selector) !== null;
    expect({
      tipPart: has('.tip-select__title') && has('.tip-select__bar') && has('.tip-select__tiles'),
      signature: has('canvas'),
    }).toEqual(parts);
    // Closing and paying stay possible whichever parts are left out.
    expect(has('[aria-label="Close"]') && button('Process Payment') !== undefined).toBe(true);
    if (parts.signature) expect(screen().querySelector('canvas')!.getAttribute('aria-label')).toBe('Signature');
  });

  it('returns no signature when the signature area is hidden', async () => {
    await open({ isSignatureEnabled: true, paymentType: 'HAPayment' });
    button('Process Payment').click();
    expect(results).toEqual([{ tipValue: '$ 0.00', signatureImage: null }]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a list', { id: 1 }],
    ['a list of non-records', [null, 'x', 3]],
  ])('with tips %s shows no tiles and the rest works', async (_name, tips) => {
    await open({ tips });
    expect(screen().querySelectorAll('.tip-select__tile')).toHaveLength(0);
    // No Tip takes its value from the record's zero text, so it needs no tip list.
    await act('noTip');
    button('Process Payment').click();
    expect(results).toEqual([{ tipValue: '$ 0.00', signatureImage: null }]);
  });

  it.each([
    [undefined, 'Custom Tip'],
    ['', 'Custom Tip'],
    ['Propina libre', 'Propina libre Tip'],
  ])('names the custom button from the custom text %j', async (custom, label) => {
    await open({ custom });
    // Found by class, so that a wrong label fails with the text actually shown.
    expect(screen().querySelector('.tip-select__custom')!.textContent.trim()).toBe(label);
  });

  it('shows every POS text as text', async () => {
    // Parsed as HTML, this would put an image element on the page; shown as text, it stays a
    // string.
    const markup = '<img src=x onerror=alert(1)>';
    // Called directly, because the open helper fixes the check amount, the zero value and the
    // currency symbol, which must carry the markup here.
    TestBed.inject(TipService)
      .openTipDialog(
        markup,
        [{ id: 1, tipPercentage: markup, displayTip: markup, totalWithTip: markup }],
        markup,
        false,
        true,
        '',
        '',
        { custom: markup },
        false,
        0,
      )
      .subscribe();
    await settle();
    tile(markup).click();
    await settle();
    // The screen's own close icon is an image and is left out of the search.
    expect(screen().querySelector('img:not(.tip-select__close-icon)')).toBeNull();
    expect(shown().title).toBe(`Check Total: ${markup}`);
    expect(shown().centre).toBe(`${markup} + ${markup} Tip`);
    expect(screen().querySelector('.tip-select__custom')!.textContent.trim()).toBe(`${markup} Tip`);
    // The percentage and the amount sit in two elements, whose texts join without a space.
    expect(tile(markup).textContent).toBe(`${markup}${markup}`);
  });
});
