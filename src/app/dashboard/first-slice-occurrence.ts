import { ItemModifier } from './check';

/** Whether no entry before `position` in `list` has the modifier's `sliceName`, compared exactly. */
export function isFirstSliceOccurrence(list: ItemModifier[], modifier: ItemModifier, position: number): boolean {
  for (let i = 0; i < position && i < list.length; i++) {
    if (list[i].sliceName === modifier.sliceName) return false;
  }
  return true;
}
