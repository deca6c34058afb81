/** The envelope of every POS message and reply. */
export interface CdsMessage {
  /** A message name (see `CdsAction`); an empty or missing one marks a message that is dropped. */
  action: string;
  /** The payload: a record, a text, a flag or null, depending on the action. */
  data: unknown;
}

/** How deeply a frame may nest objects and arrays, the envelope itself included; deeper frames are junk. */
export const MAX_NESTING = 64;

export type ParseFailure = 'not-json' | 'too-deep' | 'not-an-envelope';

/**
 * Reads one text frame. A frame nested deeper than `maxNesting` is refused before it is parsed,
 * so that no later writer of it can run out of stack.
 */
export function parseCdsMessage(text: string, maxNesting = MAX_NESTING): CdsMessage | ParseFailure {
  if (!nestsWithin(text, maxNesting)) return 'too-deep';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not-json';
  }
  return toCdsMessage(value) ?? 'not-an-envelope';
}

/** The envelope in a decoded value, or undefined when it is not one: an object with a non-empty text `action`. */
export function toCdsMessage(value: unknown): CdsMessage | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { action, data } = value as { action?: unknown; data?: unknown };
  if (typeof action !== 'string' || action === '') return undefined;
  return { action, data: data === undefined ? null : data };
}

/** The action of an incoming envelope, or "" when it has none that can be routed. */
export function actionOf(message: unknown): string {
  if (!message || typeof message !== 'object') return '';
  const action = (message as { action?: unknown }).action;
  return typeof action === 'string' ? action : '';
}

/** Whether the JSON text opens at most `max` objects or arrays inside one another (brackets in strings do not count). */
export function nestsWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return false;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return true;
}
