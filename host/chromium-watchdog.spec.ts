/*
 * Runs the watchdog against a started host, with fake browsers that attach a test page to the
 * bridge instead of launching Chromium. A plan scripts how successive browsers behave; the cases
 * poll the host's status and the fakes, then compare the recorded restarts and the messages each
 * page got. Page timeouts are cut to a few hundred milliseconds, but the restart delays are the
 * full ones from 1 s up, so a case with restarts takes seconds.
 */
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { PosClient } from '../e2e/pos-client';
import type { OpenBrowser } from './browser';
import { startHost, type RunningHost } from './cds-host';
import { ChromiumWatchdog, restartDelayMs } from './chromium-watchdog';
import { keyOf, TestPage } from './test-page';
import { testHostOptions } from './test-host-options';

describe('restartDelayMs', () => {
  // The wait doubles from 1000 ms: restart 5 gives 1000 * 2^4 = 16,000. Restart 6 would give
  // 32,000 and is the first to meet the 30,000 cap.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('waits before restart %i for %i ms', (n, ms) => {
    expect(restartDelayMs(n)).toBe(ms);
  });
});

/** A stand-in for Chromium: it opens a test page on the address it was given, which may answer pings or not. */
class FakeBrowser {
  page: TestPage | undefined;
  closed = false;
  /** Set to stop answering, as a page caught in an endless loop does. */
  frozen = false;
  /**
   * Assigned by the promise executor below, which runs synchronously, so it is set before the
   * constructor body.
   */
  private exit!: () => void;
  readonly exited = new Promise<void>((resolve) => (this.exit = resolve));

  constructor(
    readonly address: string,
    answers: boolean,
    attaches: boolean,
    host: RunningHost,
  ) {
    if (!attaches) return;
    // The test page's own ping answers are off, so the handler below decides at each ping and
    // `frozen` can take effect in mid-test. Opening is asynchronous: `page` stays undefined until
    // then, which is why the cases wait for it.
    void TestPage.open(host, { key: keyOf(address), answersPings: false }).then((page) => {
      this.page = page;
      page.send({ type: 'hello', edition: 'tablet' });
      page.socket.on('message', (raw) => {
        const frame = JSON.parse(raw.toString());
        if (frame.type === 'ping' && answers && !this.frozen) page.send({ type: 'pong', id: frame.id });
      });
    });
  }

  /** The browser as the watchdog holds it. */
  get handle(): OpenBrowser {
    // The watchdog uses just `exited` and `close` of this, so `process` can be left undefined.
    return {
      process: undefined as unknown as ChildProcess,
      exited: this.exited,
      navigated: Promise.resolve(true),
      // Resolves `exited` too, as a closing browser would. The watchdog has let go of the browser
      // by then, so this exit does not count as a second failure.
      close: async () => {
        this.closed = true;
        this.page?.close();
        this.exit();
      },
    };
  }

  /**
   * Ends the browser while the watchdog still holds it, so the exit itself starts the restart.
   */
  crash(): void {
    this.page?.close();
    this.exit();
  }
}

const cleanup: { close(): unknown }[] = [];
afterEach(async () => {
  // Reverse order closes a watchdog before its host; otherwise it could take the host's shutdown
  // for a failed page and open another browser.
  for (const thing of cleanup.splice(0).reverse()) await thing.close();
});

/** A real host and a watchdog over fake browsers, which behave as `plan` says one after another (the last one repeats). */
async function watched(plan: { answers: boolean; attaches: boolean }[], pageTimeoutMs = 400) {
  const host = await startHost(testHostOptions());
  cleanup.push(host);
  const browsers: FakeBrowser[] = [];
  const restarts: { reason: string; delayMs: number }[] = [];
  const watchdog = new ChromiumWatchdog({
    open: () => {
      // `browsers.length` is the count before this one is added: with a plan of three, the third
      // browser and any later one use index 2.
      const { answers, attaches } = plan[Math.min(browsers.length, plan.length - 1)];
      const browser = new FakeBrowser(host.pageAddress(), answers, attaches, host);
      browsers.push(browser);
      return browser.handle;
    },
    page: host.page,
    pageTimeoutMs,
    onRestart: (reason, delayMs) => restarts.push({ reason, delayMs }),
  });
  cleanup.push(watchdog);
  return { host, browsers, restarts };
}

const until = async (done: () => boolean, timeoutMs = 8000) => {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('ChromiumWatchdog', () => {
  const live = { answers: true, attaches: true };

  it('leaves a page that answers alone, past the timeout', async () => {
    const { browsers, restarts, host } = await watched([live], 200);
    await until(() => host.status().pageAttached);
    await new Promise((r) => setTimeout(r, 700));
    expect(restarts).toEqual([]);
    expect(browsers).toHaveLength(1);
  });

  it('opens a new Chromium on a new one-time key when one exits; what the POS sent meanwhile reaches the new page', async () => {
    const { browsers, restarts, host } = await watched([live]);
    await until(() => host.status().pageAttached);
    browsers[0].crash();
    // The POS sends once the old page is gone, so the message is held in the host, not written to
    // the dying page.
    await until(() => !host.status().pageAttached);
    const pos = await PosClient.connect(`ws://127.0.0.1:${host.posPort}`);
    cleanup.push(pos);
    pos.send('UPDATE_ORDERS', { check: { orders: [] } });
    await until(() => browsers.length === 2 && browsers[1].page !== undefined);
    const [delivered] = await browsers[1].page!.waitFor(1);
    expect(delivered['message']).toEqual({ action: 'UPDATE_ORDERS', data: { check: { orders: [] } } });
    expect(keyOf(browsers[1].address)).not.toBe(keyOf(browsers[0].address));
    expect(restarts).toEqual([{ reason: 'Chromium exited', delayMs: 1000 }]);
  });

  it('lets go of a page that stops answering and closes its Chromium; the new page gets what the old one left unconfirmed, then what came meanwhile', async () => {
    const { browsers, restarts, host } = await watched([live], 400);
    await until(() => browsers[0].page !== undefined && host.status().pageAttached);
    const pos = await PosClient.connect(`ws://127.0.0.1:${host.posPort}`);
    cleanup.push(pos);
    pos.send('CDS_HIDE_SPINNER');
    await browsers[0].page!.waitFor(1);
    // A ping after it, answered, confirms it.
    await new Promise((r) => setTimeout(r, 300));
    // From here the page still receives but confirms nothing, so UPDATE_ORDERS reaches it and
    // stays unconfirmed.
    browsers[0].frozen = true;
    pos.send('UPDATE_ORDERS', { check: { orders: [] } });
    await browsers[0].page!.waitFor(2);
    await until(() => !host.status().pageAttached);
    // Needs no wait of its own: the watchdog drops the page and calls `close` in the same
    // synchronous run.
    expect(browsers[0].closed).toBe(true);
    pos.send('CDS_SHOW_SPINNER');
    await until(() => browsers[1]?.page !== undefined);
    const delivered = (await browsers[1].page!.waitFor(2)).map((d) => (d['message'] as { action: string }).action);
    // CDS_HIDE_SPINNER is absent because a pong confirmed it. The unconfirmed message comes before
    // the one held during the 1 s delay, keeping the POS's order, and it alone counts as resent.
    expect(delivered).toEqual(['UPDATE_ORDERS', 'CDS_SHOW_SPINNER']);
    expect(restarts[0]).toEqual({ reason: 'the page stopped answering', delayMs: 1000 });
    expect(host.status().counters).toMatchObject({ resent: 1 });
  });

  it('gives a message the page did not confirm to one more page only', async () => {
    const silent = { answers: false, attaches: true };
    const { browsers, restarts, host } = await watched([silent, silent, live], 300);
    await until(() => browsers[0].page !== undefined && host.status().pageAttached);
    // Pings have gone out, so what follows awaits confirmation.
    await new Promise((r) => setTimeout(r, 150));
    const pos = await PosClient.connect(`ws://127.0.0.1:${host.posPort}`);
    cleanup.push(pos);
    pos.send('CDS_SHOW_SPINNER');
    await browsers[0].page!.waitFor(1);
    // The third browser comes after two page timeouts and delays of 1 s and 2 s, over 3.6 s in
    // all, hence the longer limit.
    await until(() => browsers[2]?.page !== undefined && host.status().pageAttached, 10_000);
    expect(browsers[1].page!.deliveries).toHaveLength(1);
    // Leaves time for a wrongly repeated delivery to arrive before the list is checked for being
    // empty.
    await new Promise((r) => setTimeout(r, 200));
    expect(browsers[2].page!.deliveries).toEqual([]);
    expect(restarts.map((r) => r.delayMs)).toEqual([1000, 2000]);
  });

  it('waits longer after each Chromium whose page never comes', async () => {
    const { browsers, restarts } = await watched([{ answers: false, attaches: false }], 200);
    await until(() => restarts.length === 2);
    expect(restarts).toEqual([
      { reason: 'the page stayed detached', delayMs: 1000 },
      { reason: 'the page stayed detached', delayMs: 2000 },
    ]);
    // `onRestart` runs after the new browser is opened, so two restarts mean three browsers; the
    // third is still in use and is left out.
    expect(browsers.slice(0, 2).every((b) => b.closed)).toBe(true);
  });
});
