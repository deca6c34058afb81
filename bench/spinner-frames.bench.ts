// Frame times while the full-screen spinner turns for 10 s in Chromium: idle page, and with a check behind it.
import { hostedDisplay } from './hosted-display';
import { lastLineName, sampleCheck } from './sample-check';

const SECONDS = 10;

// Runs in the page as text: the bundler's helpers do not exist there.
const FRAME_PROBE = `(async () => {
  let longTasks = 0;
  new PerformanceObserver((list) => (longTasks += list.getEntries().length)).observe({ type: 'longtask' });
  const intervals = [];
  await new Promise((resolve) => {
    let last = performance.now();
    const end = last + SECONDS * 1000;
    const tick = (now) => {
      intervals.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  intervals.shift();
  intervals.sort((a, b) => a - b);
  const at = (p) => intervals[Math.min(intervals.length - 1, Math.ceil((p / 100) * intervals.length) - 1)];
  return { frames: intervals.length, p50: at(50), p95: at(95), max: intervals[intervals.length - 1], longTasks };
})()`;

/**
 * Intervals are in ms between successive animation frame callbacks, sorted after the first is
 * dropped, since that one began at the probe's start, not at a frame. Percentiles are nearest
 * rank: of 600 intervals, p95 is the 570th smallest.
 */
interface FrameFigures {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  longTasks: number;
}

/**
 * Each call opens its own display, so the two cases share no page state.
 */
async function measure(lines: number): Promise<FrameFigures> {
  const display = await hostedDisplay();
  try {
    const { page, pos } = display;
    // Skipped for 0 lines: no "Item 0" would ever appear, and the wait would time out.
    if (lines > 0) {
      pos.send('UPDATE_ORDERS', sampleCheck(lines));
      await page.getByText(lastLineName(lines), { exact: true }).waitFor();
    }
    pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
    // Sampling must not begin before the spinner is visible.
    await page.getByRole('status').waitFor();
    // The page cannot see this module's constant, so its value is written into the text; `replace`
    // changes just the first match. Without `await`, `finally` would close the display
    // mid-measurement.
    return await page.evaluate<FrameFigures>(FRAME_PROBE.replace('SECONDS', String(SECONDS)));
  } finally {
    await display.close();
  }
}

console.log(`frame intervals while the spinner turns for ${SECONDS} s (headless Chromium, rAF)`);
for (const lines of [0, 200]) {
  const f = await measure(lines);
  const label = lines ? `over a ${lines}-line check` : 'idle page';
  console.log(
    `  ${label.padEnd(24)} frames ${f.frames}  p50 ${f.p50.toFixed(2)} ms  p95 ${f.p95.toFixed(2)} ms  max ${f.max.toFixed(2)} ms  long tasks ${f.longTasks}   (target p95 <= 17 ms, no long task)`,
  );
}
