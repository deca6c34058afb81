// A stroke drawn at once after the tip screen is painted, before the sizing timer or the prompt has come, lands where it was drawn.
import type { Page } from '@playwright/test';
import { expect, test } from './display-fixture';
import { canvas, canvasSized, openTipScreen, pixelCounts, sign, tipScreen } from './tip-screen';

/** The left and right ends of the strokes on the canvas, as fractions of its width. */
function strokeExtent(page: Page): Promise<[number, number]> {
  return canvas(page).evaluate((c: HTMLCanvasElement) => {
    const { data, width } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let min = width;
    let max = -1;
    for (let i = 0; i < data.length; i += 4) {
      if (0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2] > 150) continue;
      const x = (i / 4) % width;
      min = Math.min(min, x);
      max = Math.max(max, x);
    }
    return [min / width, max / width];
  });
}

test('a stroke across the right half of the signature area, drawn as soon as it shows, stays there', async ({
  display,
}) => {
  const { page } = display;
  await display.open();
  const pos = await display.pos();
  openTipScreen(pos);
  const area = tipScreen(page).locator('.tip-select__signature');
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
  const [left, right] = await strokeExtent(page);
  expect(left).toBeGreaterThan(0.5);
  expect(left).toBeLessThan(0.6);
  expect(right).toBeGreaterThan(0.85);
});

test('the prompt, drawn once the screen is painted, never covers a stroke begun before it', async ({ display }) => {
  const { page } = display;
  // The browser's idle moments are held back, so that the stroke surely comes before the prompt.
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
  await display.open();
  const pos = await display.pos();
  openTipScreen(pos);
  await expect.poll(() => canvasSized(page)).toBe(true);
  const idle = () => page.evaluate(() => (window as unknown as { __idle: () => void }).__idle());
  // Nothing drawn yet: the area shows its own colour until the browser is idle.
  expect((await pixelCounts(page, canvas(page))).coloured).toBe(0);
  await sign(page, [[0.2, 0.4, 0.6, 0.5]]);
  await idle();
  const signed = await pixelCounts(page, canvas(page));
  expect([signed.coloured, signed.darkSpan > 0.3]).toEqual([0, true]);

  // On a screen opened anew and left alone, the prompt comes with the idle moment.
  pos.send('CLOSE_TIP_SCREEN');
  await pos.next('CLOSE_TIP_SCREEN');
  openTipScreen(pos);
  await expect.poll(() => canvasSized(page)).toBe(true);
  await idle();
  expect((await pixelCounts(page, canvas(page))).coloured).toBeGreaterThan(100);
});
