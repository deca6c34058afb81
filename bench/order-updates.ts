// The order list's benchmark updates and the in-page probe that notes when a ticket number has been rendered.
import { sampleCheck } from './sample-check';

/** Each update carries a new ticket number; the probe reports when the page shows it and then paints. */
export function orderUpdate(lines: number, revision: number): Record<string, unknown> {
  const payload = sampleCheck(lines, revision);
  const check = payload['check'] as { paymentDetails: Record<string, unknown> };
  check.paymentDetails['ticketNo'] = 100_000 + revision;
  return payload;
}

// Runs in the page as text: the bundler's helpers do not exist there.
export const ORDER_PROBE = `(() => {
  const shown = [];
  let wanted = null;
  // A frame's callbacks run before its style, layout and paint; a message posted from one arrives after them.
  const rendered = new MessageChannel();
  let whenRendered = null;
  rendered.port1.onmessage = () => {
    const done = whenRendered;
    whenRendered = null;
    done(performance.timeOrigin + performance.now());
  };
  window.__cdsWaitFor = (ticket) => new Promise((resolve) => { wanted = { ticket: String(ticket), resolve }; check(); });
  window.__cdsShown = shown;
  const check = () => {
    const el = document.querySelector('.display-orders__ticket');
    const text = el ? el.textContent.trim() : '';
    if (shown[shown.length - 1] !== text && text) shown.push(text);
    if (wanted && text === wanted.ticket) {
      const done = wanted.resolve;
      wanted = null;
      requestAnimationFrame(() => {
        whenRendered = done;
        rendered.port2.postMessage(null);
      });
    }
  };
  new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;
