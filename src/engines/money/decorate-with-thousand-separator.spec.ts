/*
 * Checks the grouping of whole digits: where the first group ends, which separators group nothing,
 * and that the minus is not counted.
 */
import { decorateWithThousandSeparator } from './decorate-with-thousand-separator';

describe('decorateWithThousandSeparator', () => {
  // The first group takes the remainder of the length by three, or three when there is none: 12345
  // starts with 12, 123456 with 123.
  it.each<[number, string | undefined | null, string]>([
    [0, ',', '0'],
    [999, ',', '999'],
    [1000, ',', '1,000'],
    [12345, ',', '12,345'],
    [123456, ',', '123,456'],
    [1234567, ',', '1,234,567'],
    [1234567, ' | ', '1 | 234 | 567'],
    [1234567, '', '1234567'],
    [1234567, undefined, '1234567'],
    [1234567, null, '1234567'],
    [1e21, '.', '1.000.000.000.000.000.000.000'],
    [Number.MAX_SAFE_INTEGER, ',', '9,007,199,254,740,991'],
  ])('%s with %j is %s', (n, separator, expected) => {
    expect(decorateWithThousandSeparator(n, separator as string)).toBe(expected);
  });

  // Counting the minus as a character would write -123 as -,123.
  it.each<[number, string]>([
    [-123, '-123'],
    [-1234, '-1,234'],
    [-123456, '-123,456'],
  ])('keeps the minus of %s outside the groups', (n, expected) => {
    expect(decorateWithThousandSeparator(n, ',')).toBe(expected);
  });
});
