/*
 * Measures the tip screen and its keypad as a browser lays them out, and saves pictures of both.
 * For each viewport a test opens the screen with very long texts, reads the boxes of its buttons
 * and checks their size, position and overlap, then does the same for the keypad opened from it.
 * The second group walks through tile, signature and custom amount with ordinary texts, once per
 * palette, and takes a screenshot at each stage. The canvas takes its size after the screen opens,
 * so the tests wait for that before they measure or draw.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './display-fixture';
import {
  canvas,
  canvasSized,
  keypad,
  openTipScreen,
  pixelCounts,
  sign,
  tipScreen,
  tipScreenPayload,
} from './tip-screen';
import { screenshotPath } from './screenshot-path';

const VIEWPORTS = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 1024, height: 600 },
];

// Six tiles with the longest amounts the keypad can make, and a long custom text.
const LONG_TIPS = Array.from({ length: 6 }, (_, i) => ({
  id: i + 1,
  tipPercentage: `${(12.5 + i * 2.5).toFixed(1)}% suggested`,
  displayTip: '$ 12,345,678.90',
  totalWithTip: '$ 123,456,789.01',
  tipValue: 1 + i,
}));
/**
 * Fields not named here keep their defaults, the enabled signature among them, so the canvas
 * competes with six tiles for the height.
 */
const LONG_PAYLOAD = tipScreenPayload({ payAmount: '$ 123,456,789.01', tipZeroValue: '$ 0.00', tips: LONG_TIPS });

/**
 * Positions count from the viewport's top left corner in CSS pixels, so they compare directly with
 * the viewport's size.
 */
interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The boxes are read in one call into the page, so they belong to the same layout. The name serves
 * the failure messages.
 */
async function controls(scope: Locator): Promise<Box[]> {
  return scope.locator('button').evaluateAll((buttons) =>
    buttons.map((b) => {
      const r = b.getBoundingClientRect();
      return {
        name: b.getAttribute('aria-label') ?? b.textContent.trim(),
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
      };
    }),
  );
}

/** Every control on screen, at least 48 by 48, none over another, and the dialog does not scroll. */
async function expectTouchLayout(
  page: Page,
  scope: Locator,
  viewport: { width: number; height: number },
): Promise<void> {
  const boxes = await controls(scope);
  // Soft expectations record a failure and carry on, so one run reports each control that breaks a
  // limit.
  for (const box of boxes) {
    expect.soft(box.width, `${box.name} width`).toBeGreaterThanOrEqual(48);
    expect.soft(box.height, `${box.name} height`).toBeGreaterThanOrEqual(48);
    expect.soft(box.x, `${box.name} left`).toBeGreaterThanOrEqual(0);
    expect.soft(box.y, `${box.name} top`).toBeGreaterThanOrEqual(0);
    expect.soft(box.x + box.width, `${box.name} right`).toBeLessThanOrEqual(viewport.width);
    expect.soft(box.y + box.height, `${box.name} bottom`).toBeLessThanOrEqual(viewport.height);
  }
  // Taking the boxes after i visits each pair once. The comparisons are strict, so controls that
  // merely touch pass: one ending at 48 and the next starting at 48 don't overlap.
  const overlaps = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height)
      .map((b) => `${a.name} / ${b.name}`),
  );
  expect.soft(overlaps, 'controls over one another').toEqual([]);
  // Overflow can show on the element itself or on the whole document, so either one counts.
  const scrolls = await scope.evaluate(
    (el) => el.scrollHeight > el.clientHeight || document.documentElement.scrollHeight > innerHeight,
  );
  expect.soft(scrolls, 'the dialog scrolls').toBe(false);
}

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width}×${viewport.height} every control of the tip screen and keypad is on screen, touch-sized and apart`, async ({
    display,
  }) => {
    const { page } = display;
    await page.setViewportSize(viewport);
    await display.open();
    const pos = await display.pos();
    openTipScreen(pos, LONG_PAYLOAD, { custom: 'Benutzerdefiniertes Trinkgeld' });
    await expect(tipScreen(page).locator('.tip-select__custom')).toHaveText('Benutzerdefiniertes Trinkgeld Tip');
    await page.locator('.tip-select__tile').first().click();
    await expect.poll(() => canvasSized(page)).toBe(true);
    await expectTouchLayout(page, tipScreen(page), viewport);
    const signature = (await canvas(page).boundingBox())!;
    expect(signature.height).toBeGreaterThanOrEqual(96);

    await tipScreen(page).locator('.tip-select__custom').click();
    // An exact name is needed because names otherwise match by substring. The ten digits fill the
    // amount from the right: 1234567890 cents become $ 12,345,678.90.
    for (const key of '1234567890') await keypad(page).getByRole('button', { name: key, exact: true }).click();
    await expect(keypad(page).getByLabel('Tip amount')).toHaveText('$ 12,345,678.90');
    await expectTouchLayout(page, keypad(page), viewport);
  });
}

test.describe('screenshots', () => {
  for (const palette of ['LIGHT', 'DARK'] as const) {
    test(`the tip screen with a tile chosen and a signature, and the keypad with an amount, ${palette.toLowerCase()}`, async ({
      display,
    }) => {
      const { page } = display;
      await display.open();
      const pos = await display.pos();
      openTipScreen(pos, tipScreenPayload(), { cdsTheme: palette, posTheme: 'aqua' });
      await expect.poll(() => canvasSized(page)).toBe(true);
      await tipScreen(page).getByRole('button', { name: '18% $ 2.25' }).click();
      const name = palette.toLowerCase();
      // Waits for the coloured prompt, so that the first picture doesn't show an empty canvas.
      await expect.poll(async () => (await pixelCounts(page, canvas(page))).coloured).toBeGreaterThan(100);
      await page.screenshot({ path: screenshotPath(`tip-screen-${name}.png`) });
      // Each stroke begins where the one before ended, which makes a connected line.
      await sign(page, [
        [0.15, 0.6, 0.35, 0.3],
        [0.35, 0.3, 0.55, 0.65],
        [0.55, 0.65, 0.85, 0.35],
      ]);
      await page.screenshot({ path: screenshotPath(`tip-screen-signed-${name}.png`) });
      await tipScreen(page).getByRole('button', { name: 'Custom Tip' }).click();
      for (const key of ['3', '5', '0']) await keypad(page).getByRole('button', { name: key, exact: true }).click();
      await expect(keypad(page).getByLabel('Tip amount')).toHaveText('$ 3.50');
      await page.screenshot({ path: screenshotPath(`custom-tip-keypad-${name}.png`) });
    });
  }
});
