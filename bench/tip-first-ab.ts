// The tip screen's first opening of a page on two builds, a fresh page each time, taken in turns so that both meet
// the same load: node --import tsx bench/tip-first-ab.ts BUILD_A BUILD_B [throttle=6] [pages=6]
import { join } from 'node:path';
import { tipScreenPayload } from '../e2e/tip-screen';
import { hostedDisplay } from './hosted-display';
import { pageClock } from './page-clock';
import { ms, now, percentile } from './stats';
import { TIP_PROBE, waitFor } from './tip-probe';

const [a, b] = [process.argv[2], process.argv[3]];
if (!a || !b) throw new Error('two build folders are needed, A and B');
const throttle = Number(process.argv[4] ?? 6);
const pages = Number(process.argv[5] ?? 6);

/** A fresh page, its floor rounds as in the tip bench (the screens' code fetched and rehearsed meanwhile), then its first opening. */
async function firstOpening(root: string): Promise<number> {
  const display = await hostedDisplay({ pageRoot: join(root, 'browser') });
  try {
    await display.page.evaluate(TIP_PROBE);
    const clock = await pageClock(display.page);
    const cdp = await display.page.context().newCDPSession(display.page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // The tip bench's floor rounds come first, the page's idle moments between them.
    for (let i = 0; i < 35; i++) {
      const ticket = String(200_000 + i);
      const shown = waitFor(display.page, 'ticket', ticket);
      display.pos.send('UPDATE_ORDERS', { check: { orders: [], paymentDetails: { ticketNo: ticket } } });
      await shown;
    }
    const painted = waitFor(display.page, 'tipScreen');
    const sent = now();
    display.pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
    return (await painted) - clock.offset - sent;
  } finally {
    await display.close();
  }
}

const times: Record<'A' | 'B', number[]> = { A: [], B: [] };
for (let i = 0; i < pages; i++)
  for (const [name, root] of (i % 2
    ? [
        ['A', a],
        ['B', b],
      ]
    : [
        ['B', b],
        ['A', a],
      ]) as ['A' | 'B', string][])
    times[name].push(await firstOpening(root));
for (const [name, root] of [
  ['A', a],
  ['B', b],
] as const)
  console.log(
    `${name} (${root}), ${throttle}x, first opening of ${pages} pages: p50 ${ms(percentile(times[name], 50), 1)}, max ${ms(Math.max(...times[name]), 1)}; ${times[name].map((t) => t.toFixed(0)).join(' ')}`,
  );
