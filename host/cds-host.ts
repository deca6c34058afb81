import type { IncomingMessage, Server } from 'node:http';
import { isIPv6 } from 'node:net';
import { WebSocketServer } from 'ws';
import { adDownloadBoundsOf, type AdDownloadBounds } from '../protocol';
import { isAllowedOrigin } from './check-origin';
import { ContractWatch } from './contract-watch';
import { isLoopback, isLoopbackHost } from './is-loopback';
import type { WatchedPage } from './chromium-watchdog';
import { newCounters, type HostCounters } from './host-counters';
import { HostMetrics } from './host-metrics';
import { limitedServer, type HttpLimits } from './http-limits';
import { connectionBudget } from './open-files';
import { lanAddress } from './lan-address';
import { DisplayState } from './display-state';
import { keptSettingsFile } from './kept-settings-file';
import { PageBridge, type Edition } from './page-bridge';
import { isOwnHost } from './page-headers';
import { PageKeys } from './page-keys';
import { guardRoute } from './guard-route';
import { handlePageRequest, type PageRouteContext } from './page-routes';
import { messageOf } from './message-of';
import { PosServer } from './pos-server';
import { startMetricsServer } from './metrics-server';
import { rejectUpgrade } from './reject-upgrade';
import { closeServer, listen } from './server-lifecycle';
import { CustomerSimulation } from './customer-simulation';
import type { HostStatus } from './host-status';

export type { HostStatus } from './host-status';

/** The advertisement download's bounds (`AdDownloadBounds`) are among them, handed to the page as one. */
export interface HostOptions extends AdDownloadBounds {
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
  /** The page behaves as a kiosk (see the page's kiosk service). */
  kiosk: boolean;
  /** When set, `/metrics` and `/healthz` are served on this port too, on `metricsHost`. */
  metricsPort: number | undefined;
  metricsHost: string;
  /** A file of the state folder that keeps the advertisement settings from one start to the next; none when unset. */
  settingsFile?: string;
  /** POS-port sockets still opening (not upgraded) at once, and of those from one address. */
  maxPending: number;
  maxPendingPerAddress: number;
  /** Time for a request on the page and metrics ports, and for a POS socket's upgrade. */
  requestTimeoutMs: number;
  /** Idle time of a kept-alive connection on the page and metrics ports. */
  keepAliveMs: number;
  maxRequestsPerConnection: number;
  /** Connections at once on the page port and on the metrics port (fewer when the open-files limit is low). */
  maxHttpConnections: number;
  maxMetricsConnections: number;
  /** Largest `/shell` body; a larger one is refused with 413, unread. */
  maxShellBytes: number;
  /** Bytes waiting for one POS; past it that POS is closed. */
  maxUnsentBytes: number;
  /** Bytes waiting for one POS past which it is not read until they are taken. */
  pauseUnsentBytes: number;
  /** POS messages the page has been sent and not confirmed; more wait in the host. */
  pageWindow: number;
  /** Bytes written to the page's socket and not yet taken; more wait in the host. */
  pageBufferBytes: number;
  /** Messages of one POS waiting for a page that is behind; past it the host stops reading that POS. */
  posQueue: number;
  /** The process's open-files limit, when known: the page and metrics ports' connections are budgeted below it. */
  openFilesLimit?: number;
  /** `POST /simulate` performs customer steps in the page; for a POS's tests, with a loopback `httpHost` only. */
  simulateCustomer?: boolean;
  log?: (line: string) => void;
}

export interface RunningHost {
  posPort: number;
  httpPort: number;
  /** The page's address without a key: a browser opened on it alone cannot attach. */
  pageUrl: string;
  posUrl: string;
  /** The port of the separate metrics address, when there is one. */
  metricsPort: number | undefined;
  /** The live counters, for the parts of the host outside (the Chromium watchdog). */
  counters: HostCounters;
  /** The page's side of the bridge, as the watchdog sees it. */
  page: WatchedPage;
  /** A page address with a new one-time key, for the one browser that is to show the display. */
  pageAddress(onUsed?: () => void): string;
  status(): HostStatus;
  close(): Promise<void>;
}

/** Starts the POS port and the page port, bridged to each other. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  if (options.simulateCustomer && !isLoopbackHost(options.httpHost))
    throw new Error(`the customer simulator needs a loopback page address, not ${JSON.stringify(options.httpHost)}`);
  const log = options.log ?? (() => {});
  const counters = newCounters();
  const keys = new PageKeys();
  let httpPort = options.httpPort;
  let posPort = options.posPort;
  const ownHosts = () => {
    const hosts = ['127.0.0.1', 'localhost', '[::1]'];
    if (!['0.0.0.0', '::', '::1', ...hosts].includes(options.httpHost)) hosts.push(urlHost(options.httpHost));
    return hosts.map((host) => `${host.toLowerCase()}:${httpPort}`);
  };
  const ownOrigins = () => ownHosts().map((host) => `http://${host}`);
  const pageOrigins = () => [...ownOrigins(), ...options.allowOrigins];
  // Only the display's own browser, on this machine, may take the page's side of the link or use the shell.
  const isPagePeer = (request: IncomingMessage) =>
    isLoopback(request.socket.remoteAddress) &&
    request.headers.origin !== undefined &&
    isAllowedOrigin(request.headers.origin, ownOrigins());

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
      maxPending: options.maxPending,
      maxPendingPerAddress: options.maxPendingPerAddress,
      upgradeTimeoutMs: options.requestTimeoutMs,
      maxUnsentBytes: options.maxUnsentBytes,
      pauseUnsentBytes: options.pauseUnsentBytes,
    },
    counters,
    (delivery) => {
      const parsed = bridge.deliver(delivery);
      // Checked once delivered: a frame off the contract is still delivered as it came, and counted. A frame is
      // parsed for it only when the bridge did not, and only when the check looks into its payload.
      const { action, raw } = delivery;
      const message = parsed ?? (ContractWatch.readsData(action) ? messageOf(raw) : { action, data: null });
      if (message) contract.watch(message);
    },
    log,
  );
  const contract = new ContractWatch(log);
  const settings = options.settingsFile ? keptSettingsFile(options.settingsFile, options.maxNesting) : undefined;
  const bridge = new PageBridge(
    options.edition,
    counters,
    { messages: options.holdLimit, bytes: options.holdBytes },
    () => lanAddress(),
    (message, to) => pos.reply(message, to),
    log,
    {
      window: options.pageWindow,
      bufferBytes: options.pageBufferBytes,
      perPos: options.posQueue,
      pause: (from) => pos.pause(from),
      resume: (from) => pos.resume(from),
    },
    new DisplayState(settings, options.edition),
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
    offContract: contract.byField,
    offContractLatest: contract.latest ?? null,
  });

  const metrics = new HostMetrics(status, () => pos.listening);
  const unhealthy = (): string | undefined => {
    if (!pos.listening) return 'the POS port is not listening';
    if (!bridge.attached) return 'no page is attached';
    return undefined;
  };

  const routes: PageRouteContext = {
    metrics,
    unhealthy,
    kiosk: options.kiosk,
    edition: options.edition,
    storeServer: options.storeServer,
    adDownloadBounds: adDownloadBoundsOf(options),
    pageRoot: options.pageRoot,
    maxFrameBytes: options.maxFrameBytes,
    maxNesting: options.maxNesting,
    maxShellBytes: options.maxShellBytes,
    counters,
    bridge,
    keys,
    ownHosts,
    isPagePeer,
    status,
    lanIp: () => lanAddress(),
    posPort: () => posPort,
    simulation: options.simulateCustomer ? new CustomerSimulation(bridge, counters) : undefined,
  };

  const bridgeSockets = new WebSocketServer({
    noServer: true,
    maxPayload: options.maxFrameBytes,
    perMessageDeflate: false,
  });

  const budget = connectionBudget(options.openFilesLimit ?? Number.MAX_SAFE_INTEGER, {
    pos: options.maxConnections + options.maxPending,
    page: options.maxHttpConnections,
    metrics: options.metricsPort === undefined ? 0 : options.maxMetricsConnections,
  });
  if (budget.page < options.maxHttpConnections || budget.short)
    log(
      `open-files limit ${options.openFilesLimit}: page port takes ${budget.page} connections, metrics port ${budget.metrics}` +
        (budget.short ? '; even so the POS port may run short of descriptors' : ''),
    );
  const limits = (maxConnections: number): HttpLimits => ({
    requestTimeoutMs: options.requestTimeoutMs,
    keepAliveMs: options.keepAliveMs,
    maxRequestsPerConnection: options.maxRequestsPerConnection,
    maxConnections,
  });

  const http: Server = limitedServer(
    guardRoute((request, response) => handlePageRequest(routes, request, response), counters, log),
    limits(budget.page),
    (reason) => {
      if (reason === 'timeout') counters.pageTimeouts++;
      else if (reason === 'connections') counters.pageConnectionsRefused++;
      else counters.pageMalformed++;
    },
  );

  http.on('upgrade', (request, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://page');
    if (url.pathname !== '/bridge') return rejectUpgrade(socket, 404);
    if (!isPagePeer(request) || !isOwnHost(request.headers.host, ownHosts())) {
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
  let metricsServer: Awaited<ReturnType<typeof startMetricsServer>> | undefined;
  try {
    posPort = await pos.listen();
    if (options.metricsPort !== undefined)
      metricsServer = await startMetricsServer(
        { metrics, unhealthy },
        options.metricsPort,
        options.metricsHost,
        limits(budget.metrics),
        (reason) => {
          if (reason === 'timeout') counters.metricsTimeouts++;
          else if (reason === 'connections') counters.metricsConnectionsRefused++;
          else counters.metricsMalformed++;
        },
      );
  } catch (error) {
    http.close();
    await pos.close();
    throw error;
  }

  const pageHost = ['0.0.0.0', '::'].includes(options.httpHost) ? '127.0.0.1' : options.httpHost;
  const pageUrl = `http://${urlHost(pageHost)}:${httpPort}/`;
  return {
    posPort,
    httpPort,
    pageUrl,
    posUrl: `ws://${lanAddress()}:${posPort}`,
    metricsPort: metricsServer?.port,
    counters,
    page: bridge,
    pageAddress: (onUsed) => `${pageUrl}?key=${keys.issue(onUsed)}`,
    status,
    async close() {
      bridge.close();
      settings?.flush();
      for (const ws of bridgeSockets.clients) ws.terminate();
      bridgeSockets.close();
      await pos.close();
      await metricsServer?.close();
      await closeServer(http);
    },
  };
}

/** An address as it stands in a URL: IPv6 literals in brackets. */
function urlHost(host: string): string {
  return isIPv6(host) ? `[${host}]` : host;
}
