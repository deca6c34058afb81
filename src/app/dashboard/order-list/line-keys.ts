import { lineId } from './track-by-fn';

/**
 * One unique key per entry, built as `trackByFn` does: ids and positions never collide, and a repeated id gets
 * a counted suffix, so that no line is dropped or doubled and the lines around it keep their keys.
 */
export function lineKeys(entries: readonly ({ readonly id?: unknown } | null | undefined)[]): string[] {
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
