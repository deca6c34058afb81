// Checks' payment details with the footer they show, row by row: the label, then the cells. Plain data only.
import type { PaymentDetails } from '../check';
import type { LanguageKeys } from '../language-keys';
import { BOTH_MODES, CARD_ONLY, CASH_AND_CARD, FULL_TOTALS, SINGLE_PRICE } from './check-fixtures';

/**
 * One input with everything the footer should show for it. `boxes` and `rows` are expected results
 * written by hand, not computed, so a deliberate change to the footer means editing them here.
 */
export interface FooterCase {
  name: string;
  /**
   * Many rows depend on one field and show another: Discount appears because `totalDiscountAmount`
   * is 200, but its cell is `totalDiscountAmountStr`. In single price 0, null, false and an empty
   * text hide such a row, while true, 1 or '2.00' show it. A shown row whose text is missing reads
   * '0.00'.
   */
  details: PaymentDetails | undefined;
  /**
   * When left out, the English labels are expected. An empty or null entry falls back for that
   * label alone: `gratuity: ''` still gives 'Gratuity' beside a translated 'Propina'. The dual
   * price label does not come from here but from `dualPriceName` in the details, with 'Dual Price'
   * when that is empty or missing.
   */
  keys?: LanguageKeys;
  /** The "Cash:" and "Card:" box texts, or null when the boxes do not show. */
  boxes: [string, string] | null;
  /**
   * Rows in the order shown, each a label followed by one or two cells. Two cells usually mean
   * cash then card, but in the single-price 'Cash Price' row they are the cash option and the
   * reward. A label may occur twice when both modes are on, so rows cannot be looked up by label.
   */
  rows: string[][];
}

/**
 * Later spreads win: `mode` goes over the full totals and `more` over both. That lets a case blank
 * a single value, as `dualPriceName: ''` does to 'Card Price', while every other total stays
 * given.
 */
const full = (mode: PaymentDetails, more: PaymentDetails = {}): PaymentDetails => ({ ...FULL_TOTALS, ...mode, ...more });

/**
 * The modes differ in more than their columns. Single price puts Tax before Cash Subtotal, the
 * others after it. Only single price has a Cash Price row, and only there does Paid Amount append
 * the tip: '$ 20.00 + $ 3.50', taken from `paymentTipStr`, while the Tip row shows
 * `totalPaymentTipStr`, '$ 3.00'. Card-only keeps Tip and Overall Total even when nothing is
 * given. With both flags the card-only row comes before the two-cell one, except for Overall
 * Total, where the order is reversed. Tax exemption removes the Tax row even if a tax text is
 * present.
 */
export const FOOTER_CASES: FooterCase[] = [
  {
    name: 'no payment details',
    details: undefined,
    boxes: null,
    rows: [['SubTotal', '0.00'], ['Tax', '0.00'], ['Total', '0.00'], ['Paid Amount', '0.00']],
  },
  {
    name: 'single price, every row',
    details: full(SINGLE_PRICE),
    boxes: null,
    rows: [
      ['SubTotal', '$ 40.00'],
      ['Tax', '$ 3.20'],
      ['Cash Subtotal', '$ 38.50'],
      ['Discount', '-$ 2.00'],
      ['Gratuity', '$ 4.80'],
      ['Total', '$ 46.00'],
      ['Cash Price', '$ 44.00', '$ 1.50'],
      ['Tip', '$ 3.00'],
      ['Overall Total', '$ 51.20'],
      ['Paid Amount', '$ 20.00 + $ 3.50'],
      ['Card Price', '$ 47.38'],
    ],
  },
  {
    name: 'card only, every row',
    details: full(CARD_ONLY),
    boxes: ['Cash: $ 46.00', 'Card: $ 47.38'],
    rows: [
      ['SubTotal', '$ 41.20'],
      ['Cash Subtotal', '$ 38.50'],
      ['Tax', '$ 3.30'],
      ['Discount', '-$ 2.06'],
      ['Gratuity', '$ 4.94'],
      ['Total', '$ 47.38'],
      ['Tip', '$ 3.00'],
      ['Overall Total', '$ 51.20'],
      ['Paid Amount', '$ 20.00'],
      ['Card Price', '$ 47.38'],
    ],
  },
  {
    name: 'cash and card, every row',
    details: full(CASH_AND_CARD),
    boxes: ['Cash: $ 46.00', 'Card: $ 47.38'],
    rows: [
      ['SubTotal', '$ 40.00', '$ 41.20'],
      ['Cash Subtotal', '$ 38.50'],
      ['Tax', '$ 3.20', '$ 3.30'],
      ['Discount', '-$ 2.00', '-$ 2.06'],
      ['Gratuity', '$ 4.80', '$ 4.94'],
      ['Total', '$ 46.00', '$ 47.38'],
      ['Tip', '$ 3.00', '$ 3.00'],
      ['Overall Total', '$ 51.20', '$ 51.20'],
      ['Paid Amount', '$ 20.00', '$ 20.00'],
      ['Card Price', '$ 47.38'],
    ],
  },
  {
    name: 'both mode flags: the rows of both modes',
    details: full(BOTH_MODES),
    boxes: ['Cash: $ 46.00', 'Card: $ 47.38'],
    rows: [
      ['SubTotal', '$ 41.20'],
      ['SubTotal', '$ 40.00', '$ 41.20'],
      ['Cash Subtotal', '$ 38.50'],
      ['Tax', '$ 3.30'],
      ['Tax', '$ 3.20', '$ 3.30'],
      ['Discount', '-$ 2.06'],
      ['Discount', '-$ 2.00', '-$ 2.06'],
      ['Gratuity', '$ 4.94'],
      ['Gratuity', '$ 4.80', '$ 4.94'],
      ['Total', '$ 47.38'],
      ['Total', '$ 46.00', '$ 47.38'],
      ['Tip', '$ 3.00'],
      ['Tip', '$ 3.00', '$ 3.00'],
      ['Overall Total', '$ 51.20', '$ 51.20'],
      ['Overall Total', '$ 51.20'],
      ['Paid Amount', '$ 20.00'],
      ['Paid Amount', '$ 20.00', '$ 20.00'],
      ['Card Price', '$ 47.38'],
    ],
  },
  {
    name: 'single price, nothing given',
    details: SINGLE_PRICE,
    boxes: null,
    rows: [['SubTotal', '0.00'], ['Tax', '0.00'], ['Total', '0.00'], ['Paid Amount', '0.00']],
  },
  {
    name: 'card only, nothing given: Tip and Overall Total still show',
    details: CARD_ONLY,
    boxes: ['Cash: 0.00', 'Card: 0.00'],
    rows: [['SubTotal', '0.00'], ['Tax', '0.00'], ['Total', '0.00'], ['Tip', '0.00'], ['Overall Total', '0.00'], ['Paid Amount', '0.00']],
  },
  {
    name: 'cash and card, nothing given',
    details: CASH_AND_CARD,
    boxes: ['Cash: 0.00', 'Card: 0.00'],
    rows: [['SubTotal', '0.00', '0.00'], ['Tax', '0.00', '0.00'], ['Total', '0.00', '0.00'], ['Paid Amount', '0.00', '0.00']],
  },
  {
    name: 'single price, amounts 0 hide their rows though their texts are given',
    details: full(SINGLE_PRICE, {
      cashSubtotal: 0,
      totalDiscountAmount: 0,
      gratuityTotalAmount: null,
      cashDiscountEnable: false,
      cashRewardEnable: false,
      totalPaymentTip: 0,
      overAllTotal: '',
      dualPriceAmount: 0,
    }),
    boxes: null,
    rows: [['SubTotal', '$ 40.00'], ['Tax', '$ 3.20'], ['Total', '$ 46.00'], ['Paid Amount', '$ 20.00']],
  },
  {
    name: 'single price, tax exempt',
    details: { taxExempt: true, totalTaxAmountStr: '$ 3.20' },
    boxes: null,
    rows: [['SubTotal', '0.00'], ['Total', '0.00'], ['Paid Amount', '0.00']],
  },
  {
    name: 'card only, tax exempt',
    details: { ...CARD_ONLY, taxExempt: true, cardTaxAmountStr: '$ 3.30' },
    boxes: ['Cash: 0.00', 'Card: 0.00'],
    rows: [['SubTotal', '0.00'], ['Total', '0.00'], ['Tip', '0.00'], ['Overall Total', '0.00'], ['Paid Amount', '0.00']],
  },
  {
    name: 'cash and card, tax exempt',
    details: { ...CASH_AND_CARD, taxExempt: true, totalTaxAmountStr: '$ 3.20' },
    boxes: ['Cash: 0.00', 'Card: 0.00'],
    rows: [['SubTotal', '0.00', '0.00'], ['Total', '0.00', '0.00'], ['Paid Amount', '0.00', '0.00']],
  },
  {
    name: 'card only tax falls back to the cash tax text, then to 0.00',
    details: { ...CARD_ONLY, totalTaxAmountStr: '$ 3.20', cardTaxAmountStr: '' },
    boxes: ['Cash: 0.00', 'Card: 0.00'],
    rows: [['SubTotal', '0.00'], ['Tax', '$ 3.20'], ['Total', '0.00'], ['Tip', '0.00'], ['Overall Total', '0.00'], ['Paid Amount', '0.00']],
  },
  {
    name: 'flags set, their texts missing: 0.00 and a bare "+ "',
    details: { cashSubtotal: true, totalDiscountAmount: '2.00', cashRewardEnable: true, totalPaymentTip: 1, paidAmountStr: '20.00', dualPriceAmount: 1 },
    boxes: null,
    rows: [
      ['SubTotal', '0.00'],
      ['Tax', '0.00'],
      ['Cash Subtotal', '0.00'],
      ['Discount', '0.00'],
      ['Total', '0.00'],
      ['Cash Price', '0.00'],
      ['Tip', '0.00'],
      ['Paid Amount', '20.00 + '],
      ['Dual Price', '0.00'],
    ],
  },
  {
    name: 'single price paid amount with tip 20.00 + 3.00',
    details: { totalPaymentTip: 300, paidAmountStr: '20.00', paymentTipStr: '3.00', totalPaymentTipStr: '3.00' },
    boxes: null,
    rows: [['SubTotal', '0.00'], ['Tax', '0.00'], ['Total', '0.00'], ['Tip', '3.00'], ['Paid Amount', '20.00 + 3.00']],
  },
  {
    name: 'cash price with the cash option only',
    details: { cashDiscountEnable: true, cashOption: '$ 44.00', cashRewardAmount: '$ 1.50' },
    boxes: null,
    rows: [['SubTotal', '0.00'], ['Tax', '0.00'], ['Total', '0.00'], ['Cash Price', '$ 44.00'], ['Paid Amount', '0.00']],
  },
  {
    name: 'labels in the shop language, empty ones falling back',
    details: full(CASH_AND_CARD, { dualPriceName: '' }),
    keys: {
      subtotal: 'Subtotal',
      tax: 'Impuesto',
      cashSubtotal: 'Subtotal efectivo',
      discount: 'Descuento',
      gratuity: '',
      total: 'Total a pagar',
      tip: 'Propina',
      overAllTotal: null,
      paidAmount: 'Pagado',
      cashPrice: 'Precio efectivo',
    },
    boxes: ['Cash: $ 46.00', 'Card: $ 47.38'],
    rows: [
      ['Subtotal', '$ 40.00', '$ 41.20'],
      ['Subtotal efectivo', '$ 38.50'],
      ['Impuesto', '$ 3.20', '$ 3.30'],
      ['Descuento', '-$ 2.00', '-$ 2.06'],
      ['Gratuity', '$ 4.80', '$ 4.94'],
      ['Total a pagar', '$ 46.00', '$ 47.38'],
      ['Propina', '$ 3.00', '$ 3.00'],
      ['Overall Total', '$ 51.20', '$ 51.20'],
      ['Pagado', '$ 20.00', '$ 20.00'],
      ['Dual Price', '$ 47.38'],
    ],
  },
];
