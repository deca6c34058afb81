import { isDigitCode } from './number-readers';
import { powerOfTen } from './powers-of-ten';
import { asText } from './as-text';

/**
 * The first `count` characters of `text` as units of 10^-count, missing places counting 0;
 * the first dropped character raises the result by one when it is 5 to 9, later ones are ignored.
 */
export function makeDecPart(text: string, count: number): number {
  const t = asText(text).trim();
  if (t === '') {
    return 0;
  }
  const kept = Math.min(t.length, count);
  let part = 0;
  for (let i = 0; i < kept; i++) {
    const code = t.charCodeAt(i);
    if (!isDigitCode(code)) {
      return 0;
    }
    part = part * 10 + (code - 48);
  }
  if (count > t.length) {
    part *= powerOfTen(count - t.length);
  }
  if (t.length > count) {
    const next = t.charCodeAt(count);
    if (next >= 53 && next <= 57) {
      part += 1;
    }
  }
  return part;
}

/** Compares two decimal parts of different digit counts after scaling the shorter one: 1, -1 or 0. */
export function compareDecParts(decPart1: number, count1: number, decPart2: number, count2: number): number {
  let first = decPart1;
  let second = decPart2;
  if (count1 < count2) {
    first *= powerOfTen(count2 - count1);
  } else if (count2 < count1) {
    second *= powerOfTen(count1 - count2);
  }
  if (first > second) {
    return 1;
  }
  if (first < second) {
    return -1;
  }
  // NaN on either side compares as neither greater, smaller nor equal.
  return first === second ? 0 : NaN;
}
