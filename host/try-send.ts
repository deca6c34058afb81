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
