import { imageMediaType } from './image-media-type';

/** The key under which the slideshow's pictures are kept in the local database. */
export const ADVERTISEMENTS_KEY = 'advertisements';

/**
 * Reads a stored "advertisements" value: the pictures as kept now, a list of image Blobs; or the JSON text of a list
 * of data URLs that earlier versions kept, turned into Blobs (an entry that is not an image data URL is left out).
 * Undefined when the value has neither form.
 */
export function readStoredAdPictures(stored: unknown): Blob[] | undefined {
  if (Array.isArray(stored)) return stored.every((item) => item instanceof Blob) ? stored : undefined;
  const urls = parseStoredAdImages(stored);
  return urls?.flatMap((url) => dataUrlPicture(url) ?? []);
}

/** Reads a stored value of earlier versions: the list when it is the JSON text of a list of texts, else undefined. */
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

const DATA_URL = /^data:([^;,]+);base64,([A-Za-z0-9+/]*={0,2})$/;

/** The picture of a Base64 data URL of an image type; undefined for any other text. */
export function dataUrlPicture(url: string): Blob | undefined {
  const match = DATA_URL.exec(url);
  const type = match ? imageMediaType(match[1]) : undefined;
  if (!match || !type) return undefined;
  let text: string;
  try {
    text = atob(match[2]);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}
