/*
 * Checks that `trackByFn` returns a usable id and otherwise the index.
 */
import { LineId } from './check';
import { trackByFn } from './track-by-fn';

describe('trackByFn', () => {
  // The index passed is 4, so an expected 4 means the id was rejected, as 0 and '' are.
  it.each<[string, { id?: unknown } | null | undefined, LineId]>([
    ['a number id', { id: 17 }, 17],
    ['a text id', { id: 'a-17' }, 'a-17'],
    ['no id', {}, 4],
    ['a null id', { id: null }, 4],
    ['id 0 is not set', { id: 0 }, 4],
    ['an empty id', { id: '' }, 4],
    ['an id that is a record', { id: { n: 1 } }, 4],
    ['no entry', null, 4],
  ])('%s', (_, entry, expected) => {
    expect(trackByFn(4, entry)).toBe(expected);
  });
});
