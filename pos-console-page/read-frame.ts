/** What the console's editor holds: an envelope ready to send, or the reason it is not one. */
export type EditorFrame = { ok: true; text: string; action: string } | { ok: false; reason: string };

/** The envelope in the editor's text, sent as one compact line, or the reason it is not one. */
export function readFrame(source: string): EditorFrame {
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch (error) {
    return { ok: false, reason: `not JSON: ${(error as Error).message}` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { ok: false, reason: 'an envelope is a JSON object: {"action": "...", "data": ...}' };
  const action = (value as { action?: unknown }).action;
  if (typeof action !== 'string' || action === '')
    return { ok: false, reason: 'the envelope needs a non-empty text "action"' };
  return { ok: true, text: JSON.stringify(value), action };
}
