/// <reference types="node" />
// The store server's HTTP side: the advertisement list in the display's format, the pictures, CORS for the display's
// origin. What it serves comes from a source: a folder of pictures (`npm run store-server`) or a test's own tables.
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/** What the server answers for one store's advertisement list. */
export interface StoreListing extends BodyFraming {
  /** The `Advertisements` entries in the order the response lists them. */
  advertisements: Array<[key: string, entry: unknown]>;
  /** Status of the answer; 200 when absent. */
  status?: number;
  /** A raw body sent instead of the double-encoded list (not JSON, a record instead of a text, ...). */
  body?: string;
}

/** How an answer's body is sent, for the display's bounds to be tried against. */
export interface BodyFraming {
  /**
   * With its Content-Length (when absent); `chunked` without a length; `endless` chunked, the body over and over
   * until the client goes; or `{ claimedLength }`, a Content-Length that is not the body's own, followed by the whole
   * body all the same.
   */
  framing?: 'chunked' | 'endless' | { claimedLength: number };
  /** The body is sent gzip-compressed (`Content-Encoding: gzip`), with the compressed length. */
  gzip?: boolean;
}

/** What the server answers for one picture path. */
export interface StorePicture extends BodyFraming {
  body: Uint8Array | string;
  /** Content-Type of the answer; none is sent when absent. */
  type?: string;
  /** Status of the answer; 200 when absent. */
  status?: number;
  /** The connection is cut instead of answered. */
  drop?: boolean;
}

/** Where the answers come from; undefined is a 404. Either may take its time. */
export interface StoreSource {
  /** The list of one store, by its identifier as the display sent it (the decoded path segment). */
  listing(storeId: string): StoreListing | undefined | Promise<StoreListing | undefined>;
  /** A picture by its request path (percent-encoding kept, no query: `?token=…&deviceId=…` is accepted and ignored). */
  picture(path: string): StorePicture | undefined | Promise<StorePicture | undefined>;
}

export interface RunningStoreServer {
  /** Base address, such as http://127.0.0.1:40123 (no trailing slash): the `serverUrl` a POS sends in `CDS_SYNC`. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The list request's path: `/store/<storeId>/orvixADs`, after any leading path of `serverUrl`. */
const LIST_PATH = /\/store\/([^/]*)\/orvixADs$/;

/** An `Advertisements` entry pointing at a picture path. */
export function adEntry(
  imageUrl: string,
  imageAvailable: unknown = true,
): { imageData: { imageAvailable: unknown; imageUrl: string } } {
  return { imageData: { imageAvailable, imageUrl } };
}

/**
 * The list body as the display reads it: a JSON text (a quoted string) whose content is the JSON of
 * `{ "Advertisements": { key: entry, ... } }`. A plain JSON object as the body is refused by the display.
 */
export function listingBody(advertisements: StoreListing['advertisements']): string {
  const entries = advertisements.map(([key, entry]) => `${JSON.stringify(key)}:${JSON.stringify(entry)}`);
  return JSON.stringify(`{"Advertisements":{${entries.join(',')}}}`);
}

/**
 * Lets the display's page read the answers: any origin may `GET`; the display's "X-Requested-With" header makes
 * the browser ask first with `OPTIONS`, answered here. True when the request was a preflight and is answered.
 */
export function answerCors(request: IncomingMessage, response: ServerResponse): boolean {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Vary', 'Origin');
  if (request.method !== 'OPTIONS') return false;
  response.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? 'X-Requested-With',
    'Access-Control-Max-Age': '0',
  });
  response.end();
  return true;
}

/** Answers one request from a source: the list, a picture, a preflight, or 404 / 405. */
export async function answerStoreRequest(
  source: StoreSource,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (answerCors(request, response)) return;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' });
    response.end();
    return;
  }
  const raw = request.url ?? '/';
  const mark = raw.indexOf('?');
  const path = mark < 0 ? raw : raw.slice(0, mark);
  const list = LIST_PATH.exec(path);
  if (list) {
    const listing = await source.listing(decodeSegment(list[1]));
    if (!listing) return notFound(response);
    const body = Buffer.from(listing.body ?? listingBody(listing.advertisements));
    return sendBody(request, response, listing.status ?? 200, 'application/json; charset=utf-8', body, listing);
  }
  const picture = await source.picture(path);
  if (!picture) return notFound(response);
  if (picture.drop) {
    response.destroy();
    return;
  }
  await sendBody(request, response, picture.status ?? 200, picture.type, Buffer.from(picture.body), picture);
}

/** Writes an answer with its body framed as asked. */
async function sendBody(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  type: string | undefined,
  plain: Buffer,
  { framing, gzip }: BodyFraming,
): Promise<void> {
  const body = gzip ? gzipSync(plain) : plain;
  const length = framing === undefined ? body.length : typeof framing === 'object' ? framing.claimedLength : undefined;
  response.writeHead(status, {
    'Cache-Control': 'no-cache',
    ...(type === undefined ? {} : { 'Content-Type': type }),
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    ...(length === undefined ? {} : { 'Content-Length': String(length) }),
  });
  if (framing === 'chunked') {
    for (let at = 0; at < body.length; at += CHUNK_BYTES) response.write(body.subarray(at, at + CHUNK_BYTES));
    response.end();
  } else if (framing === 'endless' && request.method !== 'HEAD') {
    await sendEndlessly(response, body.length > 0 ? body : Buffer.alloc(CHUNK_BYTES));
  } else {
    response.end(body);
  }
}

const CHUNK_BYTES = 16 * 1024;

/** Writes the body again and again, as fast as the client takes it, until the client closes the connection. */
async function sendEndlessly(response: ServerResponse, body: Buffer): Promise<void> {
  const closed = once(response, 'close');
  while (!response.destroyed) {
    if (!response.write(body)) await Promise.race([once(response, 'drain'), closed]);
  }
}

/** An HTTP server answering from a source, listening on `port` (0: a free one) at `host`. */
export async function startStoreServerFor(
  source: StoreSource,
  options: {
    port?: number;
    host?: string;
    onRequest?: (request: IncomingMessage, response: ServerResponse) => void;
  } = {},
): Promise<RunningStoreServer> {
  const server: Server = createServer((request, response) => {
    options.onRequest?.(request, response);
    answerStoreRequest(source, request, response).catch(() => response.destroy());
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shown = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shown}:${port}`,
    port,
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

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain' });
  response.end('not found');
}
