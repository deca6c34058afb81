// Small checks as the POS sends them in "UPDATE_ORDERS", for unit and end-to-end tests. Plain data only.
import type { Check, OrderItem, PaymentDetails } from '../../../../../protocol/contract';

/** Every totals text and every row flag set; pricing-mode flags off. */
export const FULL_TOTALS: PaymentDetails = {
  ticketNo: 1042,
  customerName: 'Dana Reyes',
  businessDate: '05/14/2025',
  totalCheckAmountStr: '$ 48.20',
  cashTotalStr: '$ 46.00',
  cardTotalStr: '$ 47.38',
  subTotalStr: '$ 40.00',
  cardSubTotalStr: '$ 41.20',
  totalTaxAmountStr: '$ 3.20',
  cardTaxAmountStr: '$ 3.30',
  cashSubtotal: 3850,
  cashSubtotalStr: '$ 38.50',
  totalDiscountAmount: 200,
  totalDiscountAmountStr: '-$ 2.00',
  cardDiscountAmountStr: '-$ 2.06',
  gratuityTotalAmount: 480,
  gratuityTotalAmountStr: '$ 4.80',
  cardGratuityAmountStr: '$ 4.94',
  cashDiscountEnable: true,
  cashOption: '$ 44.00',
  cashRewardEnable: true,
  cashRewardAmount: '$ 1.50',
  totalPaymentTip: 300,
  totalPaymentTipStr: '$ 3.00',
  paymentTipStr: '$ 3.50',
  overAllTotal: 5120,
  overAllTotalStr: '$ 51.20',
  paidAmountStr: '$ 20.00',
  dualPriceAmount: 4738,
  dualPriceName: 'Card Price',
  dualPriceAmountStr: '$ 47.38',
};

/**
 * These four hold mode flags only, so each can serve alone as details without any amounts, or be
 * spread over `FULL_TOTALS`, which sets neither flag. An empty record means single price, because
 * that mode is the absence of both flags.
 */
export const SINGLE_PRICE: PaymentDetails = {};
export const CARD_ONLY: PaymentDetails = { showCardPriceOnly: true };
export const CASH_AND_CARD: PaymentDetails = { showCashAndCardPrice: true };
/**
 * Not a contradiction to the code under test: `pricingMode` reports both modes, and the footer
 * cases expect the rows of both.
 */
export const BOTH_MODES: PaymentDetails = { showCardPriceOnly: true, showCashAndCardPrice: true };

/** A burger with cheese and a sub-modifier, a void soda, a half-and-half pizza with slices, a plain coffee. */
export const SAMPLE_ORDERS: OrderItem[] = [
  {
    id: 1,
    name: 'Classic Burger',
    qty: 2,
    total: '$ 18.00',
    cashTotalStr: '$ 18.00',
    cardTotal: '$ 18.54',
    modifiers: [
      {
        id: 11,
        name: 'Cheddar',
        qty: 1,
        total: '$ 1.00',
        cardTotal: '$ 1.03',
        modifiers: [
          {
            id: 111,
            name: 'Extra melted',
            qty: 1,
            total: '$ 0.50',
            cardTotal: '$ 0.52',
            modifiers: [{ id: 1111, name: 'Too deep', qty: 1 }],
          },
        ],
      },
      { id: 12, name: 'No onions', qty: 1 },
    ],
  },
  {
    id: 2,
    name: 'Lemon Soda',
    qty: '1',
    void: true,
    total: '$ 2.50',
    cardTotal: '$ 2.58',
    modifiers: [{ id: 21, name: 'Ice', qty: 1, total: '$ 0.00' }],
  },
  {
    id: 3,
    name: 'Half & Half Pizza',
    qty: 1,
    isHalfAndHalfMenuItem: true,
    total: '0.00',
    cashTotalStr: '$ 14.00',
    cardTotal: '$ 14.42',
    modifiers: [
      { id: 31, name: 'Mushrooms', qty: 1, sliceName: 'Left half', total: '$ 1.50' },
      { id: 32, name: 'Thin crust', qty: 1, sliceName: '', total: '$ 0.00' },
      { id: 33, name: 'Olives', qty: 1, sliceName: 'Right half', total: '$ 1.25' },
      { id: 34, name: 'Basil', qty: 1, sliceName: 'Left half', total: '$ 0.75' },
    ],
  },
  { id: 4, name: 'Flat White', qty: 1, total: '$ 4.20', cashTotalStr: '$ 4.20', cardTotal: '$ 4.33' },
];

/** A check in one pricing mode with the sample lines and every totals row. */
export function sampleCheck(mode: PaymentDetails = SINGLE_PRICE): Check {
  // `mode` is spread last, so its fields win over the totals. The details are a new object on each
  // call, but `orders` is the shared `SAMPLE_ORDERS` array itself: a test that changed it would
  // affect the checks built by others.
  return { orders: SAMPLE_ORDERS, paymentDetails: { ...FULL_TOTALS, ...mode } };
}

/** A long check of `count` items with one modifier each, ids 1..count, newest last. */
export function longCheck(count: number, mode: PaymentDetails = SINGLE_PRICE): Check {
  // Built anew on each call, unlike the sample lines; a `count` of 0 gives a check without items.
  const orders: OrderItem[] = [];
  // Counting from 1 keeps out id 0, which `trackByFn` treats as not set.
  for (let i = 1; i <= count; i++) {
    // Values vary in cycles: quantities run 2, 3, 1, and amounts return to the start every 50
    // items, so item 49 costs '$ 50.25' and item 50 '$ 1.25'. Neighbouring lines thus differ, but
    // amounts do not identify an item; names and ids do. The modifier of item 1 has id 10, the
    // same as item 10, which does not clash because keys are made separately for each list.
    orders.push({
      id: i,
      name: `Item ${i}`,
      qty: 1 + (i % 3),
      total: `$ ${(i % 50) + 1}.25`,
      cashTotalStr: `$ ${(i % 50) + 1}.25`,
      cardTotal: `$ ${(i % 50) + 1}.29`,
      modifiers: [{ id: i * 10, name: `Option ${i}`, qty: 1, total: '$ 0.50', cardTotal: '$ 0.52' }],
    });
  }
  // As in `sampleCheck`, the mode is spread over the totals, so any amount given in `mode`
  // replaces the fixture's.
  return { orders, paymentDetails: { ...FULL_TOTALS, ...mode } };
}

/** Seven-figure amounts beside small ones, long and short quantities, every totals row: the widths that ragged columns show. */
export function hugeAmountsCheck(mode: PaymentDetails = SINGLE_PRICE): Check {
  const huge = '$ 1,234,567.89';
  // Only texts containing '$' are replaced. Numbers and booleans keep their values, so the rows
  // that depend on them still show, and texts such as the customer name or 'Card Price' stay as
  // they are. Discounts lose their minus sign: '-$ 2.00' also becomes '$ 1,234,567.89'.
  const totals = Object.fromEntries(
    Object.entries(FULL_TOTALS).map(([field, value]) => [
      field,
      typeof value === 'string' && value.includes('$') ? huge : value,
    ]),
  );
  // The small amounts matter as much as the huge ones, since '$ 1.00' under '$ 1,234,567.89' is
  // what reveals a misaligned column. 'Spicy' has only a `total`, so its card cell takes that text
  // as well.
  return {
    orders: [
      {
        id: 1,
        name: 'Catering platter',
        qty: 120,
        total: huge,
        cashTotalStr: huge,
        cardTotal: '$ 1,271,604.93',
        modifiers: [
          {
            id: 11,
            name: 'Extra sauce',
            qty: 1,
            total: '$ 0.50',
            cardTotal: '$ 0.52',
            modifiers: [{ id: 111, name: 'Spicy', qty: 1, total: '$ 9.99' }],
          },
        ],
      },
      { id: 2, name: 'Water', qty: 1, total: '$ 1.00', cashTotalStr: '$ 1.00', cardTotal: '$ 1.03' },
      {
        id: 3,
        name: 'Wedding cake',
        qty: 2,
        total: '$ 99,999.00',
        cashTotalStr: '$ 99,999.00',
        cardTotal: '$ 102,998.97',
      },
    ],
    paymentDetails: { ...totals, ...mode },
  };
}
