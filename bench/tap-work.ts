// The renderer main thread's work per tap, from the tap's pointerdown to the commit of the frame that shows its digit:
// thread time (CPU, which the machine's other load barely moves) and wall time of the top-level tasks in between,
// for the one-text-node floor button, the receipt keypad and the tip keypad (a hardware key), on one build.
// Run: node --import tsx bench/tap-work.ts [pageRoot] [throttle=1] [taps=30] [events]  ("events": thread time by
// trace event as well, self time per input)
import { openTipScreen } from '../e2e/tip-screen';
import { builtPage, probedDisplay } from './hosted-display';
import { percentile } from './stats';
import { TAP_PROBE } from './tap-probe';
import { traced, type TraceEvent } from './trace-report';

const pageRoot = builtPage(process.argv[2]);
const throttle = Number(process.argv[3] ?? 1);
const taps = Number(process.argv[4] ?? 30);
const byEvent = process.argv[5] === 'events';

// The tasks and events, without script stacks or blink's own detail, which would weigh on the work measured.
const LIGHT = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

type Timed = TraceEvent & { tdur?: number; args?: { data?: { type?: string } } };

/** Per input (from its first event dispatch to the end of the next commit): thread and wall ms of the tasks between. */
function workPerInput(events: TraceEvent[], first: string): { cpu: number; wall: number }[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
  const onMain = (events as Timed[])
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((x, y) => x.ts - y.ts);
  const starts = onMain.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === first);
  const out: { cpu: number; wall: number }[] = [];
  for (const start of starts) {
    const commit = onMain.find((e) => e.name === 'Commit' && e.ts > start.ts);
    if (!commit) continue;
    const end = commit.ts + (commit.dur ?? 0);
    // Top-level tasks: those not inside another event of the window.
    let reach = 0;
    let cpu = 0;
    let wall = 0;
    for (const e of onMain) {
      if (e.ts + (e.dur ?? 0) <= start.ts || e.ts > end) continue;
      if (e.ts < reach) continue;
      const from = Math.max(e.ts, start.ts);
      const to = Math.min(e.ts + (e.dur ?? 0), end);
      if (to <= from) continue;
      reach = e.ts + (e.dur ?? 0);
      const share = (to - from) / Math.max(1, e.dur ?? 1);
      wall += to - from;
      cpu += (e.tdur ?? e.dur ?? 0) * share;
    }
    out.push({ cpu: cpu / 1000, wall: wall / 1000 });
    if (byEvent) {
      // The events that begin in the window, and the input's own task around its first dispatch.
      const inWindow = onMain.filter((e) => e.ts >= start.ts - 2_000 && e.ts <= end);
      const stack: Timed[] = [];
      for (const e of inWindow) {
        while (stack.length && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= e.ts) stack.pop();
        const parent = stack.at(-1);
        const key = (x: Timed) => x.name + (x.name === 'EventDispatch' ? ` ${x.args?.data?.type}` : '');
        if (parent) selfByName.set(key(parent), (selfByName.get(key(parent)) ?? 0) - (e.tdur ?? 0));
        selfByName.set(key(e), (selfByName.get(key(e)) ?? 0) + (e.tdur ?? 0));
        stack.push(e);
      }
    }
  }
  return out;
}

const selfByName = new Map<string, number>();

function report(name: string, work: { cpu: number; wall: number }[]) {
  if (byEvent) {
    for (const [event, us] of [...selfByName].sort((x, y) => y[1] - x[1]).slice(0, 25))
      console.log(`      ${(us / 1000 / work.length).toFixed(3)} ms  ${event}`);
    selfByName.clear();
  }
  const cpu = work.map((w) => w.cpu);
  const wall = work.map((w) => w.wall);
  console.log(
    `  ${name.padEnd(16)} thread p50 ${percentile(cpu, 50).toFixed(2)} ms  p95 ${percentile(cpu, 95).toFixed(2)} ms   wall busy p50 ${percentile(wall, 50).toFixed(2)} ms  (${work.length} inputs)`,
  );
}

// The receipt keypad is cleared before every so many taps; each "Clear" is one more input in the trace.
const TAPS_BETWEEN_CLEARS = 15;

const { display, cdp } = await probedDisplay(TAP_PROBE, throttle, { pageRoot }, { idle: 2500 });
try {
  const { page, pos } = display;
  const tapAll = (selector: string, every?: () => Promise<void>) => async () => {
    for (let i = 0; i < taps; i++) {
      if (every && i % TAPS_BETWEEN_CLEARS === 0) await every();
      await page.locator(selector).first().click();
      await page.waitForTimeout(100);
    }
  };
  console.log(`main-thread work per input, ${throttle}x (${pageRoot})`);
  report('floor button', workPerInput(await traced(cdp, tapAll('#bench-floor'), LIGHT), 'pointerdown'));
  pos.send('OPEN_RECIPET_SCREEN', {});
  await page.getByRole('button', { name: 'Text Receipt' }).click();
  const clear = () => page.getByRole('button', { name: 'Clear', exact: true }).click();
  await tapAll('app-digital-receipt button:text-is("7")', clear)();
  const receipt = workPerInput(
    await traced(cdp, tapAll('app-digital-receipt button:text-is("7")', clear), LIGHT),
    'pointerdown',
  ).filter((_, i) => i % (TAPS_BETWEEN_CLEARS + 1) !== 0);
  report('receipt keypad', receipt);
  pos.send('DISCONNECT');
  await page.locator('app-digital-receipt').waitFor({ state: 'detached' });
  openTipScreen(pos);
  await page.locator('app-tipselect .tip-select__custom').click();
  await page.locator('app-custom-tip output').waitFor();
  const keys = async () => {
    for (let i = 0; i < taps; i++) {
      await page.keyboard.press(i % 10 === 9 ? 'Backspace' : String((i % 9) + 1));
      await page.waitForTimeout(100);
    }
  };
  await keys();
  const tip = workPerInput(await traced(cdp, keys, LIGHT), 'keydown');
  report('tip keypad key', tip);
} finally {
  await display.close();
}
