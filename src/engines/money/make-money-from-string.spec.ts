/*
 * Checks how an amount text becomes a count of minor units and a sign, and which texts fail. The
 * three outcomes are kept apart: a `Money` with a number, a `Money` holding NaN when the whole
 * part has no leading digits, and a `MoneyFailure` when the split by separators goes wrong. The
 * format is passed in on each call, so no shared state needs setting up.
 */
import type { CurrencyOptions } from './currency-options';
import { makeMoneyFromString } from './make-money-from-string';
import { Money } from './money';
import { MoneyFailure } from './money-failure';

const US: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
const WIDE: CurrencyOptions = {
  decimalDigits: 2,
  decimalSeparator: ' dec ',
  thousandSeparator: '<>',
  currencySymbol: 'CHF',
};

/**
 * Reduces a `Money` to the two fields under test and passes a failure through unchanged.
 */
const read = (text: string, options = US, isActual = false) => {
  const result = makeMoneyFromString(text, options, isActual);
  return result instanceof Money ? { value: result.value, sign: result.sign } : result;
};

describe('makeMoneyFromString', () => {
  // In the first row the whole part 1 234 stops at the blank, so 1 counts 100 and the decimal 5
  // counts 50. With WIDE, 1234567 whole gives 123456700, and 895 rounds to 90. With `isActual` and
  // no decimal digits one place is kept: 120 plus 4, as 35 rounds up.
  it.each<[string, string, CurrencyOptions, boolean, { value: number; sign: number }]>([
    ['a blank stops the whole part', '1 234.5', US, false, { value: 150, sign: 1 }],
    ['a minus in front of zero', '-0', US, false, { value: 0, sign: -1 }],
    ['leading white space and a minus', ' \t-0.05', US, false, { value: 5, sign: -1 }],
    ['a plus sign', '+7.25', US, false, { value: 725, sign: 1 }],
    ['a non-digit among the kept decimals', '12.3a', US, false, { value: 1200, sign: 1 }],
    ['a non-digit after the kept decimals', '12.34a', US, false, { value: 1234, sign: 1 }],
    ['text after the whole digits', '12abc', US, false, { value: 1200, sign: 1 }],
    ['separators of several characters', '1<>234<>567 dec 895', WIDE, false, { value: 123456790, sign: 1 }],
    ['isActual with no decimal digits', '12.35', { ...US, decimalDigits: 0 }, true, { value: 124, sign: 1 }],
    ['the largest exact count', '90,071,992,547,409.91', US, false, { value: Number.MAX_SAFE_INTEGER, sign: 1 }],
    [
      'an empty decimal separator, read as a full stop',
      '12.50',
      { ...US, decimalSeparator: '' },
      false,
      { value: 1250, sign: 1 },
    ],
    [
      'a null thousand separator, read as none',
      '1234.50',
      { ...US, thousandSeparator: null } as unknown as CurrencyOptions,
      false,
      { value: 123450, sign: 1 },
    ],
  ])('reads %s', (_name, text, options, isActual, expected) => {
    expect(read(text, options, isActual)).toStrictEqual(expected);
  });

  // These whole parts are not empty, so they get past the failure check and give NaN; even the
  // lone minus leaves the sign at +1.
  it.each<[string, string]>([
    ['no whole digits', 'abc'],
    ['the symbol in front', '$ 12.50'],
    ['a lone minus', '-'],
  ])('reads %s as not-a-number with sign +1', (_name, text) => {
    expect(read(text)).toStrictEqual({ value: NaN, sign: 1 });
  });

  it.each<[string, string, string]>([
    ['only thousand separators before the decimals', ',,,.5', 'can not convert money from ,,,.5'],
    ['a decimal separator of several characters twice', '1 dec 2 dec 3', 'can not convert money from 1 dec 2 dec 3'],
  ])('fails on %s', (_name, text, message) => {
    // The format follows the text: under US, " dec " would not be a separator and the second row
    // would not fail.
    const options = text.includes(' dec ') ? WIDE : US;
    expect(makeMoneyFromString(text, options)).toStrictEqual(new MoneyFailure(message));
  });

  it('keeps the very options record it was given', () => {
    // `toBe` asks for the same object; an equal copy would not pass.
    expect((makeMoneyFromString('1.00', US) as Money).options).toBe(US);
  });
});
