import { isRecord, isSet } from '../../pos-link';
import { PaymentDetails } from './check';

/** Which price columns the check shows; card-only and cash-and-card may hold at once. */
export interface PricingMode {
  /** One price: neither card-only nor cash-and-card. */
  single: boolean;
  /** The card price alone, under "COST". */
  cardOnly: boolean;
  /** Cash and card prices side by side. */
  cashAndCard: boolean;
}

/** The pricing mode chosen by the check's two flags; a check without payment details is single-price. */
export function pricingMode(details: PaymentDetails | null | undefined): PricingMode {
  const record: PaymentDetails = isRecord(details) ? details : {};
  const cardOnly = isSet(record.showCardPriceOnly);
  const cashAndCard = isSet(record.showCashAndCardPrice);
  return { single: !cardOnly && !cashAndCard, cardOnly, cashAndCard };
}
