/// <reference types="node" />
// The store server for tests: real HTTP on a free port, answering from a test's tables, with switches for its failures.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import {
  adEntry,
  startStoreServerFor,
  type StoreListing as ServedListing,
  type StorePicture as ServedPicture,
} from '../store-server/store-server';

/** One request as it arrived, preflights included. */
export interface StoreServerRequest {
  method: string;
  /** The path as sent, percent-encoding kept, without the query. */
  path: string;
  /** The query parameters in the order sent, decoded. */
  query: Array<[name: string, value: string]>;
  headers: IncomingMessage['headers'];
  /** The connection closed before the answer was complete: the client gave up on it, or the server dropped it. */
  cutOff: boolean;
}

/** What the server answers for one store's advertisement list. */
export interface StoreListing extends ServedListing {
  /** The answer waits for this, so that a later download can finish first. */
  hold?: Promise<unknown>;
}

/** What the server answers for one picture path. */
export interface StorePicture extends ServedPicture {
  /** The answer waits for this. */
  hold?: Promise<unknown>;
}

export interface StoreServer {
  /** Base address, such as http://127.0.0.1:40123 (no trailing slash). */
  readonly url: string;
  /** Every request in arrival order. */
  readonly requests: StoreServerRequest[];
  /** Lists by store identifier (the decoded path segment); an unknown store gets 404. */
  readonly listings: Map<string, StoreListing>;
  /** Pictures by path; a request whose path ends with a registered path gets it, any other 404. */
  readonly pictures: Map<string, StorePicture>;
  /** The requests other than preflights. */
  gets(): StoreServerRequest[];
  /** Forgets the requests, lists and pictures, for the next test. */
  reset(): void;
  close(): Promise<void>;
}

export { adEntry };

/** The data URL that the display should make of a picture. */
export function pictureDataUrl(picture: Pick<StorePicture, 'body' | 'type'>): string {
  return `data:${picture.type};base64,${Buffer.from(picture.body).toString('base64')}`;
}

/** The POS's sync record that points the display at a store server for one store's advertisements. */
export function syncRecord(serverUrl: string, storeId: string) {
  return {
    showAdvertisements: true,
    storeId,
    appVersion: '3.2.1',
    params: { serverUrl, token: 'tok-1', version: '', deviceId: 'pos-7', deviceName: 'Front counter' },
  };
}

/** A promise to hold an answer with, and the function that lets it go. */
export function gate(): { hold: Promise<void>; open: () => void } {
  let open!: () => void;
  const hold = new Promise<void>((resolve) => (open = resolve));
  return { hold, open };
}

/** What a test picture looks like and how large its file is. */
export interface PngPictureOptions {
  /** Fill colour as [red, green, blue]. */
  color: [number, number, number];
  width?: number;
  height?: number;
  /** Digits drawn large in white in the middle, so that a person can tell the slides apart. */
  label?: string;
  /** Pads the file to at least this many bytes with random (incompressible) data in a private chunk that viewers skip. */
  size?: number;
}

/** A valid PNG picture for the store server to serve as image/png. */
export function pngPicture({ color, width = 640, height = 400, label = '', size = 0 }: PngPictureOptions): Uint8Array {
  const stride = 1 + width * 3;
  const pixels = Buffer.alloc(stride * height);
  const ink = labelInk(label, width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * stride + 1 + x * 3;
      const rgb = ink(x, y) ? [255, 255, 255] : color;
      pixels[at] = rgb[0];
      pixels[at + 1] = rgb[1];
      pixels[at + 2] = rgb[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const chunks = [pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(pixels))];
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const used = signature.length + chunks.reduce((sum, chunk) => sum + chunk.length, 0) + 12;
  if (size > used) chunks.push(pngChunk('paDd', randomBytes(Math.max(0, size - used - 12))));
  chunks.push(pngChunk('IEND', Buffer.alloc(0)));
  return new Uint8Array(Buffer.concat([signature, ...chunks]));
}

/** A PNG picture as the store server serves it. */
export function pngStorePicture(options: PngPictureOptions): StorePicture {
  return { body: pngPicture(options), type: 'image/png' };
}

function pngChunk(type: string, data: Buffer): Buffer {
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return chunk;
}

// Digits as 3 x 5 cells, row by row.
const DIGITS = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001001001001',
  '111101111101111',
  '111101111001111',
];

/** Whether a pixel lies on the label's digits, drawn half the picture's height tall and centred. */
function labelInk(label: string, width: number, height: number): (x: number, y: number) => boolean {
  const digits = [...label].filter((c) => c >= '0' && c <= '9').map(Number);
  if (digits.length === 0) return () => false;
  const cell = Math.max(1, Math.floor(height / 10));
  const textWidth = (digits.length * 4 - 1) * cell;
  const left = Math.floor((width - textWidth) / 2);
  const top = Math.floor((height - 5 * cell) / 2);
  return (x, y) => {
    const column = Math.floor((x - left) / cell);
    const row = Math.floor((y - top) / cell);
    if (x < left || y < top || row >= 5 || column >= digits.length * 4 || column % 4 === 3) return false;
    return DIGITS[digits[Math.floor(column / 4)]][row * 3 + (column % 4)] === '1';
  };
}

/** The store server with a test's own tables of answers, and a record of every request. */
export async function startStoreServer(): Promise<StoreServer> {
  const requests: StoreServerRequest[] = [];
  const listings = new Map<string, StoreListing>();
  const pictures = new Map<string, StorePicture>();
  const findPicture = (path: string): StorePicture | undefined => {
    for (const [known, picture] of pictures) if (path === known || path.endsWith(known)) return picture;
    return undefined;
  };
  const server = await startStoreServerFor(
    {
      async listing(storeId) {
        const listing = listings.get(storeId);
        await listing?.hold;
        return listing;
      },
      async picture(path) {
        const picture = findPicture(path);
        await picture?.hold;
        return picture;
      },
    },
    {
      onRequest(req, res) {
        const raw = req.url ?? '/';
        const mark = raw.indexOf('?');
        const path = mark < 0 ? raw : raw.slice(0, mark);
        const query = [...new URLSearchParams(mark < 0 ? '' : raw.slice(mark + 1))];
        const request: StoreServerRequest = {
          method: req.method ?? '',
          path,
          query,
          headers: req.headers,
          cutOff: false,
        };
        requests.push(request);
        res.on('close', () => (request.cutOff ||= !res.writableFinished));
      },
    },
  );
  return {
    url: server.url,
    requests,
    listings,
    pictures,
    gets: () => requests.filter((request) => request.method !== 'OPTIONS'),
    reset: () => {
      requests.length = 0;
      listings.clear();
      pictures.clear();
    },
    close: () => server.close(),
  };
}
