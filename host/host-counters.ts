/** What the host counts; read by `GET /status` and the tests. Failures never go to the POS. */
export interface HostCounters {
  /** POS frames received, good or bad. */
  framesIn: number;
  /** POS frames dropped as junk: not JSON, not an object, no usable action, binary, broken UTF-8, too deep. */
  dropped: number;
  /** Of those dropped, the ones nested deeper than the nesting bound. */
  tooDeep: number;
  /** POS connections closed with 1009 for a frame above the size limit. */
  oversize: number;
  /** Upgrades refused for their origin (403) or token (401). */
  refused: number;
  /** POS connections closed with 1013 because the connection bound was reached. */
  overCapacity: number;
  /** Replies that reached their POS. */
  repliesSent: number;
  /** Replies whose POS connection was gone, or malformed. */
  repliesDropped: number;
  /** POS frames held because no page was attached. */
  held: number;
  /** Held frames given up because the hold was full, by count or bytes (oldest first). */
  heldDropped: number;
  /** Desktop frames for a channel the page listens on only at times (the sign-up's), sent while it does not; others are ignored. */
  unrouted: number;
  /** POS connections dropped for not answering the heartbeat. */
  heartbeatDrops: number;
  /** Frames that could not be written on to a socket; each is lost alone. */
  sendFailed: number;
  /** Times a page (re)opened its side of the link: start, reload, resume, reconnect. */
  pageHellos: number;
  /** Bridge or shell requests refused: not from this machine, a foreign origin, or no valid page key. */
  pageRefused: number;
  /** Pages with a valid key told to wait because another page holds the link. */
  pageBusy: number;
  /** Page-port requests whose Host names another address. */
  wrongHost: number;
  /** Chromiums the host opened anew because the one before exited, or its page stayed detached or silent. */
  chromiumRestarts: number;
  /** POS messages held again for the next page because the page they went to was let go before it confirmed them. */
  resent: number;
  /** Messages of the display's state given to a page that attached after another (or read from the state folder). */
  stateGiven: number;
  /** Messages of the display's state forgotten because two pages in a row went before confirming them. */
  stateForgotten: number;
  /** Of `refused`, upgrades refused for their origin (403). */
  originRefused: number;
  /** Of `refused`, upgrades refused for a missing or wrong token (401). */
  tokenRefused: number;
  /** POS-port sockets closed at once because too many were opening (not yet upgraded), from their address or in all. */
  pendingRefused: number;
  /** POS-port sockets closed for not finishing their upgrade in time. */
  upgradeTimeouts: number;
  /** POS-port sockets closed for sending what is not HTTP. */
  posMalformed: number;
  /** POS connections closed because they did not read what they were sent and it piled up past the bound. */
  slowPosClosed: number;
  /** Times the host stopped reading a POS because the page was behind and that POS had many messages waiting. */
  posPaused: number;
  /** Times the host stopped reading a POS because its replies waited unsent past the bound. */
  posPausedUnread: number;
  /** POS messages that waited in the host because the page was behind. */
  deferred: number;
  /** Check updates (`UPDATE_ORDERS`) not yet given to the page, dropped because a newer one came. */
  replaced: number;
  /** Page-port connections cut off: a request not done in time, too many connections, or not HTTP. */
  pageTimeouts: number;
  pageConnectionsRefused: number;
  pageMalformed: number;
  /** The same for the metrics port. */
  metricsTimeouts: number;
  metricsConnectionsRefused: number;
  metricsMalformed: number;
  /** `/shell` requests refused (413) for a body over the bound, unread. */
  shellTooLarge: number;
  /** Refusal log lines not written, folded into one line per kind and interval. */
  logLinesFolded: number;
  /** 1 when the host could not raise its open-files limit to the hard limit. */
  openFilesNotRaised: number;
  /** Page-port requests whose handling threw: each answered 500 and logged, a line at most every few seconds. */
  routeFailed: number;
  /** `POST /simulate` requests whose every customer step the page performed (customer simulator on). */
  simulations: number;
  /** `POST /simulate` requests answered otherwise: a step not possible on screen, a bad body, no page, a refused caller. */
  simulationsRefused: number;
}

export function newCounters(): HostCounters {
  return {
    framesIn: 0,
    dropped: 0,
    tooDeep: 0,
    oversize: 0,
    refused: 0,
    overCapacity: 0,
    repliesSent: 0,
    repliesDropped: 0,
    held: 0,
    heldDropped: 0,
    unrouted: 0,
    heartbeatDrops: 0,
    sendFailed: 0,
    pageHellos: 0,
    pageRefused: 0,
    pageBusy: 0,
    wrongHost: 0,
    chromiumRestarts: 0,
    resent: 0,
    stateGiven: 0,
    stateForgotten: 0,
    originRefused: 0,
    tokenRefused: 0,
    pendingRefused: 0,
    upgradeTimeouts: 0,
    posMalformed: 0,
    slowPosClosed: 0,
    posPaused: 0,
    posPausedUnread: 0,
    deferred: 0,
    replaced: 0,
    pageTimeouts: 0,
    pageConnectionsRefused: 0,
    pageMalformed: 0,
    metricsTimeouts: 0,
    metricsConnectionsRefused: 0,
    metricsMalformed: 0,
    shellTooLarge: 0,
    logLinesFolded: 0,
    openFilesNotRaised: 0,
    routeFailed: 0,
    simulations: 0,
    simulationsRefused: 0,
  };
}
