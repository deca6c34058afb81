// The order list's latency on two builds, taken in turns in one run so that both meet the same load: blocks of
// updates of a check and of the floor (one text node), as order-paint.bench.ts times them, alternating builds.
// node --import tsx bench/order-ab.ts BUILD_A BUILD_B [lines=1000] [throttle=4] [blocks=6]
import { twoBuilds } from './bench-args';
import { builtPage, probedDisplay, type HostedDisplay } from './hosted-display';
import { inTurns } from './in-turns';
import { floorUpdate, ORDER_PROBE, orderUpdate, ticketRendered } from './order-updates';
import type { PageClock } from './page-clock';
import { now, percentile } from './stats';

// Its words differ from abArgs' after the builds: the check's size comes first.
const { a, b } = twoBuilds();
const lines = Number(process.argv[4] ?? 1000);
const throttle = Number(process.argv[5] ?? 4);
const blocks = Number(process.argv[6] ?? 6);
const WARMUP = 5;
const ROUNDS = 30;

interface Side {
  name: string;
  display: HostedDisplay;
  clock: PageClock;
  revision: number;
  check: number[];
  floor: number[];
}

async function side(root: string): Promise<Side> {
  const { display, clock } = await probedDisplay(ORDER_PROBE, throttle, { pageRoot: builtPage(root) });
  return { name: root, display, clock, revision: 0, check: [], floor: [] };
}

/** One update shown, from the POS send to its frame rendered. */
async function once(s: Side, floor: boolean): Promise<number> {
  const revision = ++s.revision;
  const payload = floor ? floorUpdate(revision) : orderUpdate(lines, revision);
  const painted = ticketRendered(s.display.page, revision);
  const sent = now();
  s.display.pos.send('UPDATE_ORDERS', payload);
  return (await painted) - s.clock.offset - sent;
}

async function block(s: Side): Promise<void> {
  for (const floor of [false, true])
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      const time = await once(s, floor);
      if (i >= WARMUP) (floor ? s.floor : s.check).push(time);
    }
}

const sides = [await side(a), await side(b)];
try {
  await inTurns(sides, blocks, block);
  console.log(
    `order list, ${lines} lines${throttle > 1 ? `, CPU throttled ${throttle}x` : ''}, ${blocks} blocks of ${ROUNDS} updates a side, in turns`,
  );
  for (const s of sides) {
    const [c50, c95, f50, f95] = [
      percentile(s.check, 50),
      percentile(s.check, 95),
      percentile(s.floor, 50),
      percentile(s.floor, 95),
    ];
    console.log(
      `  ${s.name}: p50 ${c50.toFixed(1)} p95 ${c95.toFixed(1)}  floor p50 ${f50.toFixed(1)} p95 ${f95.toFixed(1)}  ratio p95 ${(c95 / f95).toFixed(2)}x p50 ${(c50 / f50).toFixed(2)}x`,
    );
  }
} finally {
  for (const s of sides) await s.display.close();
}
