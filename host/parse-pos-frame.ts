/** One POS message as it travels on the wire. */
export interface PosMessage {
  action: string;
  data: unknown;
}

/**
 * Reads one text frame from the POS. Anything that is not a JSON object with a non-empty
 * text `action` gives undefined: such a frame is dropped without an answer.
 */
export function parsePosFrame(text: string): PosMessage | undefined {
  try {
    return toPosMessage(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The envelope in a decoded value, or undefined when it is not one. */
export function toPosMessage(value: unknown): PosMessage | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { action, data } = value as { action?: unknown; data?: unknown };
  if (typeof action !== 'string' || action === '') return undefined;
  return { action, data: data === undefined ? null : data };
}
