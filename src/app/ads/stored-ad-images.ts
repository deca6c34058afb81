/** The key under which the slideshow's pictures are kept in the local database. */
export const ADVERTISEMENTS_KEY = 'advertisements';

/** Reads a stored "advertisements" value: the list when it is the JSON text of a list of texts, else undefined. */
export function parseStoredAdImages(stored: unknown): string[] | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
}
