/*
 * Exercises the engine through its public entry in two ways: a table of worked examples with exact
 * results, and a property that feeds arbitrary formats, numbers and texts to the same functions.
 * `Money` and `makeMoneyFromString` work with the format record handed to them, whereas functions
 * such as `roundOffMoney` use the process-wide one. That is why the table resets the format before
 * each row and the property sets it on every run.
 */
import fc from 'fast-check';
import {
  type CurrencyOptions,
  Money,
  MoneyFailure,
  decorateWithThousandSeparator,
  compareDecParts,
  getClearStringValue,
  getFloatValueFromCurrencyString,
  getFloatValueFromString,
  getIntValueFromCurrencyString,
  getIntValueFromFloat,
  getPriceAppendedStringValue,
  makeDecPart,
  makeMoneyFromString,
  roundOffFullIntValues,
  roundOffMoney,
  roundOffWithOutCurrency,
  setCurrencyOptions,
} from './index';

const US: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
/**
 * Swaps the two separators of US, so reading a text with the wrong format changes the amount
 * instead of going unnoticed.
 */
const EU: CurrencyOptions = { decimalDigits: 2, decimalSeparator: ',', thousandSeparator: '.', currencySymbol: '€' };
const digits = (decimalDigits: number): CurrencyOptions => ({ ...US, decimalDigits });

/**
 * Builds the amount directly with its own format, so the process-wide one plays no part in these
 * rows.
 */
const text = (value: number, options = US, sign: 1 | -1 = 1, isThreeDigits = false) =>
  new Money(value, options, sign).toString(isThreeDigits);

// A Money result as its value and sign, a failure as itself.
const read = (result: Money | MoneyFailure) =>
  result instanceof Money ? { value: result.value, sign: result.sign } : result;
/**
 * Drops the sign for rows that only compare counts; a failure passes through, so an unexpected one
 * shows up in the comparison.
 */
const valueOf = (result: Money | MoneyFailure) => (result instanceof Money ? result.value : result);

/**
 * Sets the format when the row runs, after `beforeEach` has put US in force; the next row starts
 * from US again.
 */
function typeInEu(): string {
  setCurrencyOptions(EU);
  return getPriceAppendedStringValue('€ 12,50', '3');
}

function clearInEu(): string {
  setCurrencyOptions(EU);
  return getClearStringValue();
}

/**
 * Each text is the input of the next call, so the count grows from 0 to 5, to 50 and, with two
 * digits typed at once, to 5000.
 */
function typeInSequence(): string[] {
  const first = getPriceAppendedStringValue('$ 0.00', '5');
  const second = getPriceAppendedStringValue(first, '0');
  return [first, second, getPriceAppendedStringValue(second, '00')];
}

describe('money engine edge cases', () => {
  beforeEach(() => setCurrencyOptions(US));

  // Some rows traced: 12.5 with no decimal digits is 12 plus a carry from the dropped 5, so 13.
  // 1999 at 15 percent is 299.85, which gives 300, while `actualPercentage` keeps one more decimal
  // and gives 2999. `reversePercentage` finds the amount of which 300 is 15 percent, 2000. 89 by
  // 20 is 4.45 and must give 5, whereas 29 by 20 is 1.45 and must give 1, so rounding once to the
  // nearest whole does not satisfy both. `getIntValueFromFloat` is wrapped in an arrow function
  // because `map` would pass the index as its second argument.
  it.each<[string, () => unknown, unknown]>([
    ['toString 123456', () => text(123456), '1,234.56'],
    ['toString 5; 0', () => [text(5), text(0)], ['0.05', '0.00']],
    ['toString 1250 with sign -1', () => text(1250, US, -1), '-12.50'],
    ['toString isThreeDigits 12346', () => text(12346, US, 1, true), '12.346'],
    ['toString 123456, no thousand separator', () => text(123456, { ...US, thousandSeparator: '' }), '1234.56'],
    [
      'toString 123456, null thousand separator',
      () => text(123456, { ...US, thousandSeparator: null } as unknown as CurrencyOptions),
      '1234.56',
    ],
    ['toString 123456, European format', () => text(123456, EU), '1.234,56'],
    ['toString 1234, 0 decimal digits', () => text(1234, digits(0)), '1,234.0'],
    ['toString -12300 and -50 with sign +1', () => [text(-12300), text(-50)], ['-123.00', '-0.50']],
    ['roundOffMoney 123456', () => roundOffMoney(123456), '$ 1,234.56'],
    [
      'roundOffMoney -1250; 1250 with sign -1',
      () => [roundOffMoney(-1250), roundOffMoney(1250, -1)],
      ['$ -12.50', '$ -12.50'],
    ],
    ['getClearStringValue', () => getClearStringValue(), '$ 0.00'],
    ['getClearStringValue, European format', clearInEu, '€ 0,00'],
    ['makeMoneyFromString 1,234.567', () => read(makeMoneyFromString('1,234.567', US)), { value: 123457, sign: 1 }],
    [
      'makeMoneyFromString 12.345; 12.344',
      () => ['12.345', '12.344'].map((s) => valueOf(makeMoneyFromString(s, US))),
      [1235, 1234],
    ],
    ['makeMoneyFromString -3.2', () => read(makeMoneyFromString('-3.2', US)), { value: 320, sign: -1 }],
    ['makeMoneyFromString -0.50', () => read(makeMoneyFromString('-0.50', US)), { value: 50, sign: -1 }],
    ['makeMoneyFromString isActual 12.3456', () => valueOf(makeMoneyFromString('12.3456', US, true)), 12346],
    [
      'makeMoneyFromString 1.2.3; .50; empty text',
      () => ['1.2.3', '.50', ''].map((s) => makeMoneyFromString(s, US)),
      [
        new MoneyFailure('can not convert money from 1.2.3'),
        new MoneyFailure('can not convert money from .50'),
        new MoneyFailure('can not convert money from '),
      ],
    ],
    ['makeMoneyFromString 12.5, 0 decimal digits', () => valueOf(makeMoneyFromString('12.5', digits(0))), 13],
    [
      'getFloatValueFromCurrencyString $ 1,234.50; $12; empty text',
      () => ['$ 1,234.50', '$12', ''].map(getFloatValueFromCurrencyString),
      [1234.5, 12, 0],
    ],
    [
      'getIntValueFromFloat 1.005; 2.675; 0.1 + 0.2; -5.5',
      () => [1.005, 2.675, 0.1 + 0.2, -5.5].map((x) => getIntValueFromFloat(x)),
      [101, 268, 30, 550],
    ],
    ['getIntValueFromCurrencyString $ 12.50', () => getIntValueFromCurrencyString('$ 12.50'), 1250],
    ['getPriceAppendedStringValue $ 0.00 with 5, 0, 00', typeInSequence, ['$ 0.05', '$ 0.50', '$ 50.00']],
    [
      'getPriceAppendedStringValue $ 1,234.56 with 7',
      () => getPriceAppendedStringValue('$ 1,234.56', '7'),
      '$ 12,345.67',
    ],
    ['getPriceAppendedStringValue two empty texts', () => getPriceAppendedStringValue('', ''), '$ 0.00'],
    ['getPriceAppendedStringValue € 12,50 with 3, European format', typeInEu, '€ 125,03'],
    ['percentage 1999 at 15', () => new Money(1999, US).percentage(15).value, 300],
    [
      'percentage 1010 at 4.5; 1030 at 1.5',
      () => [new Money(1010, US).percentage(4.5).value, new Money(1030, US).percentage(1.5).value],
      [46, 15],
    ],
    [
      'divide 89 by 20; 29 by 20',
      () => [valueOf(new Money(89, US).divide(20)), valueOf(new Money(29, US).divide(20))],
      [5, 1],
    ],
    [
      'divide 1001 by 2; 1000 by 3',
      () => [valueOf(new Money(1001, US).divide(2)), valueOf(new Money(1000, US).divide(3))],
      [501, 333],
    ],
    [
      'divide -270 by 100; -230 by 100',
      () => [valueOf(new Money(-270, US).divide(100)), valueOf(new Money(-230, US).divide(100))],
      [-3, -2],
    ],
    ['divide 1000 by 0', () => new Money(1000, US).divide(0), new MoneyFailure('cannot divide by : 0')],
    [
      'reversePercentage 300 at 15; 100 at 3',
      () => [new Money(300, US).reversePercentage(15).value, new Money(100, US).reversePercentage(3).value],
      [2000, 3333],
    ],
    ['actualPercentage 1999 at 15, 2 decimal digits', () => new Money(1999, US).actualPercentage(15).value, 2999],
    [
      'decorateWithThousandSeparator 123; 1234567890 with an apostrophe',
      () => [decorateWithThousandSeparator(123, "'"), decorateWithThousandSeparator(1234567890, "'")],
      ['123', "1'234'567'890"],
    ],
    ['equals 150 at 2 digits and 1500 at 3', () => new Money(150, US).equals(new Money(1500, digits(3))), true],
  ])('%s', (_name, run, expected) => {
    // `toStrictEqual` also compares types, so a plain object with the same message does not pass
    // for a `MoneyFailure`.
    expect(run()).toStrictEqual(expected);
  });
});

describe('money engine on any input', () => {
  // Formats as a misbehaving POS might send them: any texts, any digit count, fields missing or null.
  const anyFormat = fc.record(
    {
      decimalDigits: fc.oneof(fc.integer({ min: -5, max: 400 }), fc.double(), fc.constant(1e9)),
      decimalSeparator: fc.option(fc.string({ maxLength: 3 })),
      thousandSeparator: fc.option(fc.string({ maxLength: 3 })),
      currencySymbol: fc.option(fc.string({ maxLength: 3 })),
    },
    { requiredKeys: [] },
  ) as fc.Arbitrary<CurrencyOptions>;
  // `fc.double` also yields NaN, both infinities and -0, which the arithmetic below must take
  // without throwing.
  const anyNumber = fc.oneof(fc.double(), fc.integer(), fc.maxSafeInteger());
  // No input holds the words, so one in a result means a missing field was written out.
  const LEAKED_WORD = /undefined|null/;
  // Random strings seldom look like amounts, so the second source supplies short runs of digits,
  // commas and full stops with an optional sign, blank or symbol in front. The filter matters
  // because failure messages repeat the input and `decorateWithThousandSeparator` writes its
  // separator out: a generated "null" would look like a leak.
  const anyText = fc
    .oneof(fc.string(), fc.stringMatching(/^[-+ $]?[0-9,.]{0,12}$/))
    .filter((s) => !LEAKED_WORD.test(s));

  it('never throws nor writes a missing field as a word', () => {
    fc.assert(
      fc.property(anyFormat, anyNumber, anyNumber, anyText, anyText, fc.boolean(), (options, x, y, s, t, flag) => {
        // Puts the same record in force that the amount below receives, so methods and module
        // functions face the same odd format. The second operand is sometimes in US, which brings
        // together amounts with different digit counts.
        setCurrencyOptions(options);
        // `flag` serves as the sign here and as the switch for the extra decimal further down, so
        // one boolean varies both.
        const amount = new Money(x, options, flag ? 1 : -1);
        // Building this list is itself the check that nothing throws, as an exception in any call
        // fails the property. Results that may be a `Money` or a `MoneyFailure` are turned into
        // text, so both kinds reach the search for leaked words.
        const results = [
          amount.toString(flag),
          amount.add(new Money(y, US)).toString(),
          amount.multiply(y).toString(),
          amount.divide(y).toString(),
          amount.percentage(y).toString(),
          amount.reversePercentage(y).toString(),
          amount.actualPercentage(y).toString(),
          amount.compare(new Money(y, options)),
          amount.equals(new Money(y, US)),
          decorateWithThousandSeparator(x, t),
          compareDecParts(x, 2, y, 3),
          makeDecPart(s, 2),
          String(makeMoneyFromString(s, options, flag)),
          roundOffWithOutCurrency(x),
          getFloatValueFromString(s),
          getFloatValueFromCurrencyString(s),
          getIntValueFromFloat(x, flag),
          getIntValueFromCurrencyString(s),
          roundOffFullIntValues(x, -1, flag),
          roundOffMoney(x, 1, flag),
          getPriceAppendedStringValue(s, t),
          getClearStringValue(),
        ];
        // Numbers and booleans are skipped, NaN included, since only a text can hold a leaked
        // word. Comparing the leftovers with an empty list makes a failing run print the offending
        // texts.
        expect(results.filter((r) => typeof r === 'string' && LEAKED_WORD.test(r))).toStrictEqual([]);
      }),
      { numRuns: 2000 },
    );
  });
});
