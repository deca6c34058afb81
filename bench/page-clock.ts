import type { Page } from '@playwright/test';
import { now } from './stats';

export interface PageClock {
  /** How far the page's `timeOrigin + now()` runs ahead of this process's `now()`, in ms. */
  offset: number;
  /** Half the quickest round trip: the offset is right to within this. */
  error: number;
}

/** Compares the page's clock with this process's over many round trips and keeps the quickest, whose midpoint is surest. */
export async function pageClock(page: Page, rounds = 100): Promise<PageClock> {
  let best: PageClock = { offset: 0, error: Infinity };
  for (let i = 0; i < rounds; i++) {
    const sent = now();
    const seen = await page.evaluate(() => performance.timeOrigin + performance.now());
    const back = now();
    if ((back - sent) / 2 < best.error) best = { offset: seen - (sent + back) / 2, error: (back - sent) / 2 };
  }
  return best;
}

/**
 * In-page text that defines `afterRender(done)`: `done` gets the page-clock time once the next frame's style,
 * layout and paint are over. A frame's callbacks run before them; a message posted from one arrives after them.
 * Probes that run in the page as text (the bundler's helpers do not exist there) begin with it.
 */
export const AFTER_RENDER = `
  const rendered = new MessageChannel();
  let whenRendered = null;
  rendered.port1.onmessage = () => {
    const done = whenRendered;
    whenRendered = null;
    done(performance.timeOrigin + performance.now());
  };
  const afterRender = (done) => requestAnimationFrame(() => {
    whenRendered = done;
    rendered.port2.postMessage(null);
  });
`;
