import type { CurrencyOptions } from './currency-options';
import { compareDecParts } from './dec-part';
import { MoneyFailure } from './money-failure';
import { numberText } from './number-text';
import { digitCount, powerOfTen } from './powers-of-ten';
import { roundQuotient } from './round-quotient';
import { writeAmount } from './write-amount';

/** +1, or -1 to have the amount written with a minus sign. */
export type MoneySign = 1 | -1;

/**
 * An amount as a signed count of minor units in the format it was made with. Arithmetic reads
 * `value` alone; `sign` only decides the minus of the text.
 */
export class Money {
  constructor(
    public value: number,
    public readonly options: CurrencyOptions,
    public sign: MoneySign = 1,
  ) {}

  /** The amount text without symbol; `isThreeDigits` writes one more decimal (tenths of a minor unit). */
  toString(isThreeDigits = false): string {
    return writeAmount(this.value, this.options, this.sign, isThreeDigits);
  }

  getValue(): number {
    return this.value;
  }

  setValue(value: number): void {
    this.value = value;
  }

  add(other: Money): Money {
    return new Money(this.value + other.value, this.options);
  }

  subtract(other: Money): Money {
    return new Money(this.value - other.value, this.options);
  }

  /** Not rounded: a factor that is not whole leaves a value that is not whole. */
  multiply(factor: number): Money {
    return new Money(this.value * factor, this.options);
  }

  divide(divisor: number): Money | MoneyFailure {
    if (divisor === 0) {
      return new MoneyFailure('cannot divide by : ' + numberText(divisor));
    }
    return new Money(roundQuotient(this.value / divisor), this.options);
  }

  percentage(p: number): Money {
    return new Money(roundQuotient((this.value * p) / 100), this.options);
  }

  /** No guard for p = 0: the quotient is infinite and the value not-a-number. */
  reversePercentage(p: number): Money {
    return new Money(roundQuotient((this.value * 100) / p), this.options);
  }

  /** The percentage counted in tenths of a minor unit up to 2 decimal digits, in minor units above. */
  actualPercentage(p: number): Money {
    const digits = digitCount(this.options, 0);
    const scale = digits <= 2 ? powerOfTen(digits + 1) : powerOfTen(digits);
    return new Money(roundQuotient(((this.value * p) / 100) * (scale / 100)), this.options);
  }

  /** 1, -1 or 0 by the amounts in major units, across digit counts; NaN when either value is NaN. */
  compare(other: Money): number {
    const ownDigits = digitCount(this.options, 0);
    const otherDigits = digitCount(other.options, 0);
    const ownScale = powerOfTen(ownDigits);
    const otherScale = powerOfTen(otherDigits);
    const a = this.value / ownScale;
    const b = other.value / otherScale;
    if (a > b) {
      return 1;
    }
    if (a < b) {
      return -1;
    }
    return compareDecParts(this.value % ownScale, ownDigits, other.value % otherScale, otherDigits);
  }

  equals(other: Money): boolean {
    return this.compare(other) === 0;
  }
}
