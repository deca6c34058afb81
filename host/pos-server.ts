import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isAllowedOrigin } from './check-origin';
import { presentedToken, tokenMatches } from './check-token';
import type { HostCounters } from './host-counters';
import { parsePosFrame, type PosMessage } from './parse-pos-frame';
import { rejectUpgrade } from './reject-upgrade';
import { closeServer, listen } from './server-lifecycle';

export interface PosServerOptions {
  port: number;
  host: string;
  maxFrameBytes: number;
  heartbeatMs: number;
  /** When set, upgrades without it are refused with 401. */
  token: string | undefined;
  /** Browser origins that may connect; asked at each upgrade since the page port is known late. */
  allowedOrigins: () => readonly string[];
}

/** Text frames must be well-formed UTF-8; a frame that is not is junk, not text with replacement marks. */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function frameText(data: RawData): string | undefined {
  try {
    return utf8.decode(Array.isArray(data) ? Buffer.concat(data) : data);
  } catch {
    return undefined;
  }
}

/**
 * The POS port. Every good frame goes to `onMessage`; replies go only to the active POS,
 * the connection that sent the latest good message, since they carry customers' details.
 */
export class PosServer {
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly alive = new WeakMap<WebSocket, boolean>();
  private active: WebSocket | null = null;
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(
    private readonly options: PosServerOptions,
    private readonly counters: HostCounters,
    private readonly onMessage: (message: PosMessage) => void,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.http = createServer((_request, response) => {
      response.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
      response.end('This is the customer display\'s POS port: connect with a WebSocket client.\n');
    });
    this.wss = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes, perMessageDeflate: false,
      // ws would close the link on broken UTF-8; the frame is checked here instead and dropped as junk.
      skipUTF8Validation: true,
    });
    this.http.on('upgrade', (request, socket, head) => this.upgrade(request, socket, head));
    this.http.on('clientError', (_error, socket) => socket.destroy());
    this.wss.on('connection', (ws, request) => this.connected(ws, request));
  }

  /** Starts listening; resolves with the port (useful with port 0). */
  async listen(): Promise<number> {
    const port = await listen(this.http, this.options.port, this.options.host);
    this.heartbeat = setInterval(() => this.beat(), this.options.heartbeatMs);
    this.heartbeat.unref();
    return port;
  }

  get connections(): number {
    return this.wss.clients.size;
  }

  /** Sends a reply to the active POS; false (and counted) when there is none. */
  reply(message: PosMessage): boolean {
    const target = this.active;
    if (!target || target.readyState !== WebSocket.OPEN) {
      this.counters.repliesDropped++;
      return false;
    }
    target.send(JSON.stringify(message));
    this.counters.repliesSent++;
    return true;
  }

  close(): Promise<void> {
    clearInterval(this.heartbeat);
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
    return closeServer(this.http);
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    if (!isAllowedOrigin(request.headers.origin, this.options.allowedOrigins())) {
      this.counters.refused++;
      this.log(`POS connection refused: origin ${request.headers.origin} is not allowed`);
      rejectUpgrade(socket, 403);
      return;
    }
    if (this.options.token !== undefined && !tokenMatches(presentedToken(request), this.options.token)) {
      this.counters.refused++;
      this.log(`POS connection refused from ${request.socket.remoteAddress}: missing or wrong token`);
      rejectUpgrade(socket, 401, { 'WWW-Authenticate': 'Bearer' });
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit('connection', ws, request));
  }

  private connected(ws: WebSocket, request: IncomingMessage): void {
    const peer = request.socket.remoteAddress ?? 'unknown';
    this.log(`POS connected from ${peer}`);
    this.alive.set(ws, true);
    ws.on('pong', () => this.alive.set(ws, true));
    ws.on('message', (data, isBinary) => this.received(ws, data, isBinary));
    ws.on('error', (error: Error & { code?: string }) => {
      if (error.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') this.counters.oversize++;
    });
    ws.on('close', () => {
      if (this.active === ws) this.active = null;
      this.log(`POS disconnected (${peer})`);
    });
  }

  private received(ws: WebSocket, data: RawData, isBinary: boolean): void {
    this.counters.framesIn++;
    const text = isBinary ? undefined : frameText(data);
    const message = text === undefined ? undefined : parsePosFrame(text);
    if (!message) {
      this.counters.dropped++;
      return;
    }
    this.active = ws;
    this.onMessage(message);
  }

  private beat(): void {
    for (const ws of this.wss.clients) {
      if (!this.alive.get(ws)) {
        this.counters.heartbeatDrops++;
        ws.terminate();
        continue;
      }
      this.alive.set(ws, false);
      ws.ping();
    }
  }
}
