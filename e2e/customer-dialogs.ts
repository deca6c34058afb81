import { expect, type Page } from '@playwright/test';
import type { PosClient } from './pos-client';

/** Taps the button of that accessible name, as a finger would. */
export function tap(page: Page, name: string): Promise<void> {
  return page.getByRole('button', { name, exact: true }).click();
}

/** Taps the keypad keys of each digit in turn. */
export async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await tap(page, digit);
}

/** Resolves once the display has handled every message sent before: the spinner that a later message raises is up. */
export async function handled(page: Page, pos: PosClient): Promise<void> {
  pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
  await expect(page.locator('.orvix-spinner__status')).toBeVisible();
  pos.send('CLOSE_TIP_VALIDATION_LOADER', false);
}

/** Closes the alert with its one button. */
export function dismissAlert(page: Page): Promise<void> {
  return page.locator('app-alert').getByRole('button', { name: 'Done' }).click();
}

/** The alert dialog's message, once it shows. */
export function alertMessage(page: Page) {
  return page.locator('app-alert p');
}

/** Markup that would show, load or run something if it were ever parsed as HTML. */
export const MARKUP =
  '<img src=x onerror="window.__ran=1"><b>bold</b><script>window.__ran=2</script><style>*{display:none}</style>';

/** Whether any script injected through a POS text has run. */
export function injectedRan(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __ran?: number }).__ran);
}
