// The tip screen's opening and keypad key on two builds, taken in turns in one run so that both meet the same load:
// node --import tsx bench/tip-ab.ts BUILD_A BUILD_B [throttle=6] [rounds=60]  (each an `ng build --output-path` folder)
import { join } from 'node:path';
import { openTipScreen, tipScreenPayload } from '../e2e/tip-screen';
import { hostedDisplay, type HostedDisplay } from './hosted-display';
import { pageClock, type PageClock } from './page-clock';
import { ms, now, percentile } from './stats';
import { pressTipKey, TIP_PROBE, waitFor } from './tip-probe';

const [a, b] = [process.argv[2], process.argv[3]];
if (!a || !b) throw new Error('two build folders are needed, A and B');
const throttle = Number(process.argv[4] ?? 6);
const rounds = Number(process.argv[5] ?? 60);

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
  const display = await hostedDisplay({ pageRoot: join(root, 'browser') });
  await display.page.evaluate(TIP_PROBE);
  const clock = await pageClock(display.page);
  if (throttle > 1) {
    const cdp = await display.page.context().newCDPSession(display.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { name, display, clock, floor: [], open: [], prompt: [], key: [], first: NaN };
}

async function floorOnce(s: Side, i: number): Promise<number> {
  const ticket = String(300_000 + i);
  const painted = waitFor(s.display.page, 'ticket', ticket);
  const sent = now();
  s.display.pos.send('UPDATE_ORDERS', {
    check: { orders: [], paymentDetails: { ticketNo: ticket } },
    currencyOptions: { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' },
  });
  return (await painted) - s.clock.offset - sent;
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
  for (let i = 0; i < rounds + 5; i++)
    for (const s of i % 2 ? sides : [...sides].reverse()) {
      const f = await floorOnce(s, i);
      const o = await openOnce(s);
      const q = await openOnce(s, 'promptShown');
      if (i < 5) continue;
      s.floor.push(f);
      s.open.push(o);
      s.prompt.push(q);
    }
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
