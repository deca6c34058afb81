/** Close code with which the host tells an older page that a newer one took over; both ends of the bridge use it. */
export const BRIDGE_TAKEN_OVER = 4000;
