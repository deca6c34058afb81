import { asText } from './as-text';
import { getCurrencyOptions, type CurrencyOptions } from './currency-options';
import { moneyFromNumber } from './money-from-number';
import { MoneyFailure } from './money-failure';
import { readDecimal } from './number-readers';
import { currencySymbolOf, decimalSeparatorOf, thousandSeparatorOf } from './currency-format-readers';
import { replaceFirst } from './replace-first';

/** An amount text without symbol, in the current format, as a number in major units; empty reads 0. */
export function getFloatValueFromString(text: string): number {
  return readAmount(text, getCurrencyOptions());
}

function readAmount(text: string, options: CurrencyOptions): number {
  let t = asText(text);
  if (t === '') {
    return 0;
  }
  const thousandSeparator = thousandSeparatorOf(options);
  if (thousandSeparator) {
    t = t.replaceAll(thousandSeparator, '');
  }
  return readDecimal(replaceFirst(t, decimalSeparatorOf(options), '.'));
}

/** As `getFloatValueFromString` after removing the first current symbol, before or after the number. */
export function getFloatValueFromCurrencyString(text: string): number {
  return readCurrencyAmount(text, getCurrencyOptions());
}

/** As `getFloatValueFromCurrencyString`, in a format given rather than the one in force. */
export function readCurrencyAmount(text: string, options: CurrencyOptions): number {
  const symbol = currencySymbolOf(options);
  return readAmount(symbol && typeof text === 'string' ? replaceFirst(text, symbol, '') : text, options);
}

/**
 * Minor units (without sign) of a number in major units, rounded on the digits of its shortest
 * decimal text: 1.005 gives 101. Undefined when the current format cannot read that text back.
 */
export function getIntValueFromFloat(x: number, isActual = false): number | undefined {
  return minorUnitsOf(x, getCurrencyOptions(), isActual);
}

/** As `getIntValueFromFloat`, in a format given rather than the one in force. */
export function minorUnitsOf(x: number, options: CurrencyOptions, isActual = false): number | undefined {
  const money = moneyFromNumber(x, isActual, options);
  return money instanceof MoneyFailure ? undefined : money.value;
}

/** Minor units (without sign) of an amount text with the current symbol. */
export function getIntValueFromCurrencyString(text: string): number | undefined {
  return getIntValueFromFloat(getFloatValueFromCurrencyString(text));
}
