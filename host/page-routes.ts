import type { IncomingMessage, ServerResponse } from 'node:http';
import { CdsAction, PAGE_KEY_HEADER, readShellRequest, SEND_BACK_TO_POS, type AdDownloadBounds } from '../protocol';
import type { CustomerSimulation } from './customer-simulation';
import type { HostCounters } from './host-counters';
import type { Edition, PageBridge } from './page-bridge';
import { isOwnHost, setPageHeaders } from './page-headers';
import type { PageKeys } from './page-keys';
import { handleMonitorRequest, type MonitorContext } from './monitor-routes';
import { BodyTooLarge, readBody } from './read-body';
import { refuseRequest } from './refuse-request';
import { parseJsonWithin } from './parse-json-within';
import { isPosConsolePath, servePosConsole } from './pos-console-route';
import { handleSimulate } from './simulate-route';
import { serveStatic } from './static-files';

export interface PageRouteContext extends MonitorContext {
  edition: Edition;
  /** The page runs as a kiosk: no pointer when still, no zoom, menus or selection. */
  kiosk: boolean;
  storeServer: string;
  /** Handed to the page in its host script. */
  adDownloadBounds: AdDownloadBounds;
  pageRoot: string;
  maxFrameBytes: number;
  maxNesting: number;
  /** Largest `/shell` body. */
  maxShellBytes: number;
  counters: HostCounters;
  bridge: PageBridge;
  keys: PageKeys;
  /** `host:port` texts this page port answers to. */
  ownHosts: () => readonly string[];
  /** Whether a request comes from the display's own browser on this machine. */
  isPagePeer: (request: IncomingMessage) => boolean;
  status: () => unknown;
  lanIp: () => string;
  /** The port the POS connects to, once the POS port listens. */
  posPort: () => number;
  /** The customer simulator, when it is on. */
  simulation: CustomerSimulation | undefined;
}

/** Answers one request of the page port. */
export async function handlePageRequest(
  context: PageRouteContext,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  setPageHeaders(response);
  if (!isOwnHost(request.headers.host, context.ownHosts())) {
    context.counters.wrongHost++;
    refuseRequest(response, 403);
    return;
  }
  const path = (request.url ?? '/').split('?')[0];
  if (path === '/cds-host.js') {
    response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(
      hostScript({
        edition: context.edition,
        storeServer: context.storeServer,
        ...context.adDownloadBounds,
        kiosk: context.kiosk,
        posPort: context.posPort(),
        simulateCustomer: context.simulation !== undefined,
      }),
    );
  } else if (path === '/status' && request.method === 'GET') {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(JSON.stringify(context.status()));
  } else if (await handleMonitorRequest(context, request, response)) {
    return;
  } else if (path === '/simulate') {
    if (!context.simulation || request.method !== 'POST') {
      response.writeHead(context.simulation ? 405 : 404, context.simulation ? { Allow: 'POST' } : {});
      response.end();
      return;
    }
    await handleSimulate(
      context.simulation,
      context.ownHosts().map((host) => `http://${host}`),
      request,
      response,
    );
  } else if (path === '/shell' && request.method === 'POST' && context.edition === 'desktop') {
    await handleShellSend(context, request, response);
  } else if (isPosConsolePath(path)) {
    await servePosConsole(request, response, path);
  } else if (request.method === 'GET' || request.method === 'HEAD') {
    await serveStatic(context.pageRoot, path, response);
  } else {
    refuseRequest(response, 405, { Allow: 'GET' });
  }
}

/** The shell's synchronous sends: the page waits for this answer. Only the attached tab, by its key, may send. */
async function handleShellSend(
  context: PageRouteContext,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const { bridge, counters } = context;
  if (!context.isPagePeer(request)) {
    counters.pageRefused++;
    refuseRequest(response, 403);
    return;
  }
  const key = request.headers[PAGE_KEY_HEADER];
  if (typeof key !== 'string' || !context.keys.isSession(key) || !bridge.holdsLink(key)) {
    counters.pageRefused++;
    refuseRequest(response, 401);
    return;
  }
  const body = await readBody(request, context.maxShellBytes).then(
    (text) => readShellRequest(parseJsonWithin(text, context.maxNesting + 1)),
    (error: unknown) => (error instanceof BodyTooLarge ? 'too-large' : undefined),
  );
  if (body === 'too-large') {
    counters.shellTooLarge++;
    counters.repliesDropped++;
    refuseRequest(response, 413);
    return;
  }
  if (!body) {
    counters.repliesDropped++;
    refuseRequest(response, 400);
    return;
  }
  let answer: unknown = null;
  if (body.channel === SEND_BACK_TO_POS) {
    answer = bridge.replyFromShell(body.data, body.to);
  } else if (body.channel === CdsAction.GET_IP_ADDRESS) {
    bridge.owePageIpAddress();
    answer = context.lanIp();
  }
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(answer));
}

/** The script served before the app bundle: it tells the page that a host serves it, and how to reach it. */
function hostScript(
  settings: AdDownloadBounds & {
    edition: Edition;
    storeServer: string;
    kiosk: boolean;
    posPort: number;
    simulateCustomer: boolean;
  },
): string {
  return [
    '// Written by the customer display host: the page runs hosted.',
    `window.cdsHost = Object.assign(${JSON.stringify(settings)}, {`,
    "  bridge: (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/bridge',",
    "  shellUrl: location.origin + '/shell',",
    '});',
    '',
  ].join('\n');
}
