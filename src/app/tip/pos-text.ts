/** A POS value as shown: a text verbatim, a number as its digits, anything else as nothing. */
export function posText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
