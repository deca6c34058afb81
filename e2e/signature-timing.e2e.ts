// A stroke drawn at once after the tip screen is painted, before the sizing timer or the prompt has come, lands where it was drawn.
import type { Page } from '@playwright/test';
import { expect, test } from './display-fixture';
import {
  canvasPixels,
  canvasSized,
  displayTipScreen,
  openTipScreen,
  sign,
  tipScreenPayload,
  waitForCanvas,
  waitForPrompt,
} from './tip-screen';

test('a stroke across the right half of the signature area, drawn as soon as it shows, stays there', async ({
  display,
}) => {
  const { page, screen } = await displayTipScreen(display);
  const area = screen.locator('.tip-select__signature');
  await area.waitFor();
  // Real pointer input from the first painted frame on, measured on the area, not on the canvas.
  const box = (await area.boundingBox())!;
  const y = box.y + box.height * 0.5;
  await page.mouse.move(box.x + box.width * 0.55, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.55 + 0.035 * i), y + (i % 2 ? 8 : -8));
  await page.mouse.up();
  // Past the sizing timer: the stroke has not moved, shrunk or gone.
  await page.waitForTimeout(200);
  expect(await canvasSized(page)).toBe(true);
  const { darkLeft, darkRight } = await canvasPixels(page);
  expect(darkLeft).toBeGreaterThan(0.5);
  expect(darkLeft).toBeLessThan(0.6);
  expect(darkRight).toBeGreaterThan(0.85);
});

/** Holds the page's idle callbacks back until `releaseIdle`, so that what the page does when idle waits. */
async function holdIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held = new Map<number, IdleRequestCallback>();
    const w = window as unknown as { __idle: () => void };
    let handles = 0;
    window.requestIdleCallback = (callback) => {
      held.set(++handles, callback);
      return handles;
    };
    window.cancelIdleCallback = (handle) => held.delete(handle);
    w.__idle = () => {
      const waiting = [...held.values()];
      held.clear();
      for (const run of waiting) run({ didTimeout: false, timeRemaining: () => 50 });
    };
  });
}

const releaseIdle = (page: Page) => page.evaluate(() => (window as unknown as { __idle: () => void }).__idle());

test('the prompt, drawn once the screen is painted, never covers a stroke begun before it', async ({ display }) => {
  const { page } = display;
  // The browser's idle moments are held back, so that the stroke surely comes before the prompt.
  await holdIdle(page);
  const { pos } = await displayTipScreen(display);
  await waitForCanvas(page);
  const idle = () => releaseIdle(page);
  // Nothing drawn yet: the area shows its own colour until the browser is idle.
  expect((await canvasPixels(page)).coloured).toBe(0);
  await sign(page, [[0.2, 0.4, 0.6, 0.5]]);
  await idle();
  const signed = await canvasPixels(page);
  expect([signed.coloured, signed.darkSpan > 0.3]).toEqual([0, true]);

  // On a screen opened anew and left alone, the prompt comes with the idle moment.
  pos.send('CLOSE_TIP_SCREEN');
  await pos.next('CLOSE_TIP_SCREEN');
  openTipScreen(pos);
  await waitForCanvas(page);
  await idle();
  expect((await canvasPixels(page)).coloured).toBeGreaterThan(100);
});

test('a screen closed before its prompt was drawn shows the prompt at its next opening, with no theme stored', async ({
  display,
}) => {
  const { page } = display;
  await holdIdle(page);
  await display.open();
  const pos = await display.pos();
  for (let opening = 0; opening < 2; opening++) {
    pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
    await waitForCanvas(page);
    expect((await canvasPixels(page)).coloured).toBe(0);
    if (opening === 0) {
      pos.send('CLOSE_TIP_SCREEN');
      await pos.next('CLOSE_TIP_SCREEN');
    }
  }
  await releaseIdle(page);
  await waitForPrompt(page);
});
