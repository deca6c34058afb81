import { isRecord } from '../pos-link';
import { ItemModifier } from './check';
import { sliceName } from './slice-name';

/** Modifiers in display order: those without a slice first, then those with one, each group as given. */
export function getOrderedModifiers(list: ItemModifier[] | null | undefined): ItemModifier[] {
  if (!Array.isArray(list)) return [];
  const plain: ItemModifier[] = [];
  const sliced: ItemModifier[] = [];
  for (const modifier of list) {
    if (!isRecord(modifier)) continue; // a null or text entry has nothing to show
    (sliceName(modifier) === null ? plain : sliced).push(modifier);
  }
  return plain.concat(sliced);
}
