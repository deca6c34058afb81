// Where an order update's latency goes, untraced: from the POS send to the page's socket handler, the handler's
// task, from its end to the frame that draws the check, and that frame's rendering; for a check and for the floor
// (one text node) on the same page, as order-paint.bench.ts measures them.
// Run: node --import tsx bench/order-phases.ts [lines=1000] [throttle=4] [build folder, for A/B runs]
import { builtPage, probedDisplay } from './hosted-display';
import { floorUpdate, ORDER_PROBE, orderUpdate, ticketRendered } from './order-updates';
import { percentile } from './stats';

const lines = Number(process.argv[2] ?? 1000);
const throttle = Number(process.argv[3] ?? 4);
const pageRoot = builtPage(process.argv[4]);
const WARMUP = 10;
const ROUNDS = 60;

// Runs in the page as text, before the page opens its socket. Notes when the socket handler of each order update starts and ends, and when the frame
// that shows the ticket starts: the probe's frame callback is the frame's first.
const PHASE_PROBE = `(() => {
  const noted = (window.__cdsPhases = { handler: [], frame: [] });
  const socket = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    get() { return socket.get.call(this); },
    set(listener) {
      socket.set.call(this, (event) => {
        const start = performance.timeOrigin + performance.now();
        try { return listener(event); } finally {
          if (typeof event.data === 'string' && event.data.includes('"UPDATE_ORDERS"'))
            noted.handler.push([start, performance.timeOrigin + performance.now()]);
        }
      });
    },
  });
  window.__cdsNoteFrame = () => noted.frame.push(performance.timeOrigin + performance.now());
})()`;

/** The probe, its frame callback noting when the frame starts. */
const probe = ORDER_PROBE.replace(
  'requestAnimationFrame(() => {',
  'requestAnimationFrame(() => { window.__cdsNoteFrame();',
);
if (probe === ORDER_PROBE) throw new Error('the order probe no longer asks for a frame as this bench expects');

interface Phases {
  toPage: number[];
  handler: number[];
  toFrame: number[];
  frame: number[];
  total: number[];
}

const { display, clock } = await probedDisplay(
  probe,
  throttle,
  { pageRoot },
  {
    prepare: async (page) => {
      await page.addInitScript(PHASE_PROBE);
    },
  },
);
try {
  const { page, pos } = display;
  const measure = async (floor: boolean, first: number): Promise<Phases> => {
    const phases: Phases = { toPage: [], handler: [], toFrame: [], frame: [], total: [] };
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      const revision = first + i;
      const payload = floor ? floorUpdate(revision) : orderUpdate(lines, revision);
      // Written before the clock starts: the POS's own serializing is not the display's time.
      const frame = JSON.stringify({ action: 'UPDATE_ORDERS', data: payload });
      await page.evaluate(() => {
        const noted = (window as unknown as { __cdsPhases: { handler: unknown[]; frame: unknown[] } }).__cdsPhases;
        noted.handler.length = 0;
        noted.frame.length = 0;
      });
      const painted = ticketRendered(page, revision);
      const sent = performance.timeOrigin + performance.now() + clock.offset;
      pos.sendRaw(frame);
      const rendered = await painted;
      const noted = await page.evaluate(
        () => (window as unknown as { __cdsPhases: { handler: [number, number][]; frame: number[] } }).__cdsPhases,
      );
      const [handled] = noted.handler;
      const frameAt = noted.frame[noted.frame.length - 1];
      if (i < WARMUP || !handled || frameAt === undefined) continue;
      phases.toPage.push(handled[0] - sent);
      phases.handler.push(handled[1] - handled[0]);
      phases.toFrame.push(frameAt - handled[1]);
      phases.frame.push(rendered - frameAt);
      phases.total.push(rendered - sent);
    }
    return phases;
  };
  const check = await measure(false, 1);
  const floor = await measure(true, 1 + WARMUP + ROUNDS);
  const figure = (samples: number[]) =>
    `p50 ${percentile(samples, 50).toFixed(1)} p95 ${percentile(samples, 95).toFixed(1)}`;
  console.log(
    `order update phases, ms, ${ROUNDS} updates each${throttle > 1 ? `, CPU throttled ${throttle}x` : ''} (page clock ± ${clock.error.toFixed(2)} ms)`,
  );
  for (const [name, phases] of [
    [`${lines} lines`, check],
    ['floor', floor],
  ] as const) {
    console.log(
      `  ${name.padEnd(11)} POS send to socket handler ${figure(phases.toPage)} | handler ${figure(phases.handler)} | to frame start ${figure(phases.toFrame)} | frame ${figure(phases.frame)} | all ${figure(phases.total)}`,
    );
  }
} finally {
  await display.close();
}
