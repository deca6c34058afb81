import { isSet } from './is-set';

/** A POS value as shown: a text verbatim, a number as its digits, anything else (a number too large for JSON's doubles included) as nothing. */
export function posText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The POS value as shown when it is set (see `isSet`) and shows something, `fallback` otherwise. */
export function posTextOr(value: unknown, fallback: string): string {
  const text = isSet(value) ? posText(value) : '';
  return text === '' ? fallback : text;
}
