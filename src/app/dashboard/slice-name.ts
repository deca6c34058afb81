import { ItemModifier } from './check';

/** The modifier's slice: its `sliceName` when that holds a character other than white space, else null. */
export function sliceName(modifier: ItemModifier): string | null {
  const name: unknown = modifier.sliceName;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}
