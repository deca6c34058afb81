/** The envelope of every POS message and reply. */
export interface CdsMessage {
  /** A message name (see `CdsAction`); an empty or missing one marks a message that is dropped. */
  action: string;
  /** The payload: a record, a text, a flag or null, depending on the action. */
  data: unknown;
}

/** The action of an incoming envelope, or "" when it has none that can be routed. */
export function actionOf(message: unknown): string {
  if (!message || typeof message !== 'object') return '';
  const action = (message as { action?: unknown }).action;
  return typeof action === 'string' ? action : '';
}
