/*
 * Feeds readSignUpTexts a full payload, partial and mistyped ones, and payloads that are no
 * record, and compares the four texts it returns.
 */
import { readSignUpTexts } from './sign-up-texts';

describe('readSignUpTexts', () => {
  // The expected result when nothing in the payload is usable. The storeName rows spread it and
  // override that one field, so toEqual also proves that the other three stay empty.
  const empty = { getNumbertext: '', discountText: '', storeName: '', loyaltyText: '' };
  it.each([
    [
      'a full record',
      {
        cdsGetNumberText: 'Your number',
        cdsDiscountText: '10% off',
        storeName: 'Corner Cafe',
        cdsLoyaltyText: 'Thanks',
      },
      { getNumbertext: 'Your number', discountText: '10% off', storeName: 'Corner Cafe', loyaltyText: 'Thanks' },
    ],
    ['missing fields', { storeName: 'Corner Cafe' }, { ...empty, storeName: 'Corner Cafe' }],
    ['a number where a text belongs', { storeName: 42 }, { ...empty, storeName: '42' }],
    [
      'values that are no text',
      { storeName: { name: 'x' }, cdsLoyaltyText: null, cdsGetNumberText: ['x'], cdsDiscountText: false },
      empty,
    ],
    ['no record at all', 'OPEN', empty],
    ['null', null, empty],
  ])('%s', (_case, data, expected) => {
    expect(readSignUpTexts(data)).toEqual(expected);
  });
});
