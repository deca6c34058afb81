import type { HostCounters } from './host-counters';
import type { ByteRange } from './scan-frame';

/** A POS message waiting for the page, kept as the bytes it came in: a parsed copy would take several times more. */
export interface QueuedMessage {
  raw: Buffer;
  action: string;
  from: number;
  /** Where the payload lies in `raw` (null: the envelope has none), when the frame was scanned for it. */
  data?: ByteRange | null;
  /** Handed to a page once already; it is not given back a second time. */
  resent?: boolean;
}

export interface QueueBounds {
  messages: number;
  bytes: number;
}

/** The action whose newest message replaces an older one not yet given to the page: each is the whole check. */
const REPLACEABLE = 'UPDATE_ORDERS';

/**
 * POS messages the page has not been given yet, oldest first: those that came while no page was ready, and those
 * that wait because the page is behind. Bounded by count and bytes, the oldest dropped past them. It counts how many
 * of each POS connection wait, for back-pressure.
 */
export class PageQueue {
  private readonly items: QueuedMessage[] = [];
  private bytes = 0;
  private readonly byConnection = new Map<number, number>();

  constructor(
    private readonly bounds: QueueBounds,
    private readonly counters: HostCounters,
  ) {}

  get length(): number {
    return this.items.length;
  }

  get size(): number {
    return this.bytes;
  }

  /** How many messages of connection `from` wait. */
  waiting(from: number): number {
    return this.byConnection.get(from) ?? 0;
  }

  /**
   * Adds a message at the end; the oldest go past the bounds, and a message larger than the bound is not kept.
   * With `replace`, a newer check takes the place of an older one still waiting.
   */
  push(message: QueuedMessage, replace: boolean): void {
    if (replace && message.action === REPLACEABLE) {
      const older = this.items.findIndex((m) => m.action === REPLACEABLE);
      if (older >= 0) {
        this.remove(older);
        this.counters.replaced++;
      }
    }
    this.items.push(message);
    this.bytes += message.raw.length;
    this.byConnection.set(message.from, this.waiting(message.from) + 1);
    while (this.items.length > this.bounds.messages || this.bytes > this.bounds.bytes) {
      this.remove(0);
      this.counters.heldDropped++;
    }
  }

  /** The oldest message, taken out; undefined when none waits. */
  shift(): QueuedMessage | undefined {
    return this.items.length > 0 ? this.remove(0) : undefined;
  }

  /** Everything, oldest first; the queue is empty after. */
  takeAll(): QueuedMessage[] {
    this.bytes = 0;
    this.byConnection.clear();
    return this.items.splice(0);
  }

  private remove(at: number): QueuedMessage {
    const [message] = this.items.splice(at, 1);
    this.bytes -= message.raw.length;
    const left = this.waiting(message.from) - 1;
    if (left > 0) this.byConnection.set(message.from, left);
    else this.byConnection.delete(message.from);
    return message;
  }
}
