/*
 * Pins the total shown for a typed tip and the rule that asks for a manager's approval. The total
 * cases install a currency format globally, since the sum reads the one in force, and the earlier
 * format is put back after each case. The approval cases get their choices from chooseTip,
 * openingChoice and startCustomTip instead of writing them by hand, so they also cover which
 * option those leave in tipSource.
 */
import {
  DEFAULT_CURRENCY_OPTIONS,
  getCurrencyOptions,
  setCurrencyOptions,
  type CurrencyOptions,
} from '../../engines/money';
import { customTotal, needsManagerApproval, openingChoice, chooseTip, startCustomTip } from './tip-choice';

const US: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
const EURO: CurrencyOptions = { decimalDigits: 2, decimalSeparator: ',', thousandSeparator: '.', currencySymbol: '€' };

describe('customTotal', () => {
  const previous = getCurrencyOptions();
  afterEach(() => setCurrencyOptions(previous));

  // As doubles, 0.10 + 0.20 gives 0.30000000000000004; the sum passes through minor units before
  // it is written, so the text is still $ 0.30.
  it.each<[string, CurrencyOptions, string, string, string]>([
    ['US', US, '$ 12.50', '$ 1.75', '$ 14.25'],
    ['European', EURO, '€ 12,50', '€ 10,00', '€ 22,50'],
    ['US, thousands', US, '$ 1,234.56', '$ 0.44', '$ 1,235.00'],
    ['US, a sum that is not exact in binary', US, '$ 0.10', '$ 0.20', '$ 0.30'],
    ['US, no check amount', US, '', '$ 1.75', '$ 1.75'],
  ])('%s: %s + %s = %s', (_name, format, payAmount, tip, total) => {
    setCurrencyOptions(format);
    expect(customTotal(payAmount, tip)).toBe(total);
  });

  // The keypad writes its amount in the format in force: without a symbol when the POS sent none (" 1.75").
  const bad = (over: Record<string, unknown>) => ({ ...US, ...over });
  // Decimal digits count as usable when they are an integer from 0 to 20, so 0 is kept while "2",
  // -1, 1.5 and 400 give way to the default format's. A missing symbol is taken from the check
  // amount's text before its blank: "CHF 1,012.50" gives CHF, but "$12.50" has no blank, yields no
  // symbol and ends as an empty total.
  it.each<[string, CurrencyOptions, string, string, string]>([
    ['no format sent: the check amount gives the symbol', DEFAULT_CURRENCY_OPTIONS, '$ 12.50', ' 1.75', '$ 14.25'],
    ['no format sent, a tip with the symbol', DEFAULT_CURRENCY_OPTIONS, '$ 12.50', '$ 1.75', '$ 14.25'],
    ['no format sent, a check amount without a symbol', DEFAULT_CURRENCY_OPTIONS, '12.50', ' 1.75', ' 14.25'],
    ['no format sent, a symbol of letters', DEFAULT_CURRENCY_OPTIONS, 'CHF 1,012.50', ' 1.75', 'CHF 1,014.25'],
    ['an empty record', {} as CurrencyOptions, '$ 12.50', ' 1.75', '$ 14.25'],
    ['decimal digits as a text', bad({ decimalDigits: '2' }), '$ 12.50', '$ 1.75', '$ 14.25'],
    ['negative decimal digits', bad({ decimalDigits: -1 }), '$ 12.50', '$ 1.75', '$ 14.25'],
    ['fractional decimal digits', bad({ decimalDigits: 1.5 }), '$ 12.50', '$ 1.75', '$ 14.25'],
    ['decimal digits past any amount', bad({ decimalDigits: 400 }), '$ 12.50', '$ 1.75', '$ 14.25'],
    ['no decimal digits field', bad({ decimalDigits: undefined }), '$ 12.50', '$ 1.75', '$ 14.25'],
    ['a symbol that is not a text', bad({ currencySymbol: { sign: '$' } }), '$ 12.50', '$ 1.75', '$ 14.25'],
    ['zero decimal digits, kept', bad({ decimalDigits: 0, currencySymbol: '¥' }), '¥ 1,250', '¥ 175', '¥ 1,425.0'],
    ['a check amount that is no amount: no total', US, 'abc', '$ 1.75', ''],
    ['no format sent, a symbol without its blank: no total', DEFAULT_CURRENCY_OPTIONS, '$12.50', ' 1.75', ''],
  ])('writes no NaN with %s: %j + %j = %j', (_name, format, payAmount, tip, total) => {
    setCurrencyOptions(format);
    expect(customTotal(payAmount, tip)).toBe(total);
  });
});

describe('needsManagerApproval', () => {
  const amounts = { payAmount: '$ 12.50', zeroValue: '$ 0.00' };
  // Just the tip value varies, because the approval rule reads neither the currency texts nor the
  // id.
  const option = (tipValue: unknown) =>
    chooseTip({ id: 1, displayTip: '$ 1.00', totalWithTip: '$ 13.50', tipValue }, amounts);

  // The comparison is strict, so 20 against 20 passes without approval. A missing threshold or a
  // record as tip value becomes NaN, and comparing with NaN is false. The rows with threshold -1
  // matter because an unset tip value compares as 0, which is above -1: the separate check that a
  // tip value is set is what keeps them false. In the last row the cancelled keypad changes the
  // selection but keeps tipSource, so 25 is still held against 20.
  it.each<[string, ReturnType<typeof option>, unknown, unknown, boolean]>([
    ['above the threshold', option(25), true, 20, true],
    ['at the threshold', option(20), true, 20, false],
    ['above, approval not enabled', option(25), false, 20, false],
    ['above, approval enabled as 0', option(25), 0, 20, false],
    ['a threshold sent as text', option(25), true, '20', true],
    ['a tip value sent as text', option('25'), true, 20, true],
    ['no threshold at all', option(25), true, undefined, false],
    ['a tip value that is not set', option(0), true, -1, false],
    ['a tip value that is a record', option({ v: 25 }), true, 20, false],
    ['no tip chosen', chooseTip('NO_TIP', amounts), true, -1, false],
    ['nothing chosen yet', openingChoice(amounts), true, -1, false],
    ['keypad cancelled after an option above it', startCustomTip(option(25)), true, 20, true],
  ])('%s', (_name, choice, access, threshold, expected) => {
    expect(needsManagerApproval(choice, access, threshold)).toBe(expected);
  });
});
