/*
 * Pins which text an amount cell shows for each price column. Every case of the table is read once
 * as cash and once as card, so a fallback in one column cannot hide behind the other. The blank
 * for half-and-half items is checked only through the item function, and its absence through the
 * line function.
 */
import { OrderItem } from './check';
import { getDisplayAmount, lineAmount } from './display-amount';

describe('getDisplayAmount', () => {
  it.each<[string, OrderItem, string, string]>([
    ['cash text', { cashTotalStr: '9.50', cardTotal: '10.00', total: '9.75' }, '9.50', '10.00'],
    ['total when the column text is missing', { total: '9.75' }, '9.75', '9.75'],
    ['total when the column text is empty', { cashTotalStr: '', cardTotal: '', total: '9.75' }, '9.75', '9.75'],
    ['nothing given', {}, '', ''],
    ['negative amounts verbatim', { cashTotalStr: '-2.00', cardTotal: '($ 2.10)' }, '-2.00', '($ 2.10)'],
    ['zero text verbatim', { total: '0.00' }, '0.00', '0.00'],
    ['void item shows its amounts', { void: true, total: '4.00' }, '4.00', '4.00'],
    [
      'half-and-half of total "0.00" is blank',
      { isHalfAndHalfMenuItem: true, total: '0.00', cashTotalStr: '5.00', cardTotal: '5.20' },
      ' ',
      ' ',
    ],
    [
      'half-and-half with another total shows as usual',
      { isHalfAndHalfMenuItem: true, total: '5.00', cardTotal: '5.20' },
      '5.00',
      '5.20',
    ],
    [
      'half-and-half total "0" is not "0.00"',
      { isHalfAndHalfMenuItem: true, total: '0', cashTotalStr: '1.00' },
      '1.00',
      '0',
    ],
    [
      '"0.00" without the half-and-half flag',
      { isHalfAndHalfMenuItem: false, total: '0.00', cashTotalStr: '1.00' },
      '1.00',
      '0.00',
    ],
  ])('%s', (_, item, cash, card) => {
    // A blank is one space, not an empty text. For total "0" the comparison with "0.00" fails, so
    // cash shows its own "1.00" and card falls back to "0".
    expect(getDisplayAmount(item, 'cash')).toBe(cash);
    expect(getDisplayAmount(item, 'card')).toBe(card);
  });

  it('reads any kind but "cash" as the card column', () => {
    expect(getDisplayAmount({ cashTotalStr: '1.00', cardTotal: '2.00' }, 'other')).toBe('2.00');
  });
});

describe('lineAmount', () => {
  // The same values through `getDisplayAmount` would give a blank; here the cash text must come
  // through, because modifiers take this path directly.
  it('has no half-and-half rule, which belongs to items', () => {
    const modifier = { isHalfAndHalfMenuItem: true, total: '0.00', cashTotalStr: '1.00' } as OrderItem;
    expect(lineAmount(modifier, 'cash')).toBe('1.00');
  });
});
