import { asText } from './as-text';
import { isDigitCode } from './number-readers';
import { numberText } from './number-text';

/**
 * The number text of `n` with `separator` between groups of three digits, counted from the right:
 * 1234567 becomes 1,234,567. A leading minus stays outside the groups, so -123 stays -123.
 * A missing separator groups with nothing.
 */
export function decorateWithThousandSeparator(n: number, separator: string): string {
  const glue = asText(separator);
  const text = numberText(n);
  const start = text.charCodeAt(0) === 45 ? 1 : 0;
  let end = start;
  while (end < text.length && isDigitCode(text.charCodeAt(end))) {
    end++;
  }
  const length = end - start;
  if (length <= 3) {
    return text;
  }
  let cut = start + (length % 3 || 3);
  let out = text.slice(0, cut);
  while (cut < end) {
    out += glue + text.slice(cut, cut + 3);
    cut += 3;
  }
  return out + text.slice(end);
}
