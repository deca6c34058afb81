import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostCounters } from './host-counters';
import { LogWindows } from './log-windows';

/** At most one log line for failing page requests in this many milliseconds; the others are counted only. */
export const ROUTE_FAILURE_LOG_MS = 5000;

type Handler = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

/** An exception's kind and the place it was thrown; never its message, which may quote what the page sent. */
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return `a thrown ${typeof error}`;
  const frame = error.stack
    ?.split('\n')
    .slice(1)
    .find((line) => line.trim().startsWith('at '));
  return frame ? `${error.name} ${frame.trim()}` : error.name;
}

/**
 * A page-port handler that leaves no request hanging: an exception is answered 500, counted as `routeFailed` and
 * logged with the request's method and path (no query), at most one line per `ROUTE_FAILURE_LOG_MS`.
 */
export function guardRoute(
  handle: Handler,
  counters: Pick<HostCounters, 'routeFailed'>,
  log: (line: string) => void,
  now: () => number = Date.now,
): (request: IncomingMessage, response: ServerResponse) => void {
  const lines = new LogWindows(ROUTE_FAILURE_LOG_MS, now);
  return (request, response) => {
    handle(request, response).catch((error: unknown) => {
      counters.routeFailed++;
      if (!response.headersSent) response.writeHead(500);
      response.end();
      const unlogged = lines.pass();
      if (unlogged === undefined) return;
      const path = (request.url ?? '/').split('?')[0];
      const more = unlogged > 0 ? ` (${unlogged} more since the last such line)` : '';
      log(`page request ${request.method ?? '?'} ${path} failed: ${describeFailure(error)}${more}`);
    });
  };
}
