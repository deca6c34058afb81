import { WebSocket } from 'ws';
import type { HostCounters } from './host-counters';

/** Writes one frame as JSON; a frame that cannot be written is counted and lost, never thrown. */
export function trySend(ws: WebSocket, frame: unknown, counters: HostCounters): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false;
  try {
    ws.send(JSON.stringify(frame));
    return true;
  } catch {
    counters.sendFailed++;
    return false;
  }
}

/** Writes one frame that is JSON text already, as a text frame; one that cannot be written is counted and lost. */
export function trySendText(ws: WebSocket, text: Buffer, counters: HostCounters): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false;
  try {
    ws.send(text, { binary: false });
    return true;
  } catch {
    counters.sendFailed++;
    return false;
  }
}
