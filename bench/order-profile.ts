// Where an order update's time goes: a Chromium trace of the renderer's main thread (self time by event: script,
// style, layout, paint, garbage collection) and a CPU profile (self time by function, named through the build's
// source maps when it has them). Run: node --import tsx bench/order-profile.ts [lines=1000] [throttle=4] [pageRoot]
// A build with source maps names the functions: npx ng build --source-map --output-path /tmp/profiled
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { BUILT_PAGE, hostedDisplay } from './hosted-display';
import { ORDER_PROBE, orderUpdate } from './order-updates';

const lines = Number(process.argv[2] ?? 1000);
const throttle = Number(process.argv[3] ?? 4);
const pageRoot = process.argv[4] ? join(process.argv[4], 'browser') : BUILT_PAGE;
const WARMUP = 10;
const ROUNDS = 30;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    beginData?: { dirtyObjects?: number; totalObjects?: number; stackTrace?: { functionName: string }[] };
    elementCount?: number;
  };
}

const display = await hostedDisplay({ pageRoot });
try {
  const { page } = display;
  await page.evaluate(ORDER_PROBE);
  const cdp = await page.context().newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const waitFor = (ticket: number) =>
    page.evaluate((t) => (window as unknown as { __cdsWaitFor(t: number): Promise<number> }).__cdsWaitFor(t), ticket);
  const run = async (from: number, count: number) => {
    for (let r = from; r < from + count; r++) {
      const shown = waitFor(100_000 + r);
      display.pos.send('UPDATE_ORDERS', orderUpdate(lines, r));
      await shown;
    }
  };
  await run(1, WARMUP);

  const events = await traced(cdp, () => run(WARMUP + 1, ROUNDS));
  printTrace(events);

  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run(WARMUP + ROUNDS + 1, ROUNDS);
  const { profile } = await cdp.send('Profiler.stop');
  printProfile(profile);
} finally {
  await display.close();
}

async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline', 'blink'] },
    transferMode: 'ReportEvents',
  });
  await work();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** Self time by event name on the renderer's main thread, per update. */
function printTrace(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const span of spans) {
    while (stack.length && stack[stack.length - 1].end <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (span.dur ?? 0));
    self.set(span.name, (self.get(span.name) ?? 0) + (span.dur ?? 0));
    stack.push({ end: span.ts + (span.dur ?? 0), name: span.name });
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(
    `main thread, ${lines} lines, CPU throttled ${throttle}x: busy ${(total / 1000 / ROUNDS).toFixed(2)} ms per update; self time per update by trace event`,
  );
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16)) {
    console.log(`  ${(us / 1000 / ROUNDS).toFixed(2).padStart(8)} ms  ${name}`);
  }
  // What each layout and style pass had to do: forced ones (from script) name the function that asked.
  for (const kind of ['Layout', 'UpdateLayoutTree']) {
    const passes = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === kind);
    const byCaller = new Map<string, { count: number; us: number; objects: number }>();
    for (const pass of passes) {
      const caller = pass.args?.beginData?.stackTrace?.[0]?.functionName ?? '(frame)';
      const entry = byCaller.get(caller) ?? { count: 0, us: 0, objects: 0 };
      entry.count++;
      entry.us += pass.dur ?? 0;
      entry.objects += pass.args?.beginData?.dirtyObjects ?? pass.args?.elementCount ?? 0;
      byCaller.set(caller, entry);
    }
    for (const [caller, { count, us, objects }] of byCaller)
      console.log(
        `  ${kind} from ${caller}: ${(count / ROUNDS).toFixed(1)} per update, ${(us / 1000 / ROUNDS).toFixed(2)} ms, ${(objects / count).toFixed(0)} objects each`,
      );
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

/** Self time by function, named by the source maps beside the built scripts. */
function printProfile(profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[] }): void {
  const samples = profile.samples?.length ?? 1;
  const perSample = (profile.endTime - profile.startTime) / samples / 1000;
  const maps = new Map<string, SourceMapConsumer | null>();
  const where = (frame: ProfileNode['callFrame']): string => {
    const file = frame.url.split('/').pop() ?? '';
    if (!maps.has(file)) {
      const mapFile = join(pageRoot, `${file}.map`);
      maps.set(
        file,
        file && existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null,
      );
    }
    const map = maps.get(file);
    const at = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (at?.source)
      return `${at.name ?? frame.functionName ?? '?'} ${at.source.replace(/^.*node_modules\//, '')}:${at.line}`;
    return `${frame.functionName || '(anonymous)'} ${file}${file ? `:${frame.lineNumber + 1}` : ''}`;
  };
  const self = new Map<string, number>();
  for (const node of profile.nodes) {
    const key = where(node.callFrame);
    self.set(key, (self.get(key) ?? 0) + (node.hitCount ?? 0) * perSample);
  }
  console.log(`CPU profile, self time per update by function (${ROUNDS} updates)`);
  for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(time / ROUNDS).toFixed(2).padStart(8)} ms  ${name}`);
  }
}
