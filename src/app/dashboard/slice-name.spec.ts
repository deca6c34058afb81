/*
 * Pins down which sliceName values count as a slice: text with a character other than white space
 * comes back untrimmed, anything else gives null.
 */
import { ItemModifier } from './check';
import { sliceName } from './slice-name';

describe('sliceName', () => {
  it.each<[unknown, string | null]>([
    ['Left half', 'Left half'],
    [' A ', ' A '],
    ['', null],
    ['   ', null],
    ['\t\n', null],
    [undefined, null],
    [null, null],
    [5, null],
  ])('%j -> %j', (name, expected) => {
    expect(sliceName({ sliceName: name } as ItemModifier)).toBe(expected);
  });
});
