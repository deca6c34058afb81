import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isIPv6 } from 'node:net';
import { WebSocketServer } from 'ws';
import { isAllowedOrigin } from './check-origin';
import { isLoopback } from './is-loopback';
import { newCounters, type HostCounters } from './host-counters';
import { lanAddress } from './lan-address';
import { PageBridge, type Edition } from './page-bridge';
import { PosServer } from './pos-server';
import { readBody } from './read-body';
import { rejectUpgrade } from './reject-upgrade';
import { closeServer, listen } from './server-lifecycle';
import { serveStatic } from './static-files';

export interface HostOptions {
  edition: Edition;
  /** POS port; all interfaces by default, since the POS is on the shop network. */
  posPort: number;
  posHost: string;
  /** Page port; loopback by default, since only the display's own browser needs it. */
  httpPort: number;
  httpHost: string;
  /** Browser origins, beyond the host's own page, that may open a POS connection. */
  allowOrigins: string[];
  /** When set, a POS must present it (Bearer header or `?token=`). */
  posToken: string | undefined;
  maxFrameBytes: number;
  heartbeatMs: number;
  /** POS messages held while no page is attached, oldest dropped past it. */
  holdLimit: number;
  /** Default store-server address handed to the page. */
  storeServer: string;
  /** The built page's folder. */
  pageRoot: string;
  log?: (line: string) => void;
}

export interface HostStatus {
  edition: Edition;
  posConnections: number;
  pageAttached: boolean;
  holding: number;
  counters: HostCounters;
}

export interface RunningHost {
  posPort: number;
  httpPort: number;
  pageUrl: string;
  posUrl: string;
  status(): HostStatus;
  close(): Promise<void>;
}

/** Starts the POS port and the page port, bridged to each other. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? (() => {});
  const counters = newCounters();
  let httpPort = options.httpPort;
  const ownOrigins = () => {
    const hosts = ['127.0.0.1', 'localhost', '[::1]'];
    if (!['0.0.0.0', '::', '::1', ...hosts].includes(options.httpHost)) hosts.push(urlHost(options.httpHost));
    return hosts.map((host) => `http://${host}:${httpPort}`);
  };
  const pageOrigins = () => [...ownOrigins(), ...options.allowOrigins];

  const pos = new PosServer(
    {
      port: options.posPort,
      host: options.posHost,
      maxFrameBytes: options.maxFrameBytes,
      heartbeatMs: options.heartbeatMs,
      token: options.posToken,
      allowedOrigins: pageOrigins,
    },
    counters,
    (message) => bridge.deliver(message),
    log,
  );
  const bridge = new PageBridge(options.edition, counters, options.holdLimit, () => lanAddress(), (m) => pos.reply(m), log);

  const status = (): HostStatus => ({
    edition: options.edition,
    posConnections: pos.connections,
    pageAttached: bridge.attached,
    holding: bridge.holding,
    counters: { ...counters },
  });

  const bridgeSockets = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes, perMessageDeflate: false });
  bridgeSockets.on('connection', (ws) => bridge.attach(ws));

  const http: Server = createServer((request, response) => {
    handlePageRequest(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  async function handlePageRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/cds-host.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(hostScript(options.edition, options.storeServer));
    } else if (path === '/status' && request.method === 'GET') {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(JSON.stringify(status()));
    } else if (path === '/shell' && request.method === 'POST' && options.edition === 'desktop') {
      await handleShellSend(request, response);
    } else if (request.method === 'GET' || request.method === 'HEAD') {
      await serveStatic(options.pageRoot, path, response);
    } else {
      response.writeHead(405, { Allow: 'GET' });
      response.end();
    }
  }

  /** The shell's synchronous sends: the page waits for this answer. */
  async function handleShellSend(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!isLoopback(request.socket.remoteAddress) || !isAllowedOrigin(request.headers.origin, pageOrigins())) {
      response.writeHead(403);
      response.end();
      return;
    }
    let body: { channel?: unknown; data?: unknown };
    try {
      body = JSON.parse(await readBody(request, options.maxFrameBytes));
    } catch {
      counters.repliesDropped++;
      response.writeHead(400);
      response.end();
      return;
    }
    let answer: unknown = null;
    if (body?.channel === 'SEND_BACK_TO_POS') {
      answer = bridge.replyFromShell(body.data);
    } else if (body?.channel === 'GET_IP_ADDRESS') {
      bridge.owePageIpAddress();
      answer = lanAddress();
    }
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer));
  }

  http.on('upgrade', (request, socket, head) => {
    socket.on('error', () => socket.destroy());
    const path = (request.url ?? '/').split('?')[0];
    if (path !== '/bridge') return rejectUpgrade(socket, 404);
    // Only the display's own browser, on this machine, may take the page's side of the link.
    if (!isLoopback(request.socket.remoteAddress) || !isAllowedOrigin(request.headers.origin, pageOrigins())) {
      return rejectUpgrade(socket, 403);
    }
    bridgeSockets.handleUpgrade(request, socket, head, (ws) => bridgeSockets.emit('connection', ws, request));
  });

  httpPort = await listen(http, options.httpPort, options.httpHost);
  let posPort: number;
  try {
    posPort = await pos.listen();
  } catch (error) {
    http.close();
    throw error;
  }

  const pageHost = ['0.0.0.0', '::'].includes(options.httpHost) ? '127.0.0.1' : options.httpHost;
  return {
    posPort,
    httpPort,
    pageUrl: `http://${urlHost(pageHost)}:${httpPort}/`,
    posUrl: `ws://${lanAddress()}:${posPort}`,
    status,
    async close() {
      bridge.close();
      for (const ws of bridgeSockets.clients) ws.terminate();
      bridgeSockets.close();
      await pos.close();
      await closeServer(http);
    },
  };
}

/** An address as it stands in a URL: IPv6 literals in brackets. */
function urlHost(host: string): string {
  return isIPv6(host) ? `[${host}]` : host;
}

/** The script served before the app bundle: it tells the page that a host serves it, and how to reach it. */
function hostScript(edition: Edition, storeServer: string): string {
  const settings = JSON.stringify({ edition, storeServer });
  return [
    '// Written by the customer display host: the page runs hosted.',
    `window.cdsHost = Object.assign(${settings}, {`,
    "  bridge: (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/bridge',",
    "  shellUrl: location.origin + '/shell',",
    '});',
    '',
  ].join('\n');
}
