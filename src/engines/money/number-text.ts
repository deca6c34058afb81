/**
 * The shortest decimal that reads back as the same double, always positional: 1e21 is written
 * with 22 digits and 5e-324 with 323 zeros after the point. NaN and the infinities keep their names.
 */
export function numberText(x: number): string {
  if (x === 0) {
    return '0';
  }
  const text = String(x);
  const e = text.indexOf('e');
  return e < 0 ? text : positional(text, e);
}

// String() writes d.ddde±n outside 1e-7..1e21; its digits are already the shortest.
function positional(text: string, e: number): string {
  const negative = text.charCodeAt(0) === 45;
  const mantissa = text.slice(negative ? 1 : 0, e);
  const digits = mantissa.replace('.', '');
  const point = 1 + Number(text.slice(e + 1));
  let body: string;
  if (point >= digits.length) {
    body = digits + '0'.repeat(point - digits.length);
  } else if (point <= 0) {
    body = '0.' + '0'.repeat(-point) + digits;
  } else {
    body = digits.slice(0, point) + '.' + digits.slice(point);
  }
  return negative ? '-' + body : body;
}
