/** The currency format as the POS sends it; the engine reads these four fields and ignores any other. */
export interface CurrencyOptions {
  /** Number of decimal digits of the currency (2 for cents). */
  decimalDigits: number;
  /** Written between the whole part and the decimal part; an empty one is taken as a full stop. */
  decimalSeparator: string;
  /** Written between groups of three whole digits; empty means no grouping. */
  thousandSeparator: string;
  /** Written in front of a formatted amount, followed by one blank. */
  currencySymbol: string;
}

/** The format in force until the POS sends one: two decimals, full stop and comma, no symbol. */
export const DEFAULT_CURRENCY_OPTIONS: Readonly<CurrencyOptions> = Object.freeze({
  decimalDigits: 2,
  decimalSeparator: '.',
  thousandSeparator: ',',
  currencySymbol: '',
});

let currencyOptions: CurrencyOptions = DEFAULT_CURRENCY_OPTIONS;

/** Replaces the process-wide format; without a record the previous one stays in force. */
export function setCurrencyOptions(options?: CurrencyOptions | null): void {
  if (isRecord(options)) {
    currencyOptions = options;
  }
}

// A payload's field may hold anything; true, a text or an array as the format would make every reading NaN.
function isRecord(value: unknown): value is CurrencyOptions {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The format that the module functions read at the moment they are called. */
export function getCurrencyOptions(): CurrencyOptions {
  return currencyOptions;
}
