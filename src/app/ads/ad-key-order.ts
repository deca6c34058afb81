const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The order in which advertisements are shown: keys that are whole numbers in plain decimal form first,
 * in rising numeric order, then the other keys in the order given.
 */
export function orderAdKeys(keys: readonly string[]): string[] {
  const numbers = keys.filter((key) => WHOLE_NUMBER.test(key));
  // Compared as texts of equal length so that numbers beyond double precision still sort right.
  numbers.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numbers, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}
