import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostMetrics } from './host-metrics';

export interface MonitorContext {
  metrics: HostMetrics;
  /** Why the display is not working, or undefined while it is. */
  unhealthy: () => string | undefined;
}

/** `GET /metrics` and `GET /healthz`; false when the request is for neither. */
export async function handleMonitorRequest(
  context: MonitorContext,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean> {
  const path = (request.url ?? '/').split('?')[0];
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path === '/metrics') {
    const text = await context.metrics.text();
    response.writeHead(200, { 'Content-Type': context.metrics.contentType, 'Cache-Control': 'no-store' });
    response.end(text);
    return true;
  }
  if (path === '/healthz') {
    const problem = context.unhealthy();
    response.writeHead(problem ? 503 : 200, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(`${problem ?? 'ok'}\n`);
    return true;
  }
  return false;
}
