import { isRecord, posTextOr } from '../../pos-link';
import { PaymentDetails } from './check';
import { MISSING_AMOUNT } from './footer-rows';
import { pricingMode } from './pricing-mode';

/** The two framed totals above the footer rows, shown with the prefixes "Cash:" and "Card:". */
export interface TotalBoxes {
  cash: string;
  card: string;
}

/** The cash and card totals boxes in card-only and cash-and-card mode; null in single-price mode. */
export function totalBoxes(details: PaymentDetails | null | undefined): TotalBoxes | null {
  const d: PaymentDetails = isRecord(details) ? details : {};
  if (pricingMode(d).single) return null;
  return { cash: posTextOr(d.cashTotalStr, MISSING_AMOUNT), card: posTextOr(d.cardTotalStr, MISSING_AMOUNT) };
}
