import { BRIDGE_TAKEN_OVER } from './bridge-close-codes';

/** A message between the page and the Node host over the bridge socket. */
export type BridgeFrame = { type: string } & Record<string, unknown>;

const RETRY_MS = [250, 500, 1000, 2000];

/**
 * The page's one socket to the Node host. It reconnects by itself when the host restarts,
 * and sends its `hello` anew on every connection so that the host knows what the page needs.
 */
export class HostBridgeConnection {
  private socket: WebSocket | null = null;
  private retries = 0;
  private stopped = false;
  private readonly listeners = new Set<(frame: BridgeFrame) => void>();

  constructor(
    private readonly url: string,
    private readonly hello: () => BridgeFrame | null,
    private readonly createSocket: (url: string) => WebSocket = (u) => new WebSocket(u),
  ) {}

  /** Opens the socket unless it is open or opening. */
  connect(): void {
    if (this.stopped || this.socket) return;
    const socket = this.createSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.retries = 0;
      this.sendHello();
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = (event) => {
      this.socket = null;
      if (event.code === BRIDGE_TAKEN_OVER) {
        this.stopped = true;
        return;
      }
      const delay = RETRY_MS[Math.min(this.retries++, RETRY_MS.length - 1)];
      setTimeout(() => this.connect(), delay);
    };
  }

  /** Sends the hello again, for example after the page started listening on more; an opening socket sends it on open. */
  sendHello(): void {
    // Building the hello may hand over queued requests, which a socket still connecting would lose.
    if (this.socket?.readyState !== WebSocket.OPEN) return;
    const frame = this.hello();
    if (frame) this.send(frame);
  }

  /** Sends a frame when the socket is open; otherwise the frame is dropped (replies are fire-and-forget). */
  send(frame: BridgeFrame): boolean {
    if (this.socket?.readyState !== WebSocket.OPEN) return false;
    this.socket.send(JSON.stringify(frame));
    return true;
  }

  onFrame(listener: (frame: BridgeFrame) => void): void {
    this.listeners.add(listener);
  }

  private receive(raw: unknown): void {
    if (typeof raw !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object' || typeof (frame as BridgeFrame).type !== 'string') return;
    for (const listener of this.listeners) listener(frame as BridgeFrame);
  }
}
