import { posText } from '../pos-link';

/**
 * The store identifier as one path segment of the list address, or undefined when it cannot be one.
 * Percent-encoding keeps "/", "?", "#" and blanks inside the segment; "." and ".." would still be read as
 * path steps (also when encoded), and an empty segment can be merged away, so those make no request.
 */
export function storePathSegment(storeId: unknown): string | undefined {
  const text = posText(storeId);
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}
