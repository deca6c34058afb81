/*
 * Holds checkLines, which builds a line when it is asked for, to the results of orderLines, which
 * builds them all at once. Every case runs both on the same orders and pricing mode and compares
 * count, keys, rows, column widths and lines.
 */
import { checkLines } from './check-lines';
import { columnTracks, tracksOf } from './column-tracks';
import { KeptLineKeys } from './line-keys';
import { lineRows } from './line-window';
import { orderLines } from './order-lines';
import { pricingMode } from './pricing-mode';
import {
  BOTH_MODES,
  CARD_ONLY,
  CASH_AND_CARD,
  SINGLE_PRICE,
  hugeAmountsCheck,
  longCheck,
  sampleCheck,
} from './testing/check-fixtures';

/**
 * Entries that are not objects sit between real ones, and two items share id 3, so both functions
 * must agree on what they skip and on the keys of duplicates.
 */
const odd = [
  null,
  { id: 3, name: 'kept', modifiers: 'x', qty: 12345 },
  'text',
  { id: 3, name: 'other', qty: '1/2', modifiers: [null, { name: 'm', qty: 100, modifiers: {} }] },
  { name: 'only junk modifiers', modifiers: [7, null] },
  { name: 'half', isHalfAndHalfMenuItem: true, total: '0.00', cardTotal: '$ 12,345.00' },
];

/**
 * The totals run from 0 to 12 nines, and the widest card total sits at index 17, so a width taken
 * from the first or last item would be wrong. Modifiers alternate between undefined and an empty
 * list.
 */
const plain = Array.from({ length: 40 }, (_, i) => ({
  id: i,
  qty: i * 37,
  total: `$ ${'9'.repeat(i % 13)}`,
  cardTotal: i === 17 ? '$ 99,999,999.99' : '$ 1.00',
  modifiers: i % 2 ? [] : undefined,
}));

describe('checkLines', () => {
  it.each([
    ['the sample check, single price', sampleCheck(SINGLE_PRICE).orders, SINGLE_PRICE],
    ['the sample check, card only', sampleCheck(CARD_ONLY).orders, CARD_ONLY],
    ['the sample check, cash and card', sampleCheck(CASH_AND_CARD).orders, CASH_AND_CARD],
    ['the sample check, both modes set', sampleCheck(BOTH_MODES).orders, BOTH_MODES],
    ['huge amounts', hugeAmountsCheck(CASH_AND_CARD).orders, CASH_AND_CARD],
    ['a long check', longCheck(300, CASH_AND_CARD).orders, CASH_AND_CARD],
    ['what a POS may send', odd, CASH_AND_CARD],
    ['items without modifiers', plain, CASH_AND_CARD],
    ['items without modifiers, card only', plain, CARD_ONLY],
    ['no list', 'x', SINGLE_PRICE],
  ])('%s: the keys, rows, widths and lines of orderLines, each line built when asked', (_name, orders, details) => {
    const mode = pricingMode(details);
    const lines = orderLines(orders, mode);
    // New KeptLineKeys for each case, so no keys carry over from the one before.
    const lazy = checkLines(orders, mode, new KeptLineKeys());
    expect(lazy.count).toBe(lines.length);
    expect(lazy.keys).toEqual(lines.map((line) => line.key));
    expect(lazy.rows).toEqual(lines.map(lineRows));
    expect(tracksOf(lazy.widths, [], mode)).toEqual(columnTracks(lines, [], mode));
    expect(lines.map((_, i) => lazy.line(i))).toEqual(lines);
    if (lines.length > 0) expect(lazy.line(0)).toBe(lazy.line(0));
  });
});
