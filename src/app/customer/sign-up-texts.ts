import { isRecord, posText } from '../pos-link';

/** The POS's texts of an "OPEN_CUSTOMER" payload, copied once when the sign-up starts. */
export interface SignUpTexts {
  getNumbertext: string;
  discountText: string;
  storeName: string;
  loyaltyText: string;
}

/** Reads the payload defensively: a missing field, or a payload that is no record, shows as empty text. */
export function readSignUpTexts(data: unknown): SignUpTexts {
  const record = isRecord(data) ? data : {};
  return {
    getNumbertext: posText(record['cdsGetNumberText']),
    discountText: posText(record['cdsDiscountText']),
    storeName: posText(record['storeName']),
    loyaltyText: posText(record['cdsLoyaltyText']),
  };
}
