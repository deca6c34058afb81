/*
 * Pins how amount texts become major units and how numbers become unsigned minor units, under
 * several currency formats. The readers take the format in force from shared options, so a test
 * that needs another one sets it before reading. The tables concentrate on edges: missing input,
 * repeated separators or symbols, very large and tiny numbers, and formats that cannot be read
 * back.
 */
import {
  getFloatValueFromCurrencyString,
  getFloatValueFromString,
  getIntValueFromCurrencyString,
  getIntValueFromFloat,
} from './amount-readers';
import { type CurrencyOptions, setCurrencyOptions } from './currency-options';

const US: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
const EU: CurrencyOptions = { decimalDigits: 2, decimalSeparator: ',', thousandSeparator: '.', currencySymbol: '€' };
/**
 * Null and absent are tried as separate cases: this sets a field to null, while the two objects
 * below lack the key altogether.
 */
const withField = (field: 'thousandSeparator' | 'currencySymbol', value: null) => ({ ...US, [field]: value });
const { currencySymbol: _symbol, ...NO_SYMBOL } = US;
const { thousandSeparator: _separator, ...NO_SEPARATOR } = US;

describe('reading amount texts', () => {
  // The options outlive a single test, so each one starts again from the US format.
  beforeEach(() => setCurrencyOptions(US));

  // Missing and null count as empty text and give 0, but a blank is not empty and gives NaN. In
  // '1.2.3' reading ends at the second point.
  it.each<[string, unknown, number]>([
    ['a missing text', undefined, 0],
    ['null', null, 0],
    ['grouped digits', '1,234,567.5', 1234567.5],
    ['only the first decimal separator', '1.2.3', 1.2],
    ['a blank', ' ', NaN],
    ['a word', 'abc', NaN],
  ])('getFloatValueFromString reads %s', (_name, text, expected) => {
    expect(getFloatValueFromString(text as string)).toBe(expected);
  });

  it('getFloatValueFromString reads the European format', () => {
    setCurrencyOptions(EU);
    // Thousand points must go before the comma becomes a point: '1234567,5', then '1234567.5'. The
    // other way round, the new point would be removed too.
    expect(getFloatValueFromString('1.234.567,5')).toBe(1234567.5);
  });

  // Only one symbol is removed, so '$$12' leaves '$12', which is no number. A symbol such as '$&'
  // has to be matched as plain text. An empty, null or missing symbol or separator just skips its
  // removal.
  it.each<[string, string, CurrencyOptions, number]>([
    ['a symbol after the number', '12.50 $', US, 12.5],
    ['only the first symbol', '$$12', US, NaN],
    ['a symbol of several characters', 'CHF 1,012.50', { ...US, currencySymbol: 'CHF' }, 1012.5],
    ['a text without symbol in a format with one', '12.50', US, 12.5],
    ['an empty symbol', ' 7.25', { ...US, currencySymbol: '' }, 7.25],
    ['a symbol with pattern characters', '$& 3.5', { ...US, currencySymbol: '$&' }, 3.5],
    ['a word after the symbol', '$ abc', US, NaN],
    ['a missing symbol', ' 7.25', NO_SYMBOL as CurrencyOptions, 7.25],
    ['a null symbol', ' 7.25', withField('currencySymbol', null), 7.25],
    ['a missing thousand separator', '$ 1234.5', NO_SEPARATOR as CurrencyOptions, 1234.5],
    ['a null thousand separator', '$ 1234.5', withField('thousandSeparator', null), 1234.5],
  ])('getFloatValueFromCurrencyString reads %s', (_name, text, options, expected) => {
    setCurrencyOptions(options);
    expect(getFloatValueFromCurrencyString(text)).toBe(expected);
  });

  // Results are minor units: 0.125 is 12.5 cents and rounds up to 13. With `isActual` one more
  // decimal is kept, so 12.3456 becomes 12.346 and then 12346.
  it.each<[string, number, boolean, number]>([
    ['1e21 through its positional digits', 1e21, false, 1e23],
    ['1e-7 as zero', 1e-7, false, 0],
    ['5e-324 as zero', 5e-324, false, 0],
    ['0.125 rounded up on its digits', 0.125, false, 13],
    ['fifteen significant digits', 9999999999999.99, false, 999999999999999],
    ['isActual with one more digit', 12.3456, true, 12346],
    ['not-a-number', NaN, false, NaN],
  ])('getIntValueFromFloat reads %s', (_name, x, isActual, expected) => {
    expect(getIntValueFromFloat(x, isActual)).toBe(expected);
  });

  it('getIntValueFromFloat puts any decimal separator in place of the point', () => {
    setCurrencyOptions({ ...US, decimalSeparator: '$&' });
    // In a JavaScript replacement string '$&' stands for the matched text, so this fails if the
    // separator is not inserted literally.
    expect(getIntValueFromFloat(12.5)).toBe(1250);
  });

  it('getIntValueFromFloat has no result when the format cannot read the number back', () => {
    setCurrencyOptions({ ...US, decimalSeparator: '1' });
    // With the digit 1 as separator, 1.1 is written '111', where separator and digits look alike.
    // The failure comes out as undefined, unlike the NaN given for not-a-number.
    expect(getIntValueFromFloat(1.1)).toBeUndefined();
  });

  // The sign is lost on the way to minor units: '$ -5.50' reads as -5.5 and gives 550. NaN passes
  // through both steps.
  it.each<[string, number]>([
    ['$ -5.50', 550],
    ['$ 1,234.56', 123456],
    ['', 0],
    ['$ abc', NaN],
  ])('getIntValueFromCurrencyString reads %j as %s', (text, expected) => {
    expect(getIntValueFromCurrencyString(text)).toBe(expected);
  });
});
