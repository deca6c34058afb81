import { createServer, type Server } from 'node:http';
import { isIPv6 } from 'node:net';
import { WebSocketServer } from 'ws';
import { isAllowedOrigin } from './check-origin';
import { isLoopback } from './is-loopback';
import { newCounters, type HostCounters } from './host-counters';
import { lanAddress } from './lan-address';
import { PageBridge, type Edition } from './page-bridge';
import { isOwnHost } from './page-headers';
import { PageKeys } from './page-keys';
import { handlePageRequest, type PageRouteContext } from './page-routes';
import { PosServer } from './pos-server';
import { rejectUpgrade } from './reject-upgrade';
import { closeServer, listen } from './server-lifecycle';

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
  /** Objects and arrays inside one another a POS frame may have; deeper ones are dropped as junk. */
  maxNesting: number;
  /** POS connections at once; the next is closed with 1013. */
  maxConnections: number;
  heartbeatMs: number;
  /** POS messages held while no page is attached, oldest dropped past it. */
  holdLimit: number;
  /** Bytes of held POS messages, oldest dropped past it. */
  holdBytes: number;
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
  holdingBytes: number;
  counters: HostCounters;
  /** The attached page's own failure counters. */
  page: Record<string, number>;
  /** The POS messages the page did not act on (unknown action, payload of the wrong form), by action. */
  ignored: Record<string, number>;
}

export interface RunningHost {
  posPort: number;
  httpPort: number;
  /** The page's address without a key: a browser opened on it alone cannot attach. */
  pageUrl: string;
  posUrl: string;
  /** A page address with a new one-time key, for the one browser that is to show the display. */
  pageAddress(onUsed?: () => void): string;
  status(): HostStatus;
  close(): Promise<void>;
}

/** Starts the POS port and the page port, bridged to each other. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? (() => {});
  const counters = newCounters();
  const keys = new PageKeys();
  let httpPort = options.httpPort;
  const ownHosts = () => {
    const hosts = ['127.0.0.1', 'localhost', '[::1]'];
    if (!['0.0.0.0', '::', '::1', ...hosts].includes(options.httpHost)) hosts.push(urlHost(options.httpHost));
    return hosts.map((host) => `${host.toLowerCase()}:${httpPort}`);
  };
  const ownOrigins = () => ownHosts().map((host) => `http://${host}`);
  const pageOrigins = () => [...ownOrigins(), ...options.allowOrigins];
  const isPageOrigin = (origin: string | undefined) => origin !== undefined && isAllowedOrigin(origin, ownOrigins());

  const pos = new PosServer(
    {
      port: options.posPort,
      host: options.posHost,
      maxFrameBytes: options.maxFrameBytes,
      maxNesting: options.maxNesting,
      maxConnections: options.maxConnections,
      heartbeatMs: options.heartbeatMs,
      token: options.posToken,
      allowedOrigins: pageOrigins,
    },
    counters,
    (delivery) => bridge.deliver(delivery),
    log,
  );
  const bridge = new PageBridge(
    options.edition,
    counters,
    { messages: options.holdLimit, bytes: options.holdBytes },
    () => lanAddress(),
    (message, to) => pos.reply(message, to),
    log,
  );

  const status = (): HostStatus => ({
    edition: options.edition,
    posConnections: pos.connections,
    pageAttached: bridge.attached,
    holding: bridge.holding,
    holdingBytes: bridge.holdingBytes,
    counters: { ...counters },
    page: bridge.pageCounts,
    ignored: bridge.pageIgnored,
  });

  // Known once the POS port listens (a port of 0 takes a free one); the page's settings name it.
  let boundPosPort = options.posPort;
  const routes: PageRouteContext = {
    edition: options.edition,
    posPort: () => boundPosPort,
    storeServer: options.storeServer,
    pageRoot: options.pageRoot,
    maxFrameBytes: options.maxFrameBytes,
    maxNesting: options.maxNesting,
    counters,
    bridge,
    keys,
    ownHosts,
    isPageOrigin,
    status,
    lanIp: () => lanAddress(),
  };

  const bridgeSockets = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes, perMessageDeflate: false });

  const http: Server = createServer((request, response) => {
    handlePageRequest(routes, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  http.on('upgrade', (request, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://page');
    if (url.pathname !== '/bridge') return rejectUpgrade(socket, 404);
    // Only the display's own browser, on this machine, may take the page's side of the link.
    if (!isLoopback(request.socket.remoteAddress) || !isPageOrigin(request.headers.origin) || !isOwnHost(request.headers.host, ownHosts())) {
      counters.pageRefused++;
      return rejectUpgrade(socket, 403);
    }
    const key = keys.check(url.searchParams.get('key') ?? undefined);
    if (key.kind === 'refused') {
      counters.pageRefused++;
      return rejectUpgrade(socket, 401);
    }
    bridgeSockets.handleUpgrade(request, socket, head, (ws) => bridge.attach(ws, key));
  });

  httpPort = await listen(http, options.httpPort, options.httpHost);
  let posPort: number;
  try {
    posPort = await pos.listen();
    boundPosPort = posPort;
  } catch (error) {
    http.close();
    throw error;
  }

  const pageHost = ['0.0.0.0', '::'].includes(options.httpHost) ? '127.0.0.1' : options.httpHost;
  const pageUrl = `http://${urlHost(pageHost)}:${httpPort}/`;
  return {
    posPort,
    httpPort,
    pageUrl,
    posUrl: `ws://${lanAddress()}:${posPort}`,
    pageAddress: (onUsed) => `${pageUrl}?key=${keys.issue(onUsed)}`,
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
