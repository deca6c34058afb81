/** Why the link to the display failed. */
export type PosLinkErrorReason =
  /** HTTP 401: the display wants a POS token, or this one is wrong. */
  | 'refused-token'
  /** HTTP 403: a browser origin the display does not allow. */
  | 'refused-origin'
  /** Another HTTP answer in place of the upgrade. */
  | 'refused'
  /** Close 1009: a frame above the display's size bound. */
  | 'oversize'
  /** Close 1013: the display has all the POS connections it takes; retried. */
  | 'busy'
  /** The connection could not be opened or dropped without a close from the display. */
  | 'link-lost'
  /** No `CDS_CONNECTED` in time: a desktop edition, or the display page is not attached. */
  | 'no-handshake'
  /** The client was closed, or the awaited reply did not come in time. */
  | 'closed'
  | 'timeout';

/** A failure of the link; `reason` names its cause. */
export class PosLinkError extends Error {
  constructor(
    readonly reason: PosLinkErrorReason,
    message: string,
    /** The HTTP status of a refusal, or the close code. */
    readonly code?: number,
  ) {
    super(message);
    this.name = 'PosLinkError';
  }
}

/** The cause of a refused upgrade, by its HTTP status. */
export function refusalCause(status: number): PosLinkErrorReason {
  return status === 401 ? 'refused-token' : status === 403 ? 'refused-origin' : 'refused';
}
