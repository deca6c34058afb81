import { isRecord, posText, posTextOr } from '../../pos-link';
import { PaymentDetails } from './check';
import { MISSING_AMOUNT } from './footer-rows';

/** The header bar's three texts and the large check total of single-price mode. */
export interface CheckHeader {
  ticketNo: string;
  customerName: string;
  businessDate: string;
  checkTotal: string;
}

/** The header of the check; the controller's business date stands in when the check gives none. */
export function checkHeader(
  details: PaymentDetails | null | undefined,
  bussinessDate: string | null | undefined,
): CheckHeader {
  const d: PaymentDetails = isRecord(details) ? details : {};
  return {
    ticketNo: posText(d.ticketNo),
    customerName: posTextOr(d.customerName, 'Walkin'),
    businessDate: posTextOr(d.businessDate, posText(bussinessDate)),
    checkTotal: posTextOr(d.totalCheckAmountStr, MISSING_AMOUNT),
  };
}
