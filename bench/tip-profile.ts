// Where the tip screen's opening time goes: a trace and a CPU profile of "OPEN_TIP_SCREEN" to its tiles and canvas
// rendered, and one opening's main-thread tasks in order. A build with source maps names the functions:
// npx ng build --source-map --output-path /tmp/profiled
// Run: node --import tsx bench/tip-profile.ts [throttle=6] [pageRoot] [key]  (key: profile keypad keys instead)
import { openTipScreen, tipScreenPayload } from '../e2e/tip-screen';
import { builtPage, probedDisplay } from './hosted-display';
import { TIP_PROBE, waitFor } from './tip-probe';
import { printProfile, printTrace, profiled, traced, type TraceEvent } from './trace-report';

const throttle = Number(process.argv[2] ?? 6);
const pageRoot = builtPage(process.argv[3]);
const keys = process.argv[4] === 'key';
const WARMUP = 5;
const ROUNDS = 20;

// Time for the screens' code to be fetched while idle, as the bench's floor rounds give it.
const { display, cdp } = await probedDisplay(TIP_PROBE, throttle, { pageRoot }, { idle: 2000 });
try {
  const { page, pos } = display;
  let pressed = 0;
  const openings = async (count: number) => {
    for (let i = 0; i < count; i++) {
      const painted = waitFor(page, 'tipScreen');
      pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
      await painted;
      pos.send('CLOSE_TIP_SCREEN');
      await pos.next('CLOSE_TIP_SCREEN');
    }
  };
  const presses = async (count: number) => {
    for (let i = 0; i < count; i++, pressed++) {
      const before = (await page.locator('app-custom-tip output').textContent()) ?? '';
      const painted = waitFor(page, 'amountNot', before);
      await page.keyboard.press(pressed % 10 === 9 ? 'Backspace' : String((pressed % 9) + 1));
      await painted;
    }
  };
  const work = keys ? presses : openings;
  if (keys) {
    openTipScreen(pos);
    await page.locator('app-tipselect .tip-select__custom').click();
    await page.locator('app-custom-tip output').waitFor();
  }
  const what = `${keys ? 'keypad key' : 'tip screen opening'}, CPU throttled ${throttle}x`;
  if (process.argv[4] === 'first') {
    // The page's first opening alone: where its one-time costs go.
    printProfile(await profiled(cdp, () => work(1)), 1, pageRoot);
  } else {
    const first = await traced(cdp, () => work(1));
    console.log(`the page's first ${keys ? 'key' : 'opening'}:`);
    printTasks(first);
    await work(WARMUP);
    const one = await traced(cdp, () => work(1));
    console.log(`one later ${keys ? 'key' : 'opening'}:`);
    printTasks(one);
    printTrace(await traced(cdp, () => work(ROUNDS)), ROUNDS, what);
    printProfile(await profiled(cdp, () => work(ROUNDS)), ROUNDS, pageRoot);
  }
} finally {
  await display.close();
}

/** The main thread's tasks of one round in order, each with its larger children. */
function printTasks(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = spans.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const start = tasks[0]?.ts ?? 0;
  for (const task of tasks) {
    if ((task.dur ?? 0) < 500) continue;
    const end = task.ts + (task.dur ?? 0);
    console.log(
      `  +${((task.ts - start) / 1000).toFixed(1).padStart(6)} ms  task ${((task.dur ?? 0) / 1000).toFixed(2)} ms`,
    );
    const inside = spans.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) >= 300,
    );
    for (const e of inside
      .filter((e) => !['RunTask', 'ThreadControllerImpl::RunTask', 'RunMicrotasks'].includes(e.name))
      .slice(0, Number(process.env['CDS_TASK_LINES'] ?? 14))) {
      const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
      const by = stack
        ? ` (from ${stack
            .slice(0, 2)
            .map((f) => f.functionName || '?')
            .join(' < ')})`
        : '';
      console.log(`             ${((e.dur ?? 0) / 1000).toFixed(2).padStart(6)} ms  ${e.name}${by}`);
    }
  }
}
