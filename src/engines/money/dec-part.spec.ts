/*
 * Checks how decimal digits become a rounded count of units, and how two such counts of different
 * precision are compared.
 */
import { compareDecParts, makeDecPart } from './dec-part';

describe('makeDecPart', () => {
  // A carry may exceed the places asked for: 99 at one digit gives 10, one whole unit.
  it.each<[string, number, number]>([
    ['34', 2, 34],
    ['5', 2, 50],
    ['', 2, 0],
    ['  ', 2, 0],
    [' 07 ', 2, 7],
    ['345', 2, 35],
    ['344', 2, 34],
    ['3449', 2, 34],
    ['3450', 2, 35],
    ['3449999', 2, 34],
    ['99', 1, 10],
    ['34a', 2, 34],
    ['3a', 2, 0],
    ['a9', 2, 0],
    ['5', 0, 1],
    ['4', 0, 0],
    ['x', 0, 0],
    ['1234', 4, 1234],
  ])('%j with %s digits is %s', (text, count, expected) => {
    expect(makeDecPart(text, count)).toBe(expected);
  });
});

describe('compareDecParts', () => {
  // The shorter part is scaled first: 5 at one digit becomes 50 and so beats 49.
  it.each<[number, number, number, number, number]>([
    [50, 2, 500, 3, 0],
    [5, 1, 49, 2, 1],
    [5, 1, 51, 2, -1],
    [1234, 4, 12, 2, 1],
    [0, 0, 0, 4, 0],
    [-50, 2, -500, 3, 0],
    [NaN, 2, 0, 2, NaN],
  ])('%s (%s digits) against %s (%s digits) is %s', (a, ca, b, cb, expected) => {
    expect(compareDecParts(a, ca, b, cb)).toBe(expected);
  });
});
