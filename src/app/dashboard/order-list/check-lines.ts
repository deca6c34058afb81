import { ColumnWidths } from './column-tracks';
import { type KeptLineKeys, lineKeys } from './line-keys';
import { lineRows } from './line-window';
import { type ItemLine, itemCells, itemRecords, orderLine, withoutModifiers } from './order-lines';
import { posText } from '../../pos-link';
import { PricingMode } from './pricing-mode';

/**
 * The check's lines as the list needs them on each update: for every line its key and its rows, and the widest
 * texts of them all, at once; each line itself only when it is drawn. A long check then costs an update little
 * more than the lines in view.
 */
export interface CheckLines {
  readonly count: number;
  readonly keys: readonly string[];
  /** How many rows each line takes (see `lineRows`). */
  readonly rows: readonly number[];
  /** The widest quantity and amount of every line, for the column tracks. */
  readonly widths: ColumnWidths;
  /** The line at a position, built on first asking. */
  line(position: number): ItemLine;
}

/** `orderLines` as `CheckLines`; `kept` gives the keys of one check after another. */
export function checkLines(orders: unknown, mode: PricingMode, kept?: KeptLineKeys): CheckLines {
  const items = itemRecords(orders);
  const keys = kept ? kept.keysOf(items) : lineKeys(items);
  const rows = new Array<number>(items.length);
  const widths = new ColumnWidths();
  const built = new Array<ItemLine | undefined>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (withoutModifiers(item)) {
      // Most items: one row, whose texts are read without building the line.
      rows[i] = 1;
      widths.take(posText(item.qty), itemCells(item, mode));
    } else {
      const line = orderLine(item, keys[i], mode);
      built[i] = line;
      rows[i] = lineRows(line);
      widths.takeLine(line);
    }
  }
  return {
    count: items.length,
    keys,
    rows,
    widths,
    line: (position) => (built[position] ??= orderLine(items[position], keys[position], mode)),
  };
}
