/*
 * Checks that numbers are written without an exponent and lose no digits, first on fixed cases at
 * the edges of the double range, then on generated finite doubles.
 */
import fc from 'fast-check';
import { numberText } from './number-text';

// The significant digits of a decimal text, without point, sign or leading and trailing zeros.
const significant = (text: string) =>
  text
    .replace(/e.*$/, '')
    .replace(/[-.]/g, '')
    .replace(/^0+|0+$/g, '');

describe('numberText', () => {
  // For 5e-324 the point falls at 1 - 324 = -323, which gives 323 zeros before the 5.
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [1250, '1250'],
    [-5.5, '-5.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %s as %s', (x, expected) => {
    expect(numberText(x)).toBe(expected);
  });

  it('writes every finite double positionally with the shortest digits that read back as it', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = numberText(x);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // Compared with === because -0 is written as "0" and reads back as +0, which toBe would
        // refuse.
        expect(Number(text) === x).toBe(true);
        expect(significant(text)).toBe(significant(String(x)));
      }),
      { numRuns: 5000 },
    );
  });
});
