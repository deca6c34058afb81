import { ColumnWidths } from './column-tracks';
import { type KeptLineKeys, lineKeys } from './line-keys';
import { type ItemModifier, type OrderItem } from './check';
import {
  type ItemLine,
  itemCells,
  itemRecords,
  modifierCells,
  orderLine,
  subModifierRecords,
  withoutModifiers,
} from './order-lines';
import { getOrderedModifiers, isFirstSliceOccurrence, sliceName } from './ordered-modifiers';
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
    widths.take(posText(item.qty), itemCells(item, mode));
    // Most items have no modifiers; the rest are read without building their lines either.
    rows[i] = withoutModifiers(item) ? 1 : 1 + takeModifiers(item, mode, widths);
  }
  return {
    count: items.length,
    keys,
    rows,
    widths,
    line: (position) => (built[position] ??= orderLine(items[position], keys[position], mode)),
  };
}

/** The rows an item's modifier lines take (as `lineRows` counts them), their texts taken into `widths`. */
function takeModifiers(item: OrderItem, mode: PricingMode, widths: ColumnWidths): number {
  const ordered: ItemModifier[] = getOrderedModifiers(item.modifiers);
  let rows = 0;
  for (let i = 0; i < ordered.length; i++) {
    const modifier = ordered[i];
    const subs = subModifierRecords(modifier);
    const heading = sliceName(modifier) !== null && isFirstSliceOccurrence(ordered, modifier, i);
    rows += 1 + (heading ? 1 : 0) + subs.length;
    widths.take(posText(modifier.qty), modifierCells(modifier, mode));
    for (const sub of subs) widths.take(posText(sub.qty), modifierCells(sub, mode));
  }
  return rows;
}
