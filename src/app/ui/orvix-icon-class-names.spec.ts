/*
 * Runs the class list function over a table of colour, size and extra class, and compares whole
 * arrays, so order counts as much as content. Undefined and empty strings must both leave nothing
 * but the base class.
 */
import { orvixIconClassNames } from './orvix-icon-class-names';

describe('orvixIconClassNames', () => {
  it.each<[string | undefined, string | undefined, string | undefined, string[]]>([
    [undefined, undefined, undefined, ['orvix-icon']],
    ['icon-theme', undefined, undefined, ['orvix-icon', 'orvix-icon--color--icon-theme']],
    [undefined, 'xx-large', undefined, ['orvix-icon', 'orvix-icon--size--xx-large']],
    ['', '', '', ['orvix-icon']],
    [
      'icon-theme',
      'xx-large',
      'orvix-spinner__icon',
      ['orvix-icon', 'orvix-icon--color--icon-theme', 'orvix-icon--size--xx-large', 'orvix-spinner__icon'],
    ],
  ])('color %s, size %s, class %s', (color, size, className, expected) => {
    expect(orvixIconClassNames(color, size, className)).toEqual(expected);
  });
});
