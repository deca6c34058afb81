import type { Socket } from 'node:net';

export interface PendingBounds {
  /** Sockets still opening at once, from anyone. */
  total: number;
  /** Of those, from one address. */
  perAddress: number;
  /** Time a socket has to finish opening before it is closed. */
  timeoutMs: number;
}

export type PendingRefusal = 'total' | 'address';

/**
 * The sockets of a port that have connected but not yet finished their upgrade. They take no POS slot; they are
 * bounded in number, per address and in time, so that silent or trickling sockets cannot keep a POS out.
 */
export class PendingSockets {
  private readonly timers = new Map<Socket, { timer: NodeJS.Timeout; address: string }>();
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly bounds: PendingBounds,
    private readonly onRefused: (reason: PendingRefusal, address: string) => void,
    private readonly onTimeout: (address: string) => void,
  ) {}

  get size(): number {
    return this.timers.size;
  }

  /** Takes a new socket in, or destroys it at once when its address or everyone has too many opening. */
  admit(socket: Socket): void {
    const address = socket.remoteAddress ?? 'unknown';
    const fromAddress = this.byAddress.get(address) ?? 0;
    const refusal: PendingRefusal | undefined =
      this.timers.size >= this.bounds.total ? 'total' : fromAddress >= this.bounds.perAddress ? 'address' : undefined;
    if (refusal) {
      socket.destroy();
      this.onRefused(refusal, address);
      return;
    }
    this.byAddress.set(address, fromAddress + 1);
    const timer = setTimeout(() => {
      this.settle(socket);
      socket.destroy();
      this.onTimeout(address);
    }, this.bounds.timeoutMs);
    timer.unref();
    this.timers.set(socket, { timer, address });
    socket.once('close', () => this.settle(socket));
  }

  /** The socket has upgraded, or been answered and is closing: it no longer counts as opening. */
  settle(socket: Socket): void {
    const entry = this.timers.get(socket);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    this.timers.delete(socket);
    const { address } = entry;
    const left = (this.byAddress.get(address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
  }

  /** Closes every socket still opening. */
  close(): void {
    for (const socket of [...this.timers.keys()]) {
      this.settle(socket);
      socket.destroy();
    }
  }
}
