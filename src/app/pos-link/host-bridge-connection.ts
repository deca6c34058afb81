import {
  BRIDGE_BUSY,
  BRIDGE_TAKEN_OVER,
  readHostFrame,
  type CustomerStep,
  type CustomerStepsResult,
  type HostFrame,
  type PageFrame,
} from '../../../protocol';
import { readCdsHostConfig } from './cds-host-config';
import type { HostLinkState } from './host-link-state';
import { keepPageKey, presentedPageKey } from './page-key';
import type { PageCounters, PageCounts } from './page-counters';

const RETRY_MS = [250, 500, 1000, 2000];
/** Counter changes go to the host at most this often. */
const COUNTS_EVERY_MS = 1000;
/** How often a page that another window displaced asks for the link again. */
const DISPLACED_RETRY_MS = 2000;

export interface HostBridgeDeps {
  createSocket?: (url: string) => WebSocket;
  /** The key to present at each connection. */
  key?: () => string;
  /** Keeps the tab key the host hands out. */
  keep?: (key: string) => void;
  /** Which POS connection each reply goes to, shared with the screens. */
  state: HostLinkState;
  /** The page's counters: sent to the host as they change; a bridge frame that cannot be read is one of them. */
  counters: Pick<PageCounters, 'counts$' | 'ignored$' | 'count'>;
  /** Performs simulated customer steps; without it (the simulator off) the host's steps are not acted on. */
  simulate?: (steps: CustomerStep[]) => Promise<CustomerStepsResult>;
}

/**
 * The page's one socket to the Node host. It presents the page's key, reconnects by itself when the host
 * restarts, and sends its `hello` anew on every connection so that the host knows what the page needs.
 * While another window holds the link it says so and retries until that window goes.
 */
export class HostBridgeConnection {
  private socket: WebSocket | null = null;
  private retries = 0;
  private readonly listeners = new Set<(frame: HostFrame) => void>();
  private readonly attachListeners = new Set<() => void>();
  /** The host has taken this page's key on the open socket. */
  private keyed = false;
  private readonly createSocket: (url: string) => WebSocket;
  private readonly key: () => string;
  private readonly keep: (key: string) => void;
  private readonly simulate: ((steps: CustomerStep[]) => Promise<CustomerStepsResult>) | undefined;
  /** Simulated steps run one request after another. */
  private simulating: Promise<void> = Promise.resolve();
  readonly state: HostLinkState;
  private readonly counters: HostBridgeDeps['counters'];
  private counts: PageCounts | undefined;
  private ignored: Readonly<Record<string, number>> = {};
  private countsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly hello: () => PageFrame | null,
    deps: HostBridgeDeps,
  ) {
    this.createSocket = deps.createSocket ?? ((u) => new WebSocket(u));
    this.key = deps.key ?? (() => presentedPageKey());
    this.keep = deps.keep ?? ((k) => keepPageKey(k));
    this.state = deps.state;
    this.simulate =
      'simulate' in deps ? deps.simulate : readCdsHostConfig()?.simulateCustomer ? simulateLater : undefined;
    this.counters = deps.counters;
    this.counters.counts$.subscribe((counts) => {
      this.counts = counts;
      this.scheduleCounts();
    });
    this.counters.ignored$.subscribe((ignored) => {
      this.ignored = ignored;
      this.scheduleCounts();
    });
  }

  /** Opens the socket unless it is open or opening. */
  connect(): void {
    if (this.socket) return;
    const target = new URL(this.url);
    target.searchParams.set('key', this.key());
    const socket = this.createSocket(target.toString());
    this.socket = socket;
    socket.onopen = () => {
      this.retries = 0;
      this.sendHello();
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = (event) => {
      this.socket = null;
      this.keyed = false;
      const displaced = event.code === BRIDGE_TAKEN_OVER || event.code === BRIDGE_BUSY;
      if (displaced) this.state.displaced$.next(true);
      const delay = displaced ? DISPLACED_RETRY_MS : RETRY_MS[Math.min(this.retries++, RETRY_MS.length - 1)];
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
  send(frame: PageFrame): boolean {
    if (this.socket?.readyState !== WebSocket.OPEN) return false;
    try {
      this.socket.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  onFrame(listener: (frame: HostFrame) => void): void {
    this.listeners.add(listener);
  }

  /** Whether the host has taken this page's key on the open socket, so that its key is good for the shell too. */
  get attached(): boolean {
    return this.keyed;
  }

  /** Called each time the host takes this page's key. */
  onAttached(listener: () => void): void {
    this.attachListeners.add(listener);
  }

  /** Sends the latest counters soon, once for a burst of changes. */
  private scheduleCounts(): void {
    if (this.countsTimer !== undefined) return;
    this.countsTimer = setTimeout(() => {
      this.countsTimer = undefined;
      this.sendCounts();
    }, COUNTS_EVERY_MS);
  }

  private sendCounts(): void {
    if (this.keyed && this.counts)
      this.send({ type: 'counters', counters: { ...this.counts }, ignored: { ...this.ignored } });
  }

  private receive(raw: unknown): void {
    let value: unknown;
    try {
      value = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    } catch {
      value = undefined;
    }
    const frame = readHostFrame(value);
    if (!frame) {
      this.counters.count('bridgeFrameDropped');
      return;
    }
    if (frame.type === 'ping') {
      // The host's watchdog and its flow control: a page too busy to answer gets its browser restarted, and the
      // host sends no more than the page has shown. A shown page answers once it has drawn what came before.
      const id = frame.id;
      if (document.visibilityState === 'hidden') this.send({ type: 'pong', id });
      else requestAnimationFrame(() => this.send({ type: 'pong', id }));
      return;
    }
    if (frame.type === 'theme') {
      this.state.theme$.next({ cdsTheme: frame.cdsTheme, posTheme: frame.posTheme });
      return;
    }
    if (frame.type === 'simulate') {
      const simulate = this.simulate;
      if (!simulate) return;
      const { id, steps } = frame;
      this.simulating = this.simulating.then(() =>
        simulate(steps).then(
          (result) => void this.send({ type: 'simulated', id, ...result }),
          (error: unknown) =>
            void this.send({ type: 'simulated', id, done: 0, shown: [], failure: `the page failed: ${String(error)}` }),
        ),
      );
      return;
    }
    if (frame.type === 'session') {
      this.keep(frame.key);
      this.keyed = true;
      this.state.displaced$.next(false);
      this.sendCounts();
      for (const listener of this.attachListeners) listener();
      return;
    }
    for (const listener of this.listeners) listener(frame);
  }
}

/** The simulator's code is fetched on its first steps, so that a display that never runs it does not load it. */
function simulateLater(steps: CustomerStep[]): Promise<CustomerStepsResult> {
  return import('./simulated-customer').then((simulator) => simulator.performCustomerSteps(steps));
}
