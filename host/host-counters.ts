/** What the host counts; read by `GET /status` and the tests. Failures never go to the POS. */
export interface HostCounters {
  /** POS frames received, good or bad. */
  framesIn: number;
  /** POS frames dropped as junk: not JSON, not an object, no usable action, binary. */
  dropped: number;
  /** POS connections closed with 1009 for a frame above the size limit. */
  oversize: number;
  /** Upgrades refused for their origin (403) or token (401). */
  refused: number;
  /** Replies that reached the active POS. */
  repliesSent: number;
  /** Replies with no active POS to take them, or malformed. */
  repliesDropped: number;
  /** POS frames held because no page was attached. */
  held: number;
  /** Held frames given up because the hold was full (oldest first). */
  heldDropped: number;
  /** Desktop frames for a channel the page does not listen on. */
  unrouted: number;
  /** POS connections dropped for not answering the heartbeat. */
  heartbeatDrops: number;
  /** Times a page (re)opened its side of the link: start, reload, resume, reconnect. */
  pageHellos: number;
}

export function newCounters(): HostCounters {
  return {
    framesIn: 0,
    dropped: 0,
    oversize: 0,
    refused: 0,
    repliesSent: 0,
    repliesDropped: 0,
    held: 0,
    heldDropped: 0,
    unrouted: 0,
    heartbeatDrops: 0,
    pageHellos: 0,
  };
}
