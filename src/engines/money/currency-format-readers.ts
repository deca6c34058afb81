import { asText } from './as-text';
import type { CurrencyOptions } from './currency-options';

/** The format's decimal separator; the format forbids an empty one, so that reads as a full stop. */
export function decimalSeparatorOf(options: CurrencyOptions): string {
  return asText(options.decimalSeparator) || '.';
}

/** The format's thousand separator; a missing or null one is empty (no grouping), never the word. */
export function thousandSeparatorOf(options: CurrencyOptions): string {
  return asText(options.thousandSeparator);
}

/** The format's symbol; a missing or null one is empty, never the word. */
export function currencySymbolOf(options: CurrencyOptions): string {
  return asText(options.currencySymbol);
}
