// What the customer screens' benchmarks run in the page: a wait for a text at the end of the frame that renders it,
// a one-text-node floor button outside the app, and the time of each tap's pointerdown.
import type { Page } from '@playwright/test';
import { AFTER_RENDER } from './page-clock';

// Runs in the page as text: the bundler's helpers do not exist there.
export const TAP_PROBE = `(() => {${AFTER_RENDER}
  // Resolves once an element of the selector shows the text, at the end of the frame that renders it.
  window.__cdsShows = (selector, text) => new Promise((resolve) => {
    const look = () => {
      const el = document.querySelector(selector);
      if (!el || el.textContent.trim() !== text) return false;
      observer.disconnect();
      afterRender(resolve);
      return true;
    };
    const observer = new MutationObserver(look);
    if (!look()) observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The floor of a tap: a button outside the app that writes one text node.
  const floor = document.createElement('button');
  floor.id = 'bench-floor';
  floor.style.cssText = 'position:fixed;left:0;top:0;width:60px;height:60px;z-index:99999;opacity:0.01';
  const floorText = document.createElement('span');
  floorText.id = 'bench-floor-text';
  floor.append(floorText);
  floor.addEventListener('click', () => { floorText.textContent = String(Number(floorText.textContent || 0) + 1); });
  document.body.append(floor);
  // When each tap's click event was dispatched, on the page's clock.
  window.__cdsTapAt = [];
  document.addEventListener('pointerdown', (e) => window.__cdsTapAt.push(performance.timeOrigin + e.timeStamp), true);
})()`;

/** Resolves with the page-clock time of the end of the frame in which an element of `selector` shows `text`. */
export const shows = (page: Page, selector: string, text: string) =>
  page.evaluate(
    ([s, t]) => (window as unknown as { __cdsShows(s: string, t: string): Promise<number> }).__cdsShows(s, t),
    [selector, text] as const,
  );

/** One tap of `button` (the tool's click, hit checks and all), timed from its pointerdown to `text` rendered. */
export async function tapOnce(page: Page, button: string, selector: string, text: string): Promise<number> {
  const painted = shows(page, selector, text);
  await page.locator(button).first().click();
  const at = await painted;
  const tapped = await page.evaluate(() => (window as unknown as { __cdsTapAt: number[] }).__cdsTapAt.at(-1)!);
  return at - tapped;
}
