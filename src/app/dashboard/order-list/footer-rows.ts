/*
 * Turns a check's payment details into the ordered rows of the totals footer. A fixed table of
 * rules holds, for each row, when it shows and which texts fill it. `footerRows` works out the
 * pricing mode once, walks the table from top to bottom, and resolves labels and cells just for
 * the rules that apply. The order of the table is therefore the order of the rows returned;
 * nothing sorts them afterwards.
 */
import { isRecord, isSet, posTextOr } from '../../pos-link';
import { PaymentDetails } from './check';
import { LanguageKeyName, LanguageKeys, languageText } from './language-keys';
import { PricingMode, pricingMode } from './pricing-mode';

/** What a totals row stands for: the key of its label, or the check's dual price. */
export type FooterRowKind = LanguageKeyName | 'dualPrice';

/** One totals row: its number in the footer's order, what it stands for, its label and its cells (cash, then card). */
export interface FooterRow {
  /**
   * Taken from the rule, not from the place in the result, so rules that don't show leave gaps:
   * with just `single` set and no optional values, the numbers are 2, 5, 15, 25.
   */
  row: number;
  kind: FooterRowKind;
  label: string;
  /**
   * One or two texts. The cash price row is the exception to cash-then-card: its cells are the
   * cash option and the cash reward, whichever are enabled.
   */
  cells: string[];
}

/** Stands in for every missing totals text, whatever the currency format. */
export const MISSING_AMOUNT = '0.00';

/**
 * The order of the pair matters: it is spread into `languageText` as the key and then the
 * fallback.
 */
type Label = [LanguageKeyName, string];
const SUBTOTAL: Label = ['subtotal', 'SubTotal'];
const TAX: Label = ['tax', 'Tax'];
const CASH_SUBTOTAL: Label = ['cashSubtotal', 'Cash Subtotal'];
const DISCOUNT: Label = ['discount', 'Discount'];
const GRATUITY: Label = ['gratuity', 'Gratuity'];
const TOTAL: Label = ['total', 'Total'];
const CASH_PRICE: Label = ['cashPrice', 'Cash Price'];
const TIP: Label = ['tip', 'Tip'];
const OVERALL_TOTAL: Label = ['overAllTotal', 'Overall Total'];
const PAID_AMOUNT: Label = ['paidAmount', 'Paid Amount'];

interface RowRule {
  row: number;
  /** The key and fixed text of the label; null for the dual price row, which the check names. */
  label: Label | null;
  shows(d: PaymentDetails, m: PricingMode): boolean;
  /**
   * Called after `shows` has accepted the row, so it may rely on that condition; the cash price
   * cells would be an empty list without it.
   */
  cells(d: PaymentDetails): string[];
}

const amount = (value: unknown) => posTextOr(value, MISSING_AMOUNT);
/**
 * A check that says nothing about exemption counts as taxed, so its tax row shows.
 */
const taxed = (d: PaymentDetails) => !isSet(d.taxExempt);

/**
 * Most totals have one rule for each pricing mode, because the source fields and the number of
 * cells differ between modes. A new rule must go where its row should appear, with a number
 * between those of its neighbours, since the spec expects rising numbers.
 */
const RULES: readonly RowRule[] = [
  { row: 2, label: SUBTOTAL, shows: (_, m) => m.single, cells: (d) => [amount(d.subTotalStr)] },
  { row: 3, label: SUBTOTAL, shows: (_, m) => m.cardOnly, cells: (d) => [amount(d.cardSubTotalStr)] },
  {
    row: 4,
    label: SUBTOTAL,
    shows: (_, m) => m.cashAndCard,
    cells: (d) => [amount(d.subTotalStr), amount(d.cardSubTotalStr)],
  },
  { row: 5, label: TAX, shows: (d, m) => m.single && taxed(d), cells: (d) => [amount(d.totalTaxAmountStr)] },
  { row: 6, label: CASH_SUBTOTAL, shows: (d) => isSet(d.cashSubtotal), cells: (d) => [amount(d.cashSubtotalStr)] },
  {
    row: 7,
    label: TAX,
    shows: (d, m) => m.cardOnly && taxed(d),
    // The card tax text falls back to the general tax text, and that to `0.00`. The two-column tax
    // row below has no such step, as its first cell already shows the general tax.
    cells: (d) => [posTextOr(d.cardTaxAmountStr, amount(d.totalTaxAmountStr))],
  },
  {
    row: 8,
    label: TAX,
    shows: (d, m) => m.cashAndCard && taxed(d),
    cells: (d) => [amount(d.totalTaxAmountStr), amount(d.cardTaxAmountStr)],
  },
  {
    row: 9,
    label: DISCOUNT,
    shows: (d, m) => m.single && isSet(d.totalDiscountAmount),
    cells: (d) => [amount(d.totalDiscountAmountStr)],
  },
  {
    row: 10,
    label: DISCOUNT,
    // The amount that decides is the general discount even though the card text is printed; the
    // gratuity rules follow the same pattern.
    shows: (d, m) => m.cardOnly && isSet(d.totalDiscountAmount),
    cells: (d) => [amount(d.cardDiscountAmountStr)],
  },
  {
    row: 11,
    label: DISCOUNT,
    shows: (d, m) => m.cashAndCard && isSet(d.totalDiscountAmount),
    cells: (d) => [amount(d.totalDiscountAmountStr), amount(d.cardDiscountAmountStr)],
  },
  {
    row: 12,
    label: GRATUITY,
    shows: (d, m) => m.single && isSet(d.gratuityTotalAmount),
    cells: (d) => [amount(d.gratuityTotalAmountStr)],
  },
  {
    row: 13,
    label: GRATUITY,
    shows: (d, m) => m.cardOnly && isSet(d.gratuityTotalAmount),
    cells: (d) => [amount(d.cardGratuityAmountStr)],
  },
  {
    row: 14,
    label: GRATUITY,
    shows: (d, m) => m.cashAndCard && isSet(d.gratuityTotalAmount),
    cells: (d) => [amount(d.gratuityTotalAmountStr), amount(d.cardGratuityAmountStr)],
  },
  { row: 15, label: TOTAL, shows: (_, m) => m.single, cells: (d) => [amount(d.cashTotalStr)] },
  { row: 16, label: TOTAL, shows: (_, m) => m.cardOnly, cells: (d) => [amount(d.cardTotalStr)] },
  {
    row: 17,
    label: TOTAL,
    shows: (_, m) => m.cashAndCard,
    cells: (d) => [amount(d.cashTotalStr), amount(d.cardTotalStr)],
  },
  {
    row: 18,
    label: CASH_PRICE,
    // Either flag is enough to show the row, and `cells` tests both again, so the row has one cell
    // for one flag and two for both.
    shows: (d, m) => m.single && (isSet(d.cashDiscountEnable) || isSet(d.cashRewardEnable)),
    cells: (d) => [
      ...(isSet(d.cashDiscountEnable) ? [amount(d.cashOption)] : []),
      ...(isSet(d.cashRewardEnable) ? [amount(d.cashRewardAmount)] : []),
    ],
  },
  {
    row: 19,
    label: TIP,
    // Single and cash-and-card checks show the tip when one is set, while a card-only check lists
    // it regardless, as `0.00` when its text is missing. The overall total differs between modes
    // in the same way.
    shows: (d, m) => m.single && isSet(d.totalPaymentTip),
    cells: (d) => [amount(d.totalPaymentTipStr)],
  },
  { row: 20, label: TIP, shows: (_, m) => m.cardOnly, cells: (d) => [amount(d.totalPaymentTipStr)] },
  {
    row: 21,
    label: TIP,
    shows: (d, m) => m.cashAndCard && isSet(d.totalPaymentTip),
    // The tip is read from one field for both columns, so it repeats under cash and card; the
    // overall total and paid amount do likewise.
    cells: (d) => [amount(d.totalPaymentTipStr), amount(d.totalPaymentTipStr)],
  },
  {
    row: 22,
    label: OVERALL_TOTAL,
    shows: (d, m) => m.single && isSet(d.overAllTotal),
    cells: (d) => [amount(d.overAllTotalStr)],
  },
  {
    row: 23,
    label: OVERALL_TOTAL,
    shows: (d, m) => m.cashAndCard && isSet(d.overAllTotal),
    cells: (d) => [amount(d.overAllTotalStr), amount(d.overAllTotalStr)],
  },
  { row: 24, label: OVERALL_TOTAL, shows: (_, m) => m.cardOnly, cells: (d) => [amount(d.overAllTotalStr)] },
  {
    row: 25,
    label: PAID_AMOUNT,
    shows: (_, m) => m.single,
    // With a tip set, both parts share one cell: `20.00` paid and a tip text of `3.00` give `20.00
    // + 3.00`. That makes this text longer than a plain amount.
    cells: (d) => [amount(d.paidAmountStr) + (isSet(d.totalPaymentTip) ? ` + ${posTextOr(d.paymentTipStr, '')}` : '')],
  },
  { row: 26, label: PAID_AMOUNT, shows: (_, m) => m.cardOnly, cells: (d) => [amount(d.paidAmountStr)] },
  {
    row: 27,
    label: PAID_AMOUNT,
    shows: (_, m) => m.cashAndCard,
    cells: (d) => [amount(d.paidAmountStr), amount(d.paidAmountStr)],
  },
  { row: 28, label: null, shows: (d) => isSet(d.dualPriceAmount), cells: (d) => [amount(d.dualPriceAmountStr)] },
];

/** The totals rows under the lines, top to bottom, with their labels in the shop's language where it gives them. */
export function footerRows(
  details: PaymentDetails | null | undefined,
  keys: LanguageKeys | null | undefined,
): FooterRow[] {
  // Anything that is not a record becomes an empty one, so the rules can read fields without
  // checks and the footer still gets its unconditional rows.
  const d: PaymentDetails = isRecord(details) ? details : {};
  const mode = pricingMode(d);
  const rows: FooterRow[] = [];
  for (const rule of RULES) {
    if (!rule.shows(d, mode)) continue;
    const kind = rule.label ? rule.label[0] : 'dualPrice';
    // The dual price name comes from the check itself and is not looked up in the language keys;
    // `Dual Price` stands in when it is missing.
    const label = rule.label ? languageText(keys, ...rule.label) : posTextOr(d.dualPriceName, 'Dual Price');
    rows.push({ row: rule.row, kind, label, cells: rule.cells(d) });
  }
  return rows;
}
