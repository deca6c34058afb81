/*
 * Checks the display order of advertisement keys from a table. The pair around 9007199254740992
 * would come out equal as doubles, so it fails if keys are ever compared as numbers.
 */
import { orderAdKeys } from './ad-key-order';

describe('orderAdKeys', () => {
  it.each([
    { keys: ['10', '2', 'promo'], order: ['2', '10', 'promo'] },
    { keys: ['b', 'a', '3', '1'], order: ['1', '3', 'b', 'a'] },
    { keys: ['01', '1', '-1', '+2', '1.5', ' 3', '0'], order: ['0', '1', '01', '-1', '+2', '1.5', ' 3'] },
    { keys: ['99999999999999999999', '4294967296', '5'], order: ['5', '4294967296', '99999999999999999999'] },
    { keys: ['9007199254740993', '9007199254740992'], order: ['9007199254740992', '9007199254740993'] },
    { keys: [], order: [] },
  ])('$keys -> $order', ({ keys, order }) => {
    expect(orderAdKeys(keys)).toEqual(order);
  });
});
