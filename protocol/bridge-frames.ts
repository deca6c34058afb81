import { toCdsMessage, type CdsMessage } from './cds-message';
import { readCustomerSteps, type CustomerStep, type CustomerStepsResult } from './customer-steps';

/**
 * Frames between the host and the display page over the bridge socket, one JSON object a text frame.
 * `from` names the POS connection a message came from; a reply's `to` sends it back there.
 */

/** From the host to the page. */
export type HostFrame =
  /** The page's key for this tab: it reconnects and reloads with it. */
  | { type: 'session'; key: string }
  /** A POS envelope, tablet edition; without `from` when it came from no connection (kept from an earlier start). */
  | { type: 'message'; message: CdsMessage; from?: number }
  /** A POS message on its named channel, desktop edition. */
  | { type: 'channel'; channel: string; data: unknown; from?: number }
  /** The answer to an `ip` request. */
  | { type: 'ip'; id: number; ipAddress: string }
  /** Asks whether the page still runs; it answers `pong` with the same id. */
  | { type: 'ping'; id: number }
  /** Customer steps to perform (only with the customer simulator on); answered by `simulated` with the same id. */
  | { type: 'simulate'; id: number; steps: CustomerStep[] };

/** From the page to the host. */
export type PageFrame =
  /** The page's side is up: its server started (tablet) or these channels are listened on (desktop). */
  | { type: 'hello'; edition: 'tablet' }
  | { type: 'hello'; edition: 'desktop'; channels: string[] }
  | { type: 'listen'; channel: string }
  | { type: 'unlisten'; channel: string }
  /** A reply envelope; without `to` it goes to the POS that sent the latest message. */
  | { type: 'reply'; message: CdsMessage; to?: number }
  | { type: 'ip'; id: number }
  /** The page's own failure counters, and the POS messages it did not act on by action, the whole records each time. */
  | { type: 'counters'; counters: Record<string, number>; ignored: Record<string, number> }
  /** The answer to the host's `ping`. */
  | { type: 'pong'; id: number }
  /** What the page did with the `simulate` of the same id. */
  | ({ type: 'simulated'; id: number } & CustomerStepsResult);

type Fields = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
const isConnection = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/** A page frame in a decoded value, or undefined when it is none. */
export function readPageFrame(value: unknown): PageFrame | undefined {
  if (!isFields(value)) return undefined;
  switch (value['type']) {
    case 'hello':
      if (value['edition'] === 'tablet') return { type: 'hello', edition: 'tablet' };
      if (value['edition'] === 'desktop')
        return { type: 'hello', edition: 'desktop', channels: texts(value['channels']) };
      return undefined;
    case 'listen':
    case 'unlisten':
      return isText(value['channel']) ? { type: value['type'], channel: value['channel'] } : undefined;
    case 'reply': {
      const message = toCdsMessage(value['message']);
      if (!message) return undefined;
      return isConnection(value['to']) ? { type: 'reply', message, to: value['to'] } : { type: 'reply', message };
    }
    case 'ip':
      return Number.isSafeInteger(value['id']) ? { type: 'ip', id: value['id'] as number } : undefined;
    case 'counters':
      return {
        type: 'counters',
        counters: countsOf(value['counters'], COUNTER_NAME),
        ignored: countsOf(value['ignored'], ACTION_NAME),
      };
    case 'pong':
      return Number.isSafeInteger(value['id']) ? { type: 'pong', id: value['id'] as number } : undefined;
    case 'simulated':
      return readSimulated(value);
    default:
      return undefined;
  }
}

function readSimulated(value: Fields): PageFrame | undefined {
  const { id, done, shown, failure } = value;
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(done) || (done as number) < 0) return undefined;
  const frame: PageFrame = { type: 'simulated', id: id as number, done: done as number, shown: texts(shown) };
  if (isText(failure)) frame.failure = failure;
  return frame;
}

/** A host frame in a decoded value, or undefined when it is none. */
export function readHostFrame(value: unknown): HostFrame | undefined {
  if (!isFields(value)) return undefined;
  switch (value['type']) {
    case 'session':
      return isText(value['key']) ? { type: 'session', key: value['key'] } : undefined;
    case 'message': {
      const message = toCdsMessage(value['message']);
      if (!message) return undefined;
      return isConnection(value['from'])
        ? { type: 'message', message, from: value['from'] }
        : { type: 'message', message };
    }
    case 'channel':
      if (!isText(value['channel'])) return undefined;
      return isConnection(value['from'])
        ? { type: 'channel', channel: value['channel'], data: value['data'], from: value['from'] }
        : { type: 'channel', channel: value['channel'], data: value['data'] };
    case 'ip':
      return Number.isSafeInteger(value['id'])
        ? { type: 'ip', id: value['id'] as number, ipAddress: isText(value['ipAddress']) ? value['ipAddress'] : '' }
        : undefined;
    case 'ping':
      return Number.isSafeInteger(value['id']) ? { type: 'ping', id: value['id'] as number } : undefined;
    case 'simulate': {
      const read = readCustomerSteps(value['steps']);
      return Number.isSafeInteger(value['id']) && 'steps' in read
        ? { type: 'simulate', id: value['id'] as number, steps: read.steps }
        : undefined;
    }
    default:
      return undefined;
  }
}

/** The body of a desktop shell request: a channel, its data, and for replies the POS connection to answer. */
export interface ShellRequest {
  channel: string;
  data: unknown;
  to?: number;
}

export function readShellRequest(value: unknown): ShellRequest | undefined {
  if (!isFields(value) || !isText(value['channel'])) return undefined;
  const request: ShellRequest = { channel: value['channel'], data: value['data'] };
  if (isConnection(value['to'])) request.to = value['to'];
  return request;
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}

/** Most action names a page reports as ignored; a POS sending random names cannot grow the record past it. */
export const MAX_IGNORED_ACTIONS = 64;

/** A page's own failure counters: plain names only. */
const COUNTER_NAME = /^[a-zA-Z]{1,40}$/;
/** Ignored actions: any printable name of at most 64 characters. */
const ACTION_NAME = /^[\x20-\x7e]{1,64}$/;

/** Whole non-negative counts under names that match, at most `MAX_IGNORED_ACTIONS` of them; anything else is left out. */
function countsOf(value: unknown, name: RegExp): Record<string, number> {
  // No prototype: a POS may name an action "__proto__".
  const out = Object.create(null) as Record<string, number>;
  if (!isFields(value)) return out;
  for (const [key, n] of Object.entries(value).slice(0, MAX_IGNORED_ACTIONS)) {
    if (name.test(key) && Number.isSafeInteger(n) && (n as number) >= 0) out[key] = n as number;
  }
  return out;
}
