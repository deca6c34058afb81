import { asText } from './as-text';
import { getCurrencyOptions } from './currency-options';
import { makeMoneyFromString } from './make-money-from-string';
import { MoneyFailure } from './money-failure';
import { readDecimal } from './number-readers';
import { numberText } from './number-text';
import { decimalSeparatorOf } from './powers-of-ten';
import { replaceFirst } from './replace-first';

/** An amount text without symbol, in the current format, as a number in major units; empty reads 0. */
export function getFloatValueFromString(text: string): number {
  if (text === undefined || text === null || text === '') {
    return 0;
  }
  const options = getCurrencyOptions();
  const thousandSeparator = options.thousandSeparator;
  let t = asText(text);
  if (thousandSeparator) {
    t = t.replaceAll(thousandSeparator, '');
  }
  return readDecimal(replaceFirst(t, decimalSeparatorOf(options), '.'));
}

/** As `getFloatValueFromString` after removing the first current symbol, before or after the number. */
export function getFloatValueFromCurrencyString(text: string): number {
  const symbol = getCurrencyOptions().currencySymbol;
  return getFloatValueFromString(symbol && typeof text === 'string' ? replaceFirst(text, symbol, '') : text);
}

/**
 * Minor units (without sign) of a number in major units, rounded on the digits of its shortest
 * decimal text: 1.005 gives 101. Undefined when the current format cannot read that text back.
 */
export function getIntValueFromFloat(x: number, isActual = false): number | undefined {
  const options = getCurrencyOptions();
  const text = replaceFirst(numberText(x), '.', decimalSeparatorOf(options));
  const money = makeMoneyFromString(text, options, isActual);
  return money instanceof MoneyFailure ? undefined : money.value;
}

/** Minor units (without sign) of an amount text with the current symbol. */
export function getIntValueFromCurrencyString(text: string): number | undefined {
  return getIntValueFromFloat(getFloatValueFromCurrencyString(text));
}
