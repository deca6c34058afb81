// The signature prompt follows a theme the POS sends while the tip screen is open; the customer's strokes never change.
import type { Page } from '@playwright/test';
import { expect, test, type Display } from './display-fixture';
import { promptContrast } from './legibility';
import type { PosClient } from './pos-client';
import { canvas, displayTipScreen, sign, tipScreen, US, waitForCanvas } from './tip-screen';

/** The prompt's shade for the accent in force, as the page's style gives it. */
const promptShade = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--cds-prompt').trim());

const promptColour = async (page: Page) => (await promptContrast(page)).colour;

/** Opens the tip screen in the aqua accent and waits for its prompt, in that accent's shade. */
async function openWithPrompt(display: Display): Promise<{ page: Page; pos: PosClient; aqua: string }> {
  const { page, pos } = await displayTipScreen(display, undefined, { posTheme: 'aqua' });
  await waitForCanvas(page);
  await expect.poll(async () => (await promptContrast(page)).pixels).toBeGreaterThan(100);
  const aqua = await promptShade(page);
  expect(await promptColour(page)).toBe(aqua);
  return { page, pos, aqua };
}

/** Sends a theme as the POS does, on an order update, and waits until the page has taken it. */
async function sendTheme(page: Page, pos: PosClient, before: string, posTheme: string) {
  pos.send('UPDATE_ORDERS', { check: { orders: [] }, currencyOptions: US, cdsTheme: 'DARK', posTheme });
  await expect.poll(() => promptShade(page)).not.toBe(before);
  return promptShade(page);
}

test('a theme sent while the tip screen is open paints "Please Sign Here" in its accent, and so does Clear', async ({
  display,
}) => {
  const { page, pos, aqua } = await openWithPrompt(display);
  const red = await sendTheme(page, pos, aqua, 'red');
  expect(await promptColour(page)).toBe(red);
  await tipScreen(page).getByRole('button', { name: 'Clear' }).click();
  expect(await promptColour(page)).toBe(red);
  const green = await sendTheme(page, pos, red, 'green');
  expect(await promptColour(page)).toBe(green);
});

test('a theme sent after a stroke leaves the signature untouched; Clear then shows the prompt in the new accent', async ({
  display,
}) => {
  const { page, pos, aqua } = await openWithPrompt(display);
  await sign(page, [[0.2, 0.3, 0.8, 0.7]]);
  const signed = await canvas(page).evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const red = await sendTheme(page, pos, aqua, 'red');
  // The page has acted on the theme by now: the repaint, had there been one, is in the same task.
  expect(await canvas(page).evaluate((c: HTMLCanvasElement) => c.toDataURL())).toBe(signed);
  await tipScreen(page).getByRole('button', { name: 'Clear' }).click();
  expect(await promptColour(page)).toBe(red);
});
