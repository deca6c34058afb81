import { WebSocket } from 'ws';

/** A stand-in for the display page on the host's bridge socket, for host tests. */
export class TestPage {
  readonly frames: Record<string, unknown>[] = [];
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => this.frames.push(JSON.parse(raw.toString())));
  }

  static open(httpPort: number, origin = `http://127.0.0.1:${httpPort}`): Promise<TestPage> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${httpPort}/bridge`, { origin });
      socket.once('open', () => resolve(new TestPage(socket)));
      socket.once('unexpected-response', (_q, response) => reject(new Error(`bridge refused: ${response.statusCode}`)));
      socket.once('error', reject);
    });
  }

  send(frame: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The POS envelopes (tablet) or channel deliveries (desktop) received so far. */
  get deliveries(): Record<string, unknown>[] {
    return this.frames.filter((f) => f['type'] === 'message' || f['type'] === 'channel');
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
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }

  close(): void {
    this.socket.terminate();
  }
}
