import { WebSocket } from 'ws';
import type { CdsMessage } from '../protocol';

/** A frame from the display, as the POS reads it. */
export type PosFrame = CdsMessage;

export interface PosClientOptions {
  origin?: string;
  headers?: Record<string, string>;
  /** Off makes a client that stops answering pings, like a POS that vanished. */
  autoPong?: boolean;
}

/** A POS as the display sees it: one WebSocket, one JSON envelope per text frame. */
export class PosClient {
  readonly received: PosFrame[] = [];
  private waiters: { test: (m: PosFrame) => boolean; resolve: (m: PosFrame) => void }[] = [];
  private readonly taken = new Map<string, number>();
  private readonly listeners = new Set<(frame: PosFrame) => void>();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
      const frame = JSON.parse(raw.toString()) as PosFrame;
      this.received.push(frame);
      for (const listener of this.listeners) listener(frame);
      const done = this.waiters.filter((w) => w.test(frame));
      this.waiters = this.waiters.filter((w) => !done.includes(w));
      for (const waiter of done) waiter.resolve(frame);
    });
  }

  /** Connects; rejects with the HTTP status when the display refuses the upgrade. */
  static connect(url: string, options: PosClientOptions = {}): Promise<PosClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, {
        origin: options.origin,
        headers: options.headers,
        autoPong: options.autoPong ?? true,
        perMessageDeflate: false,
      });
      socket.once('open', () => resolve(new PosClient(socket)));
      socket.once('unexpected-response', (_request, response) => reject(new RefusedError(response.statusCode ?? 0)));
      socket.once('error', reject);
    });
  }

  /** Calls `listener` with every frame from the display from now on. */
  onFrame(listener: (frame: PosFrame) => void): void {
    this.listeners.add(listener);
  }

  send(action: string, data: unknown = null): void {
    this.socket.send(JSON.stringify({ action, data }));
  }

  sendRaw(frame: string | Buffer, binary = false): void {
    this.socket.send(frame, { binary });
  }

  /** The next frame with that action not yet taken by an earlier call. */
  next(action: string, timeoutMs = 5000): Promise<PosFrame> {
    const taken = this.taken.get(action) ?? 0;
    const matching = this.received.filter((m) => m.action === action);
    this.taken.set(action, taken + 1);
    if (matching.length > taken) return Promise.resolve(matching[taken]);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${action} from the display within ${timeoutMs} ms`)), timeoutMs);
      let skip = taken - matching.length;
      this.waiters.push({
        test: (m) => m.action === action && skip-- === 0,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  /** Resolves with the close code once the display closes the connection. */
  closed(): Promise<number> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve(1006);
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}

export class RefusedError extends Error {
  constructor(readonly status: number) {
    super(`the display refused the connection with HTTP ${status}`);
  }
}
