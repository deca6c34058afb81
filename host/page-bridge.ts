import { WebSocket, type RawData } from 'ws';
import {
  CdsAction,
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
import { DisplayState } from './display-state';
import { messageOf } from './message-of';
import { PageQueue, type QueuedMessage } from './page-queue';
import { parseJsonWithin } from './parse-json-within';
import type { PosDelivery } from './pos-server';
import { trySend, trySendText } from './try-send';
import { UnansweredDeliveries } from './unanswered-deliveries';

export type Edition = 'tablet' | 'desktop';

export interface HoldLimits {
  /** Messages held while no page is ready, oldest dropped past it. */
  messages: number;
  /** Bytes of those messages on the wire, oldest dropped past it. */
  bytes: number;
}

/** How far the page may fall behind before POS messages wait in the host, and what the host does then. */
export interface PageFlow {
  /** Messages sent and not yet confirmed by the page's answer to a later ping. */
  window: number;
  /** Bytes written to the page's socket and not yet taken. */
  bufferBytes: number;
  /** Messages of one POS that may wait; past it that POS is not read until half of them are delivered. */
  perPos: number;
  pause(from: number): void;
  resume(from: number): void;
}

/** No flow control: the page is sent everything at once (for hosts built without it). */
const UNBOUNDED_FLOW: PageFlow = {
  window: Number.MAX_SAFE_INTEGER,
  bufferBytes: Number.MAX_SAFE_INTEGER,
  perPos: Number.MAX_SAFE_INTEGER,
  pause: () => {},
  resume: () => {},
};

const NULL_PAYLOAD = Buffer.from('null');

/**
 * A host frame carrying a POS message whose payload is JSON text already checked: the same frame as the parsed
 * message would make (`message` or `channel`), written without parsing the payload and writing it again.
 */
function payloadFrame(type: 'message' | 'channel', action: string, payload: Buffer, from: number): Buffer {
  const name = JSON.stringify(action);
  const head =
    type === 'message'
      ? `{"type":"message","message":{"action":${name},"data":`
      : `{"type":"channel","channel":${name},"data":`;
  const tail = `${type === 'message' ? '}' : ''}${from ? `,"from":${from}` : ''}}`;
  return Buffer.concat([Buffer.from(head), payload, Buffer.from(tail)]);
}

/** Pings the page answers, kept for confirmations; older ones are forgotten past it. */
const PINGS_KEPT = 1024;

/** How often POS messages waiting for a page whose socket is full look for room again. */
const RETRY_MS = 10;

interface AttachedPage {
  ws: WebSocket;
  /** The tab's key: its reloads and reconnects present it. */
  session: string;
  /** The page has said hello: its server is started (tablet) or its channels are known (desktop). */
  ready: boolean;
  channels: Set<string>;
  /** Every channel this page has listened on since it attached: one it stopped listening on is heard at times. */
  heard: Set<string>;
  /** POS messages sent to this page, and of those the ones confirmed by its answer to a later ping. */
  sent: number;
  confirmed: number;
  /** For each ping not yet answered, how many messages had been sent before it. */
  pings: Map<number, number>;
  sentAtLastPing: number;
}

/** Desktop channels the page listens on only while a screen is open (the sign-up's): a message on one meanwhile is unrouted. */
const CHANNELS_HEARD_AT_TIMES: ReadonlySet<string> = new Set([CdsAction.CLOSE_CUSTOMER_SCREEN]);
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
  private readonly queue: PageQueue;
  private readonly paused = new Set<number>();
  private retry: NodeJS.Timeout | undefined;
  private nextPing = 1;
  private ipAddressOwed = false;
  private pageCounters: Record<string, number> = {};
  private readonly pongListeners = new Set<(id: number) => void>();
  private readonly simulatedListeners = new Set<(id: number, result: CustomerStepsResult) => void>();
  private readonly detachListeners = new Set<() => void>();
  private readonly unanswered: UnansweredDeliveries;
  private ignoredByPage: Record<string, number> = {};
  /** A page has been ready before in this run: the next one is given the display's state. */
  private pageWasReady = false;
  /** Desktop: messages on channels the page never listens on, by action, since the page attached. No prototype: a POS may name an action "__proto__". */
  private ignoredByHost: Record<string, number> = Object.create(null) as Record<string, number>;

  constructor(
    private readonly edition: Edition,
    private readonly counters: HostCounters,
    private readonly hold: HoldLimits,
    private readonly lanIp: () => string,
    private readonly onReply: (message: CdsMessage, to: number | undefined) => void,
    private readonly log: (line: string) => void = () => {},
    private readonly flow: PageFlow = UNBOUNDED_FLOW,
    private readonly state = new DisplayState(),
  ) {
    this.unanswered = new UnansweredDeliveries(hold);
    this.queue = new PageQueue(hold, counters);
  }

  get attached(): boolean {
    return this.page !== null;
  }

  get holding(): number {
    return this.queue.length;
  }

  get holdingBytes(): number {
    return this.queue.size;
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
    const page: AttachedPage = {
      ws,
      session: key.session,
      ready: false,
      channels: new Set(),
      heard: new Set(),
      sent: 0,
      confirmed: 0,
      pings: new Map(),
      sentAtLastPing: 0,
    };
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

  /**
   * Hands one POS message to the page, or keeps it while no page is ready or the page is behind; a POS with many
   * messages waiting for a page that is behind is not read until the page catches up. Gives the message back when
   * it had to be parsed now, so that it is parsed once.
   */
  deliver(delivery: PosDelivery): CdsMessage | undefined {
    const page = this.page;
    const queued: QueuedMessage = { ...delivery };
    const direct = page?.ready === true && this.queue.length === 0 && this.hasRoom(page);
    // A page that keeps up gets the message before anything else is done with it.
    if (direct) this.send(page, queued);
    // Parsed only where it is needed now: for the display state.
    const message = this.state.reads(delivery.action, delivery.raw) ? messageOf(delivery.raw) : undefined;
    if (message) this.state.observe(message, queued);
    if (direct) return message;
    // Held for a page to come, a newer check replaces an older one: each is the whole check. A page that is behind
    // gets every one, in order, and the POS is slowed down instead.
    if (page?.ready) this.counters.deferred++;
    else this.counters.held++;
    this.queue.push(queued, !page?.ready);
    if (page?.ready) {
      if (this.queue.waiting(delivery.from) > this.flow.perPos && !this.paused.has(delivery.from)) {
        this.paused.add(delivery.from);
        this.flow.pause(delivery.from);
      }
      this.pump();
    }
    return message;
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
    this.reply(message, to);
    return true;
  }

  /** Asks the attached page whether it still runs; false when no page is attached. */
  ping(): boolean {
    if (!this.page) return false;
    this.sendPing(this.page);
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
    this.counters.stateForgotten += this.state.unconfirmed(again);
    if (again.length === 0) return;
    this.counters.resent += again.length;
    this.counters.held += again.length;
    const later = this.queue.takeAll();
    for (const message of [...again, ...later]) this.queue.push(message, true);
  }

  close(): void {
    clearTimeout(this.retry);
    this.page?.ws.terminate();
    this.page = null;
  }

  /** No page is attached any more; what it reported goes with it, and no POS waits for it. */
  private forget(line: string): void {
    this.page = null;
    this.pageCounters = {};
    this.ignoredByPage = {};
    for (const from of this.paused) this.flow.resume(from);
    this.paused.clear();
    this.ignoredByHost = Object.create(null) as Record<string, number>;
    this.log(line);
    for (const listener of this.detachListeners) listener();
  }

  /** Whether the page keeps up: its socket takes what is written, and it has confirmed all but a window. */
  private hasRoom(page: AttachedPage): boolean {
    return page.ws.bufferedAmount < this.flow.bufferBytes && page.sent - page.confirmed < this.flow.window;
  }

  /** Sends what waits, oldest first, while the page keeps up; POS connections it had stopped reading go on. */
  private pump(): void {
    const page = this.page;
    if (!page?.ready) return;
    while (this.queue.length > 0 && this.hasRoom(page)) {
      this.send(page, this.queue.shift()!);
    }
    for (const from of this.paused) {
      if (this.queue.waiting(from) > this.flow.perPos / 2) continue;
      this.paused.delete(from);
      this.flow.resume(from);
    }
    // A page that confirms calls this again with its answer; a full socket is looked at again shortly.
    if (this.queue.length > 0 && this.retry === undefined) {
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.pump();
      }, RETRY_MS);
      this.retry.unref();
    }
  }

  /**
   * A page's first hello: it is given the display's state, before what waits. The run's first page gets what the
   * state folder kept and everything held; a later one the whole state, and of what was held only the messages whose
   * effect the state does not already hold, so that nothing reaches it twice.
   */
  private catchUp(page: AttachedPage): void {
    const firstPage = !this.pageWasReady;
    this.pageWasReady = true;
    const given = this.state.replay(firstPage);
    this.counters.stateGiven += given.messages.length;
    for (const queued of given.messages) this.send(page, queued);
    if (given.theme) this.sendTo(page, { type: 'theme', ...given.theme });
    if (firstPage) return;
    for (const queued of this.queue.takeAll()) if (!this.state.covers(queued.action)) this.queue.push(queued, true);
  }

  /** A reply of the page to its POS; the screen it ends is forgotten. */
  private reply(message: CdsMessage, to: number | undefined): void {
    this.state.replied(message, to);
    this.onReply(message, to);
  }

  /** Hands one POS message to the page: its payload spliced in as the bytes it came in, or else parsed now. */
  private send(page: AttachedPage, queued: QueuedMessage): void {
    const { from, action, data } = queued;
    const payload =
      data === undefined ? this.payloadOf(queued.raw) : data === null ? NULL_PAYLOAD : queued.raw.subarray(...data);
    if (!payload) {
      this.counters.sendFailed++;
      return;
    }
    this.unanswered.sentOne(queued);
    if (this.edition === 'tablet') {
      // Settings kept from an earlier start came from no connection.
      this.sendText(page, payloadFrame('message', action, payload, from));
    } else if (page.channels.has(action)) {
      this.sendText(page, payloadFrame('channel', action, payload, from));
    } else if (CHANNELS_HEARD_AT_TIMES.has(action) || page.heard.has(action)) {
      this.counters.unrouted++;
      return;
    } else {
      this.ignoreOnDesktop(action);
      return;
    }
    page.sent++;
    // Asked often enough that a page that keeps up never fills its window.
    if (page.sent - page.sentAtLastPing >= Math.max(1, Math.floor(this.flow.window / 4))) this.sendPing(page);
  }

  private sendPing(page: AttachedPage): void {
    const id = this.nextPing++;
    page.pings.set(id, page.sent);
    if (page.pings.size > PINGS_KEPT) page.pings.delete(page.pings.keys().next().value!);
    page.sentAtLastPing = page.sent;
    this.unanswered.pinged(id);
    this.sendTo(page, { type: 'ping', id });
  }

  /** The page has handled everything sent before ping `id`. */
  private confirmed(page: AttachedPage, id: number): void {
    const sent = page.pings.get(id);
    if (sent !== undefined) page.confirmed = Math.max(page.confirmed, sent);
    for (const older of page.pings.keys()) if (older <= id) page.pings.delete(older);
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

  /** The payload of a message whose frame was not scanned for it, written anew; undefined when it is no message. */
  private payloadOf(raw: Buffer): Buffer | undefined {
    const message = messageOf(raw);
    return message ? Buffer.from(JSON.stringify(message.data ?? null)) : undefined;
  }

  private sendTo(page: AttachedPage, frame: HostFrame): void {
    trySend(page.ws, frame, this.counters);
  }

  /** A frame already written as JSON text. */
  private sendText(page: AttachedPage, frame: Buffer): void {
    trySendText(page.ws, frame, this.counters);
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
        for (const channel of page.channels) page.heard.add(channel);
        if (!page.ready) {
          page.ready = true;
          this.catchUp(page);
        }
        this.pump();
        this.payIpAddress();
        break;
      case 'listen':
        page.channels.add(frame.channel);
        page.heard.add(frame.channel);
        this.payIpAddress();
        break;
      case 'unlisten':
        page.channels.delete(frame.channel);
        break;
      case 'reply':
        this.reply(frame.message, frame.to);
        break;
      case 'ip':
        this.sendTo(page, { type: 'ip', id: frame.id, ipAddress: this.lanIp() });
        break;
      case 'counters':
        if ((frame.counters['storageLost'] ?? 0) > (this.pageCounters['storageLost'] ?? 0))
          this.log('the page found what it kept on the device gone (a damaged profile); it shows the default theme');
        this.pageCounters = frame.counters;
        this.ignoredByPage = frame.ignored;
        break;
      case 'pong':
        this.confirmed(page, frame.id);
        this.unanswered.answered(frame.id);
        for (const listener of this.pongListeners) listener(frame.id);
        this.pump();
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
    if (!this.ipAddressOwed || !page?.ready || !page.channels.has(CdsAction.IP_ADDRESS)) return;
    this.ipAddressOwed = false;
    this.sendTo(page, { type: 'channel', channel: CdsAction.IP_ADDRESS, data: this.lanIp() });
  }
}
