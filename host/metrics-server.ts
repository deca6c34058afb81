import { createServer, type Server } from 'node:http';
import { isIP } from 'node:net';
import { handleMonitorRequest, type MonitorContext } from './monitor-routes';
import { setPageHeaders } from './page-headers';
import { closeServer, listen } from './server-lifecycle';

/**
 * Whether a scraper's `Host` may be answered: an address literal, localhost, or the name the server was bound
 * to. A name chosen by some web page (DNS rebinding) is none of these.
 */
export function isMetricsHost(host: string | undefined, boundTo: string): boolean {
  if (!host) return false;
  const name = host
    .toLowerCase()
    .replace(/:\d+$/, '')
    .replace(/^\[(.*)\]$/, '$1');
  return isIP(name) !== 0 || name === 'localhost' || name === boundTo.toLowerCase();
}

/** `/metrics` and `/healthz` alone, on an address of their own for a fleet's scraper. */
export async function startMetricsServer(
  context: MonitorContext,
  port: number,
  host: string,
): Promise<{ port: number; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    setPageHeaders(response);
    if (!isMetricsHost(request.headers.host, host)) {
      response.writeHead(403);
      response.end();
      return;
    }
    handleMonitorRequest(context, request, response).then(
      (handled) => {
        if (handled) return;
        response.writeHead(404);
        response.end();
      },
      () => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      },
    );
  });
  server.requestTimeout = 10_000;
  const bound = await listen(server, port, host);
  return { port: bound, close: () => closeServer(server) };
}
