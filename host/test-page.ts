import { WebSocket } from 'ws';

export interface TestPageOptions {
  /** The key to present; a new one-time key of the host when not given. */
  key?: string;
  origin?: string;
  /** Off makes a page that does not answer the host's pings, as a frozen one; the real page answers each. */
  answersPings?: boolean;
}

interface KeyedHost {
  httpPort: number;
  pageAddress(): string;
}

/** The one-time key in a page address the host printed. */
export function keyOf(address: string): string {
  return new URL(address).searchParams.get('key') ?? '';
}

/** A stand-in for the display page on the host's bridge socket, for host tests. */
export class TestPage {
  readonly frames: Record<string, unknown>[] = [];
  private constructor(
    readonly socket: WebSocket,
    answersPings: boolean,
  ) {
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Record<string, unknown>;
      this.frames.push(frame);
      if (answersPings && frame['type'] === 'ping') this.send({ type: 'pong', id: frame['id'] });
    });
  }

  static open(host: KeyedHost, options: TestPageOptions = {}): Promise<TestPage> {
    const key = options.key ?? keyOf(host.pageAddress());
    const origin = options.origin ?? `http://127.0.0.1:${host.httpPort}`;
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${host.httpPort}/bridge?key=${encodeURIComponent(key)}`, { origin });
      socket.once('open', () => resolve(new TestPage(socket, options.answersPings ?? true)));
      socket.once('unexpected-response', (_q, response) => reject(new Error(`bridge refused: ${response.statusCode}`)));
      socket.once('error', reject);
    });
  }

  send(frame: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The tab key the host handed this page, once it has. */
  get session(): string | undefined {
    return this.frames.find((f) => f['type'] === 'session')?.['key'] as string | undefined;
  }

  /** The POS envelopes (tablet) or channel deliveries (desktop) received so far, without their sender. */
  get deliveries(): Record<string, unknown>[] {
    return this.frames
      .filter((f) => f['type'] === 'message' || f['type'] === 'channel')
      .map(({ from: _from, ...rest }) => rest);
  }

  async waitFor(count: number, timeoutMs = 3000): Promise<Record<string, unknown>[]> {
    const start = Date.now();
    while (this.deliveries.length < count) {
      if (Date.now() - start > timeoutMs) throw new Error(`page got ${this.deliveries.length} of ${count} deliveries`);
      await new Promise((r) => setTimeout(r, 10));
    }
    return this.deliveries;
  }

  closed(): Promise<number> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve(1006);
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }

  close(): void {
    this.socket.terminate();
  }
}
