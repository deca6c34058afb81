/*
 * Measures whether customers can read the display: font sizes of the amounts, contrast of the
 * texts and axe's findings. `GROUPS` lists the states, and the loop at the end makes one test per
 * size and group. Within a test the states share one page and run in order, many starting where
 * the one before ended, so reordering or removing one can strand the next. For each state the
 * theme is applied, the state reached and the amounts measured before palettes and accents are
 * gone through. The signature prompt has its own test, since canvas text is not in the DOM.
 */
import type { Page } from '@playwright/test';
import type { PaymentDetails } from '../protocol/contract';
import {
  CARD_ONLY,
  CASH_AND_CARD,
  SINGLE_PRICE,
  sampleCheck,
} from '../src/app/dashboard/order-list/testing/check-fixtures';
import { RECEIPT, SIGN_UP, tap, tapDigits } from './customer-dialogs';
import { expect, test } from './display-fixture';
import { axeFindings, faintTexts, promptContrast, textSizes } from './legibility';
import type { PosClient } from './pos-client';
import { canvasSized, keypad, openTipScreen, tipScreen, tipScreenPayload, US } from './tip-screen';

/**
 * The four screens the display is sold for, with the smallest font size (px) that is 4.7 mm on their glass:
 * 7-inch 1024×600, 10-inch 1280×800 (upright too), 15.6-inch 1920×1080.
 */
const SIZES = [
  { width: 1024, height: 600, minPx: 31.5 },
  { width: 1280, height: 800, minPx: 28 },
  { width: 1920, height: 1080, minPx: 27 },
  { width: 800, height: 1280, minPx: 28 },
] as const;

const PALETTES = ['LIGHT', 'DARK'] as const;
/** The palest accent (the default), the deep pink and the red: the ends of what text on and in an accent must survive. */
const ACCENTS = ['whiteLabel', 'dark', 'safron'] as const;

/**
 * A state without `amounts` skips the size checks but still goes through all themes. An empty
 * `due` keeps the minimum size and drops the rule that the due amount is the largest.
 */
interface State {
  name: string;
  /** The check that stays on the main screen meanwhile; resent with every theme. */
  check?: unknown;
  /** Reaches the state from a display that shows `check`. */
  reach(page: Page, pos: PosClient): Promise<void>;
  /** Puts back what a theme's "UPDATE_ORDERS" takes down. */
  again?(page: Page, pos: PosClient): Promise<void>;
  /** The amounts the customer confirms there, the one that is due, and the layer they are measured in. */
  amounts?: { scope: string; confirmed: string[]; due: string };
}

const ORDER_AMOUNTS = ['.display-orders__check-total', '.total-row--total', '.display-orders__box', '.total-row--paid'];

function orderList(name: string, mode: PaymentDetails, due: string): State {
  return {
    name,
    check: sampleCheck(mode),
    // Nothing is sent here: the check has already gone out with the theme, so it is enough to wait
    // for one of its lines.
    reach: async (page) => expect(page.locator('.order-line__name', { hasText: 'Flat White' })).toBeVisible(),
    amounts: { scope: 'app-display-orders', confirmed: ORDER_AMOUNTS, due },
  };
}

const GROUPS: Record<string, State[]> = {
  'main screen': [
    { name: 'welcome', reach: async (page) => expect(page.locator('app-cds-catalog')).toBeVisible() },
    orderList('single price', SINGLE_PRICE, '.display-orders__check-total'),
    orderList('card price only', CARD_ONLY, '.total-row--total'),
  ],
  'waits and cash and card prices': [
    {
      name: 'manager approval spinner',
      check: sampleCheck(SINGLE_PRICE),
      // The wait for animations lets endless ones through, since a spinner never finishes and
      // would hold the test until its timeout.
      reach: async (page, pos) => {
        pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
        await expect(page.getByText('Waiting for Manager Approval')).toBeVisible();
        // The label fades in: its contrast is the one it settles at, not a frame of the fade.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().iterations === Infinity),
        );
      },
    },
    {
      name: 'after the wait',
      check: sampleCheck(CASH_AND_CARD),
      // Starts from the spinner of the state before and takes it down, now over a check with cash
      // and card prices.
      reach: async (page, pos) => {
        pos.send('CLOSE_TIP_VALIDATION_LOADER', false);
        await expect(page.getByText('Waiting for Manager Approval')).toHaveCount(0);
      },
    },
    orderList('cash and card prices', CASH_AND_CARD, '.total-row--total'),
  ],
  'tip screen': [
    {
      name: 'tip chosen',
      reach: async (page, pos) => {
        openTipScreen(pos, tipScreenPayload(), {});
        await expect.poll(() => canvasSized(page)).toBe(true);
        await tipScreen(page).getByRole('button', { name: '18% $ 2.25' }).click();
      },
      amounts: {
        scope: 'app-tipselect',
        confirmed: ['.tip-select__title', '.tip-select__summary', '.tip-select__amount'],
        due: '.tip-select__title',
      },
    },
    {
      name: 'custom tip keypad',
      // Continues on the open tip screen. The keys 3, 5, 0 make $ 3.50, and with the check of $
      // 12.50 the total is $ 16.00. `exact` keeps "3" from matching a longer name that contains
      // it.
      reach: async (page) => {
        await tipScreen(page).getByRole('button', { name: 'Custom Tip' }).click();
        for (const key of '350') await keypad(page).getByRole('button', { name: key, exact: true }).click();
        await expect(keypad(page).locator('.custom-tip__total-amount')).toHaveText('$ 16.00');
      },
      amounts: {
        scope: 'app-custom-tip',
        confirmed: ['.custom-tip__amount', '.custom-tip__total-amount'],
        due: '.custom-tip__total-amount',
      },
    },
    {
      name: 'alert over the keypad',
      // The alert appears when "Continue" is pressed at zero, so the $ 3.50 left by the state
      // before is cleared first.
      reach: async (page) => {
        await keypad(page).getByRole('button', { name: 'C, clear' }).click();
        await keypad(page).getByRole('button', { name: 'Continue' }).click();
        await expect(page.locator('app-alert')).toBeVisible();
      },
    },
  ],
  'sign-up': [
    {
      name: 'phone page',
      reach: async (page, pos) => {
        pos.send('OPEN_CUSTOMER', SIGN_UP);
        // The seven digits stay in place, so the next state can go straight on with "Next".
        await tapDigits(page, '5550142');
      },
    },
    {
      name: 'name page',
      reach: async (page) => {
        await tap(page, 'Next');
        await page.getByPlaceholder('Enter your name here').fill('Ann Lee');
      },
    },
    {
      name: 'loyalty page',
      reach: async (page) => {
        await tap(page, 'Submit');
        await expect(page.getByText('Corner Cafe')).toBeVisible();
      },
    },
  ],
  receipt: [
    {
      name: 'options',
      reach: async (page, pos) => {
        pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
        await expect(page.getByText('Hello Ann,')).toBeVisible();
      },
      amounts: { scope: 'app-digital-receipt', confirmed: ['.receipt__paid'], due: '.receipt__paid' },
    },
    {
      name: 'phone page',
      reach: async (page) => tap(page, 'Text Receipt'),
      amounts: { scope: 'app-digital-receipt', confirmed: ['.receipt__paid'], due: '' },
    },
    {
      name: 'e-mail page',
      // Leaves the phone page by "Back" to reach the options again. The address is then emptied,
      // so the page is examined without one.
      reach: async (page) => {
        await tap(page, 'Back');
        await tap(page, 'Email Receipt');
        await page.locator('.receipt__mail').fill('');
      },
    },
    {
      name: 'thanks page',
      reach: async (page) => {
        await tap(page, 'Back');
        await tap(page, 'Print Receipt');
        await expect(page.getByText('Thank You!')).toBeVisible();
      },
    },
  ],
};

async function applyTheme(page: Page, pos: PosClient, state: State, palette: string, accent: string) {
  pos.send('UPDATE_ORDERS', { check: state.check, currencyOptions: US, cdsTheme: palette, posTheme: accent });
  // The whole class attribute is compared: DARK with safron must read exactly "dark-theme safron".
  // A class left over from the theme before would keep the wait going.
  const expected = `${palette === 'DARK' ? 'dark-theme' : 'light-theme'} ${accent}`;
  // Checked on every animation frame. Measuring before the class changes would credit the old
  // theme's colours to the new one.
  await page.waitForFunction((classes) => document.body.className === classes, expected, { polling: 'raf' });
  await state.again?.(page, pos);
}

// Four sizes and five groups make twenty tests, each with a page of its own.
for (const size of SIZES) {
  for (const [group, states] of Object.entries(GROUPS)) {
    test(`${size.width}×${size.height}, ${group}: amounts large enough, the due one largest, every text readable in both palettes and three accents, axe clean`, async ({
      display,
    }) => {
      const { page } = display;
      await page.setViewportSize(size);
      await display.open();
      const pos = await display.pos();
      // Runs on across the states of a test. With three accents and two palettes a state, the
      // first state uses accents 1 and 2, the second 3 and 1, the third 2 and 3, so after three
      // states each accent has met axe in both palettes.
      let turn = 0;
      for (const state of states) {
        // The check travels with the theme, so this has to come before `reach`, which may wait for
        // a line of that check.
        await applyTheme(page, pos, state, 'LIGHT', 'whiteLabel');
        await state.reach(page, pos);
        const where = `${state.name} at ${size.width}×${size.height}`;
        if (state.amounts) {
          const { scope, confirmed, due } = state.amounts;
          const { sizes, largest } = await textSizes(page, scope, confirmed);
          const shown = Object.values(sizes).flat();
          // Without this a selector that matches nothing would leave the loop below empty and the
          // test would pass unmeasured. It is a hard check, while the soft ones let the test go on
          // and report all failures together.
          expect(shown.length, `${where}: amounts shown`).toBeGreaterThan(0);
          for (const [selector, pxs] of Object.entries(sizes))
            for (const px of pxs) expect.soft(px, `${where}: ${selector}`).toBeGreaterThanOrEqual(size.minPx);
          // The due amount may share the largest size but not fall below it: 40 px next to a 44 px
          // text fails, and the message names that text. An empty list gives -Infinity and fails
          // too.
          if (due)
            expect.soft(Math.max(...sizes[due]), `${where}: due amount against "${largest.text}"`).toBe(largest.px);
        }
        for (const palette of PALETTES) {
          for (const accent of ACCENTS) {
            // The message is sent again for each of the six themes, while the state itself is
            // reached once and has to survive them.
            await applyTheme(page, pos, state, palette, accent);
            const theme = `${where}, ${palette} ${accent}`;
            expect.soft(await faintTexts(page), `${theme}: faint texts`).toEqual([]);
          }
          // axe once per palette, in the accent whose turn it is, so that every accent meets it on every group.
          await applyTheme(page, pos, state, palette, ACCENTS[turn++ % ACCENTS.length]);
          expect.soft(await axeFindings(page), `${where}, ${palette}: axe`).toEqual([]);
        }
      }
    });
  }
}

test('the signature prompt, read from the canvas pixels, reaches 3:1 on its area in both palettes and every tested accent', async ({
  display,
}) => {
  const { page } = display;
  await display.open();
  const pos = await display.pos();
  for (const cdsTheme of PALETTES) {
    for (const posTheme of ACCENTS) {
      // The screen is opened anew for each theme, with the theme in the opening message, so the
      // prompt is painted from scratch in its colours.
      openTipScreen(pos, tipScreenPayload(), { cdsTheme, posTheme });
      await expect.poll(() => canvasSized(page)).toBe(true);
      // The canvas may have its size before the prompt is drawn. More than 100 prompt pixels show
      // that there is something to measure.
      await expect.poll(async () => (await promptContrast(page)).pixels).toBeGreaterThan(100);
      const prompt = await promptContrast(page);
      const theme = `${cdsTheme} ${posTheme}`;
      // Painted in the theme's own prompt shade, which reaches 3:1 on the area.
      const shade = await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--cds-prompt').trim());
      // Comparing with the theme's own variable catches a prompt painted in another theme's shade,
      // which could still reach 3:1 by chance.
      expect.soft(prompt.colour, theme).toBe(shade);
      expect.soft(prompt.ratio, theme).toBeGreaterThanOrEqual(3);
      pos.send('CLOSE_TIP_SCREEN');
      // Waits until the screen is gone, so the next theme cannot be measured on the old canvas.
      await expect(tipScreen(page)).toHaveCount(0);
    }
  }
});
