/*
 * Walks through the pages of the sign-up and receipt screens and hands each one to a callback,
 * which either measures it or takes its picture. Every page is reached from a freshly opened
 * screen and left by closing that screen, so no page depends on the one before, though all of them
 * share one POS link. Measuring happens inside the browser at three window sizes and yields a list
 * of texts, where an empty list means that everything fits. Pictures are taken once per palette.
 */
import type { Page } from '@playwright/test';
import {
  nameField,
  RECEIPT,
  receiptScreen,
  SIGN_UP,
  signUpScreen,
  tap,
  tapDigits,
  waitForPicture,
} from './customer-dialogs';
import { type Display, expect, test } from './display-fixture';
import type { PosClient } from './pos-client';
import { screenshotPath } from './screenshot-path';

/** A page of the sign-up or receipt screen: its name, its screen's element, and the way a customer reaches it. */
interface ScreenPage {
  /**
   * Goes into failure messages and screenshot file names, so it has to be unique and fit for a
   * file name.
   */
  name: string;
  /**
   * The selector under which the page is measured, and whose disappearance shows that the screen
   * has closed.
   */
  screen: string;
  reach: (page: Page, pos: PosClient) => Promise<void>;
}

/** A sign-up page, reached by opening the screen, tapping the number, then `steps`. */
function signUpPage(name: string, steps: (page: Page) => Promise<void> = async () => {}): ScreenPage {
  return {
    name,
    screen: 'app-customer-sign-up',
    reach: async (page, pos) => {
      pos.send('OPEN_CUSTOMER', SIGN_UP);
      // Tapping waits for each key to appear, so nothing else has to wait for the screen to open.
      // Seven digits are enough for "Next" to accept the number.
      await tapDigits(page, '5550142');
      await steps(page);
    },
  };
}

/** A receipt page, reached by opening the screen, then `steps`. */
function receiptPage(name: string, steps: (page: Page) => Promise<void>): ScreenPage {
  return {
    name,
    screen: 'app-digital-receipt',
    reach: async (page, pos) => {
      pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
      await steps(page);
    },
  };
}

/** Each page of both screens, reached the way a customer reaches it. */
const PAGES: ScreenPage[] = [
  signUpPage('sign-up-phone'),
  signUpPage('sign-up-name', async (page) => {
    await tap(page, 'Next');
    await nameField(page).fill('Ann Lee');
  }),
  signUpPage('sign-up-loyalty', async (page) => {
    await tap(page, 'Next');
    await tap(page, 'Skip');
    // A picture that has not loaded may take up a different space, so measuring earlier could miss
    // a misfit.
    await waitForPicture(signUpScreen(page));
  }),
  receiptPage('receipt-options', (page) => expect(page.getByText('Hello Ann,')).toBeVisible()),
  receiptPage('receipt-phone', (page) => tap(page, 'Text Receipt')),
  receiptPage('receipt-email', (page) => tap(page, 'Email Receipt')),
  receiptPage('receipt-thanks', async (page) => {
    // Printing asks for no number or address, which makes it the shortest way to the thanks page.
    await tap(page, 'Print Receipt');
    await waitForPicture(receiptScreen(page));
  }),
];

/** Reaches each page in turn, looks at it, and closes its screen as a lost POS link does before the next. */
async function visitPages(display: Display, pos: PosClient, look: (shown: ScreenPage) => Promise<void>): Promise<void> {
  for (const shown of PAGES) {
    await shown.reach(display.page, pos);
    await look(shown);
    pos.send('DISCONNECT');
    // Without this wait the next page's taps could land on the old screen, whose keys have the
    // same names.
    await expect(display.page.locator(shown.screen)).toHaveCount(0);
  }
}

/** What does not fit: controls outside the window, scrolled content, small keys, text fields low enough for a touch keyboard to cover. */
function misfits(page: Page, screen: string): Promise<string[]> {
  // The function runs in the page, so the selector is handed over as an argument.
  return page.evaluate((selector) => {
    const found: string[] = [];
    const root = document.querySelector(selector)!;
    const { innerWidth: width, innerHeight: height } = window;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}"`;
    if (document.scrollingElement!.scrollHeight > height || document.scrollingElement!.scrollWidth > width)
      found.push('the page scrolls');
    for (const el of [root, ...root.querySelectorAll('*')]) {
      // Both heights are whole numbers, so one pixel of rounding is let through: 601 in 600
      // passes, 602 is reported. Visible overflow is not cut off, and is left to the window check
      // below.
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        found.push(`${name(el)} cuts off its content`);
    }
    for (const el of root.querySelectorAll('button, input, output, p, h1, img, footer')) {
      const box = el.getBoundingClientRect();
      // Half a pixel allows for fractional layout: in a window 1280 wide, a right edge at 1280.4
      // passes and one at 1280.6 does not.
      if (box.left < 0 || box.top < 0 || box.right > width + 0.5 || box.bottom > height + 0.5)
        found.push(`${name(el)} lies outside the window`);
    }
    for (const key of root.querySelectorAll('[role=group] button')) {
      const box = key.getBoundingClientRect();
      if (box.width < 56 || box.height < 56) found.push(`key ${name(key)} is ${box.width}×${box.height}`);
    }
    for (const field of root.querySelectorAll('input')) {
      // A field has to end in the upper half of the window: by 400 px at a height of 800, by 300
      // px at 600.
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
      // Set before the display opens, so the first layout already has this size.
      await display.page.setViewportSize({ width, height });
      await display.open();
      const pos = await display.pos();
      await visitPages(display, pos, async ({ name, screen }) => {
        // A soft check lets the walk go on, so one run reports the misfits of all pages.
        expect.soft(await misfits(display.page, screen), `${name} at ${width}×${height}`).toEqual([]);
      });
    });
  }
});

test.describe('screenshots', () => {
  for (const palette of ['LIGHT', 'DARK'] as const) {
    test(`sign-up and receipt pages, ${palette.toLowerCase()}`, async ({ display }) => {
      await display.open();
      const pos = await display.pos();
      pos.send('UPDATE_ORDERS', { cdsTheme: palette, posTheme: 'aqua' });
      await visitPages(display, pos, async ({ name }) => {
        // Filling a field leaves it focused; the blur takes the caret and focus style out of the
        // picture. On pages without fields the list is empty and nothing happens.
        await display.page
          .locator('input')
          .evaluateAll((fields) => fields.forEach((f) => (f as HTMLInputElement).blur()));
        await display.page.screenshot({
          path: screenshotPath(`${name}-${palette.toLowerCase()}.png`),
          animations: 'disabled',
        });
      });
    });
  }
});
