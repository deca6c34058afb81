/*
 * Checks that the area needs both a set flag and a payment type outside the exclusion list,
 * matched by exact case: "gift card" shows it, "Gift Card" does not.
 */
import { showsSignatureArea } from './signature-area';

describe('showsSignatureArea', () => {
  it.each<[unknown, unknown, boolean]>([
    [true, 'Credit', true],
    [true, undefined, true],
    ['yes', 'Credit', true],
    [true, 'Side CC', false],
    [true, 'HAPayment', false],
    [true, 'Gift Card', false],
    [true, 'gift card', true],
    [false, 'Credit', false],
    [0, 'Credit', false],
    ['', 'Credit', false],
    [undefined, 'Credit', false],
  ])('enabled %j, payment type %j -> %j', (enabled, paymentType, shown) => {
    expect(showsSignatureArea(enabled, paymentType)).toBe(shown);
  });
});
