// What the tip screen's benchmarks wait for in the page: the order list's ticket text (the floor), the tip screen
// with its tiles and canvas, the same with its signature prompt on the canvas, and a keypad amount other than the
// one before.
import type { Page } from '@playwright/test';
import type { HostedDisplay } from './hosted-display';
import { AFTER_RENDER, type PageClock } from './page-clock';
import { now } from './stats';

// Runs in the page as text: the bundler's helpers do not exist there.
export const TIP_PROBE = `(() => {${AFTER_RENDER}
  const conditions = {
    ticket: (arg) => document.querySelector('.display-orders__ticket')?.textContent.trim() === arg,
    tipScreen: () => document.querySelectorAll('app-tipselect .tip-select__tile').length > 0 && !!document.querySelector('app-tipselect canvas'),
    amountNot: (arg) => { const t = document.querySelector('app-custom-tip output')?.textContent; return !!t && t !== arg; },
    // The screen shown with its prompt on the canvas: lettered in the screen's first frame, after it, or before
    // the opening on a screen kept from the last one.
    promptShown: () => conditions.tipScreen() && lettered.has(document.querySelector('app-tipselect canvas')),
  };
  // Canvases whose prompt has been lettered since they were last cleared or sized.
  const lettered = new WeakSet();
  const context = CanvasRenderingContext2D.prototype;
  const fillText = context.fillText;
  context.fillText = function (text, ...rest) {
    fillText.call(this, text, ...rest);
    if (text === 'Please Sign Here') { lettered.add(this.canvas); check(); }
  };
  for (const name of ['fillRect', 'clearRect']) {
    const fill = context[name];
    context[name] = function (x, y, w, h) {
      fill.call(this, x, y, w, h);
      if (x <= 0 && y <= 0 && x + w >= this.canvas.width && y + h >= this.canvas.height) lettered.delete(this.canvas);
    };
  }
  for (const name of ['width', 'height']) {
    const size = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, name);
    Object.defineProperty(HTMLCanvasElement.prototype, name, {
      ...size,
      set(value) { size.set.call(this, value); lettered.delete(this); },
    });
  }
  let wanted = null;
  const check = () => {
    if (!wanted || !conditions[wanted.kind](wanted.arg)) return;
    const done = wanted.resolve;
    wanted = null;
    afterRender(done);
  };
  // When the browser made the latest key event, on the page's clock.
  window.__tipKeyAt = 0;
  addEventListener('keydown', (event) => { window.__tipKeyAt = performance.timeOrigin + event.timeStamp; }, true);
  window.__tipWaitFor = (kind, arg) => new Promise((resolve) => { wanted = { kind, arg, resolve }; check(); });
  new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** Resolves with the page-clock time once the condition holds and the next frame is rendered. */
export const waitFor = (page: Page, kind: string, arg = '') =>
  page.evaluate(
    ([k, a]) => (window as unknown as { __tipWaitFor(k: string, a: string): Promise<number> }).__tipWaitFor(k, a),
    [kind, arg],
  );

/**
 * Presses the custom tip keypad's `i`-th key and resolves with the milliseconds from the key event to the frame that
 * shows the new amount: nine digits and then a clear, so that every key changes the amount and none meets the
 * length limit.
 */
export async function pressTipKey(page: Page, i: number): Promise<number> {
  const before = (await page.locator('app-custom-tip output').textContent()) ?? '';
  const painted = waitFor(page, 'amountNot', before);
  await page.keyboard.press(i % 10 === 9 ? 'Backspace' : String((i % 9) + 1));
  const at = await painted;
  return at - (await page.evaluate(() => (window as unknown as { __tipKeyAt: number }).__tipKeyAt));
}

/**
 * One round of the floor: an "UPDATE_ORDERS" that changes only the ticket text, from its send to the frame that shows
 * it; with `currencyOptions` where the bench's POS sends its currency format with every check.
 */
export async function floorRound(
  display: HostedDisplay,
  clock: PageClock,
  ticket: string,
  currencyOptions?: Record<string, unknown>,
): Promise<number> {
  const painted = waitFor(display.page, 'ticket', ticket);
  const sent = now();
  display.pos.send('UPDATE_ORDERS', {
    check: { orders: [], paymentDetails: { ticketNo: ticket } },
    ...(currencyOptions && { currencyOptions }),
  });
  return (await painted) - clock.offset - sent;
}
