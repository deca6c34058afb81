import { expect, type Locator, type Page } from '@playwright/test';
import type { Display } from './display-fixture';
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

export const signUpScreen = (page: Page) => page.locator('app-customer-sign-up');
export const receiptScreen = (page: Page) => page.locator('app-digital-receipt');
/** The sign-up's name field, on its second page. */
export const nameField = (page: Page) => page.getByPlaceholder('Enter your name here');
/** The number the receipt's keypad writes. */
export const receiptNumber = (page: Page) => receiptScreen(page).locator('output');

/** Opens the display and a POS link, and sends the POS message that opens a screen. */
async function displayOpened(
  display: Display,
  action: string,
  payload: Record<string, unknown>,
): Promise<{ page: Page; pos: PosClient }> {
  await display.open();
  const pos = await display.pos();
  pos.send(action, payload);
  return { page: display.page, pos };
}

/** Opens the display and a POS link, and the sign-up screen from it with these texts. */
export const displaySignUp = (display: Display, texts: Record<string, unknown> = SIGN_UP) =>
  displayOpened(display, 'OPEN_CUSTOMER', texts);

/** Opens the display and a POS link, and the receipt screen from it with these settings. */
export const displayReceiptScreen = (display: Display, payload: Record<string, unknown> = RECEIPT) =>
  displayOpened(display, 'OPEN_RECIPET_SCREEN', payload);

/** Taps the number on the sign-up's keypad, then "Next". */
export async function enterNumber(page: Page, digits: string): Promise<void> {
  await tapDigits(page, digits);
  await tap(page, 'Next');
}

/** Waits until the screen's picture has loaded. */
export async function waitForPicture(screen: Locator): Promise<void> {
  await expect
    .poll(() => screen.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}
