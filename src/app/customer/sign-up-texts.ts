import { isRecord } from '../pos-link';

/** The POS's texts of an "OPEN_CUSTOMER" payload, copied once when the sign-up starts. */
export interface SignUpTexts {
  getNumbertext: string;
  discountText: string;
  storeName: string;
  loyaltyText: string;
}

/** A POS value as text: a text verbatim, a number as its digits, anything else as nothing. */
function payloadText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Reads the payload defensively: a missing field, or a payload that is no record, shows as empty text. */
export function readSignUpTexts(data: unknown): SignUpTexts {
  const record = isRecord(data) ? data : {};
  return {
    getNumbertext: payloadText(record['cdsGetNumberText']),
    discountText: payloadText(record['cdsDiscountText']),
    storeName: payloadText(record['storeName']),
    loyaltyText: payloadText(record['cdsLoyaltyText']),
  };
}
