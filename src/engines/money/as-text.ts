/**
 * A caller's text as a string, so that a missing or non-text value from a payload never throws: numbers and flags
 * as they print, anything else (an object, a list) as an empty text rather than "[object Object]".
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : '';
}
