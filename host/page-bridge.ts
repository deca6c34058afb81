import { WebSocket, type RawData } from 'ws';
import {
  CdsAction,
  DESKTOP_CHANNELS,
  MAX_IGNORED_ACTIONS,
  BRIDGE_BUSY,
  BRIDGE_TAKEN_OVER,
  readPageFrame,
  toCdsMessage,
  type CdsMessage,
  type CustomerStep,
  type CustomerStepsResult,
  type HostFrame,
} from '../protocol';
import type { HostCounters } from './host-counters';
import type { KeyCheck } from './page-keys';
import { parseJsonWithin } from './parse-json-within';
import type { PosDelivery } from './pos-server';
import { trySend } from './try-send';
import { UnansweredDeliveries, type Resendable } from './unanswered-deliveries';

export type Edition = 'tablet' | 'desktop';

export interface HoldLimits {
  /** Messages held while no page is ready, oldest dropped past it. */
  messages: number;
  /** Bytes of those messages on the wire, oldest dropped past it. */
  bytes: number;
}

interface AttachedPage {
  ws: WebSocket;
  /** The tab's key: its reloads and reconnects present it. */
  session: string;
  /** The page has said hello: its server is started (tablet) or its channels are known (desktop). */
  ready: boolean;
  channels: Set<string>;
}

/** Desktop channels the page listens on only at times (the sign-up's while it is open): a message on one meanwhile is unrouted. */
const CHANNELS_HEARD_AT_TIMES: ReadonlySet<string> = new Set([
  ...DESKTOP_CHANNELS,
  CdsAction.CLOSE_CUSTOMER_SCREEN,
  CdsAction.IP_ADDRESS,
]);
/** Action names counted under their own name; others, and names past the bound, count under "(other)". */
const IGNORED_NAME = /^[\x20-\x7e]{1,64}$/;
const OTHER_ACTIONS = '(other)';

/** Nesting a page frame may have: a reply envelope one level below the frame, nested as deep as a POS frame may be. */
const PAGE_FRAME_NESTING = 65;

/**
 * The link between the host and the display page. One page is attached at a time: a page opened with a
 * one-time key takes the link over, a tab with its key attaches when the link is free, and is told it is busy
 * while another holds it. POS messages that come while no page is ready are held in order, up to a count and a byte bound.
 */
export class PageBridge {
  private page: AttachedPage | null = null;
  private readonly heldFrames: Resendable[] = [];
  private heldBytes = 0;
  private ipAddressOwed = false;
  private pageCounters: Record<string, number> = {};
  private readonly pongListeners = new Set<(id: number) => void>();
  private readonly simulatedListeners = new Set<(id: number, result: CustomerStepsResult) => void>();
  private readonly detachListeners = new Set<() => void>();
  private readonly unanswered: UnansweredDeliveries;
  private ignoredByPage: Record<string, number> = {};
  /** Desktop: messages on channels the page never listens on, by action, since the page attached. No prototype: a POS may name an action "__proto__". */
  private ignoredByHost: Record<string, number> = Object.create(null) as Record<string, number>;

  constructor(
    private readonly edition: Edition,
    private readonly counters: HostCounters,
    private readonly hold: HoldLimits,
    private readonly lanIp: () => string,
    private readonly onReply: (message: CdsMessage, to: number | undefined) => void,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.unanswered = new UnansweredDeliveries(hold);
  }

  get attached(): boolean {
    return this.page !== null;
  }

  get holding(): number {
    return this.heldFrames.length;
  }

  get holdingBytes(): number {
    return this.heldBytes;
  }

  /** The attached page's own failure counters, as it last sent them. */
  get pageCounts(): Record<string, number> {
    return { ...this.pageCounters };
  }

  /** The POS messages the attached page did not act on, by action: as it last sent them, and on the desktop those it never hears. */
  get pageIgnored(): Record<string, number> {
    const all = Object.create(null) as Record<string, number>;
    for (const record of [this.ignoredByPage, this.ignoredByHost])
      for (const [action, n] of Object.entries(record)) all[action] = (all[action] ?? 0) + n;
    return all;
  }

  /** Whether the tab with this key holds the link. */
  holdsLink(session: string): boolean {
    return this.page?.session === session;
  }

  /** A page connected with a checked key (never a refused one). */
  attach(ws: WebSocket, key: Exclude<KeyCheck, { kind: 'refused' }>): void {
    const previous = this.page;
    if (previous && key.kind === 'session') {
      // Another tab holds the link (or a copy of this one, or this tab's socket not yet closed by a reload):
      // this one waits and retries, and displaces nothing.
      this.counters.pageBusy++;
      ws.close(BRIDGE_BUSY, 'open in another window');
      return;
    }
    const page: AttachedPage = { ws, session: key.session, ready: false, channels: new Set() };
    this.page = page;
    if (previous) {
      this.log('a page opened on purpose took over; the older one waits');
      previous.ws.close(BRIDGE_TAKEN_OVER, 'taken over');
    } else {
      this.log('page attached');
    }
    ws.on('message', (data, isBinary) => {
      if (this.page === page && !isBinary) this.received(page, data);
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      if (this.page === page) this.forget('page detached');
    });
    this.sendTo(page, { type: 'session', key: key.session });
  }

  /** Hands one POS message to the page, or holds it while no page is ready. */
  deliver(delivery: PosDelivery): void {
    const page = this.page;
    if (!page?.ready) {
      this.keep(delivery);
      return;
    }
    this.send(page, delivery);
  }

  /** The desktop shell's answer to "GET_IP_ADDRESS": the address goes out on "IP_ADDRESS" once the page listens there. */
  owePageIpAddress(): void {
    this.ipAddressOwed = true;
    this.payIpAddress();
  }

  /** A desktop reply sent synchronously on "SEND_BACK_TO_POS". */
  replyFromShell(envelope: unknown, to: number | undefined): boolean {
    const message = toCdsMessage(envelope);
    if (!message) {
      this.counters.repliesDropped++;
      return false;
    }
    this.onReply(message, to);
    return true;
  }

  /** Asks the attached page whether it still runs; false when no page is attached. */
  ping(id: number): boolean {
    if (!this.page) return false;
    this.unanswered.pinged(id);
    this.sendTo(this.page, { type: 'ping', id });
    return true;
  }

  /** Hands customer steps to the ready page; false when no page is ready. */
  simulate(id: number, steps: CustomerStep[]): boolean {
    if (!this.page?.ready) return false;
    this.sendTo(this.page, { type: 'simulate', id, steps });
    return true;
  }

  /** Called with what the page did with each `simulate`. */
  onSimulated(listener: (id: number, result: CustomerStepsResult) => void): void {
    this.simulatedListeners.add(listener);
  }

  /** Called each time the attached page goes. */
  onDetach(listener: () => void): void {
    this.detachListeners.add(listener);
  }

  /** Called with the id of every ping the attached page answers. */
  onPong(listener: (id: number) => void): void {
    this.pongListeners.add(listener);
  }

  /**
   * For a page that is gone for good (its browser closed or frozen): lets go of it if still attached, so that POS
   * messages are held, and holds again, first in line, what it had not confirmed.
   */
  dropPage(reason: string): void {
    const page = this.page;
    if (page) {
      this.forget(`page detached: ${reason}`);
      page.ws.terminate();
    }
    const again = this.unanswered.takeAll();
    if (again.length === 0) return;
    this.counters.resent += again.length;
    const later = this.takeHeld();
    for (const delivery of again) this.keep(delivery);
    for (const delivery of later) this.keep(delivery, false);
  }

  close(): void {
    this.page?.ws.terminate();
    this.page = null;
  }

  /** No page is attached any more; what it reported goes with it. */
  private forget(line: string): void {
    this.page = null;
    this.pageCounters = {};
    this.ignoredByPage = {};
    this.ignoredByHost = Object.create(null) as Record<string, number>;
    this.log(line);
    for (const listener of this.detachListeners) listener();
  }

  /** Everything held, oldest first; the hold is empty after. */
  private takeHeld(): Resendable[] {
    this.heldBytes = 0;
    return this.heldFrames.splice(0);
  }

  private keep(delivery: Resendable, count = true): void {
    if (count) this.counters.held++;
    this.heldFrames.push(delivery);
    this.heldBytes += delivery.bytes;
    while (this.heldFrames.length > this.hold.messages || this.heldBytes > this.hold.bytes) {
      this.heldBytes -= this.heldFrames.shift()!.bytes;
      this.counters.heldDropped++;
    }
  }

  private send(page: AttachedPage, delivery: Resendable): void {
    const { message, from } = delivery;
    this.unanswered.sentOne(delivery);
    if (this.edition === 'tablet') {
      this.sendTo(page, { type: 'message', message, from });
    } else if (page.channels.has(message.action)) {
      this.sendTo(page, { type: 'channel', channel: message.action, data: message.data, from });
    } else if (CHANNELS_HEARD_AT_TIMES.has(message.action)) {
      this.counters.unrouted++;
    } else {
      this.ignoreOnDesktop(message.action);
    }
  }

  /** An action the desktop page never hears, counted by name as the tablet page counts what it does not act on. */
  private ignoreOnDesktop(action: string): void {
    const record = this.ignoredByHost;
    const named = Object.keys(record).filter((key) => key !== OTHER_ACTIONS).length;
    // One place of the bound stays free for "(other)".
    const fits = Object.hasOwn(record, action) || named < MAX_IGNORED_ACTIONS - 1;
    const name = IGNORED_NAME.test(action) && fits ? action : OTHER_ACTIONS;
    record[name] = (record[name] ?? 0) + 1;
  }

  private sendTo(page: AttachedPage, frame: HostFrame): void {
    trySend(page.ws, frame, this.counters);
  }

  private received(page: AttachedPage, data: RawData): void {
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer);
    const value = parseJsonWithin(bytes.toString('utf8'), PAGE_FRAME_NESTING);
    const frame = readPageFrame(value);
    if (!frame) {
      if ((value as { type?: unknown } | undefined)?.type === 'reply') this.counters.repliesDropped++;
      return;
    }
    switch (frame.type) {
      case 'hello':
        this.counters.pageHellos++;
        page.channels = new Set(frame.edition === 'desktop' ? frame.channels : []);
        page.ready = true;
        for (const delivery of this.takeHeld()) this.send(page, delivery);
        this.payIpAddress();
        break;
      case 'listen':
        page.channels.add(frame.channel);
        this.payIpAddress();
        break;
      case 'unlisten':
        page.channels.delete(frame.channel);
        break;
      case 'reply':
        this.onReply(frame.message, frame.to);
        break;
      case 'ip':
        this.sendTo(page, { type: 'ip', id: frame.id, ipAddress: this.lanIp() });
        break;
      case 'counters':
        this.pageCounters = frame.counters;
        this.ignoredByPage = frame.ignored;
        break;
      case 'pong':
        this.unanswered.answered(frame.id);
        for (const listener of this.pongListeners) listener(frame.id);
        break;
      case 'simulated': {
        const { id, ...result } = frame;
        for (const listener of this.simulatedListeners) listener(id, result);
        break;
      }
    }
  }

  private payIpAddress(): void {
    const page = this.page;
    if (!this.ipAddressOwed || !page?.ready || !page.channels.has('IP_ADDRESS')) return;
    this.ipAddressOwed = false;
    this.sendTo(page, { type: 'channel', channel: 'IP_ADDRESS', data: this.lanIp() });
  }
}
