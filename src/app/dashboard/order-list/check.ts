/** Identity of a line across updates, as the POS sends it. */
export type LineId = number | string;

/** One modifier of an item, or one sub-modifier of a modifier. Every field may be missing. */
export interface ItemModifier {
  id?: LineId | null;
  name?: string | null;
  qty?: number | string | null;
  /** The item's slice this modifier belongs to; absent or blank means none (first level only). */
  sliceName?: string | null;
  /** Amount used when the column's own text is missing. */
  total?: string | null;
  cashTotalStr?: string | null;
  cardTotal?: string | null;
  /** Sub-modifiers (first level only). */
  modifiers?: ItemModifier[] | null;
}

/** One ordered item. Every field may be missing. */
export interface OrderItem {
  id?: LineId | null;
  name?: string | null;
  qty?: number | string | null;
  void?: boolean | null;
  /** Amount used when the column's own text is missing. */
  total?: string | null;
  cashTotalStr?: string | null;
  cardTotal?: string | null;
  /** Together with a `total` of exactly "0.00", blanks the amount cells. */
  isHalfAndHalfMenuItem?: boolean | null;
  modifiers?: ItemModifier[] | null;
}

/** The check's header, pricing mode and totals texts, each already formatted by the POS. */
export interface PaymentDetails {
  showCashAndCardPrice?: boolean | null;
  showCardPriceOnly?: boolean | null;
  taxExempt?: boolean | null;
  cashSubtotal?: number | string | boolean | null;
  totalDiscountAmount?: number | string | null;
  gratuityTotalAmount?: number | string | null;
  cashDiscountEnable?: boolean | null;
  cashRewardEnable?: boolean | null;
  totalPaymentTip?: number | string | null;
  overAllTotal?: number | string | null;
  dualPriceAmount?: number | string | null;

  ticketNo?: number | string | null;
  customerName?: string | null;
  businessDate?: string | null;
  totalCheckAmountStr?: string | null;
  cashTotalStr?: string | null;
  cardTotalStr?: string | null;
  subTotalStr?: string | null;
  cardSubTotalStr?: string | null;
  totalTaxAmountStr?: string | null;
  cardTaxAmountStr?: string | null;
  cashSubtotalStr?: string | null;
  totalDiscountAmountStr?: string | null;
  cardDiscountAmountStr?: string | null;
  gratuityTotalAmountStr?: string | null;
  cardGratuityAmountStr?: string | null;
  cashOption?: string | null;
  cashRewardAmount?: string | null;
  totalPaymentTipStr?: string | null;
  paymentTipStr?: string | null;
  overAllTotalStr?: string | null;
  paidAmountStr?: string | null;
  dualPriceName?: string | null;
  dualPriceAmountStr?: string | null;
}

/** The open check of "UPDATE_ORDERS", as far as the display reads it. */
export interface Check {
  orders?: OrderItem[] | null;
  paymentDetails?: PaymentDetails | null;
}
