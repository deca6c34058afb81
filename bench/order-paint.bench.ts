// POS message to the frame that shows it rendered, for checks of 20, 200 and 1,000 lines whose every total changes,
// beside a one-text-node floor, and for the same checks when only the newest line's total changes;
// then a burst of 1,000 updates, and a soak of 10,000 updates with the JS heap after GC.
// Run: node --import tsx bench/order-paint.bench.ts [latency|burst|soak] [throttle] [build folder, for A/B runs]
import type { Page } from '@playwright/test';
import { throttlesArg } from './bench-args';
import { builtPage, probedDisplay, type HostedDisplay } from './hosted-display';
import type { PageClock } from './page-clock';
import { floorUpdate, ORDER_PROBE, orderUpdate as update, ticketOf, ticketRendered } from './order-updates';
import type { ChangedLines } from './sample-check';
import { heap, ms, now, percentile } from './stats';

const ROUNDS = 60;
/** The targets by CPU throttle: the development machine, and a cheap display box 4 to 6 times slower. */
const TARGETS: Record<number, string> = {
  1: '200 lines p95 <= 16.7 ms and <= 2x the floor; 1,000 lines p95 <= 50 ms',
  4: '200 lines p95 <= 1.2x the floor; 1,000 lines p95 <= 1.5x the floor',
  6: '200 lines p95 <= 1.5x the floor; 1,000 lines p95 <= 2x the floor',
};
const WARMUP = 10;
const pageRoot = builtPage(process.argv[4]);

/** Figures that mix the page's clock with this one are good to a tenth of a millisecond at best. */
const crossMs = (value: number) => ms(value, 1);

async function paintTimes(
  display: HostedDisplay,
  clock: PageClock,
  lines: number,
  changed: ChangedLines | 'floor',
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + WARMUP; i++) {
    const revision = i + 1;
    const payload = changed === 'floor' ? floorUpdate(revision) : update(lines, revision, changed);
    const painted = ticketRendered(display.page, revision);
    const sent = now();
    display.pos.send('UPDATE_ORDERS', payload);
    const at = await painted;
    if (i >= WARMUP) times.push(at - clock.offset - sent);
  }
  return times;
}

async function latency(throttle: number): Promise<void> {
  console.log(
    `POS message to its frame rendered (style, layout, paint), ${ROUNDS} updates each${throttle > 1 ? `, CPU throttled ${throttle}x` : ''}`,
  );
  for (const lines of [20, 200, 1000]) {
    const { display, clock } = await probedDisplay(ORDER_PROBE, throttle, { pageRoot });
    try {
      // The floor shares the page, so both see the same warm engine.
      const check = await paintTimes(display, clock, lines, 'every');
      const floor = await paintTimes(display, clock, 0, 'floor');
      const newest = await paintTimes(display, clock, lines, 'newest');
      const [c50, c95, f50, f95, n95] = [
        percentile(check, 50),
        percentile(check, 95),
        percentile(floor, 50),
        percentile(floor, 95),
        percentile(newest, 95),
      ];
      console.log(
        `  ${String(lines).padStart(5)} lines  p50 ${crossMs(c50)}  p95 ${crossMs(c95)}   floor p50 ${crossMs(f50)}  p95 ${crossMs(f95)}   ratio p95 ${(c95 / f95).toFixed(2)}x   page clock ${clockNote(clock)}`,
      );
      console.log(
        `             only the newest line's total changed: p95 ${crossMs(n95)}   ratio p95 ${(n95 / f95).toFixed(2)}x`,
      );
    } finally {
      await display.close();
    }
  }
  console.log(`  targets: ${TARGETS[throttle] ?? 'printed only'}`);
}

/** The measured offset of the page's clock and how sure it is. */
function clockNote(clock: PageClock): string {
  return `${clock.offset >= 0 ? '+' : ''}${clock.offset.toFixed(2)} ± ${clock.error.toFixed(2)} ms`;
}

async function shownTickets(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __cdsShown: string[] }).__cdsShown.slice());
}

async function burst(): Promise<void> {
  const { display, clock } = await probedDisplay(ORDER_PROBE, 1, { pageRoot });
  try {
    const count = 1000;
    const payloads = Array.from({ length: count }, (_, i) =>
      JSON.stringify({ action: 'UPDATE_ORDERS', data: update(200, i + 1) }),
    );
    const last = ticketRendered(display.page, count);
    const start = now();
    for (const frame of payloads) display.pos.sendRaw(frame);
    const settled = (await last) - clock.offset - start;
    const shown = (await shownTickets(display.page)).map(Number).filter((t) => t > ticketOf(0));
    const ordered = shown.every((t, i) => i === 0 || t > shown[i - 1]);
    const status = display.host.status();
    console.log(`burst of ${count} "UPDATE_ORDERS" (200 lines) sent back to back`);
    console.log(
      `  settled in ${crossMs(settled)} (page clock ${clockNote(clock)}); last shown ${shown[shown.length - 1] === ticketOf(count)}; states shown ${shown.length}, in order ${ordered}; host frames in ${status.counters.framesIn}, dropped ${status.counters.dropped}`,
    );
  } finally {
    await display.close();
  }
}

async function soak(): Promise<void> {
  const { display, cdp } = await probedDisplay(ORDER_PROBE, 1, { pageRoot });
  try {
    const updates = 10_000;
    const batch = 100;
    for (let r = 1; r <= 50; r++) display.pos.send('UPDATE_ORDERS', update(200, r));
    await ticketRendered(display.page, 50);
    const before = await heap(cdp);
    const start = now();
    for (let done = 0; done < updates; done += batch) {
      for (let k = 1; k <= batch; k++) {
        const revision = 1000 + done + k;
        // Lines change text, and some come and go, as on a busy check.
        const payload = update(195 + (revision % 10), revision);
        display.pos.send('UPDATE_ORDERS', payload);
      }
      await ticketRendered(display.page, 1000 + done + batch);
    }
    const seconds = (now() - start) / 1000;
    await display.page.evaluate(() => ((window as unknown as { __cdsShown: string[] }).__cdsShown.length = 0));
    const after = await heap(cdp);
    console.log(`soak: ${updates} updates of a ~200-line check in ${seconds.toFixed(1)} s`);
    console.log(
      `  JS heap after GC: before ${(before / 1048576).toFixed(2)} MB, after ${(after / 1048576).toFixed(2)} MB, growth ${((after - before) / 1048576).toFixed(2)} MB   (target <= 5 MB)`,
    );
  } finally {
    await display.close();
  }
}

const only = process.argv[2];
if (!only || only === 'latency') {
  // A throttle after the name runs that one alone: `npm run bench -- order-paint` runs all three.
  for (const throttle of throttlesArg(process.argv[3])) await latency(throttle);
}
if (!only || only === 'burst') await burst();
if (!only || only === 'soak') await soak();
