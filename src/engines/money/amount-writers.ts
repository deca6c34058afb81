import { asText } from './as-text';
import { getIntValueFromCurrencyString } from './amount-readers';
import { getCurrencyOptions, type CurrencyOptions } from './currency-options';
import type { MoneySign } from './money';
import { moneyFromNumber } from './money-from-number';
import { MoneyFailure } from './money-failure';
import { readSignedInteger } from './number-readers';
import { numberText } from './number-text';
import { currencySymbolOf } from './currency-format-readers';
import { writeAmount } from './write-amount';

/** Minor units as an amount text without symbol; a negative count forces the minus sign. */
export function roundOffFullIntValues(value: number, sign: MoneySign = 1, isThreeDigits = false): string {
  return writeAmount(value, getCurrencyOptions(), sign, isThreeDigits);
}

/** The current symbol, one blank, then the amount text: the minus stands after the blank ($ -12.50). */
export function roundOffMoney(value: number, sign: MoneySign = 1, isThreeDigits = false): string {
  return writeCurrencyAmount(value, getCurrencyOptions(), sign, isThreeDigits);
}

/** As `roundOffMoney`, in a format given rather than the one in force. */
export function writeCurrencyAmount(
  value: number,
  options: CurrencyOptions,
  sign: MoneySign = 1,
  isThreeDigits = false,
): string {
  return currencySymbolOf(options) + ' ' + writeAmount(value, options, sign, isThreeDigits);
}

/** A number in major units rounded to the current decimals on its decimal digits, without symbol. */
export function roundOffWithOutCurrency(x: number): string {
  const money = moneyFromNumber(x);
  return money instanceof MoneyFailure ? money.message : money.toString();
}

/** The zero amount with the current symbol. */
export function getClearStringValue(): string {
  return roundOffMoney(0);
}

/**
 * Cash-register entry: the typed digits enter at the last decimal and push the old ones left
 * ($ 1,234.56 and 7 give $ 12,345.67). The old amount's sign is dropped.
 */
export function getPriceAppendedStringValue(oldString: string, newString: string): string {
  const old = getIntValueFromCurrencyString(oldString);
  return roundOffMoney(readSignedInteger(numberText(old ?? NaN) + asText(newString)));
}
