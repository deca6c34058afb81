/**
 * Rounds a quotient to a whole number the way the register does: the whole part of |q|, plus one
 * when the fraction of the exact double is 0.45 or more; the sign of q. Infinite quotients give NaN.
 */
export function roundQuotient(q: number): number {
  if (!Number.isFinite(q)) {
    return NaN;
  }
  const magnitude = Math.abs(q);
  const whole = Math.floor(magnitude);
  // Exact: no double lies between 0.45 and its nearest double, and magnitude - whole is exact.
  const rounded = magnitude - whole >= 0.45 ? whole + 1 : whole;
  return q < 0 && rounded !== 0 ? -rounded : rounded;
}
