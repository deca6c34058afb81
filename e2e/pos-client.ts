import { WebSocket } from 'ws';
import { CdsPosClient, PosLinkError } from '../pos-client';
import type { CdsMessage } from '../protocol';

/** A frame from the display, as the POS reads it. */
export type PosFrame = CdsMessage;

export interface PosClientOptions {
  origin?: string;
  headers?: Record<string, string>;
  /** Off makes a client that stops answering pings, like a POS that vanished. */
  autoPong?: boolean;
}

/** A POS as the display sees it, for tests: the typed client without handshake or reconnect, every frame kept. */
export class PosClient {
  readonly received: PosFrame[] = [];
  private waiters: { test: (m: PosFrame) => boolean; resolve: (m: PosFrame) => void }[] = [];
  private readonly taken = new Map<string, number>();
  private readonly listeners = new Set<(frame: PosFrame) => void>();

  private constructor(
    readonly client: CdsPosClient,
    readonly socket: WebSocket,
  ) {
    client.onMessage((frame) => {
      this.received.push(frame);
      for (const listener of this.listeners) listener(frame);
      const done = this.waiters.filter((w) => w.test(frame));
      this.waiters = this.waiters.filter((w) => !done.includes(w));
      for (const waiter of done) waiter.resolve(frame);
    });
  }

  /** Connects; rejects with the HTTP status when the display refuses the upgrade. */
  static async connect(url: string, options: PosClientOptions = {}): Promise<PosClient> {
    let socket: WebSocket | undefined;
    const createSocket = (address: string) =>
      (socket = new WebSocket(address, {
        origin: options.origin,
        headers: options.headers,
        autoPong: options.autoPong ?? true,
        perMessageDeflate: false,
      }));
    try {
      const client = await CdsPosClient.connect(url, { createSocket, handshake: false, reconnect: false });
      return new PosClient(client, socket!);
    } catch (error) {
      if (error instanceof PosLinkError && error.reason.startsWith('refused')) throw new RefusedError(error.code ?? 0);
      throw error;
    }
  }

  /** Calls `listener` with every frame from the display from now on. */
  onFrame(listener: (frame: PosFrame) => void): void {
    this.listeners.add(listener);
  }

  send(action: string, data: unknown = null): void {
    this.client.sendUnchecked(action, data);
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
      const timer = setTimeout(
        () => reject(new Error(`no ${action} from the display within ${timeoutMs} ms`)),
        timeoutMs,
      );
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
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve(this.client.lastCloseCode ?? 1006);
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }

  close(): Promise<void> {
    return this.client.close();
  }
}

export class RefusedError extends Error {
  constructor(readonly status: number) {
    super(`the display refused the connection with HTTP ${status}`);
  }
}
