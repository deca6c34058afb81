/*
 * Pins the key format that `lineKeys` builds from ids and positions, then checks that
 * `KeptLineKeys` gives the same keys while reusing its last result. Fixed examples cover the
 * format and its collisions, and a property test covers uniqueness over generated lists. The fresh
 * `lineKeys` result serves as the yardstick for the kept one.
 */
import fc from 'fast-check';
import { LineId } from './check';
import { KeptLineKeys, lineKeys } from './line-keys';

/**
 * `undefined` makes an entry with no `id` at all, while `null` stays as an `id` that is present
 * but null.
 */
const entries = (...ids: unknown[]) => ids.map((id) => (id === undefined ? {} : { id })) as { id?: LineId }[];

describe('lineKeys', () => {
  // In the last case the first entry already holds `id:5~2`. The second takes `id:5`, and the
  // third finds both `id:5` and `id:5~2` taken, so it moves on to `id:5~3`.
  it.each<[string, { id?: LineId }[], string[]]>([
    ['ids', entries(1, 'b', 3), ['id:1', 'id:b', 'id:3']],
    [
      'missing ids fall back to the position',
      entries(1, undefined, null, 0, ''),
      ['id:1', 'at:1', 'at:2', 'at:3', 'at:4'],
    ],
    ['a position never meets an id of the same digits', entries(undefined, 0, 'at:0'), ['at:0', 'at:1', 'id:at:0']],
    ['a repeated id is counted', entries(5, 5, 6, 5), ['id:5', 'id:5~2', 'id:6', 'id:5~3']],
    ['number and text of the same digits share a line identity', entries(5, '5'), ['id:5', 'id:5~2']],
    ['a suffix never meets an id that looks like one', entries('5~2', 5, 5), ['id:5~2', 'id:5', 'id:5~3']],
  ])('%s', (_, list, expected) => {
    expect(lineKeys(list)).toEqual(expected);
  });

  it('keeps the keys of the other lines when a duplicate is added at the end', () => {
    expect(lineKeys(entries(1, 2, 1)).slice(0, 2)).toEqual(lineKeys(entries(1, 2)));
  });

  it('gives every entry one key, all different, whatever the ids', () => {
    // The pool is small so that repeats are frequent, and it holds texts that look like finished
    // keys or suffixes. Lists of up to 40 entries reach both ways of finding a taken key: the
    // array search up to eight entries and the set above that.
    const id = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.integer({ min: -3, max: 3 }),
      fc.constantFrom('', 'a', '1', 'a~2', 'at:0', 'id:1'),
    );
    fc.assert(
      fc.property(fc.array(id, { maxLength: 40 }), (ids) => {
        const keys = lineKeys(entries(...ids));
        expect(keys).toHaveLength(ids.length);
        expect(new Set(keys).size).toBe(ids.length);
      }),
    );
  });
});

describe('KeptLineKeys', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['a line added', [1, 2], [1, 2, 3]],
    ['a line gone', [1, 2, 3], [1, 3]],
    ['an id changed', [1, 2], [1, 7]],
    ['a number id sent as its text', [1, 2], [1, '2']],
    ['an id gone', [1, 2], [1, undefined]],
    ['a repeat', [1, 2, 3], [1, 2, 2]],
  ])('gives the keys lineKeys gives after %s', (_, first, second) => {
    const kept = new KeptLineKeys();
    // The first call fills the kept ids and keys, so the second one has something stale to return
    // if a change of ids goes unnoticed.
    kept.keysOf(entries(...first));
    expect(kept.keysOf(entries(...second))).toEqual(lineKeys(entries(...second)));
  });

  it('gives the same keys again for the same ids in the same places, whatever else changed', () => {
    const kept = new KeptLineKeys();
    const keys = kept.keysOf(entries(1, 1, undefined, 'a'));
    const renamed = entries(1, 1, undefined, 'a').map((entry) => ({ ...entry, name: 'other' }));
    // `toBe` asks for the very same array, which equal but rebuilt keys would not satisfy. The
    // entries are new objects with another name, so ids and places alone decide.
    expect(kept.keysOf(renamed)).toBe(keys);
    expect(keys).toEqual(['id:1', 'id:1~2', 'at:2', 'id:a']);
  });
});
