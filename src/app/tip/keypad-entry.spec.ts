/*
 * Pins the keypad's text arithmetic and its reading of hardware keys. The entry cases feed a list
 * of keys through the function one by one, each result becoming the next key's input, under a US
 * format that is set globally because the amounts are written in the format in force. The key
 * cases pass plain records with just the three event fields the reader uses, so no DOM event is
 * built.
 */
import { getCurrencyOptions, setCurrencyOptions } from '../../engines/money';
import { keypadEntry, keypadKey } from './keypad-entry';

describe('keypadEntry', () => {
  // Read while the suite is being set up, before the hook below replaces it, so the restore brings
  // back the earlier format.
  const previous = getCurrencyOptions();
  beforeEach(() =>
    setCurrencyOptions({ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' }),
  );
  afterEach(() => setCurrencyOptions(previous));

  it.each<[string, string[], string]>([
    ['digits enter at the last decimal', ['1', '2', '5', '0'], '$ 12.50'],
    ['"00" adds two places', ['1', '2', '5', '0', '00'], '$ 1,250.00'],
    ['leading zeros stay zero', ['0', '00', '7'], '$ 0.07'],
    ['an amount of 14 characters still takes a key', ['123456789', '0'], '$ 12,345,678.90'],
    ['an amount of 15 characters takes none', ['123456789', '0', '1', '00'], '$ 12,345,678.90'],
    ['a key that is not a digit changes nothing', ['1', '2', '&', 'a'], '$ 0.12'],
  ])('%s', (_name, keys, expected) => {
    // reduce also passes an index and the array, which keypadEntry ignores by taking two
    // parameters. The first row runs $ 0.01, $ 0.12, $ 1.25, $ 12.50.
    expect(keys.reduce(keypadEntry, '$ 0.00')).toBe(expected);
  });

  it('counts every character of the shown text, symbol and separators included', () => {
    // The limit test is "longer than 14" and looks at the text before the key, so 14 characters
    // may still grow to 15.
    expect('$ 1,234,567.89'.length).toBe(14);
    expect(keypadEntry('$ 1,234,567.89', '0')).toBe('$ 12,345,678.90');
    expect(keypadEntry('$ 12,345,678.90', '0')).toBe('$ 12,345,678.90');
  });
});

describe('keypadKey', () => {
  // The key code decides that a key is a digit but event.key is what gets returned, hence "&" for
  // code 49.
  it.each<[string, Partial<KeyboardEvent>, ReturnType<typeof keypadKey>]>([
    ['digit row', { keyCode: 55, key: '7' }, { digit: '7' }],
    ['digit row 0', { keyCode: 48, key: '0' }, { digit: '0' }],
    ['numeric keypad', { keyCode: 96, key: '0' }, { digit: '0' }],
    ['numeric keypad 9', { keyCode: 105, key: '9' }, { digit: '9' }],
    ['digit row on a layout with other characters', { keyCode: 49, key: '&' }, { digit: '&' }],
    ['Shift with a digit', { keyCode: 55, key: '/', shiftKey: true }, undefined],
    ['Shift with Enter', { keyCode: 13, key: 'Enter', shiftKey: true }, undefined],
    ['Enter', { keyCode: 13, key: 'Enter' }, 'apply'],
    ['Backspace', { keyCode: 8, key: 'Backspace' }, 'clear'],
    ['Escape', { keyCode: 27, key: 'Escape' }, 'close'],
    ['a letter', { keyCode: 65, key: 'a' }, undefined],
    ['Delete', { keyCode: 46, key: 'Delete' }, undefined],
    ['just below the numeric keypad', { keyCode: 95, key: 'Unidentified' }, undefined],
    ['just above the numeric keypad', { keyCode: 106, key: '*' }, undefined],
  ])('%s', (_name, event, expected) => {
    // The row is spread last to override the defaults; key code 0 matches no branch.
    expect(keypadKey({ keyCode: 0, key: '', shiftKey: false, ...event })).toEqual(expected);
  });
});
