import { WebSocket } from 'ws';
import type { HostCounters } from './host-counters';

/**
 * Writes one frame as JSON; a frame that cannot be written is counted and lost, never thrown. `written` is called
 * once the socket has taken it (or failed to).
 */
export function trySend(
  ws: WebSocket,
  frame: unknown,
  counters: HostCounters,
  written?: (error?: Error) => void,
): boolean {
  return trySendText(ws, JSON.stringify(frame), counters, written);
}

/** Writes one frame that is JSON text already, as a text frame; one that cannot be written is counted and lost. */
export function trySendText(
  ws: WebSocket,
  text: string | Buffer,
  counters: HostCounters,
  written?: (error?: Error) => void,
): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false;
  try {
    ws.send(text, { binary: false }, written);
    return true;
  } catch {
    counters.sendFailed++;
    return false;
  }
}
