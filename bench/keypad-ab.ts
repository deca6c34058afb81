// The receipt keypad tap and the tip keypad key on two builds, taken in turns in one run so that both meet the same
// load, each beside its bench's floor (a one-text-node button tap; a one-text "UPDATE_ORDERS"):
// node --import tsx bench/keypad-ab.ts BUILD_A BUILD_B [throttle=6] [rounds=60]  (each an `ng build --output-path` folder)
import { openTipScreen } from '../e2e/tip-screen';
import { abArgs } from './bench-args';
import { builtPage, probedDisplay, type HostedDisplay } from './hosted-display';
import { inTurns } from './in-turns';
import type { PageClock } from './page-clock';
import { ms, percentile } from './stats';
import { TAP_PROBE, tapOnce } from './tap-probe';
import { floorRound, pressTipKey, TIP_PROBE } from './tip-probe';

const { a, b, throttle, count: rounds } = abArgs(60);
const WARMUP = 5;
const RECEIPT_LIMIT = 17;

interface Side {
  name: string;
  root: string;
  display: HostedDisplay;
  clock: PageClock;
  figures: Record<'tapFloor' | 'tap' | 'keyFloor' | 'key', number[]>;
}

async function side(name: string, root: string): Promise<Side> {
  const { display, clock } = await probedDisplay([TAP_PROBE, TIP_PROBE], throttle, { pageRoot: builtPage(root) });
  return { name, root, display, clock, figures: { tapFloor: [], tap: [], keyFloor: [], key: [] } };
}

/** Runs `once` on both sides in turns, keeping what follows the warm-up as `figure`. */
function measured(sides: Side[], figure: keyof Side['figures'], once: (s: Side, i: number) => Promise<number>) {
  return inTurns(sides, rounds + WARMUP, async (s, i) => {
    const time = await once(s, i);
    if (i >= WARMUP) s.figures[figure].push(time);
  });
}

/** A receipt keypad tap; "Clear" before the number is full keeps every tap a painted change. */
async function tapKeypad(s: Side, i: number): Promise<number> {
  const { page } = s.display;
  const typed = i % RECEIPT_LIMIT;
  if (typed === 0) await page.getByRole('button', { name: 'Clear', exact: true }).click();
  return tapOnce(page, 'app-digital-receipt button:text-is("7")', 'app-digital-receipt output', '7'.repeat(typed + 1));
}

const sides = [await side('A', a), await side('B', b)];
try {
  await measured(sides, 'tapFloor', (s, i) =>
    tapOnce(s.display.page, '#bench-floor', '#bench-floor-text', String(i + 1)),
  );
  await measured(sides, 'keyFloor', (s, i) => floorRound(s.display, s.clock, String(400_000 + i)));
  for (const s of sides) {
    s.display.pos.send('OPEN_RECIPET_SCREEN', {});
    await s.display.page.getByRole('button', { name: 'Text Receipt' }).click();
  }
  await measured(sides, 'tap', tapKeypad);
  for (const s of sides) {
    s.display.pos.send('DISCONNECT');
    await s.display.page.locator('app-digital-receipt').waitFor({ state: 'detached' });
    openTipScreen(s.display.pos);
    await s.display.page.locator('app-tipselect .tip-select__custom').click();
    await s.display.page.locator('app-custom-tip output').waitFor();
  }
  await measured(sides, 'key', (s, i) => pressTipKey(s.display.page, i));
  const p = (x: number[], q: number) => ms(percentile(x, q), 1);
  const ratio = (x: number[], floor: number[]) => `${(percentile(x, 95) / percentile(floor, 95)).toFixed(2)}x`;
  for (const { name, root, figures: f } of sides)
    console.log(
      `${name} (${root}), ${throttle}x, ${rounds} rounds:\n` +
        `  receipt keypad tap p50 ${p(f.tap, 50)} p95 ${p(f.tap, 95)}, tap floor p50 ${p(f.tapFloor, 50)} p95 ${p(f.tapFloor, 95)}: ${ratio(f.tap, f.tapFloor)}\n` +
        `  tip keypad key p50 ${p(f.key, 50)} p95 ${p(f.key, 95)}, message floor p50 ${p(f.keyFloor, 50)} p95 ${p(f.keyFloor, 95)}: ${ratio(f.key, f.keyFloor)}`,
    );
} finally {
  for (const s of sides) await s.display.close();
}
