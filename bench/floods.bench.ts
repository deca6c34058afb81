// The host's memory and fairness under floods, the host a process of its own and its RSS read from /proc:
// held frames against --hold-bytes; a POS flooding small frames while another POS sends checks to the real page;
// a POS that never reads its socket.
// One case alone: --held-only, --flood-only (the flood beside a check), --unread-only (the POS that never reads);
// --no-held skips the held frames.
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { WebSocket } from 'ws';
import type { Page } from '@playwright/test';
import { debuggableChromium, hostDisplayPage } from '../e2e/host-chromium';
import { startHostProcess, type HostProcess } from '../e2e/host-process';
import { PosClient } from '../e2e/pos-client';
import { lastLineName, sampleCheck } from './sample-check';
import { pageClock } from './page-clock';
import { median, now } from './stats';
import { slowConnections } from '../e2e/slow-connections';

const MiB = 1024 * 1024;
const HOLD_BYTES = 64 * MiB;
const FLOOD_MS = 5000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;

function rss(pid: number): number {
  return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;
}

interface Status {
  holding: number;
  holdingBytes: number;
  posConnections: number;
  counters: Record<string, number>;
}

async function status(host: HostProcess): Promise<Status> {
  return (await fetch(host.statusUrl)).json() as Promise<Status>;
}

async function until(done: () => Promise<boolean> | boolean, timeoutMs = 60_000): Promise<void> {
  const start = Date.now();
  while (!(await done())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached');
    await sleep(10);
  }
}

/** RSS sampled every 50 ms while it runs; the highest one. */
function peakRss(pid: number): { stop(): number } {
  let peak = rss(pid);
  const timer = setInterval(() => (peak = Math.max(peak, rss(pid))), 50);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, rss(pid));
    },
  };
}

/**
 * The host's V8 heap in use, the memory its young generation takes (V8 grows it under a high allocation rate and
 * gives it back only at a later collection), and its memory outside the heap (where Buffers are), from its /metrics.
 */
async function heapFigures(host: HostProcess): Promise<{ heap: number; young: number; external: number }> {
  const text = await (await fetch(`${host.pageOrigin}/metrics`)).text();
  const read = (name: string) => Number(new RegExp(`^${name} (\\S+)`, 'm').exec(text)?.[1]);
  return {
    heap: read('nodejs_heap_size_used_bytes'),
    young: read('nodejs_heap_space_size_total_bytes\\{space="new"\\}'),
    external: read('nodejs_external_memory_bytes'),
  };
}

/** A frame with one object of `keys` keys, such as a POS that sends a huge payload might. */
function wideFrame(keys: number): string {
  const fields = Array.from({ length: keys }, (_, i) => `"k${i}":${i % 10}`);
  return `{"action":"CDS_BENCH_PAYLOAD","data":{${fields.join(',')}}}`;
}

async function heldFrames(): Promise<void> {
  const host = await startHostProcess(['--hold-bytes', String(HOLD_BYTES), '--max-frame-bytes', String(16 * MiB)]);
  try {
    await sleep(1000);
    const before = rss(host.pid);
    const peak = peakRss(host.pid);
    const pos = await PosClient.connect(host.posUrl);
    const frame = wideFrame(500_000);
    let sent = 0;
    while ((sent + 1) * frame.length <= HOLD_BYTES) {
      pos.sendRaw(frame);
      sent++;
      await until(async () => (await status(host)).counters['framesIn'] === sent);
    }
    await sleep(3000);
    const soon = rss(host.pid);
    // V8 gives back the heap the parsing took once the process has been idle a while.
    await sleep(7000);
    const after = rss(host.pid);
    const heap = await heapFigures(host);
    const top = peak.stop();
    const s = await status(host);
    console.log(
      `held frames of 500,000 keys (${mib(frame.length)} each): ${s.holding} held, ${mib(s.holdingBytes)}, dropped ${s.counters['heldDropped']}`,
    );
    console.log(
      `  host RSS ${mib(before)} -> ${mib(after)} 10 s after the last (${mib(soon)} after 3 s, peak ${mib(top)}): growth ${mib(after - before)} = ${((after - before) / s.holdingBytes).toFixed(2)}× the bytes held (after 3 s ${((soon - before) / s.holdingBytes).toFixed(2)}×, peak ${((top - before) / s.holdingBytes).toFixed(2)}×; target ≤ 1.5×)`,
    );
    console.log(
      `  host JS heap used ${mib(heap.heap)}, Buffers and other memory outside the heap ${mib(heap.external)}`,
    );
    await pos.close();
  } finally {
    await host.stop();
  }
}

/** Sends a small frame as fast as the socket takes it, until `stop`; resolves with how many. */
function flood(url: string, frame: string, stop: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { perMessageDeflate: false });
    let sent = 0;
    ws.on('error', () => resolve(sent));
    ws.on('open', () => {
      const pump = () => {
        if (stop() || ws.readyState !== WebSocket.OPEN) {
          ws.terminate();
          resolve(sent);
          return;
        }
        while (ws.bufferedAmount < MiB) {
          ws.send(frame);
          sent++;
        }
        setImmediate(pump);
      };
      pump();
    });
  });
}

/** The first frame of the page that has `text` in it, by the page's clock: a text, since the bundler would give a named function a helper the page does not have. */
function drawn(page: Page, text: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const look = () => document.body.textContent.includes(${JSON.stringify(text)})
      ? resolve(performance.timeOrigin + performance.now())
      : requestAnimationFrame(look);
    requestAnimationFrame(look);
  })`);
}

async function floodedPorts(): Promise<void> {
  const launcher = debuggableChromium();
  const host = await startHostProcess(
    [
      '--headless',
      '--browser',
      launcher.path,
      '--pos-token',
      's3cret',
      '--max-connections',
      '4',
      '--metrics-port',
      '0',
    ],
    { browser: true, wrapper: ['prlimit', '--nofile=1024:1024'] },
  );
  const sockets: Socket[] = [];
  try {
    const { page } = await hostDisplayPage(host);
    await until(() => /metrics:\s+http:\/\/[^:]+:\d+/.test(host.output()));
    const metricsPort = Number(/metrics:\s+http:\/\/[^:]+:(\d+)/.exec(host.output())![1]);
    await sleep(1000);
    const clock = await pageClock(page);
    const before = rss(host.pid);
    sockets.push(...slowConnections(Number(new URL(host.posUrl).port), 8));
    sockets.push(...slowConnections(Number(new URL(host.pageOrigin).port), 1000));
    sockets.push(...slowConnections(metricsPort, 1000));
    await sleep(1000);
    const shown = drawn(page, lastLineName(22));
    await sleep(20);
    const start = now();
    const pos = await PosClient.connect(`${host.posUrl}?token=s3cret`);
    const connected = now() - start;
    pos.send('UPDATE_ORDERS', sampleCheck(22, 1));
    const wait = (await shown) - clock.offset - start;
    const during = rss(host.pid);
    console.log(
      `with 1,024 descriptors, 8 silent sockets on the POS port and 1,000 slow connections each on the page and metrics ports:`,
    );
    console.log(
      `  a POS with the token connected at its first try in ${connected.toFixed(1)} ms; its check drawn ${wait.toFixed(0)} ms after it connected (target ≤ 1000 ms); host RSS ${mib(before)} -> ${mib(during)}`,
    );
    await pos.close();
  } finally {
    for (const socket of sockets) socket.destroy();
    await host.stop();
    launcher.remove();
  }
}

async function floodBesideACheck(host: HostProcess): Promise<void> {
  const { page } = await hostDisplayPage(host);
  const pos = await PosClient.connect(host.posUrl);
  pos.send('CONNECT_CDS');
  await pos.next('CDS_CONNECTED', 20_000);
  pos.send('UPDATE_ORDERS', sampleCheck(20, 0));
  await page.getByText(lastLineName(20), { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  await sleep(500);
  const clock = await pageClock(page);
  const start = await status(host);
  const before = rss(host.pid);
  const peak = peakRss(host.pid);
  const until_ = Date.now() + FLOOD_MS;
  const flooding = flood(
    host.posUrl,
    '{"action":"CDS_SELECTED_CARD_READER","data":"Clover"}',
    () => Date.now() > until_,
  );
  const waits: number[] = [];
  for (let i = 1; Date.now() < until_ - 600; i++) {
    await sleep(400);
    const lines = 20 + i;
    const name = lastLineName(lines);
    // Timed in the page, at the first frame that has the check's last line, so that the probe's own trips do not count.
    const shown = drawn(page, name);
    await sleep(20);
    const sentAt = now();
    pos.send('UPDATE_ORDERS', sampleCheck(lines, i));
    waits.push((await shown) - clock.offset - sentAt);
  }
  const sent = await flooding;
  const during = peak.stop();
  await sleep(2000);
  const after = rss(host.pid);
  const end = await status(host);
  const delta = (name: string) => end.counters[name] - start.counters[name];
  console.log(
    `a POS flooding CDS_SELECTED_CARD_READER for ${FLOOD_MS / 1000} s: ${sent} frames sent, ${delta('framesIn')} read by the host, paused ${delta('posPaused')} times, ${delta('deferred')} waited, ${delta('heldDropped')} dropped`,
  );
  console.log(
    `  another POS's check drawn (page clock ±${clock.error.toFixed(1)} ms) after ${waits.map((w) => w.toFixed(0)).join(', ')} ms: median ${median(waits).toFixed(0)} ms, max ${Math.max(...waits).toFixed(0)} ms (target ≤ 1000 ms)`,
  );
  console.log(`  host RSS ${mib(before)} -> peak ${mib(during)} (+${mib(during - before)}) -> ${mib(after)} 2 s after`);
  await pos.close();
}

/** Waits until the host's page is up and answers a POS, for a case that runs without the flood before it. */
async function displayAnswers(host: HostProcess): Promise<void> {
  await hostDisplayPage(host);
  const pos = await PosClient.connect(host.posUrl);
  pos.send('CONNECT_CDS');
  await pos.next('CDS_CONNECTED', 20_000);
  await pos.close();
}

async function posThatNeverReads(host: HostProcess): Promise<void> {
  await sleep(1000);
  const before = { rss: rss(host.pid), ...(await heapFigures(host)) };
  const peak = peakRss(host.pid);
  const ws = new WebSocket(host.posUrl, { perMessageDeflate: false });
  await new Promise((r) => ws.once('open', r));
  // It reads nothing from here on; every CONNECT_CDS it sends is answered by the page.
  ws.pause();
  const start = performance.now();
  const closings = (c: Record<string, number>) => ({
    unread: c['slowPosClosed'] ?? 0,
    heartbeat: c['heartbeatDrops'] ?? 0,
  });
  const closedBefore = closings((await status(host)).counters);
  let sent = 0;
  const pump = () => {
    if (ws.readyState !== WebSocket.OPEN || performance.now() - start > 60_000) return;
    while (ws.bufferedAmount < MiB) {
      ws.send('{"action":"CONNECT_CDS","data":null}');
      sent++;
    }
    setImmediate(pump);
  };
  pump();
  let closedBy = '';
  const closed = await until(async () => {
    const now = closings((await status(host)).counters);
    closedBy =
      now.unread > closedBefore.unread
        ? 'for what it did not read'
        : now.heartbeat > closedBefore.heartbeat
          ? 'by the heartbeat'
          : '';
    return closedBy !== '';
  }, 60_000).then(
    () => true,
    () => false,
  );
  const closedAfter = performance.now() - start;
  const top = peak.stop();
  ws.terminate();
  const atClose = { rss: rss(host.pid), ...(await heapFigures(host)) };
  let back = Number.NaN;
  for (let waited = 0; waited <= 10_000; waited += 250) {
    if (rss(host.pid) - before.rss < 16 * MiB) {
      back = waited;
      break;
    }
    await sleep(250);
  }
  await sleep(Number.isNaN(back) ? 0 : 10_000 - back);
  const later = { rss: rss(host.pid), ...(await heapFigures(host)) };
  const figures = (f: { rss: number; heap: number; young: number; external: number }) =>
    `RSS ${mib(f.rss)}, JS heap ${mib(f.heap)} (young generation ${mib(f.young)}), outside the heap ${mib(f.external)}`;
  const counters = (await status(host)).counters;
  console.log(
    `a POS that never reads, sending CONNECT_CDS: ${closed ? `closed ${closedBy}` : 'NOT closed'} after ${(closedAfter / 1000).toFixed(1)} s (${sent} frames sent, ${counters['repliesSent']} replies in all, not read ${counters['posPausedUnread']} times for its unread replies)`,
  );
  console.log(`  before: ${figures(before)}; peak RSS ${mib(top)}`);
  console.log(`  at the close: ${figures(atClose)}`);
  console.log(
    `  10 s after: ${figures(later)}; RSS ${Number.isNaN(back) ? 'not back within 16 MiB of the start' : `back within 16 MiB of the start ${back} ms after the close`} (target: within 10 s)`,
  );
}

const unreadOnly = process.argv.includes('--unread-only');
if (!process.argv.includes('--no-held') && !unreadOnly) await heldFrames();
if (process.argv.includes('--held-only')) process.exit(0);
if (!unreadOnly) await floodedPorts();
const launcher = debuggableChromium();
const host = await startHostProcess(['--headless', '--browser', launcher.path], { browser: true });
try {
  if (unreadOnly) await displayAnswers(host);
  else await floodBesideACheck(host);
  if (!process.argv.includes('--flood-only')) await posThatNeverReads(host);
} finally {
  await host.stop();
  launcher.remove();
}
process.exit(0);
