/// <reference types="node" />
// A local store server for the advertisement download: real HTTP on a free port, with switches for its failures.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived, preflights included. */
export interface StoreServerRequest {
  method: string;
  /** The path as sent, percent-encoding kept, without the query. */
  path: string;
  /** The query parameters in the order sent, decoded. */
  query: Array<[name: string, value: string]>;
  headers: IncomingMessage['headers'];
}

/** What the server answers for one store's advertisement list. */
export interface StoreListing {
  /** The `Advertisements` entries in the order the response lists them. */
  advertisements: Array<[key: string, entry: unknown]>;
  /** Status of the answer; 200 when absent. */
  status?: number;
  /** A raw body sent instead of the double-encoded list (not JSON, a record instead of a text, ...). */
  body?: string;
  /** The answer waits for this, so that a later download can finish first. */
  hold?: Promise<unknown>;
}

/** What the server answers for one picture path. */
export interface StorePicture {
  body: Uint8Array | string;
  /** Content-Type of the answer; none is sent when absent. */
  type?: string;
  /** Status of the answer; 200 when absent. */
  status?: number;
  /** The answer waits for this. */
  hold?: Promise<unknown>;
  /** The connection is cut instead of answered. */
  drop?: boolean;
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
  close(): Promise<void>;
}

const LIST_PATH = /\/store\/([^/]*)\/orvixADs$/;

/** An `Advertisements` entry pointing at a picture path. */
export function adEntry(imageUrl: string, imageAvailable: unknown = true): { imageData: { imageAvailable: unknown; imageUrl: string } } {
  return { imageData: { imageAvailable, imageUrl } };
}

/** The list body as the store server sends it: a JSON text whose content is the JSON of `{ Advertisements }`. */
export function listingBody(advertisements: StoreListing['advertisements']): string {
  const entries = advertisements.map(([key, entry]) => `${JSON.stringify(key)}:${JSON.stringify(entry)}`);
  return JSON.stringify(`{"Advertisements":{${entries.join(',')}}}`);
}

/** The data URL that the display should make of a picture. */
export function pictureDataUrl(picture: Pick<StorePicture, 'body' | 'type'>): string {
  return `data:${picture.type};base64,${Buffer.from(picture.body).toString('base64')}`;
}

/** A promise to hold an answer with, and the function that lets it go. */
export function gate(): { hold: Promise<void>; open: () => void } {
  let open!: () => void;
  const hold = new Promise<void>((resolve) => (open = resolve));
  return { hold, open };
}

export async function startStoreServer(): Promise<StoreServer> {
  const requests: StoreServerRequest[] = [];
  const listings = new Map<string, StoreListing>();
  const pictures = new Map<string, StorePicture>();

  const server = createServer((req, res) => {
    void answer(req, res).catch(() => res.destroy());
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const mark = raw.indexOf('?');
    const path = mark < 0 ? raw : raw.slice(0, mark);
    const query = [...new URLSearchParams(mark < 0 ? '' : raw.slice(mark + 1))];
    requests.push({ method: req.method ?? '', path, query, headers: req.headers });

    // Any origin may read; the "X-Requested-With" header makes browsers ask first.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'X-Requested-With',
        'Access-Control-Max-Age': '0',
      });
      res.end();
      return;
    }

    const list = LIST_PATH.exec(path);
    if (list) {
      const listing = listings.get(decodeSegment(list[1]));
      if (!listing) return notFound(res);
      await listing.hold;
      res.writeHead(listing.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(listing.body ?? listingBody(listing.advertisements));
      return;
    }

    const picture = findPicture(path);
    if (!picture) return notFound(res);
    await picture.hold;
    if (picture.drop) {
      res.destroy();
      return;
    }
    res.writeHead(picture.status ?? 200, picture.type === undefined ? {} : { 'Content-Type': picture.type });
    res.end(typeof picture.body === 'string' ? picture.body : Buffer.from(picture.body));
  }

  function findPicture(path: string): StorePicture | undefined {
    for (const [known, picture] of pictures) if (path === known || path.endsWith(known)) return picture;
    return undefined;
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    listings,
    pictures,
    gets: () => requests.filter((request) => request.method !== 'OPTIONS'),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('not found');
}
