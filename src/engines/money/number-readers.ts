/** What the integer reader found: the magnitude (NaN without a digit) and whether a minus led it. */
export interface IntegerReading {
  negative: boolean;
  magnitude: number;
}

const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** Leading white space, an optional sign, then the longest run of digits; the rest is ignored. */
export function readInteger(text: string): IntegerReading {
  const t = text.trimStart();
  let start = 0;
  const first = t.charCodeAt(0);
  if (first === 43 || first === 45) {
    start = 1;
  }
  let end = start;
  while (end < t.length && isDigitCode(t.charCodeAt(end))) {
    end++;
  }
  if (end === start) {
    return { negative: false, magnitude: NaN };
  }
  return { negative: first === 45, magnitude: Number(t.slice(start, end)) };
}

/** The integer reader's result as one signed number (NaN without a digit). */
export function readSignedInteger(text: string): number {
  const reading = readInteger(text);
  return reading.negative ? -reading.magnitude : reading.magnitude;
}

/** Leading white space, then the longest leading decimal number with an optional exponent. */
export function readDecimal(text: string): number {
  const match = DECIMAL_NUMBER.exec(text.trimStart());
  return match === null ? NaN : Number(match[0]);
}

export function isDigitCode(code: number): boolean {
  return code >= 48 && code <= 57;
}
