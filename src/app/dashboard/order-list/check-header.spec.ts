/*
 * Checks checkHeader through a table of cases, each pairing payment details and the controller's
 * business date with the full header expected from them.
 */
import { PaymentDetails } from './check';
import { CheckHeader, checkHeader } from './check-header';

describe('checkHeader', () => {
  // Each row holds a title, the details, the controller's date and the result. The rows fix two
  // rules: the check's own date wins over the controller's, and empty text counts as missing while
  // the number 0 does not, so ticket 0 gives '0' but '' stays ''.
  it.each<[string, PaymentDetails | null | undefined, string | null | undefined, CheckHeader]>([
    [
      'no payment details',
      undefined,
      '05/14/2025',
      { ticketNo: '', customerName: 'Walkin', businessDate: '05/14/2025', checkTotal: '0.00' },
    ],
    [
      'the check gives everything',
      { ticketNo: 1042, customerName: 'Dana', businessDate: '05/15/2025', totalCheckAmountStr: '$ 48.20' },
      '05/14/2025',
      { ticketNo: '1042', customerName: 'Dana', businessDate: '05/15/2025', checkTotal: '$ 48.20' },
    ],
    [
      'empty texts',
      { ticketNo: '', customerName: '', businessDate: '', totalCheckAmountStr: '' },
      undefined,
      { ticketNo: '', customerName: 'Walkin', businessDate: '', checkTotal: '0.00' },
    ],
    [
      'ticket number 0 shows its digit',
      { ticketNo: 0, customerName: null },
      null,
      { ticketNo: '0', customerName: 'Walkin', businessDate: '', checkTotal: '0.00' },
    ],
    [
      'a text ticket number verbatim',
      { ticketNo: 'T-07' },
      '',
      { ticketNo: 'T-07', customerName: 'Walkin', businessDate: '', checkTotal: '0.00' },
    ],
  ])('%s', (_, details, date, expected) => {
    // The title is consumed by %s, hence the unused first parameter.
    expect(checkHeader(details, date)).toEqual(expected);
  });
});
