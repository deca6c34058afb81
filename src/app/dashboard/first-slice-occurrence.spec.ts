/*
 * Checks isFirstSliceOccurrence against one list in which a slice name repeats and others differ
 * by letter case or a trailing space.
 */
import { ItemModifier } from './check';
import { isFirstSliceOccurrence } from './first-slice-occurrence';

describe('isFirstSliceOccurrence', () => {
  const list: ItemModifier[] = [
    { name: 'none' },
    { name: 'A1', sliceName: 'A' },
    { name: 'B1', sliceName: 'B' },
    { name: 'A2', sliceName: 'A' },
    { name: 'a', sliceName: 'a' },
    { name: 'A space', sliceName: 'A ' },
  ];

  // Entry 3 repeats the "A" of entry 1; entries 4 and 5 count as first because "a" and "A " are
  // different names.
  it.each<[number, boolean]>([
    [1, true],
    [2, true],
    [3, false],
    [4, true],
    [5, true],
  ])('entry %i opens its slice: %s', (position, expected) => {
    expect(isFirstSliceOccurrence(list, list[position], position)).toBe(expected);
  });

  it('looks only before the position', () => {
    expect(isFirstSliceOccurrence(list, { sliceName: 'B' }, 2)).toBe(true);
    expect(isFirstSliceOccurrence(list, { sliceName: 'B' }, 3)).toBe(false);
  });
});
