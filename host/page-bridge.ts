import { WebSocket, type RawData } from 'ws';
import type { HostCounters } from './host-counters';
import { BRIDGE_TAKEN_OVER } from '../src/app/pos-link/bridge-close-codes';
import { toPosMessage, type PosMessage } from './parse-pos-frame';

export type Edition = 'tablet' | 'desktop';

interface AttachedPage {
  ws: WebSocket;
  /** The page has said hello: its server is started (tablet) or its channels are known (desktop). */
  ready: boolean;
  channels: Set<string>;
}

/**
 * The link between the host and the display page. One page is attached at a time; POS messages
 * that come while none is ready are held in order, up to a bound, and delivered when one is.
 */
export class PageBridge {
  private page: AttachedPage | null = null;
  private readonly heldFrames: PosMessage[] = [];
  private ipAddressOwed = false;

  constructor(
    private readonly edition: Edition,
    private readonly counters: HostCounters,
    private readonly holdLimit: number,
    private readonly lanIp: () => string,
    private readonly onReply: (message: PosMessage) => void,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get attached(): boolean {
    return this.page !== null;
  }

  get holding(): number {
    return this.heldFrames.length;
  }

  /** A page connected; it replaces any page attached before. */
  attach(ws: WebSocket): void {
    const previous = this.page;
    const page: AttachedPage = { ws, ready: false, channels: new Set() };
    this.page = page;
    if (previous) {
      this.log('a newer page took over; the older one is detached');
      // The older page stops reconnecting on this code.
      previous.ws.close(BRIDGE_TAKEN_OVER, 'taken over');
    } else {
      this.log('page attached');
    }
    ws.on('message', (data, isBinary) => {
      if (this.page === page && !isBinary) this.received(page, data);
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      if (this.page !== page) return;
      this.page = null;
      this.log('page detached');
    });
  }

  /** Hands one POS message to the page, or holds it while no page is ready. */
  deliver(message: PosMessage): void {
    const page = this.page;
    if (!page?.ready) {
      this.hold(message);
      return;
    }
    this.send(page, message);
  }

  /** The desktop shell's answer to "GET_IP_ADDRESS": the address goes out on "IP_ADDRESS" once the page listens there. */
  owePageIpAddress(): void {
    this.ipAddressOwed = true;
    this.payIpAddress();
  }

  /** A desktop reply sent synchronously on "SEND_BACK_TO_POS". */
  replyFromShell(envelope: unknown): boolean {
    const message = toPosMessage(envelope);
    if (!message) {
      this.counters.repliesDropped++;
      return false;
    }
    this.onReply(message);
    return true;
  }

  close(): void {
    this.page?.ws.terminate();
    this.page = null;
  }

  private hold(message: PosMessage): void {
    this.counters.held++;
    this.heldFrames.push(message);
    if (this.heldFrames.length > this.holdLimit) {
      this.heldFrames.shift();
      this.counters.heldDropped++;
    }
  }

  private send(page: AttachedPage, message: PosMessage): void {
    if (this.edition === 'tablet') {
      sendFrame(page.ws, { type: 'message', message });
    } else if (page.channels.has(message.action)) {
      sendFrame(page.ws, { type: 'channel', channel: message.action, data: message.data });
    } else {
      this.counters.unrouted++;
    }
  }

  private received(page: AttachedPage, data: RawData): void {
    let frame: Record<string, unknown>;
    try {
      const value: unknown = JSON.parse(data.toString());
      if (typeof value !== 'object' || value === null) return;
      frame = value as Record<string, unknown>;
    } catch {
      return;
    }
    switch (frame['type']) {
      case 'hello':
        this.counters.pageHellos++;
        page.channels = new Set(textList(frame['channels']));
        page.ready = true;
        for (const message of this.heldFrames.splice(0)) this.send(page, message);
        this.payIpAddress();
        break;
      case 'listen':
        if (typeof frame['channel'] === 'string') page.channels.add(frame['channel']);
        this.payIpAddress();
        break;
      case 'unlisten':
        if (typeof frame['channel'] === 'string') page.channels.delete(frame['channel']);
        break;
      case 'reply': {
        const message = toPosMessage(frame['message']);
        if (message) this.onReply(message);
        else this.counters.repliesDropped++;
        break;
      }
      case 'ip':
        sendFrame(page.ws, { type: 'ip', id: frame['id'], ipAddress: this.lanIp() });
        break;
    }
  }

  private payIpAddress(): void {
    const page = this.page;
    if (!this.ipAddressOwed || !page?.ready || !page.channels.has('IP_ADDRESS')) return;
    this.ipAddressOwed = false;
    sendFrame(page.ws, { type: 'channel', channel: 'IP_ADDRESS', data: this.lanIp() });
  }
}

function sendFrame(ws: WebSocket, frame: unknown): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
