import { isSet } from '../../pos-link';
import { LineId } from './check';

/** A line's or a slide's identity across updates: its `id` when set, else its position. */
export function trackByFn(position: number, entry: unknown): LineId {
  return lineId(entry) ?? position;
}

/** The entry's `id` when it is set and a number or a text, else null. */
export function lineId(entry: unknown): LineId | null {
  const id: unknown = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
  return isSet(id) && (typeof id === 'number' || typeof id === 'string') ? id : null;
}
