import { readdirSync, readFileSync, statSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { WebSocket } from 'ws';
import { hostBrowserPid } from './host-chromium';
import { startHostProcess, type HostProcess } from './host-process';
import { PosClient } from './pos-client';

type Status = { pageAttached: boolean; counters: Record<string, number> };

/**
 * A program of another local user: it may read every process's command line and the host's log, and forge any
 * header, but not the state folder. It tries every key-like text it finds on the page bridge, at once.
 */
class Impostor {
  private readonly tried = new Set<string>();
  readonly answers: number[] = [];
  private readonly attempts: Promise<void>[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly host: HostProcess,
    private readonly log: () => string,
  ) {}

  /** Reads everything it can, every few milliseconds, and tries what it has not tried yet. */
  watch(): void {
    this.timer = setInterval(() => this.look(), 25);
    this.look();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.look();
    await Promise.all(this.attempts);
  }

  private look(): void {
    const texts = [this.log(), ...commandLines()];
    const keys = new Set<string>(['']);
    for (const text of texts) {
      for (const [, key] of text.matchAll(/key=([A-Za-z0-9_-]+)/g)) keys.add(key);
      // A key needs no name to be tried: every token of a key's length is.
      for (const [token] of text.matchAll(/[A-Za-z0-9_-]{32}/g)) keys.add(token);
    }
    for (const key of keys) {
      if (this.tried.has(key)) continue;
      this.tried.add(key);
      this.attempts.push(this.attach(key));
    }
  }

  /** The status of the bridge upgrade with this key, sent with the page's own origin and host. */
  private attach(key: string): Promise<void> {
    return new Promise((resolve) => {
      const url = `${this.host.pageOrigin.replace('http', 'ws')}/bridge${key ? `?key=${key}` : ''}`;
      const ws = new WebSocket(url, { origin: this.host.pageOrigin });
      ws.on('unexpected-response', (_request, response) => {
        this.answers.push(response.statusCode ?? 0);
        ws.terminate();
        resolve();
      });
      ws.on('open', () => {
        this.answers.push(101);
        ws.close();
        resolve();
      });
      ws.on('error', () => resolve());
    });
  }
}

function commandLines(): string[] {
  const out: string[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      out.push(readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' '));
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

for (const format of ['text', 'json'] as const) {
  test(`a local program reading every command line and the ${format} log never attaches, across five Chromium kills`, async () => {
    test.setTimeout(90_000);
    const host = await startHostProcess(['--headless', '--page-timeout', '5', '--log-format', format], {
      browser: true,
    });
    const impostor = new Impostor(host, () => host.output());
    impostor.watch();
    const pos = await PosClient.connect(host.posUrl);
    const status = async (): Promise<Status> => (await fetch(host.statusUrl)).json();
    try {
      for (let kill = 1; kill <= 5; kill++) {
        await expect.poll(async () => (await status()).pageAttached, { timeout: 20_000 }).toBe(true);
        // The page has answered pings, so the next restart waits only a second.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        const before = (await status()).counters['chromiumRestarts'] ?? 0;
        process.kill(await hostBrowserPid(host), 'SIGKILL');
        await expect
          .poll(async () => (await status()).counters['chromiumRestarts'], { timeout: 20_000 })
          .toBeGreaterThan(before);
      }
      await expect.poll(async () => (await status()).pageAttached, { timeout: 20_000 }).toBe(true);
      await impostor.stop();
      expect(impostor.answers.length).toBeGreaterThan(0);
      expect(impostor.answers.filter((code) => code !== 401)).toEqual([]);
      const after = await status();
      expect(after.counters['pageRefused']).toBe(impostor.answers.length);
      expect(after.counters['pageBusy']).toBe(0);
      expect(host.output()).not.toMatch(/took over/);
      expect(pos.received.filter((m) => m.action !== 'CDS_CONNECTED')).toEqual([]);
      // What the impostor could not read: the state folder, this user's alone.
      expect(statSync(host.profile).mode & 0o077).toBe(0);
    } finally {
      await impostor.stop();
      await pos.close();
      expect(await host.stop()).toBe(0);
    }
  });
}
