// What an order update costs the page's main thread beyond the floor (one text node), on the same page: self time
// per update by trace event, for the check and for the floor, the largest differences first.
// Run: node --import tsx bench/order-busy.ts [lines=1000] [throttle=1] [build folder, for A/B runs]
import { builtPage, probedDisplay } from './hosted-display';
import { floorUpdate, ORDER_PROBE, orderUpdate, ticketRendered } from './order-updates';
import { mainThreadEvents, selfTimes, traced } from './trace-report';

const lines = Number(process.argv[2] ?? 1000);
const throttle = Number(process.argv[3] ?? 1);
const pageRoot = builtPage(process.argv[4]);
const WARMUP = 10;
const ROUNDS = 30;
/** Few categories: each one recorded weighs on the page's own work. */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'toplevel'];

const { display, cdp } = await probedDisplay(ORDER_PROBE, throttle, { pageRoot });
try {
  const { page, pos } = display;
  let revision = 0;
  const run = async (floor: boolean, count: number) => {
    for (let i = 0; i < count; i++) {
      const shown = ticketRendered(page, ++revision);
      pos.send('UPDATE_ORDERS', floor ? floorUpdate(revision) : orderUpdate(lines, revision));
      await shown;
    }
  };
  const perUpdate = async (floor: boolean) => {
    await run(floor, WARMUP);
    const self = selfTimes(mainThreadEvents(await traced(cdp, () => run(floor, ROUNDS), CATEGORIES)));
    return new Map([...self].map(([name, us]) => [name, us / 1000 / ROUNDS]));
  };
  const check = await perUpdate(false);
  const floor = await perUpdate(true);
  const busy = (times: Map<string, number>) => [...times.values()].reduce((a, b) => a + b, 0);
  console.log(
    `main thread per update, ms, ${lines} lines against the floor${throttle > 1 ? `, CPU throttled ${throttle}x` : ''}: busy ${busy(check).toFixed(2)} against ${busy(floor).toFixed(2)}`,
  );
  const names = [...new Set([...check.keys(), ...floor.keys()])];
  const rows = names.map((name) => ({ name, check: check.get(name) ?? 0, floor: floor.get(name) ?? 0 }));
  for (const row of rows.sort((a, b) => Math.abs(b.check - b.floor) - Math.abs(a.check - a.floor)).slice(0, 16))
    console.log(
      `  ${(row.check - row.floor).toFixed(2).padStart(6)}  (${row.check.toFixed(2)} against ${row.floor.toFixed(2)})  ${row.name}`,
    );
} finally {
  await display.close();
}
