/** A caller's text as a string, so that a missing or non-text value from a payload never throws. */
export function asText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return value === undefined || value === null ? '' : String(value);
}
