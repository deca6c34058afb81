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
  /** The POS messages off the contract, by action and first failing field ("UPDATE_ORDERS check.orders[0].total"). */
  offContract: Record<string, number>;
  /** The latest of them in words, or null: "UPDATE_ORDERS check.orders[0].total: a number where a text is expected". */
  offContractLatest: string | null;
}
