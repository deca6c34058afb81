import type { CurrencyOptions } from './currency-options';

/** Above this a digit count describes no amount a double can hold; such formats give not-a-number. */
export const MAX_DECIMAL_DIGITS = 100;

const EXACT_POWERS = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20,
  1e21, 1e22,
];

/** 10 to a whole power of 0 or more, correctly rounded (exact up to 1e22); NaN for any other power. */
export function powerOfTen(n: number): number {
  if (n >= 0 && n <= 22 && Number.isInteger(n)) {
    return EXACT_POWERS[n];
  }
  return Number.isInteger(n) && n > 0 ? Number('1e' + n) : NaN;
}

/** The format's digit count plus `extra`; NaN when `decimalDigits` is not a whole number from 0 to 100. */
export function digitCount(options: CurrencyOptions, extra: number): number {
  const digits = options.decimalDigits;
  return Number.isInteger(digits) && digits >= 0 && digits <= MAX_DECIMAL_DIGITS ? digits + extra : NaN;
}
