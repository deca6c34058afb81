import type { QueuedMessage } from './page-queue';

/**
 * POS messages sent to the page that it has not confirmed yet. The page handles frames in order, so its answer
 * to a ping confirms everything sent before that ping. Tracked only once pings are sent, within the hold's bounds.
 * A message handed to a page again is not tracked a second time, so one that stops every page is sent at most twice.
 */
export class UnansweredDeliveries {
  private sent: { delivery: QueuedMessage; ping: number }[] = [];
  private bytes = 0;
  private lastPing = 0;

  constructor(private readonly bounds: { messages: number; bytes: number }) {}

  pinged(id: number): void {
    this.lastPing = id;
  }

  sentOne(delivery: QueuedMessage): void {
    if (this.lastPing === 0 || delivery.resent) return;
    this.sent.push({ delivery, ping: this.lastPing });
    this.bytes += delivery.raw.length;
    while (this.sent.length > this.bounds.messages || this.bytes > this.bounds.bytes)
      this.bytes -= this.sent.shift()!.delivery.raw.length;
  }

  answered(id: number): void {
    while (this.sent.length > 0 && this.sent[0].ping < id) this.bytes -= this.sent.shift()!.delivery.raw.length;
  }

  /** Everything unconfirmed, oldest first, marked as resent; the list is empty after. */
  takeAll(): QueuedMessage[] {
    const out = this.sent.map(({ delivery }) => ({ ...delivery, resent: true }));
    this.sent = [];
    this.bytes = 0;
    return out;
  }
}
