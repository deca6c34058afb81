/*
 * Checks which values `languageText` accepts as a display text and which make it return the
 * fallback. Just a non-empty string held directly on the keys object counts, and it comes back
 * unchanged, blanks and markup included.
 */
import { LanguageKeys, languageText } from './language-keys';

describe('languageText', () => {
  it.each<[string, LanguageKeys | null | undefined, string]>([
    ['the POS text', { tax: 'Impuesto' }, 'Impuesto'],
    ['no keys held', undefined, 'Tax'],
    ['null keys', null, 'Tax'],
    ['key missing', { tip: 'Propina' }, 'Tax'],
    ['empty text', { tax: '' }, 'Tax'],
    ['null text', { tax: null }, 'Tax'],
    ['a text of blanks is the POS text', { tax: ' ' }, ' '],
    ['markup stays plain text', { tax: '<b>Tax</b>' }, '<b>Tax</b>'],
  ])('%s', (_, keys, expected) => {
    expect(languageText(keys, 'tax', 'Tax')).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a number', { tax: 7 }],
    ['a record', { tax: { text: 'Impuesto' } }],
    ['keys that are a text', 'Impuesto'],
    ['keys that are a list', ['Impuesto']],
  ])('falls back for %s', (_, keys) => {
    // The cast lets badly shaped data past the type. A text fails the object test, while a list
    // passes it and is turned away for having no `tax` key of its own.
    expect(languageText(keys as LanguageKeys, 'tax', 'Tax')).toBe('Tax');
  });

  it('reads own keys only, never inherited members', () => {
    const keys = Object.create({ total: 'Inherited' }) as LanguageKeys;
    expect(languageText(keys, 'total', 'Total')).toBe('Total');
  });
});
