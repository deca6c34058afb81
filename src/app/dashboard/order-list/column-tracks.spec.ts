/*
 * Pins how the widest texts of lines and totals rows become shared column tracks, and how a cell's
 * index becomes a grid column. The builders fill in the fields that are not measured. The two
 * pricing modes are built once, since the cases only read them.
 */
import { amountColumn, columnTracks } from './column-tracks';
import { FooterRow } from './footer-rows';
import { ItemLine } from './order-lines';
import { pricingMode } from './pricing-mode';

const SINGLE = pricingMode({});
const CASH_AND_CARD = pricingMode({ showCashAndCardPrice: true });

function item(qty: string, cells: string[], modifiers: ItemLine['modifiers'] = []): ItemLine {
  return { key: qty, name: 'x', qty, cells, void: false, modifiers };
}
const row = (cells: string[]): FooterRow => ({ row: 1, kind: 'total', label: 'Total', cells });

describe('columnTracks', () => {
  it('measures the widest amount and quantity of lines, modifiers, sub-modifiers and totals', () => {
    const sub = { key: 's', name: 's', qty: '1000', cells: ['$ 1.00'] };
    const modifier = { key: 'm', name: 'm', qty: '2', cells: ['$ 0.50'], sliceHeading: null, subModifiers: [sub] };
    const lines = [item('1', ['$ 3.00'], [modifier])];
    // Each maximum sits at a different level: 14 characters in the totals row, 4 in the
    // sub-modifier's quantity. Leaving out either level breaks the result.
    expect(columnTracks(lines, [row(['$ 1,234,567.89'])], SINGLE)).toEqual({
      amountColumns: 1,
      amountChars: 14,
      qtyChars: 4,
    });
  });

  it.each([
    ['single price', SINGLE, [row(['1.00'])], 1],
    ['cash and card', CASH_AND_CARD, [row(['1.00'])], 2],
    ['a single-price row with two cells', SINGLE, [row(['1.00', '2.00'])], 2],
  ])('%s: %i amount columns', (_name, mode, rows, columns) => {
    expect(columnTracks([], rows, mode).amountColumns).toBe(columns);
  });

  // Both digits take two UTF-16 units, so the string's length is 7 where 5 characters are counted.
  it('counts a character outside the basic plane once', () => {
    expect(columnTracks([], [row(['𝟏𝟐.00'])], SINGLE).amountChars).toBe(5);
  });
});

describe('amountColumn', () => {
  it.each([
    // index, cells, columns, under cash → grid column
    [0, 1, 1, false, 3],
    [0, 2, 2, false, 3],
    [1, 2, 2, false, 4],
    [0, 1, 2, false, 4],
    [0, 1, 2, true, 3],
    [0, 1, 1, true, 3],
    [2, 3, 2, false, 4],
  ])('cell %i of %i in %i columns (under cash %s) → %i', (index, cells, columns, underCash, column) => {
    // With three cells in two columns, index 2 is held at the last column: 3 + min(0 + 2, 1) = 4.
    expect(amountColumn(index, cells, columns, underCash)).toBe(column);
  });
});
