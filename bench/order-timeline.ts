// What runs on the page's main thread from an order update's socket handler to the frame that shows it, update by
// update: each task in turn with its length and the longest events in it (a tree of the events of `treeMs` or more
// in long tasks), and when the compositor began frames and asked the main thread for one. Updates follow one another
// as in order-paint.bench.ts.
// Run: node --import tsx bench/order-timeline.ts [lines=1000] [throttle=4] [build folder] [updates=4] [treeMs]
import { builtPage, probedDisplay } from './hosted-display';
import { ORDER_PROBE, orderUpdate, ticketRendered } from './order-updates';
import { mainThreadEvents, traced, type TraceEvent } from './trace-report';

const lines = Number(process.argv[2] ?? 1000);
const throttle = Number(process.argv[3] ?? 4);
const pageRoot = builtPage(process.argv[4]);
const shownUpdates = Number(process.argv[5] ?? 4);
const treeMs = process.argv[6] === undefined ? undefined : Number(process.argv[6]);
const WARMUP = 10;
/** Tasks this long before the handler are shown too: what the update came in after. */
const BEFORE_US = 2000;
const AFTER_US = 60_000;

// Marks each update's handler in the trace, as order-phases.ts times it.
const MARK_PROBE = `(() => {
  const socket = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    get() { return socket.get.call(this); },
    set(listener) {
      socket.set.call(this, (event) => {
        const order = typeof event.data === 'string' && event.data.includes('"UPDATE_ORDERS"');
        if (order) performance.mark('cds-handler');
        try { return listener(event); } finally { if (order) performance.mark('cds-handler-end'); }
      });
    },
  });
})()`;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'cc',
  'v8',
  'blink',
];

/** The compositor's frame steps worth seeing beside the main thread's tasks. */
const FRAME_STEPS =
  /^Scheduler::BeginImplFrame$|^ProxyImpl::ScheduledActionSendBeginMainFrame$|BeginMainFrameAborted|MissedBeginFrame|^ProxyImpl::SetNeedsCommitOnImplThread$/;

const { display, cdp } = await probedDisplay(
  ORDER_PROBE,
  throttle,
  { pageRoot },
  {
    prepare: async (page) => {
      await page.addInitScript(MARK_PROBE);
    },
  },
);
try {
  const { page, pos } = display;
  const run = async (from: number, count: number) => {
    for (let r = from; r < from + count; r++) {
      const shown = ticketRendered(page, r);
      pos.send('UPDATE_ORDERS', orderUpdate(lines, r));
      await shown;
    }
  };
  await run(1, WARMUP);
  report(await traced(cdp, () => run(WARMUP + 1, shownUpdates), CATEGORIES));
} finally {
  await display.close();
}

function report(events: TraceEvent[]): void {
  const onMain = mainThreadEvents(events);
  const compositor = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'Compositor' && e.pid === onMain[0]?.pid,
  );
  const onCompositor = compositor ? events.filter((e) => e.pid === compositor.pid && e.tid === compositor.tid) : [];
  const marks = onMain.filter((e) => e.name === 'cds-handler' || e.name === 'cds-handler-end').sort(byTime);
  const starts = marks.filter((e) => e.name === 'cds-handler');
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask').sort(byTime);
  const inner = onMain.filter((e) => e.ph === 'X' && e.name !== 'ThreadControllerImpl::RunTask').sort(byTime);
  const steps = onCompositor.filter((e) => FRAME_STEPS.test(e.name)).sort(byTime);
  const shownMarks = onMain.filter((e) => e.name.startsWith('cds-') || e.name === 'FireAnimationFrame').sort(byTime);
  const ms = (us: number) => (us / 1000).toFixed(2);
  starts.forEach((start, i) => {
    const t0 = start.ts;
    const until = Math.min((starts[i + 1]?.ts ?? Infinity) - 1, t0 + AFTER_US);
    const end = marks.find((e) => e.name === 'cds-handler-end' && e.ts >= t0);
    console.log(`update ${i + 1}: handler ${ms((end?.ts ?? t0) - t0)} ms`);
    const rows: [number, string][] = [];
    for (const task of tasks.filter((t) => t.ts + (t.dur ?? 0) >= t0 - BEFORE_US && t.ts < until)) {
      const within = inner.filter((e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0));
      const longest = within
        .filter((e) => (e.dur ?? 0) > 150)
        .slice(0, 8)
        .map((e) => `${e.name} ${ms(e.dur ?? 0)}`)
        .join(', ');
      const from = (task.args as { src_func?: string } | undefined)?.src_func ?? '';
      rows.push([task.ts, `task ${ms(task.dur ?? 0)} ms ${from}: ${longest}`]);
      if (treeMs === undefined || (task.dur ?? 0) < 4 * treeMs * 1000) continue;
      const open: number[] = [];
      for (const e of within) {
        while (open.length && open[open.length - 1] <= e.ts) open.pop();
        open.push(e.ts + (e.dur ?? 0));
        if ((e.dur ?? 0) >= treeMs * 1000)
          rows.push([e.ts, `${'  '.repeat(open.length + 2)}${e.name} ${ms(e.dur ?? 0)}`]);
      }
    }
    for (const e of steps.filter((e) => e.ts >= t0 - BEFORE_US && e.ts < until))
      rows.push([e.ts, `  [compositor] ${e.name}`]);
    for (const e of shownMarks.filter((e) => e.ts >= t0 && e.ts < until)) rows.push([e.ts, `  [mark] ${e.name}`]);
    for (const [ts, text] of rows.sort((a, b) => a[0] - b[0])) console.log(`  ${ms(ts - t0).padStart(7)}  ${text}`);
  });
}

function byTime(a: TraceEvent, b: TraceEvent): number {
  return a.ts - b.ts;
}
