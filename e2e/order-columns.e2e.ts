import type { Page } from '@playwright/test';
import type { PaymentDetails } from '../protocol/contract';
import {
  CARD_ONLY,
  CASH_AND_CARD,
  SINGLE_PRICE,
  hugeAmountsCheck,
  longCheck,
} from '../src/app/dashboard/order-list/testing/check-fixtures';
import { expect, test } from './display-fixture';
import { screenshotPath } from './screenshot-path';

const SIZES = [
  [1280, 800],
  [800, 1280],
  [1024, 600],
  [1920, 1080],
  // As wide as the order column beside the slideshow at 1024×600: names take a row of their own there.
  [512, 600],
] as const;

const MODES: [string, PaymentDetails, string[]][] = [
  ['single-price', SINGLE_PRICE, ['amount']],
  ['card-only', CARD_ONLY, ['COST']],
  ['cash-and-card', CASH_AND_CARD, ['Cash', 'Card']],
];

interface Edges {
  /** Which column the cell stands in, by the column's heading. */
  column: string;
  what: string;
  left: number;
  right: number;
  textLeft: number;
  textRight: number;
}

/** Every amount and quantity cell of the headings, lines and totals, with the column it should stand in. */
function measureCells(page: Page, columns: string[]): Promise<Edges[]> {
  return page.evaluate((columns) => {
    const edges = (el: Element, column: string, what: string) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()];
      return {
        column,
        what: `${what} "${el.textContent}"`,
        left: box.left,
        right: box.right,
        textLeft: Math.min(...rects.map((r) => r.left)),
        textRight: Math.max(...rects.map((r) => r.right)),
      };
    };
    const found: ReturnType<typeof edges>[] = [];
    // A row's cells end in the last column; in cash-and-card mode the cash subtotal's one cell stands under "Cash".
    const place = (cells: Element[], what: string, underCash: boolean) =>
      cells.forEach((cell, i) => {
        const index = underCash ? i : columns.length - cells.length + i;
        found.push(edges(cell, columns[index], what));
      });
    for (const heading of document.querySelectorAll('.display-orders__heading'))
      found.push(edges(heading, heading.textContent.trim(), 'heading'));
    for (const line of document.querySelectorAll('.order-line:not(.order-line--slice)')) {
      place([...line.querySelectorAll('.order-line__amount')], 'line', false);
      const qty = line.querySelector('.order-line__qty');
      if (qty?.textContent) found.push(edges(qty, 'qty', 'quantity'));
    }
    // The total and paid amount are set larger than the columns and stand on rows of their own.
    for (const row of document.querySelectorAll('.total-row:not(.total-row--total, .total-row--paid)')) {
      const label = row.querySelector('.total-row__label')!.textContent.trim();
      place(
        [...row.querySelectorAll('.total-row__amount')],
        label,
        label === 'Cash Subtotal' && columns.includes('Cash'),
      );
    }
    return found;
  }, columns);
}

for (const [width, height] of SIZES) {
  for (const [name, mode, columns] of MODES) {
    test(`${width}×${height}, ${name}: every cell of a column has the same edges, and huge amounts fit in them`, async ({
      display,
    }) => {
      await display.page.setViewportSize({ width, height });
      await display.open();
      const pos = await display.pos();
      pos.send('UPDATE_ORDERS', { check: hugeAmountsCheck(mode), cdsTheme: 'LIGHT', posTheme: 'aqua' });
      await expect(display.page.locator('.order-line__name', { hasText: 'Wedding cake' })).toBeVisible();
      const cells = await measureCells(display.page, columns);
      const byColumn = new Map<string, Edges[]>();
      for (const cell of cells) byColumn.set(cell.column, [...(byColumn.get(cell.column) ?? []), cell]);
      expect([...byColumn.keys()].sort()).toEqual([...columns, 'qty'].sort());
      for (const [column, group] of byColumn) {
        const [first] = group;
        for (const cell of group) {
          expect
            .soft(Math.abs(cell.left - first.left), `${column}: left edge of ${cell.what} against ${first.what}`)
            .toBeLessThanOrEqual(1);
          expect
            .soft(Math.abs(cell.right - first.right), `${column}: right edge of ${cell.what} against ${first.what}`)
            .toBeLessThanOrEqual(1);
          // The text stays inside its cell, and amounts stand flush right in it.
          expect.soft(cell.textLeft, `${cell.what} starts inside its cell`).toBeGreaterThanOrEqual(cell.left - 1);
          expect.soft(cell.textRight, `${cell.what} ends inside its cell`).toBeLessThanOrEqual(cell.right + 1);
          if (column !== 'qty')
            expect.soft(cell.right - cell.textRight, `${cell.what} is flush right`).toBeLessThanOrEqual(1);
        }
      }
      // Columns do not overlap: each starts right of the one before.
      const order = ['qty', ...columns].map((column) => byColumn.get(column)![0]);
      for (let i = 1; i < order.length; i++) expect(order[i].left).toBeGreaterThan(order[i - 1].right);
      if (width === 1024 && name === 'cash-and-card')
        await display.page.screenshot({ path: screenshotPath('orders-huge-amounts-1024x600.png') });
    });
  }
}

test.describe('the top of a long check', () => {
  const fade = (page: Page) => page.locator('.display-orders__fade');
  const opacity = (page: Page) => fade(page).evaluate((el) => getComputedStyle(el).opacity);

  test('fades while lines are scrolled out above, and not once the first line shows', async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    pos.send('UPDATE_ORDERS', { check: longCheck(40), cdsTheme: 'DARK', posTheme: 'aqua' });
    await expect(display.page.locator('.order-line__name', { hasText: 'Item 40' })).toBeInViewport();
    await expect.poll(() => opacity(display.page)).toBe('1');
    await display.page.locator('.display-orders__scroller').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(display.page.locator('.order-line__name', { hasText: /^Item 1$/ })).toBeInViewport();
    await expect.poll(() => opacity(display.page)).toBe('0');
    // The fade lies over the lines without covering the first one when it shows.
    pos.send('UPDATE_ORDERS', { check: longCheck(2), cdsTheme: 'DARK', posTheme: 'aqua' });
    await expect(display.page.locator('.order-line--item .order-line__name')).toHaveCount(2);
    expect(await opacity(display.page)).toBe('0');
  });
});
