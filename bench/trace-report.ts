// Where a page's time goes: a Chromium trace of the renderer's main thread (self time by event) and a CPU profile
// (self time by function, named through the build's source maps when it has them), each per round of some work.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { stackTrace?: { functionName: string }[] };
    beginData?: { dirtyObjects?: number; totalObjects?: number; stackTrace?: { functionName: string }[] };
    elementCount?: number;
  };
}

/** What a trace records by default: the timeline with the script stacks that forced each layout and style pass. */
const TIMELINE_WITH_STACKS = [
  'devtools.timeline',
  'v8',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink',
];

/** The trace events recorded while `work` runs; fewer categories weigh less on the page's own timing. */
export async function traced(
  cdp: CDPSession,
  work: () => Promise<void>,
  includedCategories = TIMELINE_WITH_STACKS,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories },
    transferMode: 'ReportEvents',
  });
  await work();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The events of the renderer's main thread. */
export function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  return events.filter((e) => e.pid === main.pid && e.tid === main.tid);
}

/** Self time by event name, in microseconds: each span's time less that of the spans inside it. */
export function selfTimes(onMain: TraceEvent[]): Map<string, number> {
  const spans = onMain
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0)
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
  return self;
}

/** Prints self time by event name on the renderer's main thread, and each layout and style pass by who forced it. */
export function printTrace(events: TraceEvent[], rounds: number, what: string): void {
  const onMain = mainThreadEvents(events);
  const self = selfTimes(onMain);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(
    `main thread, ${what}: busy ${(total / 1000 / rounds).toFixed(2)} ms per round; self time by trace event`,
  );
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16)) {
    console.log(`  ${(us / 1000 / rounds).toFixed(2).padStart(8)} ms  ${name}`);
  }
  // Forced passes (from script) name the function that asked; the rest belong to a frame.
  for (const kind of ['Layout', 'UpdateLayoutTree']) {
    const byCaller = new Map<string, { count: number; us: number; objects: number }>();
    for (const pass of onMain.filter((e) => e.name === kind && e.ph === 'X')) {
      const trace = pass.args?.beginData?.stackTrace ?? pass.args?.data?.stackTrace;
      const caller =
        trace
          ?.map((f) => f.functionName || '?')
          .slice(0, 3)
          .join(' < ') ?? '(frame)';
      const entry = byCaller.get(caller) ?? { count: 0, us: 0, objects: 0 };
      entry.count++;
      entry.us += pass.dur ?? 0;
      entry.objects += pass.args?.beginData?.dirtyObjects ?? pass.args?.elementCount ?? 0;
      byCaller.set(caller, entry);
    }
    for (const [caller, { count, us, objects }] of [...byCaller].sort((a, b) => b[1].us - a[1].us))
      console.log(
        `  ${kind} from ${caller}: ${(count / rounds).toFixed(1)} per round, ${(us / 1000 / rounds).toFixed(2)} ms, ${(objects / count).toFixed(0)} objects each`,
      );
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

/** A CPU profile of `work`, sampled every 100 microseconds. */
export async function profiled(cdp: CDPSession, work: () => Promise<void>) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = await cdp.send('Profiler.stop');
  return profile as { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[] };
}

/** Prints self time by function, named by the source maps beside the built scripts in `pageRoot`. */
export function printProfile(
  profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[] },
  rounds: number,
  pageRoot: string,
  top = 25,
  minTreeMs = 1,
): void {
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
  console.log(`CPU profile, self time per round by function (${rounds} rounds)`);
  for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${(time / rounds).toFixed(2).padStart(8)} ms  ${name}`);
  }
  // Total time: each function counted once per sample that has it anywhere on its stack.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  for (const node of profile.nodes) {
    if (!node.hitCount) continue;
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id))
      seen.add(where(byId.get(id)!.callFrame));
    for (const key of seen) total.set(key, (total.get(key) ?? 0) + node.hitCount * perSample);
  }
  console.log(`CPU profile, total time per round by function (callees included)`);
  for (const [name, time] of [...total].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${(time / rounds).toFixed(2).padStart(8)} ms  ${name}`);
  }
  // The call tree of the page's own code and the component library, framework plumbing folded into its caller.
  interface Branch {
    time: number;
    children: Map<string, Branch>;
  }
  const root: Branch = { time: 0, children: new Map() };
  const plumbing = /rxjs|@angular\/core|\(root\)|^\(anonymous\)|zone/;
  for (const node of profile.nodes) {
    if (!node.hitCount) continue;
    const path: string[] = [];
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id))
      path.unshift(where(byId.get(id)!.callFrame));
    let branch = root;
    for (const key of path.filter((key, i) => !plumbing.test(key) || i === path.length - 1)) {
      const next = branch.children.get(key) ?? { time: 0, children: new Map() };
      branch.children.set(key, next);
      next.time += node.hitCount * perSample;
      branch = next;
    }
  }
  console.log(`CPU profile, call tree per round (branches of ${minTreeMs} ms or more)`);
  const print = (branch: Branch, depth: number) => {
    for (const [name, child] of [...branch.children].sort((a, b) => b[1].time - a[1].time)) {
      if (child.time / rounds < minTreeMs) continue;
      console.log(`  ${(child.time / rounds).toFixed(2).padStart(8)} ms ${'  '.repeat(depth)}${name}`);
      print(child, depth + 1);
    }
  };
  print(root, 0);
}
