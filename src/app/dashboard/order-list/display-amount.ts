import { isSet, posText } from '../../pos-link';
import { ItemModifier, OrderItem } from './check';

/** The price column of an amount cell. */
export type AmountKind = 'cash' | 'card';

/** A line's amount in a column: the column's own text when given, else `total`; empty when neither is. */
export function lineAmount(line: ItemModifier | OrderItem, kind: AmountKind | string): string {
  const own = kind === 'cash' ? line.cashTotalStr : line.cardTotal;
  return isSet(own) ? posText(own) : posText(line.total);
}

/** An item's amount cell: a blank for a half-and-half item of total "0.00", otherwise its `lineAmount`. */
export function getDisplayAmount(item: OrderItem, kind: AmountKind | string): string {
  if (isSet(item.isHalfAndHalfMenuItem) && item.total === '0.00') return ' ';
  return lineAmount(item, kind);
}
