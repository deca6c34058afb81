/*
 * Pins the exact texts the amount writers produce, then checks by property that what they write
 * can be read back. Apart from `writeCurrencyAmount`, which is not called here, the writers take
 * no format but use the process-wide one, so each test must have `setCurrencyOptions` run before
 * the writer. Both suites set US before each test, and a case that needs another format sets it
 * inside its own function. Amounts go in as minor units: 123456 is 1,234.56 under US.
 */
import fc from 'fast-check';
import { getIntValueFromCurrencyString } from './amount-readers';
import {
  getClearStringValue,
  getPriceAppendedStringValue,
  roundOffFullIntValues,
  roundOffMoney,
  roundOffWithOutCurrency,
} from './amount-writers';
import { type CurrencyOptions, setCurrencyOptions } from './currency-options';

const US: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };

// US as a payload may carry it: the field absent, or null.
const lacking = (field: 'thousandSeparator' | 'currencySymbol', value: undefined | null): CurrencyOptions => {
  // A copy, because `delete` on US itself would change the format for the tests that follow.
  const options: Partial<Record<keyof CurrencyOptions, unknown>> = { ...US };
  if (value === undefined) {
    delete options[field];
  } else {
    options[field] = value;
  }
  return options as CurrencyOptions;
};

// Separators that a text can be read back with: no digits, blanks or signs, and the two share no character.
const SEPARATOR_CHARS = [...",.'_/|:;*#~^ax·’€"];
/**
 * At least one character: an empty decimal separator is read as a full stop, which the thousand
 * separator may contain without the filter below noticing.
 */
const separator = fc.string({ unit: fc.constantFrom(...SEPARATOR_CHARS), minLength: 1, maxLength: 4 });
/**
 * The filter keeps the two separators disjoint: with a full stop as both, 1.234.56 would split
 * into three pieces and `makeMoneyFromString` would fail. The symbol is not filtered, so it may
 * itself hold digits or separators.
 */
const format: fc.Arbitrary<CurrencyOptions> = fc
  .record({
    decimalDigits: fc.integer({ min: 0, max: 4 }),
    decimalSeparator: separator,
    thousandSeparator: separator,
    currencySymbol: fc.string({ maxLength: 4 }),
  })
  .filter((f) => ![...f.decimalSeparator].some((c) => f.thousandSeparator.includes(c)));

// Fifteen significant digits survive the trip through a double.
const magnitude = fc.integer({ min: 0, max: 999_999_999_999_999 });

describe('writing amount texts', () => {
  beforeEach(() => setCurrencyOptions(US));

  // Rows hold functions, not results, because the table is built before `beforeEach` runs. The
  // comma expressions set the format first and then return the text. In the row with long
  // separators, 123456789 is 1234567 whole and 89 decimal, so two thousand separators and one
  // decimal separator appear.
  it.each<[string, () => string, string]>([
    ['a negative count forces the minus', () => roundOffFullIntValues(-1250, 1), '-12.50'],
    ['one more decimal', () => roundOffMoney(123456, 1, true), '$ 123.456'],
    [
      'an empty symbol still leaves the blank',
      () => (setCurrencyOptions({ ...US, currencySymbol: '' }), roundOffMoney(1250)),
      ' 12.50',
    ],
    [
      'a format of several-character separators',
      () => (setCurrencyOptions({ ...US, thousandSeparator: ' . ', decimalSeparator: '::' }), roundOffMoney(123456789)),
      '$ 1 . 234 . 567::89',
    ],
    ['not-a-number', () => roundOffMoney(NaN), '$ NaN'],
    [
      'a missing thousand separator groups nothing',
      () => (setCurrencyOptions(lacking('thousandSeparator', undefined)), roundOffMoney(123456)),
      '$ 1234.56',
    ],
    [
      'a null thousand separator groups nothing',
      () => (setCurrencyOptions(lacking('thousandSeparator', null)), roundOffMoney(123456)),
      '$ 1234.56',
    ],
    [
      'a missing symbol is empty',
      () => (setCurrencyOptions(lacking('currencySymbol', undefined)), roundOffMoney(123456)),
      ' 1,234.56',
    ],
    [
      'a null symbol is empty',
      () => (setCurrencyOptions(lacking('currencySymbol', null)), getClearStringValue()),
      ' 0.00',
    ],
    [
      'the minus without a thousand separator',
      () => (setCurrencyOptions(lacking('thousandSeparator', null)), roundOffFullIntValues(-123456)),
      '-1234.56',
    ],
  ])('roundOffMoney and kin: %s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Rounding works on the printed digits, not on the binary value: 1.005 * 100 is
  // 100.49999999999999 and would round down, but the digits 005 keep 00 and the dropped 5 raises
  // them to 01. The sign is kept apart from the magnitude, so -0.001 rounds to 0 and still shows
  // its minus.
  it.each<[string, number, string]>([
    ['1.005 on its digits', 1.005, '1.01'],
    ['2.675 on its digits', 2.675, '2.68'],
    ['-3.2 with its sign', -3.2, '-3.20'],
    ['-0.001, keeping the minus of the text', -0.001, '-0.00'],
    ['1e-7 as zero', 1e-7, '0.00'],
    ['not-a-number', NaN, 'NaN'],
  ])('roundOffWithOutCurrency writes %s', (_name, x, expected) => {
    expect(roundOffWithOutCurrency(x)).toBe(expected);
  });

  // `String(1e21)` is 1e+21, with a single digit before the letter, so the number must be spelled
  // out before it is read. A format with zero decimals still writes one, hence the final .0.
  it('roundOffWithOutCurrency writes 1e21 through its positional digits, not its exponent', () => {
    setCurrencyOptions({ ...US, decimalDigits: 0 });
    expect(roundOffWithOutCurrency(1e21)).toBe('1,000,000,000,000,000,000,000.0');
  });

  it('roundOffWithOutCurrency gives the failure text when the format cannot read the number', () => {
    // With 1 as the decimal separator, 1.1 is spelled 111, which splits into four pieces where at
    // most two are allowed.
    setCurrencyOptions({ ...US, decimalSeparator: '1' });
    expect(roundOffWithOutCurrency(1.1)).toBe('can not convert money from 111');
  });

  it('reads back the magnitude of every amount it writes, in any format', () => {
    fc.assert(
      fc.property(format, magnitude, fc.boolean(), (options, value, negative) => {
        setCurrencyOptions(options);
        // The reader drops the sign, so the expected value is the magnitude for negative amounts
        // too. For a negated 0 the input is -0, and `toBe`, which tells the two zeros apart, still
        // wants plain 0.
        expect(getIntValueFromCurrencyString(roundOffMoney(negative ? -value : value))).toBe(value);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('getPriceAppendedStringValue', () => {
  // Needed here as well, since the property above leaves its last generated format in force.
  beforeEach(() => setCurrencyOptions(US));

  // The key is appended to the digits of the old count and the whole is read again: 1250 and 3
  // give 12503, while 1250a still gives 1250. In the last row the old count is 1e21, so it too
  // must be spelled out in digits before the key can follow them.
  it.each<[string, string, unknown, string]>([
    ['a key that is not a digit', '$ 12.50', 'a', '$ 12.50'],
    ['a minus key', '$ 12.50', '-', '$ 12.50'],
    ['a key after a negative amount', '$ -12.50', '3', '$ 125.03'],
    ['a missing key', '$ 12.50', undefined, '$ 12.50'],
    ['an amount that is not a number', '$ abc', '5', '$ NaN'],
    ['an amount past 1e21 cents', '$ 10,000,000,000,000,000,000.00', '0', '$ 100,000,000,000,000,000,000.00'],
  ])('with %s', (_name, oldString, newString, expected) => {
    expect(getPriceAppendedStringValue(oldString, newString as string)).toBe(expected);
  });

  it('makes ten times the old magnitude plus the typed digit, in any format', () => {
    // Old values stop at fourteen digits, so that with the typed one the result has at most
    // fifteen and stays exact in a double.
    fc.assert(
      fc.property(
        format,
        fc.integer({ min: 0, max: 99_999_999_999_999 }),
        fc.integer({ min: 0, max: 9 }),
        (options, value, digit) => {
          setCurrencyOptions(options);
          const typed = getPriceAppendedStringValue(roundOffMoney(value), String(digit));
          expect(getIntValueFromCurrencyString(typed)).toBe(value * 10 + digit);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
