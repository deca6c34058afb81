/*
 * Pins which POS values are shown as text, and which become nothing or the fallback.
 */
import { posText, posTextOr } from './pos-text';

describe('posText', () => {
  it.each<[unknown, string]>([
    ['12.50', '12.50'],
    ['', ''],
    ['  ', '  '],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [1042, '1042'],
    [0, '0'],
    [-1.5, '-1.5'],
    [Infinity, ''],
    [undefined, ''],
    [null, ''],
    [true, ''],
    [{ text: 'x' }, ''],
    [['x'], ''],
  ])('%j -> %j', (value, expected) => {
    expect(posText(value)).toBe(expected);
  });
});

describe('posTextOr', () => {
  // The number 0 takes the fallback although `posText` alone gives '0', so `isSet` has to turn it
  // down first; a single blank is text and stays.
  it.each<[unknown, string]>([
    ['$ 12.50', '$ 12.50'],
    ['-0.50', '-0.50'],
    ['0.00', '0.00'],
    [' ', ' '],
    [3, '3'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [false, '0.00'],
    [true, '0.00'],
    [{}, '0.00'],
  ])('%j -> %j', (value, expected) => {
    expect(posTextOr(value, '0.00')).toBe(expected);
  });
});
