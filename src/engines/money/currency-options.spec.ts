/*
 * Checks the life of the process-wide format: the default before anything is set, replacement by a
 * new record, and values that leave it alone. The state lives in the module and outlasts a test,
 * so each test in the second suite sets its own starting format, and the first suite loads a
 * separate copy of the engine.
 */
import { getIntValueFromCurrencyString } from './amount-readers';
import { roundOffMoney } from './amount-writers';
import {
  type CurrencyOptions,
  DEFAULT_CURRENCY_OPTIONS,
  getCurrencyOptions,
  setCurrencyOptions,
} from './currency-options';
import { Money } from './money';

/**
 * US and PLAIN differ in all four fields, so a field left over from the earlier format would show
 * in the text.
 */
const US: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
const PLAIN: CurrencyOptions = { decimalDigits: 3, decimalSeparator: ',', thousandSeparator: '', currencySymbol: 'KD' };

describe('before the first setCurrencyOptions', () => {
  it('formats and reads with two decimals, full stop, comma and no symbol', async () => {
    // A fresh copy of the engine: other suites in this run have set formats on the shared one.
    vi.resetModules();
    // Only functions taken from `fresh` see the untouched state; the static imports above stay
    // bound to the copy loaded first.
    const fresh = await import('./index');
    // `toEqual` rather than `toBe`: the fresh copy has created its own default object.
    expect(fresh.getCurrencyOptions()).toEqual(DEFAULT_CURRENCY_OPTIONS);
    expect(fresh.roundOffMoney(123456)).toBe(' 1,234.56');
    expect(fresh.getClearStringValue()).toBe(' 0.00');
    expect(fresh.getIntValueFromCurrencyString('12.50')).toBe(1250);
    expect(fresh.getPriceAppendedStringValue(fresh.getClearStringValue(), '5')).toBe(' 0.05');
  });
});

describe('setCurrencyOptions', () => {
  it('replaces the whole record and keeps it when called without one', () => {
    setCurrencyOptions(US);
    setCurrencyOptions(PLAIN);
    expect(roundOffMoney(1234567)).toBe('KD 1234,567');
    setCurrencyOptions();
    setCurrencyOptions(null);
    // `toBe` shows that the very record is stored, neither copied nor merged.
    expect(getCurrencyOptions()).toBe(PLAIN);
  });

  // A payload's currencyOptions that is set but no record must not make every later reading NaN.
  it.each<[string, unknown]>([
    ['true', true],
    ['a text', 'x'],
    ['a number', 1],
    ['an array', [1]],
    ['an empty array', []],
  ])('keeps the format when given %s', (_name, value) => {
    setCurrencyOptions(PLAIN);
    // An array also has typeof 'object', so it is turned away by a check of its own.
    setCurrencyOptions(value as CurrencyOptions);
    expect(getCurrencyOptions()).toBe(PLAIN);
    expect(getIntValueFromCurrencyString('KD 1234,567')).toBe(1234567);
  });

  it('leaves an amount with the format it was made with', () => {
    setCurrencyOptions(US);
    const amount = new Money(123456, getCurrencyOptions());
    // Replaces the module's reference and leaves the US record untouched, which the amount still
    // holds.
    setCurrencyOptions(PLAIN);
    expect(amount.toString()).toBe('1,234.56');
  });
});
