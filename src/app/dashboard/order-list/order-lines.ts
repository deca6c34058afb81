import { isRecord, isSet, posText } from '../../pos-link';
import { ItemModifier, OrderItem } from './check';
import { getDisplayAmount, lineAmount } from './display-amount';
import { lineKeys } from './line-keys';
import { getOrderedModifiers, isFirstSliceOccurrence, sliceName } from './ordered-modifiers';
import { PricingMode } from './pricing-mode';

/** One shown line: a unique key among its siblings, the name, the quantity and the amount cells in column order. */
export interface AmountLine {
  key: string;
  name: string;
  qty: string;
  cells: string[];
}

/** A modifier line, with the slice heading it opens (if any) and its sub-modifier lines. */
export interface ModifierLine extends AmountLine {
  sliceHeading: string | null;
  subModifiers: AmountLine[];
}

/** An item line, struck through when void, with its modifier lines. */
export interface ItemLine extends AmountLine {
  void: boolean;
  modifiers: ModifierLine[];
}

/** The lines of the check's items in the given pricing mode, ready to show; entries that are not records are left out. */
export function orderLines(orders: unknown, mode: PricingMode): ItemLine[] {
  const items = itemRecords(orders);
  const keys = lineKeys(items);
  return items.map((item, i) => orderLine(item, keys[i], mode));
}

/** The check's items that can be shown: the records of the list, each read loosely. */
export function itemRecords(orders: unknown): OrderItem[] {
  return records<OrderItem>(orders);
}

/** One item's line under its key. */
export function orderLine(item: OrderItem, key: string, mode: PricingMode): ItemLine {
  return {
    key,
    name: posText(item.name),
    qty: posText(item.qty),
    cells: itemCells(item, mode),
    void: isSet(item.void),
    modifiers: modifierLines(item.modifiers, mode),
  };
}

/** Whether an item shows no modifier lines, without building them. */
export function withoutModifiers(item: OrderItem): boolean {
  return !Array.isArray(item.modifiers) || item.modifiers.length === 0;
}

/** An item's amount cells in column order. */
export function itemCells(item: OrderItem, mode: PricingMode): string[] {
  const cells: string[] = [];
  if (!mode.cardOnly) cells.push(getDisplayAmount(item, 'cash'));
  if (mode.cardOnly || mode.cashAndCard) cells.push(getDisplayAmount(item, 'card'));
  return cells;
}

/** A modifier's or sub-modifier's amount cells in column order. */
export function modifierCells(modifier: ItemModifier, mode: PricingMode): string[] {
  const cells: string[] = [];
  if (!mode.cardOnly) cells.push(lineAmount(modifier, 'cash'));
  if (mode.cardOnly) cells.push(lineAmount(modifier, 'card'));
  if (mode.cashAndCard) cells.push(lineAmount(modifier, 'card'));
  return cells;
}

function modifierLines(list: unknown, mode: PricingMode): ModifierLine[] {
  const ordered = getOrderedModifiers(list);
  const keys = lineKeys(ordered);
  return ordered.map((modifier, i) => {
    const slice = sliceName(modifier);
    const subs = subModifierRecords(modifier);
    const subKeys = lineKeys(subs);
    return {
      key: keys[i],
      name: posText(modifier.name),
      qty: posText(modifier.qty),
      cells: modifierCells(modifier, mode),
      sliceHeading: slice !== null && isFirstSliceOccurrence(ordered, modifier, i) ? slice : null,
      // Sub-modifiers show in their given order, without slices, and their own modifiers are not shown.
      subModifiers: subs.map((sub, j) => ({
        key: subKeys[j],
        name: posText(sub.name),
        qty: posText(sub.qty),
        cells: modifierCells(sub, mode),
      })),
    };
  });
}

/** A modifier's sub-modifiers that can be shown. */
export function subModifierRecords(modifier: ItemModifier): ItemModifier[] {
  return records<ItemModifier>(modifier.modifiers);
}

/** The records of a list the POS sent, each read loosely; anything else gives none. */
function records<T extends ItemModifier | OrderItem>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((entry) => isRecord(entry)) as T[]) : [];
}
