import { isRecord } from '../../pos-link';
import { ItemModifier } from './check';

/** Modifiers in display order: those without a slice first, then those with one, each group as given. */
export function getOrderedModifiers(list: unknown): ItemModifier[] {
  // Most items have no modifiers: no lists to build for them on every update of a long check.
  if (!Array.isArray(list) || list.length === 0) return [];
  const plain: ItemModifier[] = [];
  const sliced: ItemModifier[] = [];
  for (const modifier of list) {
    if (!isRecord(modifier)) continue; // a null or text entry has nothing to show
    (sliceName(modifier) === null ? plain : sliced).push(modifier);
  }
  return plain.concat(sliced);
}

/** The modifier's slice: its `sliceName` when that holds a character other than white space, else null. */
export function sliceName(modifier: ItemModifier): string | null {
  const name: unknown = modifier.sliceName;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

/** Whether no entry before `position` in `list` has the modifier's `sliceName`, compared exactly. */
export function isFirstSliceOccurrence(list: ItemModifier[], modifier: ItemModifier, position: number): boolean {
  for (let i = 0; i < position && i < list.length; i++) {
    if (list[i].sliceName === modifier.sliceName) return false;
  }
  return true;
}
