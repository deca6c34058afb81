/*
 * Brings the customer display into one state after another and runs axe on the page in each,
 * expecting no finding of serious or critical impact. A table pairs the name of a state with a
 * function that reaches it, by POS messages where they are needed, and that resolves once the
 * state is visible, so that the scan does not judge the screen before it. Two further tests cover
 * what the scan leaves open: scrolling the order lines by keyboard, and the favicon's contrast
 * with the tab strip.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  CARD_ONLY,
  CASH_AND_CARD,
  SINGLE_PRICE,
  longCheck,
  sampleCheck,
} from '../src/app/dashboard/order-list/testing/check-fixtures';
import { expect, test } from './display-fixture';
import type { PosClient } from './pos-client';

/**
 * Plain strings, so that a failed comparison with the empty list prints a readable report: the
 * rule, the element and what axe says about it.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

/** Serious and critical findings, contrast included. */
async function scan(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of violations) {
    // axe can also give a minor, moderate or null impact; dropping those here also narrows the
    // type to the string that Finding needs.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // One rule broken by three elements gives three findings, each with its own selector.
    for (const node of violation.nodes) {
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail: node.failureSummary ?? '',
      });
    }
  }
  return findings;
}

/**
 * Two palettes times three pricing modes give six entries, and with the four written out the table
 * makes ten tests.
 */
const STATES: [string, (pos: PosClient, page: Page) => Promise<void>][] = [
  [
    'the welcome screen with the pairing address',
    async (_pos, page) => {
      await expect(page.locator('.order-container__pairing')).toBeVisible();
    },
  ],
  ...(['LIGHT', 'DARK'] as const).flatMap((palette) =>
    (
      [
        ['single-price', SINGLE_PRICE],
        ['card-only', CARD_ONLY],
        ['cash-and-card', CASH_AND_CARD],
      ] as const
    ).map(([name, mode]): [string, (pos: PosClient, page: Page) => Promise<void>] => [
      `a ${name} check, ${palette.toLowerCase()}`,
      async (pos, page) => {
        pos.send('UPDATE_ORDERS', { check: sampleCheck(mode), cdsTheme: palette, posTheme: 'aqua' });
        // Sending does not wait for the page to draw, so a line of the check must be visible
        // before the scan starts.
        await expect(page.locator('.order-line__name', { hasText: 'Flat White' })).toBeVisible();
      },
    ]),
  ),
  [
    'a long check scrolled to its end',
    async (pos, page) => {
      pos.send('UPDATE_ORDERS', { check: longCheck(60), cdsTheme: 'DARK', posTheme: 'emerald' });
      // Nothing here scrolls: the display itself must bring the last of the 60 lines into view.
      await expect(page.locator('.order-line__name', { hasText: 'Item 60' })).toBeInViewport();
    },
  ],
  [
    'the card-reader overlay',
    async (pos, page) => {
      pos.send('SHOW_CREDITCARD_IMAGE', 'Lane/3000');
      await expect(page.locator('.order-container__reader')).toBeVisible();
    },
  ],
  [
    'the card-processing spinner',
    async (pos, page) => {
      pos.send('UPDATE_ORDERS', { check: sampleCheck(SINGLE_PRICE), cdsTheme: 'LIGHT', posTheme: 'aqua' });
      pos.send('CDS_SHOW_SPINNER');
      await expect(page.getByRole('status')).toBeVisible();
    },
  ],
];

for (const [name, reach] of STATES) {
  test(`no serious accessibility fault: ${name}`, async ({ display }) => {
    await display.open();
    const pos = await display.pos();
    await reach(pos, display.page);
    expect(await scan(display.page)).toEqual([]);
  });
}

test('the main screen is a landmark named by its heading, and the lines are a labelled stop for the keyboard', async ({
  display,
}) => {
  await display.open();
  const pos = await display.pos();
  const page = display.page;
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: 'Customer display' })).toBeAttached();
  pos.send('UPDATE_ORDERS', { check: longCheck(30) });
  const lines = page.getByRole('region', { name: 'Ordered items' });
  await expect(lines).toBeVisible();
  // A single Tab must reach the lines, so a focusable element placed before them breaks this test.
  await page.keyboard.press('Tab');
  await expect(lines).toBeFocused();
  // PageUp can lower this value just because a long check is already scrolled down; from 0 the
  // last expectation could not hold.
  const before = await lines.evaluate((el) => el.scrollTop);
  await page.keyboard.press('PageUp');
  await expect.poll(() => lines.evaluate((el) => el.scrollTop)).toBeLessThan(before);
});

test('the favicon shows on dark and on light tab strips', async ({ display }) => {
  await display.open();
  const href = await display.page.locator('link[rel="icon"]').getAttribute('href');
  // Painted alone, as a tab strip paints it, over a dark and a light strip: its tile differs clearly from both.
  const page = display.page;
  const colours = await page.evaluate(async (href) => {
    const img = new Image();
    img.src = href!;
    // Without the decode, drawImage could run before the picture is loaded and leave the bare
    // strip.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 32;
    const context = canvas.getContext('2d')!;
    const paint = (strip: string) => {
      context.fillStyle = strip;
      context.fillRect(0, 0, 32, 32);
      context.drawImage(img, 0, 0, 32, 32);
      // A point on the tile's face, off the glyph.
      return [...context.getImageData(8, 24, 1, 1).data.slice(0, 3)];
    };
    return { dark: paint('#202124'), light: paint('#dee1e6') };
  }, href);
  // Straight-line distance in RGB. Against the bound of 80, a shift of 46 in each channel gives
  // 79.7 and fails, while 47 gives 81.4 and passes.
  const distance = (a: number[], b: number[]) => Math.hypot(...a.map((c, i) => c - b[i]));
  expect(distance(colours.dark, [0x20, 0x21, 0x24])).toBeGreaterThan(80);
  expect(distance(colours.light, [0xde, 0xe1, 0xe6])).toBeGreaterThan(80);
});
