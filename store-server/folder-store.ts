/// <reference types="node" />
// A store's advertisements from a folder of pictures: ordered by file name, or by an optional order file.
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { adEntry, type StoreListing, type StorePicture, type StoreSource } from './store-server';

/** The optional file in the folder that orders the pictures and marks some unavailable. */
export const ORDER_FILE = 'store.json';

/** Where the pictures are served, each under its file name. */
export const PICTURE_PATH = '/pictures/';

/** Largest picture served; a larger file is left out of the list. */
export const MAX_PICTURE_BYTES = 32 * 1024 * 1024;

/** Media types by file extension: the ones the display accepts. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
};

/** The order file's content: both fields optional. */
export interface OrderFile {
  /** File names shown first, in this order; the folder's other pictures follow by name. */
  order?: string[];
  /** File names listed as not available: the display skips them. */
  unavailable?: string[];
}

/** One picture of the list, in display order. */
export interface FolderPicture {
  file: string;
  available: boolean;
}

/** The pictures of a folder's file names, in display order, given its order file. */
export function orderPictures(files: readonly string[], order: OrderFile = {}): FolderPicture[] {
  const pictures = files.filter(isPictureName).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const first = (order.order ?? []).filter((file, i, all) => pictures.includes(file) && all.indexOf(file) === i);
  const rest = pictures.filter((file) => !first.includes(file));
  const unavailable = new Set(order.unavailable ?? []);
  return [...first, ...rest].map((file) => ({ file, available: !unavailable.has(file) }));
}

/** The order file read from its text; throws an error naming what is wrong. */
export function readOrderFile(text: string): OrderFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`${ORDER_FILE} is not JSON: ${(error as Error).message}`, { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${ORDER_FILE} must hold an object with "order" and/or "unavailable"`);
  const record = value as Record<string, unknown>;
  const out: OrderFile = {};
  for (const field of ['order', 'unavailable'] as const) {
    const list = record[field];
    if (list === undefined) continue;
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string'))
      throw new Error(`${ORDER_FILE}: "${field}" must be a list of file names, not ${JSON.stringify(list)}`);
    out[field] = list;
  }
  return out;
}

/** The list entries of the pictures: keys "1", "2", ... in display order, each pointing at its picture path. */
export function folderListing(pictures: readonly FolderPicture[]): StoreListing {
  return {
    advertisements: pictures.map(({ file, available }, i) => [
      String(i + 1),
      adEntry(PICTURE_PATH + encodeURIComponent(file), available),
    ]),
  };
}

/** A store source reading the folder at every request, so that pictures added or removed show at the next sync. */
export function folderStore(dir: string, onError: (message: string) => void = () => {}): StoreSource {
  const pictures = async (): Promise<FolderPicture[]> => {
    const files = await readdir(dir);
    const order = files.includes(ORDER_FILE) ? readOrderFile(await readFile(join(dir, ORDER_FILE), 'utf8')) : {};
    const sizes = await Promise.all(files.filter(isPictureName).map((file) => pictureSize(join(dir, file))));
    const fitting = files.filter(isPictureName).filter((_, i) => sizes[i] !== undefined);
    return orderPictures(fitting, order);
  };
  return {
    async listing() {
      try {
        return folderListing(await pictures());
      } catch (error) {
        onError((error as Error).message);
        return { advertisements: [], status: 500, body: JSON.stringify((error as Error).message) };
      }
    },
    async picture(path) {
      if (!path.startsWith(PICTURE_PATH)) return undefined;
      let file: string;
      try {
        file = decodeURIComponent(path.slice(PICTURE_PATH.length));
      } catch {
        return undefined;
      }
      // Only a picture the folder lists by that exact name: no other file, no path outside the folder.
      const listed = (await readdir(dir)).includes(file) && isPictureName(file);
      if (!listed) return undefined;
      const at = join(dir, file);
      if ((await pictureSize(at)) === undefined) return undefined;
      const picture: StorePicture = { body: await readFile(at), type: PICTURE_TYPES[extname(file).toLowerCase()] };
      return picture;
    },
  };
}

function isPictureName(file: string): boolean {
  return !file.startsWith('.') && !/[/\\]/.test(file) && extname(file).toLowerCase() in PICTURE_TYPES;
}

/** A regular file's size within the bound, or undefined. */
async function pictureSize(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() && info.size <= MAX_PICTURE_BYTES ? info.size : undefined;
  } catch {
    return undefined;
  }
}
