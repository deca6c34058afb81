/*
 * Checks the display order that getOrderedModifiers gives: a table of lists compared by name, then
 * one case on object identity and one on malformed input. The names helper reduces each result to
 * its names, so a failing row shows the order at once.
 */
import { ItemModifier } from './check';
import { getOrderedModifiers } from './ordered-modifiers';

const names = (list: ItemModifier[]) => list.map((m) => m.name);

describe('getOrderedModifiers', () => {
  it.each<[string, ItemModifier[] | null | undefined, (string | null | undefined)[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    [
      'no slices keep their order',
      [{ name: 'a' }, { name: 'b' }, { name: 'c' }],
      ['a', 'b', 'c'],
    ],
    [
      'unsliced first, then sliced, each group as given, slices not grouped',
      [
        { name: 'A1', sliceName: 'A' },
        { name: 'none' },
        { name: 'B1', sliceName: 'B' },
        { name: 'A2', sliceName: 'A' },
        { name: 'blank', sliceName: '  ' },
        { name: 'empty', sliceName: '' },
      ],
      ['none', 'blank', 'empty', 'A1', 'B1', 'A2'],
    ],
  ])('%s', (_, list, expected) => {
    expect(names(getOrderedModifiers(list))).toEqual(expected);
  });

  // Identity matters here: toBe fails on a copied entry, and the last check on the given list
  // fails if the ordering were done in place.
  it('returns a new list of the same entries and leaves the given list as it was', () => {
    const sliced = { name: 'x', sliceName: 'A' };
    const plain = { name: 'y' };
    const list = [sliced, plain];
    const ordered = getOrderedModifiers(list);
    expect(ordered).not.toBe(list);
    expect(ordered[0]).toBe(plain);
    expect(ordered[1]).toBe(sliced);
    expect(list).toEqual([sliced, plain]);
  });

  // The casts get past the type so that null, a text and a non-list reach the function, as badly
  // formed data would at run time.
  it('drops entries that are not records, and reads a value that is not a list as empty', () => {
    const list = [null, 'x', { name: 'kept' }] as unknown as ItemModifier[];
    expect(names(getOrderedModifiers(list))).toEqual(['kept']);
    expect(getOrderedModifiers('x' as unknown as ItemModifier[])).toEqual([]);
  });
});
