import { isUtf8 } from 'node:buffer';
import type { ParseFailure } from '../protocol';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
const ACTION = Buffer.from('action');
const DATA = Buffer.from('data');

/** What a member's key names: the envelope's action, its payload, or something else. */
const enum Key {
  Other,
  Action,
  Data,
}

/** The frame without a leading byte-order mark, which a UTF-8 decoder drops too. */
export function withoutBom(bytes: Buffer): Buffer {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
}

/** Whether the JSON bytes open at most `max` objects or arrays inside one another (brackets in strings do not count). */
export function bytesNestWithin(bytes: Uint8Array, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes[i];
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      if (++depth > max) return false;
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      depth--;
    }
  }
  return true;
}

/** Where a member's value lies in the frame: from its first byte up to, not including, `end`. */
export type ByteRange = readonly [start: number, end: number];

/** A checked envelope: its action, and where the value of its last `data` member lies (null when it has none). */
export interface ScannedFrame {
  action: string;
  data: ByteRange | null;
}

/**
 * Checks a POS text frame as `JSON.parse` and the envelope rules would, without building anything: well-formed
 * UTF-8, nested at most `maxNesting` deep, JSON, an object whose last `action` is a non-empty text. Gives that
 * action and where the payload is, so that a frame can be kept as its bytes and handed on without being parsed.
 */
export function scanFrame(bytes: Uint8Array, maxNesting: number): ScannedFrame | ParseFailure {
  if (!isUtf8(bytes)) return 'not-json';
  // One pass reads the grammar and the depth; a text that is not JSON is still too deep when its brackets are.
  const found = new Scanner(bytes, maxNesting).document();
  if (found === TOO_DEEP) return 'too-deep';
  if (found === undefined) return bytesNestWithin(bytes, maxNesting) ? 'not-json' : 'too-deep';
  if (!found.object || found.action === undefined) return 'not-an-envelope';
  const action = stringAt(bytes, found.action[0], found.action[1]);
  return action === '' ? 'not-an-envelope' : { action, data: found.data ?? null };
}

/** The text of the JSON string between `start` (its opening quote) and `end` (after its closing quote). */
function stringAt(bytes: Uint8Array, start: number, end: number): string {
  const inner = bytes.subarray(start + 1, end - 1);
  if (!inner.includes(BACKSLASH)) return Buffer.from(inner.buffer, inner.byteOffset, inner.length).toString('utf8');
  return JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset + start, end - start).toString('utf8')) as string;
}

/** What `Scanner.document` gives for JSON that opens more than `maxNesting` containers inside one another. */
const TOO_DEEP = 'too-deep';

/** One pass over JSON bytes, by the grammar of RFC 8259. */
class Scanner {
  private at = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly maxNesting: number,
  ) {}

  /**
   * The whole text as one value, or undefined when it is not JSON, or `TOO_DEEP` once it opens a container too many.
   * For an object at the top, where the value of its last `action` member is, when that value is a string, and where
   * the value of its last `data` member is.
   */
  document():
    { object: boolean; action: ByteRange | undefined; data: ByteRange | undefined } | typeof TOO_DEEP | undefined {
    // Containers are walked with a stack of what each open one is, so that depth costs no call stack.
    const open: number[] = [];
    let object = false;
    let action: ByteRange | undefined;
    let data: ByteRange | undefined;
    /** Where the top object's `data` value being read started, while it is a container still open. */
    let dataStart = -1;
    let key = Key.Other;
    let expectValue = true;
    for (;;) {
      this.space();
      const c = this.bytes[this.at];
      if (expectValue) {
        expectValue = false;
        const start = this.at;
        const topMember = open.length === 1 && open[0] === OPEN_OBJECT ? key : Key.Other;
        if (topMember === Key.Action) action = undefined;
        if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
          if (open.length === 0) object = c === OPEN_OBJECT;
          if (topMember === Key.Data) dataStart = start;
          this.at++;
          if (open.push(c) > this.maxNesting) return TOO_DEEP;
          this.space();
          const closing = c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY;
          if (this.bytes[this.at] === closing) {
            this.at++;
            open.pop();
            if (dataStart >= 0 && open.length === 1) [data, dataStart] = [[dataStart, this.at], -1];
          } else if (c === OPEN_OBJECT) {
            const next = this.key();
            if (next === undefined) return undefined;
            key = next;
            expectValue = true;
          } else {
            expectValue = true;
          }
        } else if (c === QUOTE) {
          if (!this.string()) return undefined;
          if (topMember === Key.Action) action = [start, this.at];
          if (topMember === Key.Data) data = [start, this.at];
        } else if (!this.scalar()) {
          return undefined;
        } else if (topMember === Key.Data) {
          data = [start, this.at];
        }
        continue;
      }
      // After a value: the end of the text, a comma, or the end of the container it is in.
      if (open.length === 0) return this.at === this.bytes.length ? { object, action, data } : undefined;
      const container = open[open.length - 1];
      if (c === COMMA) {
        this.at++;
        if (container === OPEN_OBJECT) {
          this.space();
          const next = this.key();
          if (next === undefined) return undefined;
          key = next;
        }
        expectValue = true;
      } else if (c === (container === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY)) {
        this.at++;
        open.pop();
        if (dataStart >= 0 && open.length === 1) [data, dataStart] = [[dataStart, this.at], -1];
      } else {
        return undefined;
      }
    }
  }

  /** A member's key and its colon: what the key names, or undefined when there is none. */
  private key(): Key | undefined {
    const start = this.at;
    if (this.bytes[start] !== QUOTE || !this.string()) return undefined;
    const end = this.at;
    this.space();
    if (this.bytes[this.at] !== COLON) return undefined;
    this.at++;
    // Compared in place: a view of each key would cost more than the rest of the scan.
    const b = this.bytes;
    for (let i = start + 1; i < end - 1; i++) {
      if (b[i] !== BACKSLASH) continue;
      const text = stringAt(b, start, end);
      return text === 'action' ? Key.Action : text === 'data' ? Key.Data : Key.Other;
    }
    return named(b, start + 1, end - 1, ACTION)
      ? Key.Action
      : named(b, start + 1, end - 1, DATA)
        ? Key.Data
        : Key.Other;
  }

  private space(): void {
    const b = this.bytes;
    while (this.at < b.length) {
      const c = b[this.at];
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.at++;
    }
  }

  /** A string from its opening quote; control characters must be escaped, escapes must be known. */
  private string(): boolean {
    const b = this.bytes;
    this.at++;
    while (this.at < b.length) {
      const c = b[this.at++];
      if (c === QUOTE) return true;
      if (c < 0x20) return false;
      if (c !== BACKSLASH) continue;
      const e = b[this.at++];
      if (e === 0x75) {
        for (let i = 0; i < 4; i++) if (!isHex(b[this.at++])) return false;
      } else if (!isEscape(e)) {
        return false;
      }
    }
    return false;
  }

  /** A number, `true`, `false` or `null`. */
  private scalar(): boolean {
    const b = this.bytes;
    const c = b[this.at];
    const word = c === 0x74 ? TRUE : c === 0x66 ? FALSE : c === 0x6e ? NULL : undefined;
    if (word) {
      for (let i = 0; i < word.length; i++) if (b[this.at + i] !== word[i]) return false;
      this.at += word.length;
      return true;
    }
    if (b[this.at] === 0x2d) this.at++;
    if (b[this.at] === 0x30) this.at++;
    else if (isDigit19(b[this.at])) while (isDigit(b[this.at])) this.at++;
    else return false;
    if (b[this.at] === 0x2e) {
      this.at++;
      if (!isDigit(b[this.at])) return false;
      while (isDigit(b[this.at])) this.at++;
    }
    if (b[this.at] === 0x65 || b[this.at] === 0x45) {
      this.at++;
      if (b[this.at] === 0x2b || b[this.at] === 0x2d) this.at++;
      if (!isDigit(b[this.at])) return false;
      while (isDigit(b[this.at])) this.at++;
    }
    return true;
  }
}

/** Whether the bytes from `start` to `end` are `name`. */
function named(bytes: Uint8Array, start: number, end: number, name: Buffer): boolean {
  if (end - start !== name.length) return false;
  for (let i = 0; i < name.length; i++) if (bytes[start + i] !== name[i]) return false;
  return true;
}

const [TRUE, FALSE, NULL] = [Buffer.from('true'), Buffer.from('false'), Buffer.from('null')];

function isDigit(c: number | undefined): boolean {
  return c !== undefined && c >= 0x30 && c <= 0x39;
}

function isDigit19(c: number | undefined): boolean {
  return c !== undefined && c >= 0x31 && c <= 0x39;
}

function isHex(c: number | undefined): boolean {
  return c !== undefined && ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66));
}

/** The characters that may follow a backslash, besides `u`. */
function isEscape(c: number | undefined): boolean {
  return (
    c === QUOTE || c === BACKSLASH || c === 0x2f || c === 0x62 || c === 0x66 || c === 0x6e || c === 0x72 || c === 0x74
  );
}
