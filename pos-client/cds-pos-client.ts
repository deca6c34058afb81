import {
  CdsAction,
  POS_MESSAGE_TOO_BIG,
  POS_TRY_AGAIN_LATER,
  parseCdsMessage,
  type CdsMessage,
  type CustomerStep,
  type CustomerStepsResult,
} from '../protocol';
import { CustomerStepError, simulateCustomer } from './customer-simulator';
import type {
  AdSettings,
  CardReader,
  DisplayReply,
  PosAction,
  PosMessages,
  ReceiptReply,
  ReceiptSettings,
  SignUpReply,
  SignUpSettings,
  TipReply,
  TipSettings,
  UpdateOrders,
} from './payloads';
import { PosLinkError, refusalCause } from './pos-link-error';
import { ReplyStream } from './reply-stream';

/** What the client needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the browser's and the ws package's event types differ
  addEventListener(type: 'open' | 'message' | 'close' | 'error', listener: (event: any) => void): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface ReconnectOptions {
  /** First delay after a lost link; doubled each failed attempt, with jitter. */
  initialMs?: number;
  maxMs?: number;
}

export interface CdsPosClientOptions {
  /** The WebSocket class: the global one by default; in Node pass the `ws` package's. */
  WebSocket?: new (url: string) => SocketLike;
  /** Builds each socket, for headers or an origin in Node; wins over `WebSocket`. */
  createSocket?: SocketFactory;
  /** The display's POS token, sent as `?token=`. */
  token?: string;
  /** Sends `CONNECT_CDS` and waits for `CDS_CONNECTED` on every connect (tablet edition). Off for the desktop edition. */
  handshake?: boolean;
  handshakeTimeoutMs?: number;
  /** Reconnects with backoff after a lost link (off: the client closes). */
  reconnect?: boolean | ReconnectOptions;
  /** Messages kept in order while reconnecting; the oldest go past it. */
  maxQueued?: number;
  /** Hears every envelope from the display from the first one on, the handshake's answer included. */
  onMessage?: (message: CdsMessage) => void;
  /** The display's page address (`http://127.0.0.1:9080`) for `simulateCustomer`, with the host's `--simulate-customer`. */
  pageUrl?: string;
}

/** What happens to the link, for a status line. */
export type LinkEvent =
  | { type: 'open' }
  | { type: 'lost'; code: number; error?: PosLinkError; retryInMs: number }
  | { type: 'closed'; error?: PosLinkError };

const OPEN = 1;
const CHECK_PREFIX = `{"action":"${CdsAction.UPDATE_ORDERS}"`;
const DEFAULT_HANDSHAKE_MS = 5000;

/** A POS's link to the customer display: ordered sends, handshake, reconnect, and the customer's replies as promises. */
export class CdsPosClient {
  private current: SocketLike | undefined;
  private readonly queue: string[] = [];
  private readonly messageListeners = new Set<(message: CdsMessage) => void>();
  private readonly linkListeners = new Set<(event: LinkEvent) => void>();
  private state: 'connecting' | 'open' | 'closed' = 'connecting';
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closeError: PosLinkError | undefined;
  private readonly streams = new Set<{ end(): void }>();
  /** Whether a connection has ever been fully open: until then a failure rejects `connect` and nothing is retried. */
  private linkOpened = false;
  /** The latest `UPDATE_ORDERS` sent: a display that came back may have lost what it showed. */
  private lastCheck: string | undefined;
  /** Close code of the last connection that ended. */
  lastCloseCode: number | undefined;

  private constructor(
    readonly url: string,
    private readonly options: CdsPosClientOptions,
  ) {
    if (options.onMessage) this.messageListeners.add(options.onMessage);
  }

  /** Connects (and shakes hands unless `handshake` is false); rejects with a `PosLinkError` naming why it could not. */
  static async connect(url: string, options: CdsPosClientOptions = {}): Promise<CdsPosClient> {
    const client = new CdsPosClient(withToken(url, options.token), options);
    await client.open();
    return client;
  }

  /** The socket in use, while there is one. */
  get socket(): SocketLike | undefined {
    return this.current;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Calls `listener` with every envelope from the display; returns the unsubscribe. */
  onMessage(listener: (message: CdsMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onLink(listener: (event: LinkEvent) => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  /** Sends one message; while the link is down it waits in order for the next connection. */
  send<A extends PosAction>(action: A, data: PosMessages[A]): void {
    this.sendUnchecked(action, data);
  }

  /** Sends any action with any payload, for trying what the display does with it. */
  sendUnchecked(action: string, data: unknown = null): void {
    const text = JSON.stringify({ action, data });
    if (action === CdsAction.UPDATE_ORDERS) this.lastCheck = text;
    this.sendRaw(text);
  }

  /** Sends one text frame as it stands. */
  sendRaw(text: string): void {
    if (this.state === 'closed') throw this.closeError ?? new PosLinkError('closed', 'the POS client is closed');
    if (this.state === 'open' && this.queue.length === 0 && this.current?.readyState === OPEN) {
      this.current.send(text);
      return;
    }
    this.queue.push(text);
    const max = this.options.maxQueued ?? 1000;
    if (this.queue.length > max) this.queue.splice(0, this.queue.length - max);
  }

  /** The next envelope that `test` accepts; rejects on timeout or when the client closes. */
  waitFor<M extends CdsMessage = CdsMessage>(test: (message: CdsMessage) => boolean, timeoutMs?: number): Promise<M> {
    const stream = new ReplyStream<M>(this, (m) => (test(m) ? 'last' : 'skip'), timeoutMs);
    return stream.next().then((result) => {
      if (result.done) throw this.closeError ?? new PosLinkError('closed', 'the POS client closed while waiting');
      return result.value;
    });
  }

  /** The next envelope with this action. */
  next<A extends DisplayReply['action']>(action: A, timeoutMs?: number): Promise<Extract<DisplayReply, { action: A }>> {
    return this.waitFor((m) => m.action === action, timeoutMs);
  }

  updateOrders(payload: UpdateOrders): void {
    this.send(CdsAction.UPDATE_ORDERS, payload);
  }

  sync(settings: AdSettings): void {
    this.send(CdsAction.CDS_SYNC, settings);
  }

  showCardReader(reader: CardReader): void {
    this.send(CdsAction.SHOW_CREDITCARD_IMAGE, reader);
  }

  showSpinner(): void {
    this.send(CdsAction.CDS_SHOW_SPINNER, null);
  }

  hideSpinner(): void {
    this.send(CdsAction.CDS_HIDE_SPINNER, null);
  }

  /** Covers the tip screen with "Waiting for Manager Approval", or takes it down. */
  managerApproval(waiting: boolean): void {
    this.send(CdsAction.CLOSE_TIP_VALIDATION_LOADER, waiting);
  }

  /** Opens the tip screen; resolves with `CDS_PROCESS_TIP` (a tip) or `CLOSE_TIP_SCREEN` (closed without one). */
  openTipScreen(settings: TipSettings): Promise<TipReply> {
    const reply = this.waitFor<TipReply>(
      (m) => m.action === CdsAction.CDS_PROCESS_TIP || m.action === CdsAction.CLOSE_TIP_SCREEN,
    );
    this.send(CdsAction.OPEN_TIP_SCREEN, settings);
    return reply;
  }

  closeTipScreen(): void {
    this.send(CdsAction.CLOSE_TIP_SCREEN, null);
  }

  /** Opens the loyalty sign-up; its replies, ending with the customer's `CLOSE_CUSTOMER_SCREEN` or when this POS closes it. */
  openCustomer(settings: SignUpSettings): AsyncIterableIterator<SignUpReply> {
    const actions: string[] = [
      CdsAction.CUSTOMER_NUMBER_CHECK,
      CdsAction.CDS_CUSTOMER_SAVE,
      CdsAction.CLOSE_CUSTOMER_SCREEN,
    ];
    const stream = new ReplyStream<SignUpReply>(this, (m) =>
      !actions.includes(m.action) ? 'skip' : m.action === CdsAction.CLOSE_CUSTOMER_SCREEN ? 'last' : 'take',
    );
    this.streams.add(stream);
    this.send(CdsAction.OPEN_CUSTOMER, settings);
    return stream;
  }

  /** Closes the sign-up; with `hasLoyalty` its last page stays up 2 s first. */
  closeCustomerScreen(hasLoyalty = false): void {
    this.send(CdsAction.CLOSE_CUSTOMER_SCREEN, hasLoyalty ? { hasLoyalty: true } : null);
    this.endStreams();
  }

  /** Opens the receipt choice; its replies, until the customer's final choice or when this POS closes the screen. */
  openReceiptScreen(settings: ReceiptSettings): AsyncIterableIterator<ReceiptReply> {
    const finals = ['PRINT_RECEIPT', 'NO_RECEIPT', 'SUBMIT_TEXT_RECEIPT', 'SUBMIT_EMAIL_RECEIPT'];
    const stream = new ReplyStream<ReceiptReply>(this, (m) => {
      if (m.action !== CdsAction.CDS_RECEIPT_SUBMIT) return 'skip';
      const type = (m.data as { receiptType?: unknown } | null)?.receiptType;
      return typeof type === 'string' && finals.includes(type) ? 'last' : 'take';
    });
    this.streams.add(stream);
    this.send(CdsAction.OPEN_RECIPET_SCREEN, settings);
    return stream;
  }

  closeReceiptScreen(): void {
    this.send(CdsAction.CLOSE_RECEIPT_SCREEN, null);
    this.endStreams();
  }

  /**
   * For a POS's own tests: the customer's taps, signature and typing at the display, performed on what it shows
   * (host started with `--simulate-customer`, `pageUrl` given). Resolves once the display has drawn the result, with
   * the controls shown then; rejects with a `CustomerStepError` naming what is shown when a step is not possible.
   */
  simulateCustomer(steps: CustomerStep | CustomerStep[]): Promise<CustomerStepsResult> {
    const pageUrl = this.options.pageUrl;
    if (!pageUrl)
      return Promise.reject(
        new CustomerStepError(0, 'connect with the pageUrl option to simulate the customer', 0, []),
      );
    return simulateCustomer(pageUrl, steps);
  }

  /** Clears the check, closes every customer screen and empties the advertisements. */
  disconnect(): void {
    this.send(CdsAction.DISCONNECT, null);
  }

  /** Closes the link for good; pending waits reject with `closed`. */
  close(): Promise<void> {
    if (this.state === 'closed') return Promise.resolve();
    this.finish(undefined);
    const socket = this.current;
    if (!socket || socket.readyState >= 2) return Promise.resolve();
    return new Promise((resolve) => {
      socket.addEventListener('close', () => resolve());
      socket.close();
    });
  }

  /** @internal The reply streams listen through this. */
  subscribe(listener: (message: CdsMessage) => void, onEnd: (error?: PosLinkError) => void): () => void {
    const ended = (event: LinkEvent) => {
      if (event.type === 'closed') onEnd(event.error);
    };
    this.messageListeners.add(listener);
    this.linkListeners.add(ended);
    if (this.state === 'closed') queueMicrotask(() => onEnd(this.closeError));
    return () => {
      this.messageListeners.delete(listener);
      this.linkListeners.delete(ended);
    };
  }

  private endStreams(): void {
    for (const stream of this.streams) stream.end();
    this.streams.clear();
  }

  private emit(event: LinkEvent): void {
    for (const listener of [...this.linkListeners]) listener(event);
  }

  private finish(error: PosLinkError | undefined): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.closeError = error;
    clearTimeout(this.retryTimer);
    this.queue.length = 0;
    this.emit({ type: 'closed', error });
  }

  /** Opens one connection; resolves once it is open and, when asked, the handshake answered. */
  private open(): Promise<void> {
    return new Promise((resolve, reject) => {
      const factory = this.options.createSocket ?? defaultFactory(this.options.WebSocket);
      let socket: SocketLike;
      try {
        socket = factory(this.url);
      } catch (error) {
        reject(new PosLinkError('link-lost', `cannot open ${this.url}: ${(error as Error).message}`));
        return;
      }
      this.current = socket;
      let opened = false;
      let refusal: PosLinkError | undefined;
      // The ws package names the HTTP status of a refused upgrade; a browser does not.
      const node = socket as unknown as { on?: (event: string, listener: (...args: never[]) => void) => void };
      node.on?.('unexpected-response', (_request: unknown, response: { statusCode?: number }) => {
        const status = response.statusCode ?? 0;
        refusal = new PosLinkError(
          refusalCause(status),
          `the display refused the connection with HTTP ${status}`,
          status,
        );
        // With a listener here, ws leaves the refused request open until it is closed.
        socket.close();
      });
      socket.addEventListener('message', (event: { data: unknown }) => this.receive(event.data));
      socket.addEventListener('open', () => {
        opened = true;
        this.attempt = 0;
        this.handshake(socket).then(() => {
          if (this.state === 'closed' || this.current !== socket) return;
          this.state = 'open';
          this.flush();
          this.emit({ type: 'open' });
          resolve();
        }, reject);
      });
      socket.addEventListener('error', () => undefined);
      socket.addEventListener('close', (event: { code: number }) => {
        if (this.current !== socket) return;
        this.lastCloseCode = event.code;
        const error = refusal ?? closeError(event.code, this.url, opened);
        if (!this.linkOpened) {
          this.finish(error);
          reject(error);
          return;
        }
        this.lost(event.code, error);
      });
    });
  }

  private lost(code: number, error: PosLinkError): void {
    if (this.state === 'closed') return;
    const reconnect = this.options.reconnect ?? true;
    const permanent =
      error.reason === 'refused-token' || error.reason === 'refused-origin' || error.reason === 'refused';
    if (!reconnect || permanent) {
      this.finish(error);
      return;
    }
    this.state = 'connecting';
    const { initialMs = 250, maxMs = 10_000 } = reconnect === true ? {} : reconnect;
    const ceiling = Math.min(maxMs, initialMs * 2 ** this.attempt);
    const delay = Math.round(ceiling / 2 + (Math.random() * ceiling) / 2);
    this.attempt++;
    this.emit({ type: 'lost', code, error, retryInMs: delay });
    this.retryTimer = setTimeout(() => {
      this.open().catch(() => undefined);
    }, delay);
  }

  private async handshake(socket: SocketLike): Promise<void> {
    if (this.options.handshake === false) return;
    const answered = this.waitFor(
      (m) => m.action === CdsAction.CDS_CONNECTED,
      this.options.handshakeTimeoutMs ?? DEFAULT_HANDSHAKE_MS,
    );
    socket.send(JSON.stringify({ action: CdsAction.CONNECT_CDS, data: null }));
    try {
      await answered;
    } catch (error) {
      if (this.state === 'closed') throw error;
      const failure = new PosLinkError(
        'no-handshake',
        `no CDS_CONNECTED from ${this.url}: a desktop edition, or no display page attached`,
      );
      // A first connect fails with this; a reconnect tries again.
      if (!this.linkOpened) this.finish(failure);
      socket.close();
      throw failure;
    }
  }

  private flush(): void {
    if (this.linkOpened && this.lastCheck && !this.queue.some((text) => text.startsWith(CHECK_PREFIX)))
      this.queue.unshift(this.lastCheck);
    this.linkOpened = true;
    const socket = this.current;
    while (socket?.readyState === OPEN && this.queue.length > 0) socket.send(this.queue.shift()!);
  }

  private receive(raw: unknown): void {
    if (typeof raw !== 'string') return;
    const message = parseCdsMessage(raw);
    if (typeof message === 'string') return;
    for (const listener of [...this.messageListeners]) listener(message);
  }
}

function defaultFactory(Ctor: (new (url: string) => SocketLike) | undefined): SocketFactory {
  const Socket = Ctor ?? (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (!Socket) throw new PosLinkError('link-lost', 'no WebSocket here: pass the `ws` package as the WebSocket option');
  return (url) => new Socket(url);
}

function closeError(code: number, url: string, opened: boolean): PosLinkError {
  if (code === POS_MESSAGE_TOO_BIG)
    return new PosLinkError(
      'oversize',
      `the display closed the link: a frame was above its size bound (${code})`,
      code,
    );
  if (code === POS_TRY_AGAIN_LATER)
    return new PosLinkError('busy', `the display takes no more POS connections now (${code})`, code);
  return new PosLinkError(
    'link-lost',
    opened ? `the link to ${url} was lost (${code})` : `cannot connect to ${url} (${code})`,
    code,
  );
}

function withToken(url: string, token: string | undefined): string {
  if (!token) return url;
  const parsed = new URL(url);
  parsed.searchParams.set('token', token);
  return parsed.toString();
}
