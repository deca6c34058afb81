/** How long the loyalty page stays up after the POS closes a sign-up from it, so that the customer can read it. */
export const LOYALTY_PAGE_CLOSE_DELAY_MS = 2000;
