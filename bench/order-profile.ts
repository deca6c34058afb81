// Where an order update's time goes: a Chromium trace of the renderer's main thread (self time by event: script,
// style, layout, paint, garbage collection) and a CPU profile (self time by function, named through the build's
// source maps when it has them). Run: node --import tsx bench/order-profile.ts [lines=1000] [throttle=4] [build folder]
// A build with source maps names the functions: npx ng build --source-map --output-path /tmp/profiled
import { builtPage, probedDisplay } from './hosted-display';
import { ORDER_PROBE, orderUpdate, ticketRendered } from './order-updates';
import { printProfile, printTrace, profiled, traced } from './trace-report';

const lines = Number(process.argv[2] ?? 1000);
const throttle = Number(process.argv[3] ?? 4);
const pageRoot = builtPage(process.argv[4]);
const WARMUP = 10;
const ROUNDS = 30;

const { display, cdp } = await probedDisplay(ORDER_PROBE, throttle, { pageRoot });
try {
  const { page } = display;
  const run = async (from: number, count: number) => {
    for (let r = from; r < from + count; r++) {
      const shown = ticketRendered(page, r);
      display.pos.send('UPDATE_ORDERS', orderUpdate(lines, r));
      await shown;
    }
  };
  await run(1, WARMUP);

  const what = `${lines} lines, CPU throttled ${throttle}x, one round per update`;
  printTrace(await traced(cdp, () => run(WARMUP + 1, ROUNDS)), ROUNDS, what);
  printProfile(await profiled(cdp, () => run(WARMUP + ROUNDS + 1, ROUNDS)), ROUNDS, pageRoot);
} finally {
  await display.close();
}
