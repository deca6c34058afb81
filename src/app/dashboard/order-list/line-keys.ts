import { LineId } from './check';
import { lineId } from './track-by-fn';

/** Lists up to this long look for a repeated key among the keys so far; longer ones keep a set. */
const SMALL_LIST = 8;

/**
 * One unique key per entry, built as `trackByFn` does: ids and positions never collide, and a repeated id gets
 * a counted suffix, so that no line is dropped or doubled and the lines around it keep their keys.
 */
export function lineKeys(entries: readonly ({ readonly id?: unknown } | null | undefined)[]): string[] {
  // Most lines have no modifiers, or a few: no set to build for them, on every update of a long check.
  if (entries.length === 0) return [];
  if (entries.length === 1) {
    const id = lineId(entries[0]);
    return [id === null ? 'at:0' : `id:${id}`];
  }
  const keys: string[] = [];
  const used = entries.length > SMALL_LIST ? new Set<string>() : undefined;
  const taken = (key: string) => (used ? used.has(key) : keys.includes(key));
  entries.forEach((entry, position) => {
    const id = lineId(entry);
    const base = id === null ? `at:${position}` : `id:${id}`;
    let key = base;
    for (let n = 2; taken(key); n++) key = `${base}~${n}`;
    used?.add(key);
    keys.push(key);
  });
  return keys;
}

/**
 * `lineKeys` of one list after another: a list with the same ids in the same places as the one before gets the
 * keys it had, without building a key and a set of them for every line of a long check again.
 */
export class KeptLineKeys {
  private ids: (LineId | null)[] = [];
  private keys: string[] = [];

  keysOf(entries: readonly ({ readonly id?: unknown } | null | undefined)[]): string[] {
    if (!this.sameIds(entries)) {
      this.ids = entries.map((entry) => lineId(entry));
      this.keys = lineKeys(entries);
    }
    return this.keys;
  }

  private sameIds(entries: readonly ({ readonly id?: unknown } | null | undefined)[]): boolean {
    if (entries.length !== this.ids.length) return false;
    for (let i = 0; i < entries.length; i++) if (lineId(entries[i]) !== this.ids[i]) return false;
    return true;
  }
}
