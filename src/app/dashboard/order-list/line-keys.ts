import { lineId } from './track-by-fn';

/**
 * One unique key per entry, built as `trackByFn` does: ids and positions never collide, and a repeated id gets
 * a counted suffix, so that no line is dropped or doubled and the lines around it keep their keys.
 */
export function lineKeys(entries: readonly ({ readonly id?: unknown } | null | undefined)[]): string[] {
  // Most lines have no modifiers: no set to build for them, on every update of a long check.
  if (entries.length === 0) return [];
  if (entries.length === 1) {
    const id = lineId(entries[0]);
    return [id === null ? 'at:0' : `id:${id}`];
  }
  const used = new Set<string>();
  return entries.map((entry, position) => {
    const id = lineId(entry);
    const base = id === null ? `at:${position}` : `id:${id}`;
    let key = base;
    for (let n = 2; used.has(key); n++) key = `${base}~${n}`;
    used.add(key);
    return key;
  });
}
