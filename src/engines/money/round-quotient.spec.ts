/*
 * Checks the 0.45 rounding threshold on chosen quotients, then against a second formulation built
 * on toFixed over many generated ones.
 */
import fc from 'fast-check';
import { roundQuotient } from './round-quotient';

// The register's rule in its other form: |q| written with one correctly rounded decimal, whole part
// raised when that decimal is 5 or more.
function byOneDecimal(q: number): number {
  // 89 / 20 is stored just above 4.45, so it is written "4.5" and becomes 5; 29 / 20 is stored
  // just below 1.45, so "1.4" stays 1. For 0.96 the text "1.0" already carries into the whole
  // part.
  const [whole, decimal] = Math.abs(q).toFixed(1).split('.');
  const magnitude = Number(whole) + (Number(decimal) >= 5 ? 1 : 0);
  // A zero result drops the sign, as toBe would tell -0 from 0.
  return q < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

describe('roundQuotient', () => {
  it.each<[string, number, number]>([
    ['just above 4.45 (89 / 20)', 89 / 20, 5],
    ['just below 1.45 (29 / 20)', 29 / 20, 1],
    ['45.45 (1010 at 4.5 percent)', (1010 * 4.5) / 100, 46],
    ['15.45 stored below (1030 at 1.5 percent)', (1030 * 1.5) / 100, 15],
    ['0.44', 0.44, 0],
    ['0.96', 0.96, 1],
    ['-2.7', -2.7, -3],
    ['-0.3 (no negative zero)', -0.3, 0],
    ['2^51 + 0.5', 2 ** 51 + 0.5, 2 ** 51 + 1],
    ['an infinite quotient', 5 / 0, NaN],
    ['NaN', NaN, NaN],
  ])('%s', (_name, q, expected) => {
    expect(roundQuotient(q)).toBe(expected);
  });

  it('decides on the exact double as writing one decimal does', () => {
    const quotient = fc.oneof(
      fc.tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 1, max: 1000 })).map(([v, d]) => v / d),
      fc
        .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 1, max: 2000 }))
        .map(([v, p]) => (v * (p / 10)) / 100),
      fc.double({ min: -1e15, max: 1e15, noNaN: true }),
    );
    fc.assert(
      fc.property(quotient, (q) => {
        expect(roundQuotient(q)).toBe(byOneDecimal(q));
      }),
      { numRuns: 20000 },
    );
  });
});
