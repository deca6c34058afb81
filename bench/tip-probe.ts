// What the tip screen's benchmarks wait for in the page: the order list's ticket text (the floor), the tip screen
// with its tiles and canvas, its signature prompt drawn, and a keypad amount other than the one before.
import type { Page } from '@playwright/test';
import { AFTER_RENDER } from './page-clock';

// Runs in the page as text: the bundler's helpers do not exist there.
export const TIP_PROBE = `(() => {${AFTER_RENDER}
  const conditions = {
    ticket: (arg) => document.querySelector('.display-orders__ticket')?.textContent.trim() === arg,
    tipScreen: () => document.querySelectorAll('app-tipselect .tip-select__tile').length > 0 && !!document.querySelector('app-tipselect canvas'),
    amountNot: (arg) => { const t = document.querySelector('app-custom-tip output')?.textContent; return !!t && t !== arg; },
    // The prompt is lettered on the canvas after the screen's first frame: counted where it is drawn.
    promptAfter: (arg) => promptsDrawn > Number(arg),
  };
  let promptsDrawn = 0;
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    fillText.call(this, text, ...rest);
    if (text === 'Please Sign Here') { promptsDrawn++; check(); }
  };
  window.__tipPromptsDrawn = () => promptsDrawn;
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
