// The tip screen's opening and keypad key on two builds, taken in turns in one run so that both meet the same load:
// node --import tsx bench/tip-ab.ts BUILD_A BUILD_B [throttle=6] [rounds=60]  (each an `ng build --output-path` folder)
import { openTipScreen, tipScreenPayload, US } from '../e2e/tip-screen';
import { abArgs } from './bench-args';
import { builtPage, probedDisplay, type HostedDisplay } from './hosted-display';
import { inTurns } from './in-turns';
import type { PageClock } from './page-clock';
import { ms, now, percentile } from './stats';
import { floorRound, pressTipKey, TIP_PROBE, waitFor } from './tip-probe';

const { a, b, throttle, count: rounds } = abArgs(60);

interface Side {
  name: string;
  display: HostedDisplay;
  clock: PageClock;
  floor: number[];
  open: number[];
  /** To the screen shown with its signature prompt on the canvas. */
  prompt: number[];
  key: number[];
  /** The page's first opening, once its screens' code has been fetched and rehearsed while idle. */
  first: number;
}

async function side(name: string, root: string): Promise<Side> {
  const { display, clock } = await probedDisplay(TIP_PROBE, throttle, { pageRoot: builtPage(root) });
  return { name, display, clock, floor: [], open: [], prompt: [], key: [], first: NaN };
}

async function openOnce(s: Side, until = 'tipScreen'): Promise<number> {
  const painted = waitFor(s.display.page, until);
  const sent = now();
  s.display.pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
  const at = (await painted) - s.clock.offset - sent;
  s.display.pos.send('CLOSE_TIP_SCREEN');
  await s.display.pos.next('CLOSE_TIP_SCREEN');
  return at;
}

const sides = [await side('A', a), await side('B', b)];
try {
  // Time for the screens' code to be fetched and rehearsed while idle, as the bench's floor rounds give it.
  await sides[0].display.page.waitForTimeout(3000);
  for (const s of sides) s.first = await openOnce(s);
  await inTurns(sides, rounds + 5, async (s, i) => {
    const f = await floorRound(s.display, s.clock, String(300_000 + i), US);
    const o = await openOnce(s);
    const q = await openOnce(s, 'promptShown');
    if (i < 5) return;
    s.floor.push(f);
    s.open.push(o);
    s.prompt.push(q);
  });
  for (const s of sides) {
    openTipScreen(s.display.pos);
    await s.display.page.locator('app-tipselect .tip-select__custom').click();
    await s.display.page.locator('app-custom-tip output').waitFor();
  }
  for (let i = 0; i < rounds + 5; i++)
    for (const s of sides) {
      const k = await pressTipKey(s.display.page, i);
      if (i >= 5) s.key.push(k);
    }
  const p = (x: number[], q: number) => ms(percentile(x, q), 1);
  for (const s of sides)
    console.log(
      `${s.name} (${s.name === 'A' ? a : b}), ${throttle}x, ${rounds} rounds: floor p50 ${p(s.floor, 50)} p95 ${p(s.floor, 95)}; opening p50 ${p(s.open, 50)} p95 ${p(s.open, 95)} (${(percentile(s.open, 95) / percentile(s.floor, 95)).toFixed(2)}x), first ${ms(s.first, 1)}; with its prompt p50 ${p(s.prompt, 50)} p95 ${p(s.prompt, 95)} (${(percentile(s.prompt, 95) / percentile(s.floor, 95)).toFixed(2)}x); key p50 ${p(s.key, 50)} p95 ${p(s.key, 95)} (${(percentile(s.key, 95) / percentile(s.floor, 95)).toFixed(2)}x)`,
    );
} finally {
  for (const s of sides) await s.display.close();
}
