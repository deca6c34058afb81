import { createServer, type RequestListener, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { rejectUpgrade } from './reject-upgrade';

/** What one HTTP port allows a peer, so that slow or idle connections cannot take its descriptors. */
export interface HttpLimits {
  /** Time for a request's headers, and for the whole request. */
  requestTimeoutMs: number;
  /** Idle time of a kept-alive connection between requests. */
  keepAliveMs: number;
  maxRequestsPerConnection: number;
  /** Connections at once; more are closed as soon as they are accepted. */
  maxConnections: number;
}

export type HttpRefusal = 'timeout' | 'connections' | 'malformed';

/** An HTTP server that holds a peer to the limits, telling `onRefused` of each connection it cuts off. */
export function limitedServer(
  handler: RequestListener,
  limits: HttpLimits,
  onRefused: (reason: HttpRefusal) => void,
): Server {
  const server = createServer(
    {
      headersTimeout: limits.requestTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveMs,
      // Node checks the two timeouts above only this often.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))),
    },
    handler,
  );
  server.maxRequestsPerSocket = limits.maxRequestsPerConnection;
  server.maxConnections = limits.maxConnections;
  server.on('drop', () => onRefused('connections'));
  server.on('clientError', (error: Error & { code?: string }, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    onRefused(timedOut ? 'timeout' : 'malformed');
    if (answered(socket)) socket.destroy();
    else rejectUpgrade(socket, timedOut ? 408 : 400);
  });
  return server;
}

/** Whether a response has begun on this socket, so that no second status line may follow. */
function answered(socket: Duplex): boolean {
  return (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
}
