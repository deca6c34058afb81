import { isSet } from '../app/is-set';
import { LineId } from './check';

/** A line's identity across updates: its `id` when set, else its position. */
export function trackByFn(position: number, entry: { id?: LineId | null } | null | undefined): LineId {
  return lineId(entry) ?? position;
}

/** The entry's `id` when it is set and a number or a text, else null. */
export function lineId(entry: { id?: LineId | null } | null | undefined): LineId | null {
  const id: unknown = entry?.id;
  return isSet(id) && (typeof id === 'number' || typeof id === 'string') ? id : null;
}
