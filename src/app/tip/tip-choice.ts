import { minorUnitsOf, readCurrencyAmount, writeCurrencyAmount } from '../../engines/money';
import { tipCurrencyFormat } from './tip-currency-format';
import { isSet, posText } from '../pos-link';
import { hasTipId, type TipOption } from './tip-option';

/** The customer chose no tip. */
export const NO_TIP = 'NO_TIP';
/** The customer asked for the keypad; nothing is highlighted while this is the selection. */
export const CUSTOM_TIP = 'CUSTOM_TIP';

export type TipSelection = TipOption | typeof NO_TIP | typeof CUSTOM_TIP | undefined;

/** What the tip screen shows and returns for the customer's choice so far. */
export interface TipChoice {
  /** The tip shown in the centre line and returned, as a currency text. */
  selectedTipValue: string;
  /** The amount in the title. */
  totalAndTip: string;
  selectedTipData: TipSelection;
  /**
   * The offered option whose amount `selectedTipValue` shows, kept when a keypad is cancelled:
   * the tip that goes out is the one checked against the manager-approval threshold.
   */
  tipSource: TipOption | undefined;
}

/** The check amount and zero tip of the opened screen, as texts. */
export interface TipAmounts {
  payAmount: string;
  zeroValue: string;
}

export function openingChoice({ payAmount, zeroValue }: TipAmounts): TipChoice {
  return { selectedTipValue: zeroValue, totalAndTip: payAmount, selectedTipData: undefined, tipSource: undefined };
}

/** A tap on a tile or on "No Tip". */
export function chooseTip(picked: TipOption | typeof NO_TIP, { payAmount, zeroValue }: TipAmounts): TipChoice {
  if (picked === NO_TIP)
    return { selectedTipValue: zeroValue, totalAndTip: payAmount, selectedTipData: NO_TIP, tipSource: undefined };
  return {
    selectedTipValue: posText(picked.displayTip),
    totalAndTip: posText(picked.totalWithTip),
    selectedTipData: picked,
    tipSource: picked,
  };
}

/** The keypad opens: the amounts stay until it gives one, and no tile is highlighted. */
export function startCustomTip(choice: TipChoice): TipChoice {
  return { ...choice, selectedTipData: CUSTOM_TIP };
}

/** The keypad's amount becomes the tip; the total is the check amount plus that tip. */
export function applyCustomTip(amount: string, { payAmount }: TipAmounts): TipChoice {
  return {
    selectedTipValue: amount,
    totalAndTip: customTotal(payAmount, amount),
    selectedTipData: CUSTOM_TIP,
    tipSource: undefined,
  };
}

/**
 * The check amount plus a typed tip, in the current currency format (as the tip screen reads it when the POS sent
 * none or an unusable one); "" when the amounts cannot be read, so that no "NaN" reaches the customer.
 */
export function customTotal(payAmount: string, amount: string): string {
  const format = tipCurrencyFormat(payAmount);
  const minorUnits = minorUnitsOf(readCurrencyAmount(payAmount, format) + readCurrencyAmount(amount, format), format);
  return minorUnits !== undefined && Number.isFinite(minorUnits) ? writeCurrencyAmount(minorUnits, format) : '';
}

/** Whether the tile of this option shows as chosen; an option without an id never does. */
export function isHighlighted(choice: TipChoice, option: TipOption): boolean {
  const selected = choice.selectedTipData;
  return typeof selected === 'object' && hasTipId(option) && selected.id === option.id;
}

/** The value checked against the threshold: that of the offered option being returned, else 0. */
export function comparisonValue(choice: TipChoice): number {
  const value = choice.tipSource?.tipValue;
  return isSet(value) ? asNumber(value) : 0;
}

/**
 * Whether "Process Payment" asks the POS for a manager's approval instead of closing the screen. Only an offered
 * option with a tip value can: no tip and a typed amount never do, whatever the threshold.
 */
export function needsManagerApproval(
  choice: TipChoice,
  tipThersholdCdsAccess: unknown,
  TipThersholdAMount: unknown,
): boolean {
  return (
    isSet(tipThersholdCdsAccess) &&
    isSet(choice.tipSource?.tipValue) &&
    comparisonValue(choice) > asNumber(TipThersholdAMount)
  );
}

// Compared as the language compares plain values, so a threshold sent as text still holds; a record never compares.
function asNumber(value: unknown): number {
  return typeof value === 'object' && value !== null ? NaN : Number(value);
}
