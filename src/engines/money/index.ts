export {
  type CurrencyOptions,
  DEFAULT_CURRENCY_OPTIONS,
  getCurrencyOptions,
  setCurrencyOptions,
} from './currency-options';
export { Money, type MoneySign } from './money';
export { MoneyFailure } from './money-failure';
export { decorateWithThousandSeparator } from './decorate-with-thousand-separator';
export { compareDecParts, makeDecPart } from './dec-part';
export { makeMoneyFromString } from './make-money-from-string';
export {
  getFloatValueFromCurrencyString,
  getFloatValueFromString,
  getIntValueFromCurrencyString,
  getIntValueFromFloat,
  minorUnitsOf,
  readCurrencyAmount,
} from './amount-readers';
export {
  getClearStringValue,
  getPriceAppendedStringValue,
  roundOffFullIntValues,
  roundOffMoney,
  roundOffWithOutCurrency,
  writeCurrencyAmount,
} from './amount-writers';
