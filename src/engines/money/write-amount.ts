import type { CurrencyOptions } from './currency-options';
import { decorateWithThousandSeparator } from './decorate-with-thousand-separator';
import { numberText } from './number-text';
import { decimalSeparatorOf, thousandSeparatorOf } from './currency-format-readers';
import { digitCount, powerOfTen } from './powers-of-ten';

/**
 * The amount text without symbol: grouped whole part, decimal separator, zero-filled decimals
 * (a single 0 with no decimal digits). A minus leads when `sign` is -1 or `value` is negative.
 * NaN is written NaN; a value that is not whole is first rounded half up to a whole count.
 */
export function writeAmount(value: number, options: CurrencyOptions, sign: number, isThreeDigits: boolean): string {
  const digits = digitCount(options, isThreeDigits ? 1 : 0);
  const divisor = powerOfTen(digits);
  let magnitude = Math.abs(value);
  if (Number.isNaN(magnitude) || Number.isNaN(divisor)) {
    return 'NaN';
  }
  const minus = sign === -1 || value < 0 ? '-' : '';
  if (magnitude === Infinity) {
    return minus + 'Infinity';
  }
  if (!Number.isInteger(magnitude)) {
    const whole = Math.floor(magnitude);
    magnitude = magnitude - whole >= 0.5 ? whole + 1 : whole;
  }
  // Remainder first: both it and the exact multiple left over divide without rounding.
  const rest = magnitude % divisor;
  const whole = (magnitude - rest) / divisor;
  const separator = thousandSeparatorOf(options);
  const wholeText = separator !== '' ? decorateWithThousandSeparator(whole, separator) : numberText(whole);
  return minus + wholeText + decimalSeparatorOf(options) + numberText(rest).padStart(digits, '0');
}
