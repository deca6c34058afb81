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

/** A sign-up screen's texts, as a POS sends them with "OPEN_CUSTOMER". */
export const SIGN_UP = {
  cdsGetNumberText: 'Join our loyalty club',
  cdsDiscountText: 'Get 10% off your next visit',
  storeName: 'Corner Cafe',
  cdsLoyaltyText: 'Earn points on every visit',
};
/** A receipt screen's settings, as a POS sends them with "OPEN_RECIPET_SCREEN". */
export const RECEIPT = {
  paidAmount: '$ 42.80',
  customerName: 'Ann',
  customerNumber: '5550142',
  countryPhoneCode: '+1',
  customerMail: 'ann@corner.cafe',
};
