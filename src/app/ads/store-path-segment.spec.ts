/*
 * Pins which store identifiers become one encoded path segment and which give undefined; "%2e%2e"
 * becomes "%252e%252e" because its percent signs are encoded as well.
 */
import { storePathSegment } from './store-path-segment';

describe('storePathSegment', () => {
  it.each([
    ['42', '42'],
    [42, '42'],
    ['store 7', 'store%207'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['Zürich', 'Z%C3%BCrich'],
  ])('%j -> %j', (storeId, segment) => {
    expect(storePathSegment(storeId)).toBe(segment);
  });

  it.each(['', '.', '..', null, undefined, NaN, Infinity, true, {}, ['1']])('refuses %j', (storeId) => {
    expect(storePathSegment(storeId)).toBeUndefined();
  });
});
