import { getCurrencyOptions, type CurrencyOptions } from './currency-options';
import { makeMoneyFromString } from './make-money-from-string';
import type { Money } from './money';
import type { MoneyFailure } from './money-failure';
import { numberText } from './number-text';
import { decimalSeparatorOf } from './currency-format-readers';
import { replaceFirst } from './replace-first';

/** A number in major units read on the digits of its shortest decimal text, in the current format or the one given. */
export function moneyFromNumber(
  x: number,
  isActual = false,
  options: CurrencyOptions = getCurrencyOptions(),
): Money | MoneyFailure {
  return makeMoneyFromString(replaceFirst(numberText(x), '.', decimalSeparatorOf(options)), options, isActual);
}
