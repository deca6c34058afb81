import type { HostCounters } from './host-counters';
import type { Edition } from './page-bridge';

/** What `GET /status` shows: never anything the customer entered. */
export interface HostStatus {
  edition: Edition;
  posConnections: number;
  pageAttached: boolean;
  holding: number;
  holdingBytes: number;
  counters: HostCounters;
  /** The attached page's own failure counters. */
  page: Record<string, number>;
  /** The POS messages the page did not act on (unknown action, payload of the wrong form, on the desktop a channel it never hears), by action. */
  ignored: Record<string, number>;
}
