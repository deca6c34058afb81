import type { Page } from '@playwright/test';
import { RECEIPT, SIGN_UP, tap, tapDigits } from './customer-dialogs';
import { expect, test } from './display-fixture';
import type { PosClient } from './pos-client';
import { screenshotPath } from './screenshot-path';

/** Each page of both screens, reached the way a customer reaches it. */
const PAGES: [string, string, (page: Page, pos: PosClient) => Promise<void>][] = [
  [
    'sign-up-phone',
    'app-customer-sign-up',
    async (page, pos) => {
      pos.send('OPEN_CUSTOMER', SIGN_UP);
      await tapDigits(page, '5550142');
    },
  ],
  [
    'sign-up-name',
    'app-customer-sign-up',
    async (page, pos) => {
      pos.send('OPEN_CUSTOMER', SIGN_UP);
      await tapDigits(page, '5550142');
      await tap(page, 'Next');
      await page.getByPlaceholder('Enter your name here').fill('Ann Lee');
    },
  ],
  [
    'sign-up-loyalty',
    'app-customer-sign-up',
    async (page, pos) => {
      pos.send('OPEN_CUSTOMER', SIGN_UP);
      await tapDigits(page, '5550142');
      await tap(page, 'Next');
      await tap(page, 'Skip');
      await expect
        .poll(() => page.locator('app-customer-sign-up img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    },
  ],
  [
    'receipt-options',
    'app-digital-receipt',
    async (page, pos) => {
      pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
      await expect(page.getByText('Hello Ann,')).toBeVisible();
    },
  ],
  [
    'receipt-phone',
    'app-digital-receipt',
    async (page, pos) => {
      pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
      await tap(page, 'Text Receipt');
    },
  ],
  [
    'receipt-email',
    'app-digital-receipt',
    async (page, pos) => {
      pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
      await tap(page, 'Email Receipt');
    },
  ],
  [
    'receipt-thanks',
    'app-digital-receipt',
    async (page, pos) => {
      pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
      await tap(page, 'Print Receipt');
      await expect
        .poll(() => page.locator('app-digital-receipt img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    },
  ],
];

/** What does not fit: controls outside the window, scrolled content, small keys, text fields low enough for a touch keyboard to cover. */
function misfits(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const root = document.querySelector(selector)!;
    const { innerWidth: width, innerHeight: height } = window;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}"`;
    if (document.scrollingElement!.scrollHeight > height || document.scrollingElement!.scrollWidth > width)
      found.push('the page scrolls');
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        found.push(`${name(el)} cuts off its content`);
    }
    for (const el of root.querySelectorAll('button, input, output, p, h1, img, footer')) {
      const box = el.getBoundingClientRect();
      if (box.left < 0 || box.top < 0 || box.right > width + 0.5 || box.bottom > height + 0.5)
        found.push(`${name(el)} lies outside the window`);
    }
    for (const key of root.querySelectorAll('[role=group] button')) {
      const box = key.getBoundingClientRect();
      if (box.width < 56 || box.height < 56) found.push(`key ${name(key)} is ${box.width}×${box.height}`);
    }
    for (const field of root.querySelectorAll('input')) {
      if (field.getBoundingClientRect().bottom > height / 2)
        found.push(`${name(field)} sits where a touch keyboard covers it`);
    }
    return found;
  }, screen);
}

test.describe('touch-first layout', () => {
  for (const [width, height] of [
    [1280, 800],
    [800, 1280],
    [1024, 600],
  ]) {
    test(`every page fits ${width}×${height} without scrolling, with keys of 56 px and fields clear of the keyboard`, async ({
      display,
    }) => {
      await display.page.setViewportSize({ width, height });
      await display.open();
      const pos = await display.pos();
      for (const [pageName, screen, reach] of PAGES) {
        await reach(display.page, pos);
        expect.soft(await misfits(display.page, screen), `${pageName} at ${width}×${height}`).toEqual([]);
        pos.send('DISCONNECT');
        await expect(display.page.locator(screen)).toHaveCount(0);
      }
    });
  }
});

test.describe('screenshots', () => {
  for (const palette of ['LIGHT', 'DARK'] as const) {
    test(`sign-up and receipt pages, ${palette.toLowerCase()}`, async ({ display }) => {
      await display.open();
      const pos = await display.pos();
      pos.send('UPDATE_ORDERS', { cdsTheme: palette, posTheme: 'aqua' });
      for (const [pageName, screen, reach] of PAGES) {
        await reach(display.page, pos);
        await display.page
          .locator('input')
          .evaluateAll((fields) => fields.forEach((f) => (f as HTMLInputElement).blur()));
        await display.page.screenshot({
          path: screenshotPath(`${pageName}-${palette.toLowerCase()}.png`),
          animations: 'disabled',
        });
        pos.send('DISCONNECT');
        await expect(display.page.locator(screen)).toHaveCount(0);
      }
    });
  }
});
