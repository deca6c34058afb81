/*
 * Checks which lines `lineWindow` picks for a view and how much room it leaves above and below
 * them, first from scratch and then with lines already drawn. Nearly all cases use a hundred lines
 * of 10 px, so expected offsets can be read straight from the indexes. The last test counts the
 * rows of a line, using lines built by `orderLines`.
 */
import { lineRows, lineWindow, type LineView, type LineWindow } from './line-window';
import { orderLines } from './order-lines';
import { pricingMode } from './pricing-mode';

/**
 * With equal heights, line `i` starts at `10 * i` pixels and a hundred lines take 1000.
 */
const tens = (count: number) => Array.from({ length: count }, () => 10);

describe('lineWindow', () => {
  it.each<[string, number[], LineView | null, number, LineWindow]>([
    ['a list not laid out draws every line', tens(100), null, 20, { start: 0, end: 100, before: 0, after: 0 }],
    [
      'a view of no height draws every line',
      tens(100),
      { top: 0, height: 0 },
      20,
      { start: 0, end: 100, before: 0, after: 0 },
    ],
    [
      'the top: the view and the overscan below it',
      tens(100),
      { top: 0, height: 50 },
      20,
      { start: 0, end: 7, before: 0, after: 930 },
    ],
    [
      'the middle: overscan on both sides',
      tens(100),
      { top: 500, height: 50 },
      20,
      { start: 48, end: 57, before: 480, after: 430 },
    ],
    [
      'a line cut by the view edge is drawn',
      tens(100),
      { top: 505, height: 50 },
      0,
      { start: 50, end: 56, before: 500, after: 440 },
    ],
    [
      'the followed end: the last lines',
      tens(100),
      { top: 'end', height: 50 },
      20,
      { start: 93, end: 100, before: 930, after: 0 },
    ],
    [
      'a top past the end is the end',
      tens(100),
      { top: 5000, height: 50 },
      0,
      { start: 100, end: 100, before: 1000, after: 0 },
    ],
    [
      'lines shorter than the view: all of them',
      tens(3),
      { top: 'end', height: 50 },
      20,
      { start: 0, end: 3, before: 0, after: 0 },
    ],
    ['no lines', [], { top: 'end', height: 50 }, 20, { start: 0, end: 0, before: 0, after: 0 }],
    [
      'lines of unequal heights',
      [10, 100, 10, 10, 10],
      { top: 20, height: 10 },
      0,
      { start: 1, end: 2, before: 10, after: 30 },
    ],
  ])('%s', (_, heights, view, overscan, expected) => {
    expect(lineWindow(heights, view, overscan)).toEqual(expected);
  });

  it.each<[string, LineView, { start: number; end: number }, LineWindow]>([
    [
      'a view moved a little keeps the drawn lines',
      { top: 504, height: 50 },
      { start: 48, end: 57 },
      { start: 48, end: 57, before: 480, after: 430 },
    ],
    [
      'a view past half the overscan draws anew',
      { top: 525, height: 50 },
      { start: 48, end: 57 },
      { start: 50, end: 60, before: 500, after: 400 },
    ],
    [
      'lines that no longer exist are drawn anew',
      { top: 'end', height: 50 },
      { start: 95, end: 120 },
      { start: 93, end: 100, before: 930, after: 0 },
    ],
    [
      'a followed end needs the last line drawn',
      { top: 'end', height: 50 },
      { start: 90, end: 99 },
      { start: 93, end: 100, before: 930, after: 0 },
    ],
    [
      'the followed end keeps lines that reach it',
      { top: 'end', height: 50 },
      { start: 92, end: 100 },
      { start: 92, end: 100, before: 920, after: 0 },
    ],
  ])('%s', (_, view, drawn, expected) => {
    expect(lineWindow(tens(100), view, 20, drawn)).toEqual(expected);
  });
});

describe('lineRows', () => {
  it('counts the item, its modifiers, their slice headings and sub-modifiers', () => {
    const [plain, full] = orderLines(
      [
        { id: 1, name: 'Tea' },
        {
          id: 2,
          name: 'Pizza',
          modifiers: [
            { id: 1, name: 'Olives', sliceName: 'Left half', modifiers: [{ id: 9, name: 'Extra' }] },
            { id: 2, name: 'Ham', sliceName: 'Left half' },
            { id: 3, name: 'Basil' },
          ],
        },
      ],
      pricingMode({}),
    );
    // The pizza takes one row for itself, three for Olives (heading, modifier, sub-modifier), one
    // for Ham, whose heading is not repeated, and one for Basil: six in all.
    expect([lineRows(plain), lineRows(full)]).toEqual([1, 6]);
  });
});
