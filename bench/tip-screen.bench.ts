// The tip screen: "OPEN_TIP_SCREEN" to the screen rendered with its tiles and canvas (sized), and to the screen
// shown with its signature prompt on the canvas (a new canvas gets it a frame later); a keypad key to its amount
// rendered; and "Process Payment" with a signature to "CDS_PROCESS_TIP" at the POS; beside the order list's
// one-text-node floor of the same page.
import { canvasSized, openTipScreen, sign, tipScreenPayload, US } from '../e2e/tip-screen';
import { throttlesArg } from './bench-args';
import { builtPage, probedDisplay, type HostedDisplay } from './hosted-display';
import type { PageClock } from './page-clock';
import { floorRound, pressTipKey, TIP_PROBE, waitFor } from './tip-probe';
import { ms, now, percentile } from './stats';

const ROUNDS = 30;
const WARMUP = 5;
const crossMs = (value: number) => ms(value, 1);

function line(name: string, samples: number[], floor?: number[]): string {
  const p95 = percentile(samples, 95);
  const beside = floor
    ? `   floor p50 ${crossMs(percentile(floor, 50))}  p95 ${crossMs(percentile(floor, 95))}   ratio p95 ${(p95 / percentile(floor, 95)).toFixed(2)}x`
    : '';
  return `  ${name.padEnd(34)} p50 ${crossMs(percentile(samples, 50))}  p95 ${crossMs(p95)}${beside}`;
}

async function floorTimes(display: HostedDisplay, clock: PageClock): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + WARMUP; i++) {
    const time = await floorRound(display, clock, String(200_000 + i), US);
    if (i >= WARMUP) times.push(time);
  }
  return times;
}

/** "OPEN_TIP_SCREEN" to the frame that shows the screen (`tipScreen`), or shows it with its prompt (`promptShown`). */
async function openingTimes(
  display: HostedDisplay,
  clock: PageClock,
  until: 'tipScreen' | 'promptShown',
): Promise<{ first: number; times: number[] }> {
  const times: number[] = [];
  let first = NaN;
  for (let i = 0; i < ROUNDS + WARMUP; i++) {
    const painted = waitFor(display.page, until);
    const sent = now();
    display.pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
    const at = await painted;
    if (i === 0) first = at - clock.offset - sent;
    if (i >= WARMUP) times.push(at - clock.offset - sent);
    display.pos.send('CLOSE_TIP_SCREEN');
    await display.pos.next('CLOSE_TIP_SCREEN');
  }
  return { first, times };
}

/** From the key's event in the page to its amount rendered; the tool's own input round trip is left out, being no part of the display. */
async function keyTimes(display: HostedDisplay): Promise<number[]> {
  const { page, pos } = display;
  openTipScreen(pos);
  await page.locator('app-tipselect .tip-select__custom').click();
  await page.locator('app-custom-tip output').waitFor();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + WARMUP; i++) {
    const took = await pressTipKey(page, i);
    if (i >= WARMUP) times.push(took);
  }
  pos.send('CLOSE_TIP_SCREEN');
  await pos.next('CLOSE_TIP_SCREEN');
  return times;
}

async function processTimes(display: HostedDisplay): Promise<{ times: number[]; bytes: number[] }> {
  const { page, pos } = display;
  const times: number[] = [];
  const bytes: number[] = [];
  for (let i = 0; i < ROUNDS + WARMUP; i++) {
    // Below the threshold, so the screen closes and the controller replies.
    openTipScreen(pos, tipScreenPayload({ tipThersholdCdsAccess: false }));
    await page.locator('app-tipselect canvas').waitFor();
    while (!(await canvasSized(page))) await page.waitForTimeout(10);
    await sign(page, [
      [0.1, 0.6, 0.3, 0.3],
      [0.3, 0.3, 0.6, 0.7],
      [0.6, 0.7, 0.9, 0.4],
    ]);
    const box = (await page.locator('app-tipselect .tip-select__process').boundingBox())!;
    const reply = pos.next('CDS_PROCESS_TIP');
    const sent = now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const data = (await reply).data as { signature: string };
    const at = now();
    if (i >= WARMUP) {
      times.push(at - sent);
      bytes.push(Buffer.from(data.signature.slice(data.signature.indexOf(',') + 1), 'base64').length);
    }
  }
  return { times, bytes };
}

/** The targets by CPU throttle: the development machine, and a cheap display box 4 to 6 times slower. */
const TARGETS: Record<number, string> = {
  1: 'opening p95 <= 100 ms and <= 3x the floor; key p95 <= 1.5x the floor; reply p95 <= 50 ms',
  4: 'printed only',
  6: 'opening p95 <= 2x the floor; key p95 <= 1.5x the floor',
};

async function atThrottle(throttle: number): Promise<void> {
  const { display, clock } = await probedDisplay(TIP_PROBE, throttle, { pageRoot });
  try {
    const floor = await floorTimes(display, clock);
    const openings = await openingTimes(display, clock, 'tipScreen');
    console.log(
      `tip screen at 1280x800, ${ROUNDS} rounds each${throttle > 1 ? `, CPU throttled ${throttle}x` : ''} (page clock ${clock.offset >= 0 ? '+' : ''}${clock.offset.toFixed(2)} ± ${clock.error.toFixed(2)} ms)`,
    );
    console.log(`  first opening of the page (its code fetched while idle): ${crossMs(openings.first)}`);
    console.log(line('"OPEN_TIP_SCREEN" to tiles + canvas', openings.times, floor));
    console.log(
      line('  ... to its signature prompt drawn', (await openingTimes(display, clock, 'promptShown')).times, floor),
    );
    console.log(line('keypad key event to amount rendered', await keyTimes(display), floor));
    if (throttle === 1) {
      const { times, bytes } = await processTimes(display);
      console.log(line('"Process Payment" to the POS reply', times));
      console.log(
        `  signature JPEG (quality 0.032, three strokes): p50 ${percentile(bytes, 50)} bytes, max ${Math.max(...bytes)} bytes`,
      );
    }
    console.log(`  targets: ${TARGETS[throttle] ?? 'printed only'}`);
  } finally {
    await display.close();
  }
}

// A throttle on the command line runs that one alone; a build's output folder after it measures that build (A/B runs).
const pageRoot = builtPage(process.argv[3]);
for (const throttle of throttlesArg(process.argv[2])) await atThrottle(throttle);
