import { getPriceAppendedStringValue } from '../../engines/money';

/** An amount longer than this takes no more keys; the test comes before the key. */
export const KEYPAD_MAX_LENGTH = 14;

/** The amount after a key of the keypad: cash-register entry, nothing once the amount is too long. */
export function keypadEntry(amount: string, key: string): string {
  return amount.length > KEYPAD_MAX_LENGTH ? amount : getPriceAppendedStringValue(amount, key);
}

/** What a hardware key does on the keypad. */
export type KeypadKey = { digit: string } | 'apply' | 'clear' | 'close';

/** The keypad's reading of a key-down event; undefined for keys it leaves alone. */
export function keypadKey(event: Pick<KeyboardEvent, 'keyCode' | 'key' | 'shiftKey'>): KeypadKey | undefined {
  const code = event.keyCode;
  if (event.shiftKey) return undefined;
  if ((code >= 48 && code <= 57) || (code >= 96 && code <= 105)) return { digit: event.key };
  if (code === 13) return 'apply';
  if (code === 8) return 'clear';
  if (code === 27) return 'close';
  return undefined;
}
