import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** Answers a refused request and closes its connection, so that a body it carries is never read. */
export function refuseRequest(response: ServerResponse, status: number, headers: OutgoingHttpHeaders = {}): void {
  response.shouldKeepAlive = false;
  response.writeHead(status, { ...headers, Connection: 'close', 'Content-Length': 0 });
  response.end();
  response.once('finish', () => response.socket?.destroy());
}
