/*
 * Covers the three helpers that arrange modifiers: `sliceName` decides whether an entry has a
 * slice, `getOrderedModifiers` uses that to put unsliced entries first, and
 * `isFirstSliceOccurrence` tells where a heading belongs in the resulting list. The cases fix the
 * treatment of blank names, exact comparison and malformed input.
 */
import { ItemModifier } from './check';
import { getOrderedModifiers, isFirstSliceOccurrence, sliceName } from './ordered-modifiers';

const names = (list: ItemModifier[]) => list.map((m) => m.name);

describe('getOrderedModifiers', () => {
  // In the last case A2 stays behind B1: entries are split into two groups, and slices are not
  // gathered within the second. Blank and empty names count as unsliced.
  it.each<[string, ItemModifier[] | null | undefined, (string | null | undefined)[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    ['no slices keep their order', [{ name: 'a' }, { name: 'b' }, { name: 'c' }], ['a', 'b', 'c']],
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

  it('returns a new list of the same entries and leaves the given list as it was', () => {
    const sliced = { name: 'x', sliceName: 'A' };
    const plain = { name: 'y' };
    const list = [sliced, plain];
    const ordered = getOrderedModifiers(list);
    expect(ordered).not.toBe(list);
    // `toBe` compares identity: the list is new, but its entries are the very objects passed in.
    expect(ordered[0]).toBe(plain);
    expect(ordered[1]).toBe(sliced);
    expect(list).toEqual([sliced, plain]);
  });

  it('drops entries that are not records, and reads a value that is not a list as empty', () => {
    // The cast is needed because null and a text do not fit the declared element type.
    const list = [null, 'x', { name: 'kept' }] as unknown as ItemModifier[];
    expect(names(getOrderedModifiers(list))).toEqual(['kept']);
    expect(getOrderedModifiers('x')).toEqual([]);
  });
});

describe('sliceName', () => {
  // Trimming only decides whether a name is blank; the name itself comes back with its spaces, as
  // ' A ' shows.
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
    expect(sliceName({ sliceName: name })).toBe(expected);
  });
});

describe('isFirstSliceOccurrence', () => {
  // 'a' and 'A ' differ from 'A' by case or a trailing space, so each opens a slice of its own.
  const list: ItemModifier[] = [
    { name: 'none' },
    { name: 'A1', sliceName: 'A' },
    { name: 'B1', sliceName: 'B' },
    { name: 'A2', sliceName: 'A' },
    { name: 'a', sliceName: 'a' },
    { name: 'A space', sliceName: 'A ' },
  ];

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
    // At position 2 the B1 entry is not yet before the position; at 3 it is, so the same modifier
    // no longer comes first.
    expect(isFirstSliceOccurrence(list, { sliceName: 'B' }, 2)).toBe(true);
    expect(isFirstSliceOccurrence(list, { sliceName: 'B' }, 3)).toBe(false);
  });
});
