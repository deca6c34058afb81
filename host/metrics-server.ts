import type { Server } from 'node:http';
import { isIP } from 'node:net';
import { limitedServer, type HttpLimits, type HttpRefusal } from './http-limits';
import { handleMonitorRequest, type MonitorContext } from './monitor-routes';
import { setPageHeaders } from './page-headers';
import { refuseRequest } from './refuse-request';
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
  limits: HttpLimits,
  onRefused: (reason: HttpRefusal) => void,
): Promise<{ port: number; close(): Promise<void> }> {
  const server: Server = limitedServer(
    (request, response) => {
      setPageHeaders(response);
      if (!isMetricsHost(request.headers.host, host)) return refuseRequest(response, 403);
      handleMonitorRequest(context, request, response).then(
        (handled) => {
          if (!handled) refuseRequest(response, 404);
        },
        () => {
          if (!response.headersSent) response.writeHead(500);
          response.end();
        },
      );
    },
    limits,
    onRefused,
  );
  const bound = await listen(server, port, host);
  return { port: bound, close: () => closeServer(server) };
}
