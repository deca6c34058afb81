/*
 * Checks amounts held as counts of minor units: the results of arithmetic, their text form and the
 * order between amounts with different digit counts. Tables pin worked values and edge cases such
 * as not-a-number, infinities and negative zero. The ordering is also run on generated amounts and
 * compared with a reference in BigInt, which has no rounding of its own. The formats are all
 * spread from one base, so they differ in digit count alone.
 */
import fc from 'fast-check';
import type { CurrencyOptions } from './currency-options';
import { Money } from './money';
import { MoneyFailure } from './money-failure';

const US: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
const withDigits = (decimalDigits: number): CurrencyOptions => ({ ...US, decimalDigits });
const money = (value: number, decimalDigits = 2) => new Money(value, withDigits(decimalDigits));

const SAFE = Number.MAX_SAFE_INTEGER;
/**
 * All values are whole, since BigInt throws on a fraction; the large ones are multiples of 1000.
 */
const amount = fc
  .tuple(
    fc.oneof(
      fc.integer({ min: -1e6, max: 1e6 }),
      fc.maxSafeInteger().map((v) => v - (v % 1000)),
    ),
    fc.integer({ min: 0, max: 4 }),
  )
  .map(([value, digits]) => money(value, digits));

describe('Money arithmetic', () => {
  it('keeps its own options and gives sign +1, whatever the other amount carries', () => {
    const a = new Money(500, US, -1);
    const b = new Money(800, withDigits(3), -1);
    for (const result of [
      a.add(b),
      a.subtract(b),
      a.multiply(2),
      a.percentage(10),
      a.reversePercentage(10),
      a.actualPercentage(10),
    ]) {
      // toBe compares references: withDigits(3) built a separate object, so a result that took the
      // other amount's options would fail.
      expect(result.options).toBe(US);
      expect(result.sign).toBe(1);
    }
    // 500 - 800: had the signs of -1 counted, this would be 300.
    expect(a.subtract(b).value).toBe(-300);
    expect(a.add(b).value).toBe(1300);
  });

  // Up to 2 digits the scale has one digit more, so 2 digits give 1000 / 100 = 10, the same as 3
  // digits without the extra one.
  it.each<[number, number]>([
    [0, 0.1],
    [1, 1],
    [2, 10],
    [3, 10],
    [4, 100],
  ])('actualPercentage with %s decimal digits scales by %s', (digits, factor) => {
    expect(money(2000, digits).actualPercentage(15).value).toBe(Math.round(300 * factor));
  });

  it('propagates not-a-number and gives it for an infinite quotient', () => {
    expect(money(NaN).add(money(5)).value).toBeNaN();
    expect(money(5).percentage(NaN).value).toBeNaN();
    expect(money(100).reversePercentage(0).value).toBeNaN();
    expect(money(-100).reversePercentage(0).value).toBeNaN();
    // NaN is not equal to 0, so divide passes its zero check and returns a Money; hence the cast.
    expect((money(100).divide(NaN) as Money).value).toBeNaN();
  });

  it('fails to divide by zero of either sign', () => {
    // -0 === 0 holds, and the message shows the divisor without its sign.
    expect(money(1000).divide(-0)).toStrictEqual(new MoneyFailure('cannot divide by : 0'));
  });

  it('reads and replaces its value', () => {
    const m = money(5);
    m.setValue(700);
    expect(m.getValue()).toBe(700);
    expect(m.toString()).toBe('7.00');
  });
});

describe('Money.toString beyond whole amounts', () => {
  // 1250 * 0.01 is 12.5 minor units and rounds up to 13, while 0.49999999999999994 must stay 0:
  // adding 0.5 and flooring would make it 1. With no decimal digits the remainder is still written
  // as a single 0.
  it.each<[string, Money, string]>([
    ['the largest exact count', money(SAFE), '90,071,992,547,409.91'],
    ['the largest exact count with 4 digits', money(SAFE, 4), '900,719,925,474.0991'],
    ['a whole part past 1e21 without exponent', money(1e23, 0), '100,000,000,000,000,000,000,000.0'],
    ['half a minor unit, rounded up', money(1250).multiply(0.01), '0.13'],
    ['a third of 1000, rounded down', money(1000).multiply(1 / 3), '3.33'],
    ['just below half a minor unit', money(0.49999999999999994), '0.00'],
    ['a negative fraction', money(-1250).multiply(0.5), '-6.25'],
    ['not-a-number', money(NaN), 'NaN'],
    ['not-a-number with sign -1', new Money(NaN, US, -1), 'NaN'],
    ['an infinite value', money(-Infinity), '-Infinity'],
    ['negative zero', money(-0), '0.00'],
  ])('writes %s', (_name, m, expected) => {
    expect(m.toString()).toBe(expected);
  });
});

describe('Money.compare', () => {
  // The exact order of value / 10^digits, by cross-multiplying in BigInt.
  const exactOrder = (a: Money, b: Money) => {
    // 150 at 2 digits against 15 at 1 digit gives 150 * 10 and 15 * 100, both 1500, so they are
    // equal.
    const left = BigInt(a.value) * 10n ** BigInt(b.options.decimalDigits);
    const right = BigInt(b.value) * 10n ** BigInt(a.options.decimalDigits);
    return left > right ? 1 : left < right ? -1 : 0;
  };

  it('is antisymmetric', () => {
    fc.assert(
      fc.property(amount, amount, (a, b) => {
        // Summing avoids comparing 0 with a negated 0, which toBe tells apart.
        expect(a.compare(b) + b.compare(a)).toBe(0);
      }),
      { numRuns: 5000 },
    );
  });

  it('orders exactly across digit counts, so equals holds exactly for the same amount', () => {
    fc.assert(
      fc.property(amount, amount, (a, b) => {
        expect(a.compare(b)).toBe(exactOrder(a, b));
        expect(a.equals(b)).toBe(exactOrder(a, b) === 0);
      }),
      { numRuns: 5000 },
    );
  });

  it('finds the same amount written with more digits equal, and one unit off not', () => {
    // The bounds keep value * 10 ** extra within 1e13, so it and its neighbours one unit away are
    // exact.
    const rescaled = fc.tuple(
      fc.integer({ min: -1e11, max: 1e11 }),
      fc.integer({ min: 0, max: 2 }),
      fc.integer({ min: 1, max: 2 }),
    );
    fc.assert(
      fc.property(rescaled, ([value, digits, extra]) => {
        const a = money(value, digits);
        const same = money(value * 10 ** extra, digits + extra);
        expect(a.equals(same)).toBe(true);
        expect(a.compare(money(value * 10 ** extra + 1, digits + extra))).toBe(-1);
        expect(a.compare(money(value * 10 ** extra - 1, digits + extra))).toBe(1);
      }),
    );
  });

  // Divided by 100, both neighbours give the same double, as doubles there lie 1/64 apart. The
  // order is then decided by the remainders, 91 against 90.
  it('orders neighbours at the top of the exact range', () => {
    expect(money(SAFE).compare(money(SAFE - 1))).toBe(1);
    expect(money(SAFE - 1).compare(money(SAFE))).toBe(-1);
  });

  // Both > and < are false for NaN, so compare reaches its last step; equals asks for exactly 0
  // and so fails even against itself.
  it('treats not-a-number as equal to nothing', () => {
    expect(money(NaN).compare(money(5))).toBeNaN();
    expect(money(NaN).equals(money(NaN))).toBe(false);
    expect(money(5).equals(money(NaN))).toBe(false);
  });
});
