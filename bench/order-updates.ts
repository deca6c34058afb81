// The order list's benchmark updates and the in-page probe that notes when a ticket number has been rendered.
import type { Page } from '@playwright/test';
import { AFTER_RENDER } from './page-clock';
import { sampleCheck, type ChangedLines } from './sample-check';

/** The ticket number an update of that revision carries, which the probe waits for. */
export function ticketOf(revision: number): number {
  return 100_000 + revision;
}

/** Each update carries a new ticket number; the probe reports when the page shows it and then paints. */
export function orderUpdate(lines: number, revision: number, changed: ChangedLines = 'every'): Record<string, unknown> {
  const payload = sampleCheck(lines, revision, changed);
  const check = payload['check'] as { paymentDetails: Record<string, unknown> };
  check.paymentDetails['ticketNo'] = ticketOf(revision);
  return payload;
}

/** The floor's update: a check of no lines whose one change is its ticket number. */
export function floorUpdate(revision: number): Record<string, unknown> {
  return { check: { orders: [], paymentDetails: { ticketNo: ticketOf(revision) } } };
}

/** When, on the page's clock, the frame that shows the ticket of that revision is rendered (`ORDER_PROBE`). */
export function ticketRendered(page: Page, revision: number): Promise<number> {
  return page.evaluate(
    (t) => (window as unknown as { __cdsWaitFor(t: number): Promise<number> }).__cdsWaitFor(t),
    ticketOf(revision),
  );
}

// Runs in the page as text: the bundler's helpers do not exist there.
export const ORDER_PROBE = `(() => {${AFTER_RENDER}
  const shown = [];
  let wanted = null;
  window.__cdsWaitFor = (ticket) => new Promise((resolve) => { wanted = { ticket: String(ticket), resolve }; check(); });
  window.__cdsShown = shown;
  const check = () => {
    const el = document.querySelector('.display-orders__ticket');
    const text = el ? el.textContent.trim() : '';
    if (shown[shown.length - 1] !== text && text) shown.push(text);
    if (wanted && text === wanted.ticket) {
      const done = wanted.resolve;
      wanted = null;
      afterRender(done);
    }
  };
  new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;
