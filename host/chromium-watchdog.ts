import type { OpenBrowser } from './browser';

/** What the watchdog needs of the page's side of the bridge. */
export interface WatchedPage {
  readonly attached: boolean;
  ping(): boolean;
  onPong(listener: (id: number) => void): void;
  /** Lets go of the page for good, saying why; what it had not confirmed is held for the next one. */
  dropPage(reason: string): void;
}

export interface WatchdogOptions {
  /** Opens a new Chromium on a page address with a new one-time key. */
  open: () => OpenBrowser;
  page: WatchedPage;
  /** How long the page may stay detached or silent before its Chromium is restarted. */
  pageTimeoutMs: number;
  /** Called each time a new Chromium has been opened in place of one that failed. */
  onRestart: (reason: string, delayMs: number) => void;
}

const FIRST_DELAY_MS = 1000;
const EXITED = 'Chromium exited';
const LONGEST_DELAY_MS = 30_000;

/** The wait before restart number `n` (1-based) since the page last answered: 1 s, 2 s, 4 s, … at most 30 s. */
export function restartDelayMs(n: number): number {
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, n - 1));
}

/**
 * Keeps a Chromium showing the page. It pings the page over the bridge; when Chromium exits, or the page stays
 * detached or silent past the timeout, it closes that Chromium and opens a new one, waiting longer after
 * each restart that did not bring an answering page back.
 */
export class ChromiumWatchdog {
  private browser: OpenBrowser | undefined;
  private lastSign = Date.now();
  /** Restarts since the page last answered a ping. */
  private failures = 0;
  private restarting = false;
  private closed = false;
  private readonly timer: NodeJS.Timeout;
  private wake: (() => void) | undefined;

  constructor(private readonly options: WatchdogOptions) {
    options.page.onPong(() => {
      this.lastSign = Date.now();
      this.failures = 0;
    });
    const every = Math.max(100, Math.min(1000, Math.floor(options.pageTimeoutMs / 4)));
    this.timer = setInterval(() => this.check(), every);
    this.timer.unref();
    this.launch();
  }

  /** Closes Chromium and stops watching. */
  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    this.wake?.();
    await this.browser?.close();
  }

  private launch(): void {
    const browser = this.options.open();
    this.browser = browser;
    this.lastSign = Date.now();
    void browser.exited.then(() => {
      if (this.browser === browser) void this.restart(EXITED);
    });
  }

  private check(): void {
    if (this.restarting || this.closed) return;
    const { page, pageTimeoutMs } = this.options;
    if (Date.now() - this.lastSign > pageTimeoutMs) {
      void this.restart(page.attached ? 'the page stopped answering' : 'the page stayed detached');
      return;
    }
    page.ping();
  }

  private async restart(reason: string): Promise<void> {
    if (this.restarting || this.closed) return;
    this.restarting = true;
    const old = this.browser;
    this.browser = undefined;
    // A frozen page is let go at once; a page that went with its Chromium has, or will have in a moment, detached.
    if (reason !== EXITED) this.options.page.dropPage('it stopped answering');
    await old?.close();
    this.options.page.dropPage('its Chromium is closed');
    const delay = restartDelayMs(++this.failures);
    await new Promise<void>((resolve) => {
      this.wake = resolve;
      setTimeout(resolve, delay).unref();
    });
    this.wake = undefined;
    if (!this.closed) {
      this.launch();
      this.options.onRestart(reason, delay);
    }
    this.restarting = false;
  }
}
