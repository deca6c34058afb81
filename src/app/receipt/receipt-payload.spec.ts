/*
 * Checks that reading a receipt payload always yields five texts, whether a full record, a partial
 * one or something else arrives.
 */
import { readReceiptPayload } from './receipt-payload';

describe('readReceiptPayload', () => {
  const empty = { paidAmount: '', customerName: '', customerNumber: '', countryPhoneCode: '', customerMail: '' };
  // A number turns into its digits, 5551234 into '5551234', while an object, a list, null or true
  // gives empty text. One unusable field does not affect the others, and a list counts as no
  // record.
  it.each([
    [
      'a full record',
      {
        paidAmount: '$ 12.50',
        customerName: 'Ann',
        customerNumber: '5551234',
        countryPhoneCode: '+1',
        customerMail: 'a@b.co',
      },
      {
        paidAmount: '$ 12.50',
        customerName: 'Ann',
        customerNumber: '5551234',
        countryPhoneCode: '+1',
        customerMail: 'a@b.co',
      },
    ],
    ['missing fields', { paidAmount: '$ 1.00' }, { ...empty, paidAmount: '$ 1.00' }],
    ['a number where a text belongs', { customerNumber: 5551234 }, { ...empty, customerNumber: '5551234' }],
    [
      'values that are no text',
      { customerName: { first: 'Ann' }, customerMail: ['a@b.co'], paidAmount: null, countryPhoneCode: true },
      empty,
    ],
    ['no record at all', 'OPEN', empty],
    ['null', null, empty],
    ['a list', [1, 2], empty],
  ])('%s', (_case, data, expected) => {
    expect(readReceiptPayload(data)).toEqual(expected);
  });
});
