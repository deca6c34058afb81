import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { POS_TRY_AGAIN_LATER, type CdsMessage } from '../protocol';
import { isAllowedOrigin } from './check-origin';
import { presentedToken, tokenMatches } from './check-token';
import type { HostCounters } from './host-counters';
import { PendingSockets } from './pending-sockets';
import { clipPeerText, RefusalLog } from './refusal-log';
import { rejectUpgrade } from './reject-upgrade';
import { type ByteRange, scanFrame, withoutBom } from './scan-frame';
import { closeServer, listen } from './server-lifecycle';
import { trySend } from './try-send';

export interface PosServerOptions {
  port: number;
  host: string;
  maxFrameBytes: number;
  /** Objects and arrays inside one another a frame may have; deeper frames are junk. */
  maxNesting: number;
  /** POS connections at once; the next is closed with 1013. */
  maxConnections: number;
  heartbeatMs: number;
  /** When set, upgrades without it are refused with 401. */
  token: string | undefined;
  /** Browser origins that may connect; asked at each upgrade since the page port is known late. */
  allowedOrigins: () => readonly string[];
  /** Sockets still opening (not upgraded) at once, and of those from one address; they take no POS slot. */
  maxPending: number;
  maxPendingPerAddress: number;
  /** Time a socket has to finish its upgrade. */
  upgradeTimeoutMs: number;
  /** Bytes waiting to be written to one POS; a POS that lets more pile up is closed. */
  maxUnsentBytes: number;
  /**
   * Bytes waiting to be written to one POS past which it is not read until they are taken, so that it cannot
   * have more replies made for it; one that has not taken them all within a heartbeat interval is closed.
   */
  pauseUnsentBytes: number;
}

/** Why a connection is not read for now, with the frames that came in the last read before it stopped. */
interface Stopped {
  from: number;
  /** The page is behind and this POS has many messages waiting for it. */
  page: boolean;
  /** Its replies wait unsent past the bound; `beats` heartbeats have found it so. */
  unsent: boolean;
  beats: number;
  early: { data: RawData; isBinary: boolean }[];
}

/** A good POS message: its action, the connection it came from and the bytes it came in. */
export interface PosDelivery {
  action: string;
  from: number;
  /**
   * The frame as it came, checked to be a well-formed envelope but not parsed: what waits is kept as these bytes,
   * which take a fraction of what the parsed message would.
   */
  raw: Buffer;
  /** Where the payload lies in `raw`, or null when the envelope has none. */
  data: ByteRange | null;
}

/** The bytes in a buffer of their own: a small frame may be a slice of a whole read, which holding it would keep. */
function ownBytes(data: Buffer): Buffer {
  return data.byteOffset === 0 && data.buffer.byteLength === data.length ? data : Buffer.from(data);
}

/**
 * The POS port. Every good frame goes to `onMessage` with the number of its connection; a reply goes to
 * the connection it names, or else to the one that sent the latest good message, never to every POS,
 * since replies carry customers' details.
 */
export class PosServer {
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly alive = new WeakMap<WebSocket, boolean>();
  private readonly byId = new Map<number, WebSocket>();
  private readonly ids = new WeakMap<WebSocket, number>();
  private readonly stopped = new Map<WebSocket, Stopped>();
  /** For each connection, what looks whether its replies have been taken once one of its writes is done. */
  private readonly written = new WeakMap<WebSocket, (error?: Error) => void>();
  private readonly pending: PendingSockets;
  private readonly refusals: RefusalLog;
  private nextId = 1;
  private latest = 0;
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(
    private readonly options: PosServerOptions,
    private readonly counters: HostCounters,
    private readonly onMessage: (delivery: PosDelivery) => void,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.http = createServer((_request, response) => {
      response.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
      response.end("This is the customer display's POS port: connect with a WebSocket client.\n");
    });
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: options.maxFrameBytes,
      perMessageDeflate: false,
      // ws would close the link on broken UTF-8; the frame is checked here instead and dropped as junk.
      skipUTF8Validation: true,
    });
    this.refusals = new RefusalLog(log, (lines) => (counters.logLinesFolded += lines));
    // Sockets that have not upgraded take no POS slot: they are bounded apart, per address and in time.
    this.pending = new PendingSockets(
      { total: options.maxPending, perAddress: options.maxPendingPerAddress, timeoutMs: options.upgradeTimeoutMs },
      (reason, address) => {
        counters.pendingRefused++;
        this.refusals.refused(
          `pending-${reason}`,
          reason === 'total'
            ? `POS socket from ${address} closed: ${options.maxPending} sockets are opening already`
            : `POS socket from ${address} closed: ${options.maxPendingPerAddress} sockets from there are opening already`,
        );
      },
      (address) => {
        counters.upgradeTimeouts++;
        this.refusals.refused(
          'upgrade-timeout',
          `POS socket from ${address} closed: no upgrade within ${options.upgradeTimeoutMs} ms`,
        );
      },
    );
    this.http.on('connection', (socket) => this.pending.admit(socket));
    // The port's descriptors: every POS slot and every opening socket, and no more.
    this.http.maxConnections = options.maxConnections + options.maxPending;
    this.http.on('drop', () => counters.pendingRefused++);
    this.http.headersTimeout = options.upgradeTimeoutMs;
    this.http.requestTimeout = options.upgradeTimeoutMs;
    this.http.on('upgrade', (request, socket, head) => this.upgrade(request, socket, head));
    this.http.on('clientError', (error: Error & { code?: string }, socket) => {
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') counters.upgradeTimeouts++;
      else if (error.code !== 'ECONNRESET') counters.posMalformed++;
      socket.destroy();
    });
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
    return this.byId.size;
  }

  /** Whether the POS port accepts connections. */
  get listening(): boolean {
    return this.http.listening;
  }

  /** Sends a reply to connection `to`, or without one to the latest sender; false (and counted) when it is gone. */
  reply(message: CdsMessage, to?: number): boolean {
    const target = this.byId.get(to ?? this.latest);
    if (target && !this.keepsUp(target)) {
      this.counters.repliesDropped++;
      return false;
    }
    if (
      !target ||
      target.readyState !== WebSocket.OPEN ||
      !trySend(target, message, this.counters, this.written.get(target))
    ) {
      this.counters.repliesDropped++;
      return false;
    }
    this.counters.repliesSent++;
    // A POS that does not take its replies is not read meanwhile: what it asks would only pile up more of them.
    if (target.bufferedAmount > this.options.pauseUnsentBytes) {
      const stopped = this.stop(target);
      if (stopped && !stopped.unsent) {
        stopped.unsent = true;
        stopped.beats = 0;
        this.counters.posPausedUnread++;
      }
    }
    return true;
  }

  /** Stops reading connection `from` until `resume`, so that what it sends waits in its own socket. */
  pause(from: number): void {
    const ws = this.byId.get(from);
    const stopped = ws && this.stop(ws);
    if (!stopped || stopped.page) return;
    stopped.page = true;
    this.counters.posPaused++;
  }

  resume(from: number): void {
    const ws = this.byId.get(from);
    if (ws) this.go(ws, 'page');
  }

  close(): Promise<void> {
    clearInterval(this.heartbeat);
    this.refusals.close();
    this.pending.close();
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
    return closeServer(this.http);
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const peer = request.socket.remoteAddress ?? 'unknown';
    if (!isAllowedOrigin(request.headers.origin, this.options.allowedOrigins())) {
      this.counters.refused++;
      this.counters.originRefused++;
      this.refusals.refused(
        'origin',
        `POS connection refused from ${peer}: origin ${clipPeerText(request.headers.origin)} is not allowed`,
      );
      rejectUpgrade(socket, 403);
      return;
    }
    if (this.options.token !== undefined && !tokenMatches(presentedToken(request), this.options.token)) {
      this.counters.refused++;
      this.counters.tokenRefused++;
      this.refusals.refused('token', `POS connection refused from ${peer}: missing or wrong token`);
      rejectUpgrade(socket, 401, { 'WWW-Authenticate': 'Bearer' });
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      this.pending.settle(request.socket);
      // Counted with the ones still opening, so a storm of upgrades cannot pass the bound together.
      if (this.wss.clients.size > this.options.maxConnections) {
        this.counters.overCapacity++;
        ws.close(POS_TRY_AGAIN_LATER, 'too many POS connections');
        return;
      }
      this.wss.emit('connection', ws, request);
    });
  }

  private connected(ws: WebSocket, request: IncomingMessage): void {
    const peer = request.socket.remoteAddress ?? 'unknown';
    const id = this.nextId++;
    this.byId.set(id, ws);
    this.ids.set(ws, id);
    this.log(`POS ${id} connected from ${peer}`);
    this.alive.set(ws, true);
    this.written.set(ws, (error?: Error) => {
      // Writes are done in order: nothing waits once the last one is.
      if (!error && ws.readyState === WebSocket.OPEN && ws.bufferedAmount === 0) this.go(ws, 'unsent');
    });
    ws.on('pong', () => this.alive.set(ws, true));
    ws.on('message', (data, isBinary) => {
      // A socket stops being read between reads: frames already read wait here, a read's worth at most.
      // What a closing socket still had unread is dropped with it.
      const stopped = this.stopped.get(ws);
      if (!stopped) this.received(id, data, isBinary);
      else if (ws.readyState === WebSocket.OPEN) stopped.early.push({ data, isBinary });
    });
    ws.on('error', (error: Error & { code?: string }) => {
      if (error.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') this.counters.oversize++;
    });
    ws.on('close', () => {
      this.byId.delete(id);
      // Frames it sent and the host had read go with it.
      this.stopped.delete(ws);
      if (this.latest === id) this.latest = 0;
      this.log(`POS ${id} disconnected (${peer})`);
    });
  }

  private received(from: number, data: RawData, isBinary: boolean): void {
    this.counters.framesIn++;
    // Text frames must be well-formed UTF-8 JSON envelopes; anything else is junk, dropped without an answer.
    const bytes = withoutBom(ownBytes(Array.isArray(data) ? Buffer.concat(data) : (data as Buffer)));
    const scanned = isBinary ? 'not-json' : scanFrame(bytes, this.options.maxNesting);
    if (typeof scanned === 'string') {
      if (scanned === 'too-deep') this.counters.tooDeep++;
      this.counters.dropped++;
      return;
    }
    this.latest = from;
    try {
      this.onMessage({ action: scanned.action, from, raw: bytes, data: scanned.data });
    } catch {
      // One message that cannot be passed on is lost; the link and the host go on.
      this.counters.sendFailed++;
    }
  }

  /** Stops reading a connection for one reason or more; undefined when it is closed. */
  private stop(ws: WebSocket): Stopped | undefined {
    const known = this.stopped.get(ws);
    if (known) return known;
    const from = this.ids.get(ws);
    if (from === undefined || ws.readyState !== WebSocket.OPEN) return undefined;
    const stopped: Stopped = { from, page: false, unsent: false, beats: 0, early: [] };
    this.stopped.set(ws, stopped);
    ws.pause();
    return stopped;
  }

  /** Lets go of one reason a connection is not read; once none is left, it is read again. */
  private go(ws: WebSocket, reason: 'page' | 'unsent'): void {
    const stopped = this.stopped.get(ws);
    if (!stopped?.[reason]) return;
    stopped[reason] = false;
    if (stopped.page || stopped.unsent) return;
    this.stopped.delete(ws);
    // Frames of its last read first, in order; handing them on may stop it again.
    const early = stopped.early;
    while (early.length > 0) {
      const frame = early.shift()!;
      this.received(stopped.from, frame.data, frame.isBinary);
      const again = this.stopped.get(ws);
      if (again) {
        again.early = early.concat(again.early);
        return;
      }
    }
    // Its answer to a ping, if it sent one, is read now; a POS that never answers is dropped all the same.
    ws.resume();
  }

  /** Whether a POS reads what it is sent; one that lets too much pile up is closed, and its memory freed. */
  private keepsUp(ws: WebSocket): boolean {
    if (ws.readyState !== WebSocket.OPEN) return false;
    if (ws.bufferedAmount <= this.options.maxUnsentBytes) return true;
    this.closeUnread(ws);
    return false;
  }

  /** Closes a POS for what it did not read: what waits for it, and what it sent that is not handled, go at once. */
  private closeUnread(ws: WebSocket): void {
    this.counters.slowPosClosed++;
    this.refusals.refused('unsent', `a POS closed: ${ws.bufferedAmount} bytes it did not read`);
    const stopped = this.stopped.get(ws);
    if (stopped) stopped.early = [];
    ws.terminate();
  }

  private beat(): void {
    for (const ws of this.wss.clients) {
      if (!this.keepsUp(ws)) continue;
      const stopped = this.stopped.get(ws);
      if (stopped?.unsent && (stopped.beats++ > 0 || !this.alive.get(ws))) {
        // Not read since its replies stopped being taken, for a whole interval or past a ping it did not answer
        // before: its answer, if any, is still unread.
        this.closeUnread(ws);
        continue;
      }
      if (!this.alive.get(ws)) {
        this.counters.heartbeatDrops++;
        ws.terminate();
        continue;
      }
      this.alive.set(ws, false);
      try {
        ws.ping(undefined, undefined, this.written.get(ws));
      } catch {
        ws.terminate();
      }
    }
  }
}
