import { isRecord, posText, type Contract } from '../pos-link';

/** The values of an "OPEN_RECIPET_SCREEN" payload that the receipt screen shows and starts from, each as a text. */
export type ReceiptPayload = {
  [K in Exclude<keyof Contract.ReceiptSettings, 'cdsTheme' | 'posTheme'>]-?: string;
};

/** Reads the payload defensively: a missing field, or a payload that is no record, gives empty texts. */
export function readReceiptPayload(data: unknown): ReceiptPayload {
  const record = isRecord(data) ? data : {};
  return {
    paidAmount: posText(record['paidAmount']),
    customerName: posText(record['customerName']),
    customerNumber: posText(record['customerNumber']),
    countryPhoneCode: posText(record['countryPhoneCode']),
    customerMail: posText(record['customerMail']),
  };
}
