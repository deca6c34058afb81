import { ItemLine } from './order-lines';

/**
 * The slice of the lines that is drawn: from `start` up to, not including, `end`, with the room the lines left out
 * take above (`before`) and below (`after`), in pixels, so that the list scrolls as if every line were there.
 */
export interface LineWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

/** Where the customer looks: the scroller's top edge and height in pixels, or the list's end when it is followed. */
export interface LineView {
  top: number | 'end';
  height: number;
}

/**
 * The lines to draw for a view: every line within `overscan` pixels of it, measured by `heights`. A view with no
 * height (a list not laid out) draws every line, since nothing says which ones show. The `drawn` lines stay as they
 * are while they still reach half the overscan beyond the view: a line measured anew moves the view by a few pixels
 * (the browser keeps what shows in place), and redrawing for that would measure again, back and forth.
 */
export function lineWindow(
  heights: readonly number[],
  view: LineView | null,
  overscan: number,
  drawn?: { start: number; end: number },
): LineWindow {
  const count = heights.length;
  if (!view || view.height <= 0) return { start: 0, end: count, before: 0, after: 0 };
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + Math.max(0, heights[i]);
  const total = offsets[count];
  const top = view.top === 'end' ? Math.max(0, total - view.height) : Math.min(Math.max(0, view.top), total);
  if (drawn && drawn.start <= drawn.end && drawn.end <= count && (view.top !== 'end' || drawn.end === count)) {
    const reaches =
      offsets[drawn.start] <= Math.max(0, top - overscan / 2) &&
      offsets[drawn.end] >= Math.min(total, top + view.height + overscan / 2);
    if (reaches) return { ...drawn, before: offsets[drawn.start], after: total - offsets[drawn.end] };
  }
  const from = top - overscan;
  const to = top + view.height + overscan;
  let start = 0;
  while (start < count && offsets[start + 1] <= from) start++;
  let end = start;
  while (end < count && offsets[end] < to) end++;
  return { start, end, before: offsets[start], after: total - offsets[end] };
}

/** How many rows a line takes: the item, each modifier with its slice heading, and each sub-modifier. */
export function lineRows(line: ItemLine): number {
  let rows = 1;
  for (const modifier of line.modifiers)
    rows += 1 + (modifier.sliceHeading !== null ? 1 : 0) + modifier.subModifiers.length;
  return rows;
}
