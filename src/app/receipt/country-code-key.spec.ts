/*
 * Checks which single keys and which inserted texts the country-code field lets in, with cases at
 * both edges of each range: codes 31 and 32 for control keys, 47/48 and 57/58 for digits.
 */
import { countryCodeKeyAllowed, countryCodeTextAllowed } from './country-code-key';

describe('countryCodeKeyAllowed', () => {
  it.each([
    ['+', 43, true],
    ['0', 48, true],
    ['9', 57, true],
    ['Enter', 13, true],
    ['Backspace', 8, true],
    ['control character 31', 31, true],
    [' ', 32, false],
    ['-', 45, false],
    ['/', 47, false],
    [':', 58, false],
    ['a', 97, false],
    ['٣ (an Arabic-Indic digit)', 1635, false],
  ])('%s (key code %i): %s', (key, code, allowed) => {
    expect(countryCodeKeyAllowed(key, code)).toBe(allowed);
  });
});

describe('countryCodeTextAllowed', () => {
  // Empty text passes, since a check of every character holds when there are none.
  it.each([
    ['+44', true],
    ['1', true],
    ['', true],
    ['+4a', false],
    ['+ 1', false],
    ['<b>', false],
  ])('%j: %s', (text, allowed) => {
    expect(countryCodeTextAllowed(text)).toBe(allowed);
  });
});
