/*
 * Drives the real display in a browser through a POS connection and checks how the order list
 * draws what it is sent. Each test opens the display, sends whole checks as UPDATE_ORDERS and then
 * reads the page, so a later message replaces the check rather than adding to it. One table of
 * payment modes feeds both the heading tests, run per edition, and the screenshots. The remaining
 * groups measure geometry inside the browser: where words stand in mixed-direction text, and where
 * a long list is scrolled.
 */
import type { PaymentDetails } from '../protocol/contract';
import {
  BOTH_MODES,
  CARD_ONLY,
  CASH_AND_CARD,
  SINGLE_PRICE,
  longCheck,
  sampleCheck,
} from '../src/app/dashboard/order-list/testing/check-fixtures';
import { expect, test } from './display-fixture';
import { screenshotPath } from './screenshot-path';

/**
 * Each row holds the test name, the payment details to send and the exact headings expected, in
 * their order on screen. The screenshots take the first three rows by position, so a row inserted
 * before the last changes which pictures are made.
 */
const MODES: [string, PaymentDetails, string[]][] = [
  ['single-price', SINGLE_PRICE, []],
  ['card-only', CARD_ONLY, ['COST']],
  ['cash-and-card', CASH_AND_CARD, ['Cash', 'Card']],
  ['both-flags', BOTH_MODES, ['Cash', 'Card', 'COST']],
];

for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    // Sets the edition for this describe block only; the groups further down set none and run with
    // the fixture's default.
    test.use({ edition });

    for (const [name, mode, headings] of MODES) {
      test(`shows a ${name} check with its headings, slices and void line`, async ({ display }) => {
        await display.open();
        const pos = await display.pos();
        pos.send('UPDATE_ORDERS', {
          check: sampleCheck(mode),
          bussinessDate: '05/14/2025',
          cdsTheme: 'LIGHT',
          posTheme: 'emerald',
        });
        const page = display.page;
        // This wait must come first: for single-price the expected heading list is empty, which a
        // page that has not drawn the check yet would also satisfy.
        await expect(page.locator('.order-line__name', { hasText: 'Classic Burger' })).toBeVisible();
        await expect(page.locator('.display-orders__heading')).toHaveText(headings);
        await expect(page.locator('.order-line--slice')).toHaveText(['Left half', 'Right half']);
        // The decoration is not an inherited CSS property, so it must be set on the name element
        // itself for this to pass, not just on the row around it.
        await expect(page.locator('.order-line--void .order-line__name')).toHaveCSS(
          'text-decoration-line',
          'line-through',
        );
        await expect(page.locator('.total-row__label').first()).toBeVisible();
        await expect(page.locator('app-cds-catalog')).toHaveCount(0);
      });
    }

    test('markup from the POS is shown as text, and DISCONNECT goes back to the welcome screen', async ({
      display,
    }) => {
      await display.open();
      const pos = await display.pos();
      // If this were parsed as HTML it would leave two traces: real img and b elements, and
      // window.hacked set to 1 when the image fails to load.
      const name = '<img src=x onerror="window.hacked=1"><b>Soup</b>';
      pos.send('UPDATE_ORDERS', {
        check: { orders: [{ id: 1, name, qty: 1, total: '$ 3.00' }], paymentDetails: { customerName: '<i>Ann</i>' } },
      });
      await expect(display.page.locator('.order-line__name')).toHaveText(name);
      await expect(display.page.locator('.display-orders__customer')).toHaveText('<i>Ann</i>');
      // count() reads once without retrying, so it relies on the two text checks above having
      // waited for the check to be drawn.
      expect(
        await display.page.locator('app-display-orders img, app-display-orders b, app-display-orders i').count(),
      ).toBe(0);
      expect(await display.page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
      pos.send('DISCONNECT');
      await expect(display.page.locator('app-cds-catalog')).toBeVisible();
      await expect(display.page.locator('app-display-orders')).toHaveCount(0);
    });
  });
}

test.describe('right-to-left texts', () => {
  test('read in their own direction and sit at their natural side of the cell', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    // Both names hold the same three words with the first two swapped, so the expected direction
    // depends on which script comes first.
    const rtlFirst = 'بيبسي Pepsi 330ml';
    const ltrFirst = 'Pepsi بيبسي 330ml';
    pos.send('UPDATE_ORDERS', {
      check: {
        orders: [
          {
            id: 1,
            name: rtlFirst,
            qty: 1,
            total: '$ 2.00',
            modifiers: [{ id: 11, name: 'ثلج', qty: 1, total: '$ 0.00' }],
          },
          { id: 2, name: ltrFirst, qty: 1, total: '$ 2.00' },
        ],
        paymentDetails: { customerName: 'שרה כהן' },
      },
      multiLanguageKeys: { total: 'المجموع' },
    });
    const page = display.page;
    // The modifier's name has no Latin text, so two matches mean both item lines are drawn and can
    // be measured.
    await expect(page.locator('.order-line__name', { hasText: 'Pepsi' })).toHaveCount(2);
    /** Where the words of a cell stand: the cell's edges and the left edge of each word, found in its text. */
    const layout = (locator: import('@playwright/test').Locator, words: string[]) =>
      locator.evaluate((el, words) => {
        // Range offsets count characters only inside a text node, so the cell's whole text must be
        // its first child. A word that is not in it gives index -1, and setStart throws.
        const text = el.firstChild!;
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        // In the name that starts with Pepsi, the Arabic word starts at 6 and is 5 long, so the
        // range covers 6 to 11 and its rectangle is that word's place on screen.
        const at = (word: string) => {
          const start = text.textContent!.indexOf(word);
          range.setStart(text, start);
          range.setEnd(text, start + word.length);
          const rect = range.getBoundingClientRect();
          return { left: rect.left, right: rect.right };
        };
        // The rectangle taken here is a snapshot, so it keeps the whole text's edges when the same
        // range is moved to single words below.
        range.selectNodeContents(el);
        const all = range.getBoundingClientRect();
        return {
          direction: getComputedStyle(el).direction,
          box: { left: box.left, right: box.right },
          text: { left: all.left, right: all.right },
          words: words.map(at),
        };
      }, words);

    const rtl = await layout(page.locator('.order-line__name', { hasText: rtlFirst }), ['بيبسي', 'Pepsi', '330ml']);
    expect(rtl.direction).toBe('rtl');
    // Read from the right: the Arabic word first, then the Latin run in its own order.
    expect(rtl.words[0].left).toBeGreaterThan(rtl.words[1].right);
    // Digits after a Latin word take its left-to-right direction, so 330ml stands to the right of
    // Pepsi even in a right-to-left cell.
    expect(rtl.words[2].left).toBeGreaterThan(rtl.words[1].right);
    // The text must touch the cell's right edge; one pixel is allowed for fractional layout.
    expect(rtl.box.right - rtl.text.right).toBeLessThanOrEqual(1);

    // 330ml is not measured here, because digits that follow an Arabic word are drawn to its left,
    // inside the right-to-left run.
    const ltr = await layout(page.locator('.order-line__name', { hasText: ltrFirst }), ['Pepsi', 'بيبسي']);
    expect(ltr.direction).toBe('ltr');
    expect(ltr.words[1].left).toBeGreaterThan(ltr.words[0].right);
    expect(ltr.text.left - ltr.box.left).toBeLessThanOrEqual(1);

    for (const cell of [
      page.locator('.order-line--modifier .order-line__name'),
      page.locator('.display-orders__customer'),
      page.locator('.total-row__label', { hasText: 'المجموع' }),
    ]) {
      await expect(cell).toHaveCSS('direction', 'rtl');
    }
    const modifier = await layout(page.locator('.order-line--modifier .order-line__name'), ['ثلج']);
    expect(modifier.box.right - modifier.text.right).toBeLessThanOrEqual(1);
  });
});

test.describe('a long check', () => {
  const scrollTop = (display: { page: import('@playwright/test').Page }) =>
    display.page.locator('.display-orders__scroller').evaluate((el) => Math.round(el.scrollTop));
  // scrollTop can be fractional while the two heights are rounded, so the end counts as reached
  // within 2 pixels.
  const atEnd = (display: { page: import('@playwright/test').Page }) =>
    display.page
      .locator('.display-orders__scroller')
      .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  // The second callback runs only after the frame requested first has been produced, which gives
  // scroll handlers and redrawing time to take effect.
  const frames = (display: { page: import('@playwright/test').Page }) =>
    display.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

  test('opens at its newest line, stays where the customer scrolls, and a grown check brings the end back', async ({
    display,
  }) => {
    await display.open();
    const pos = await display.pos();
    pos.send('UPDATE_ORDERS', { check: longCheck(300) });
    await expect(display.page.locator('.order-line__name', { hasText: 'Item 300' })).toBeInViewport();

    // Wheel events go to whatever is under the mouse, so the pointer has to be over the list
    // first.
    await display.page.locator('.display-orders__scroller').hover();
    // The wheel call does not wait for the scrolling to finish, so each of the six turns is
    // followed by two frames.
    for (let turn = 0; turn < 6; turn++) {
      await display.page.mouse.wheel(0, -800);
      await frames(display);
    }
    await frames(display);
    const left = await scrollTop(display);
    // Without this the later comparisons would prove nothing, since a list still at its end also
    // stays where it is.
    expect(await atEnd(display)).toBe(false);
    await frames(display);
    expect(await scrollTop(display)).toBe(left);

    // The renamed line is out of view and not drawn: the new ticket number tells that the check arrived.
    const renamed = longCheck(300);
    renamed.orders![299].name = 'Item 300, renamed';
    renamed.paymentDetails = { ...renamed.paymentDetails, ticketNo: 'T-renamed' };
    pos.send('UPDATE_ORDERS', { check: renamed });
    await expect(display.page.locator('.display-orders__ticket')).toHaveText('T-renamed');
    await frames(display);
    expect(await scrollTop(display)).toBe(left);

    // One line more than before, unlike the rename, which kept the count at 300 and left the
    // position alone.
    pos.send('UPDATE_ORDERS', { check: longCheck(301) });
    await expect(display.page.locator('.order-line__name', { hasText: 'Item 301' })).toBeInViewport();
    await expect.poll(() => atEnd(display)).toBe(true);
  });

  test('draws only the lines near the view of a 1,000-line check, and every line scrolls and keys into view', async ({
    display,
  }) => {
    await display.open();
    const pos = await display.pos();
    const scroller = display.page.locator('.display-orders__scroller');
    // The pattern is anchored because a plain "Item 1" would also match Item 10, Item 100 and Item
    // 1000.
    const item = (n: number) => display.page.locator('.order-line__name', { hasText: new RegExp(`^Item ${n}$`) });
    pos.send('UPDATE_ORDERS', { check: longCheck(1000) });
    await expect(item(1000)).toBeInViewport();
    const drawn = await display.page.locator('.order-item').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(100);
    await expect(display.page.locator('.order-item').last()).toHaveAttribute('aria-setsize', '1000');
    await expect(display.page.locator('.order-item').last()).toHaveAttribute('aria-posinset', '1000');
    // The room kept for the lines not drawn makes the list as long as if all were there.
    const perLine = await display.page
      .locator('.order-item')
      .last()
      .evaluate((el) => el.getBoundingClientRect().height);
    const length = await scroller.evaluate((el) => el.scrollHeight);
    // The slack is 5%: with lines of 40 pixels and a list of 41,000, the difference of 1,000 is
    // under the limit of 2,050.
    expect(Math.abs(length - 1000 * perLine)).toBeLessThan(0.05 * length);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(item(1)).toBeInViewport();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await frames(display);
    // The first line drawn inside the scroller's box.
    const position = await scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Lines are searched in document order, and those drawn beyond the box's edges are skipped,
      // so this finds the topmost line wholly in view.
      const shown = [...el.querySelectorAll('.order-item')].find((line) => {
        const rect = line.getBoundingClientRect();
        return rect.top >= box.top && rect.bottom <= box.bottom;
      });
      // If no line is found this is NaN, which fails both range checks below.
      return Number(shown?.getAttribute('aria-posinset'));
    });
    expect(position).toBeGreaterThan(400);
    expect(position).toBeLessThan(600);

    // A change to a line in view shows there, and the list stays where the customer looks.
    const left = await scrollTop(display);
    const renamed = longCheck(1000);
    // aria-posinset counts from 1 and the array from 0, so position 500 is orders[499].
    renamed.orders![position - 1].name = `Item ${position}, renamed`;
    pos.send('UPDATE_ORDERS', { check: renamed });
    await expect(display.page.locator('.order-line__name', { hasText: `Item ${position}, renamed` })).toBeInViewport();
    expect(await scrollTop(display)).toBe(left);

    // Keys scroll the whole length, smoothly: the lines are drawn as the view passes them.
    await scroller.focus();
    await display.page.keyboard.press('End');
    // Waiting for the last line before pressing Home keeps the two scrolls from overlapping.
    await expect(item(1000)).toBeInViewport();
    await display.page.keyboard.press('Home');
    await expect(item(1)).toBeInViewport();
  });
});

test.describe('screenshots', () => {
  for (const palette of ['LIGHT', 'DARK'] as const) {
    // Two palettes and three modes make six pictures; both-flags is left out.
    for (const [name, mode] of MODES.slice(0, 3)) {
      test(`${name}, ${palette.toLowerCase()}`, async ({ display }) => {
        await display.open();
        const pos = await display.pos();
        pos.send('UPDATE_ORDERS', {
          check: sampleCheck(mode),
          bussinessDate: '05/14/2025',
          cdsTheme: palette,
          posTheme: 'aqua',
        });
        // The picture is taken once, so the check has to be on screen before it.
        await expect(display.page.locator('.order-line__name', { hasText: 'Flat White' })).toBeVisible();
        await display.page.screenshot({ path: screenshotPath(`orders-${name}-${palette.toLowerCase()}.png`) });
      });
    }
  }
});
