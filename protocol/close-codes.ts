/** Close codes on the page bridge and the POS port; both ends import them from here. */

/** The host tells an older page that a page opened on purpose took its place; it shows so and retries. */
export const BRIDGE_TAKEN_OVER = 4000;
/** The host tells a page that another page holds the link; it shows so and retries. */
export const BRIDGE_BUSY = 4001;
/** The POS port is at its connection bound: try again later (RFC 6455 "Try Again Later"). */
export const POS_TRY_AGAIN_LATER = 1013;
/** A POS frame above the size bound (RFC 6455 "Message Too Big"). */
export const POS_MESSAGE_TOO_BIG = 1009;
