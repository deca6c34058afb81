/*
 * Checks how the two payment flags map to the three mode fields, and that absent or malformed
 * details end in single price. `single` is true exactly when neither flag is set.
 */
import { PaymentDetails } from './check';
import { pricingMode } from './pricing-mode';

describe('pricingMode', () => {
  // The flags are independent: with both set, `cardOnly` and `cashAndCard` are true together, so
  // callers cannot treat the modes as exclusive.
  it.each<[string, PaymentDetails | null | undefined, ReturnType<typeof pricingMode>]>([
    ['no payment details', undefined, { single: true, cardOnly: false, cashAndCard: false }],
    ['null payment details', null, { single: true, cardOnly: false, cashAndCard: false }],
    ['neither flag', {}, { single: true, cardOnly: false, cashAndCard: false }],
    [
      'both flags false',
      { showCardPriceOnly: false, showCashAndCardPrice: false },
      { single: true, cardOnly: false, cashAndCard: false },
    ],
    ['card only', { showCardPriceOnly: true }, { single: false, cardOnly: true, cashAndCard: false }],
    ['cash and card', { showCashAndCardPrice: true }, { single: false, cardOnly: false, cashAndCard: true }],
    [
      'both flags',
      { showCardPriceOnly: true, showCashAndCardPrice: true },
      { single: false, cardOnly: true, cashAndCard: true },
    ],
  ])('%s', (_, details, expected) => {
    expect(pricingMode(details)).toEqual(expected);
  });

  it('reads a payment details value that is not a record as single-price', () => {
    // A text is not a record, so it is read as empty details, whatever it says.
    expect(pricingMode('card' as unknown as PaymentDetails).single).toBe(true);
  });
});
