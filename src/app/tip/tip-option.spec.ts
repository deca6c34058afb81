/*
 * Checks that tipOptions keeps a list's records in order and gives an empty list for other input.
 */
import { tipOptions } from './tip-option';

describe('tipOptions', () => {
  it.each<[unknown, unknown[]]>([
    [undefined, []],
    ['15%', []],
    [{ id: 1 }, []],
    [
      [{ id: 1 }, null, 'x', 3, ['y'], { tipPercentage: '20%' }],
      [{ id: 1 }, { tipPercentage: '20%' }],
    ],
  ])('%j -> %j', (tips, options) => {
    expect(tipOptions(tips)).toEqual(options);
  });
});
