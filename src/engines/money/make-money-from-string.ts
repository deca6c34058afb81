import { asText } from './as-text';
import type { CurrencyOptions } from './currency-options';
import { makeDecPart } from './dec-part';
import { Money } from './money';
import { MoneyFailure } from './money-failure';
import { readInteger } from './number-readers';
import { decimalSeparatorOf, thousandSeparatorOf } from './currency-format-readers';
import { digitCount, powerOfTen } from './powers-of-ten';

/**
 * Reads an amount text without symbol in the given format. The minus goes to `sign` and `value`
 * stays the magnitude; `isActual` keeps one more decimal. A text with several decimal separators
 * or without a whole part fails.
 */
export function makeMoneyFromString(text: string, options: CurrencyOptions, isActual = false): Money | MoneyFailure {
  const s = asText(text);
  const pieces = s.split(decimalSeparatorOf(options));
  if (pieces.length > 2) {
    return cannotConvert(s);
  }
  const thousandSeparator = thousandSeparatorOf(options);
  const whole = thousandSeparator ? pieces[0].replaceAll(thousandSeparator, '') : pieces[0];
  if (whole === '') {
    return cannotConvert(s);
  }
  const reading = readInteger(whole);
  const digits = digitCount(options, isActual ? 1 : 0);
  const value = reading.magnitude * powerOfTen(digits) + makeDecPart(pieces[1] ?? '', digits);
  return new Money(value, options, reading.negative ? -1 : 1);
}

function cannotConvert(text: string): MoneyFailure {
  return new MoneyFailure('can not convert money from ' + text);
}
