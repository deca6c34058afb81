import { isRecord } from '../pos-link';

/** The values of an "OPEN_RECIPET_SCREEN" payload that the receipt screen shows and starts from. */
export interface ReceiptPayload {
  paidAmount: string;
  customerName: string;
  customerNumber: string;
  countryPhoneCode: string;
  customerMail: string;
}

/** A POS value as text: a text verbatim, a number as its digits, anything else as nothing. */
function payloadText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Reads the payload defensively: a missing field, or a payload that is no record, gives empty texts. */
export function readReceiptPayload(data: unknown): ReceiptPayload {
  const record = isRecord(data) ? data : {};
  return {
    paidAmount: payloadText(record['paidAmount']),
    customerName: payloadText(record['customerName']),
    customerNumber: payloadText(record['customerNumber']),
    countryPhoneCode: payloadText(record['countryPhoneCode']),
    customerMail: payloadText(record['customerMail']),
  };
}
