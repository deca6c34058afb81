/*
 * Checks that both readers take the longest leading number and ignore what follows, giving NaN
 * when no digit is found.
 */
import { readDecimal, readInteger } from './number-readers';

describe('readInteger', () => {
  // The minus is reported apart from the magnitude, so "-0" keeps it; without a digit the flag is
  // false even after a minus.
  it.each<[string, boolean, number]>([
    ['1234', false, 1234],
    ['  \t\n+42abc', false, 42],
    ['-0', true, 0],
    ['-007.5', true, 7],
    ['1 234', false, 1],
    ['12e3', false, 12],
    ['', false, NaN],
    ['-', false, NaN],
    ['abc', false, NaN],
    ['- 5', false, NaN],
  ])('reads %j as negative %s, magnitude %s', (text, negative, magnitude) => {
    expect(readInteger(text)).toStrictEqual({ negative, magnitude });
  });

  it('reads long digit runs correctly rounded', () => {
    // 2^53 + 1 lies halfway between two doubles and goes to the even one.
    expect(readInteger('9007199254740993').magnitude).toBe(9007199254740992);
    expect(readInteger('1' + '0'.repeat(400)).magnitude).toBe(Infinity);
  });
});

describe('readDecimal', () => {
  it.each<[string, number]>([
    ['1234.50', 1234.5],
    [' -12.5$', -12.5],
    ['+.5', 0.5],
    ['5.', 5],
    ['1.5e3xyz', 1500],
    ['1.5e', 1.5],
    ['1.5e+', 1.5],
    ['2E-2', 0.02],
    ['1.2.3', 1.2],
    ['.', NaN],
    ['', NaN],
    ['Infinity', NaN],
    ['$12', NaN],
  ])('reads %j as %s', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});
