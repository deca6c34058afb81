import { DEFAULT_CURRENCY_OPTIONS, getCurrencyOptions, type CurrencyOptions } from '../../engines/money';

/** Most decimal digits a currency format may ask for here; more describe no amount a double can hold. */
const MAX_DIGITS = 20;

/**
 * The format in which the tip screen adds a typed tip to the check amount: the one in force, except that a decimal
 * digit count the POS sent unusable (or not at all) is the default format's, and a format without a symbol takes the
 * check amount's own (its text before the blank, "$" of "$ 12.50"), so that the amounts the POS wrote can be read.
 */
export function tipCurrencyFormat(
  payAmount: unknown,
  options: CurrencyOptions = getCurrencyOptions(),
): CurrencyOptions {
  const digits = options.decimalDigits;
  const symbol = typeof options.currencySymbol === 'string' ? options.currencySymbol : '';
  return {
    decimalDigits:
      Number.isInteger(digits) && digits >= 0 && digits <= MAX_DIGITS ? digits : DEFAULT_CURRENCY_OPTIONS.decimalDigits,
    decimalSeparator: options.decimalSeparator,
    thousandSeparator: options.thousandSeparator,
    currencySymbol: symbol !== '' ? symbol : leadingSymbol(payAmount),
  };
}

/** The symbol a currency text starts with, before its blank; "" when it has none (no blank, or digits before it). */
function leadingSymbol(text: unknown): string {
  if (typeof text !== 'string') return '';
  const blank = text.trim().indexOf(' ');
  const head = blank > 0 ? text.trim().slice(0, blank) : '';
  return /[\d.,+-]/.test(head) ? '' : head;
}
