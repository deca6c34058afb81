// The tip screen's first opening of a page on two builds, a fresh page each time, taken in turns so that both meet
// the same load: node --import tsx bench/tip-first-ab.ts BUILD_A BUILD_B [throttle=6] [pages=6]
import { tipScreenPayload } from '../e2e/tip-screen';
import { abArgs } from './bench-args';
import { builtPage, probedDisplay } from './hosted-display';
import { inTurns } from './in-turns';
import { ms, now, percentile } from './stats';
import { floorRound, TIP_PROBE, waitFor } from './tip-probe';

const { a, b, throttle, count: pages } = abArgs(6);

/** A fresh page, its floor rounds as in the tip bench (the screens' code fetched and rehearsed meanwhile), then its first opening. */
async function firstOpening(root: string): Promise<number> {
  const { display, clock } = await probedDisplay(TIP_PROBE, throttle, { pageRoot: builtPage(root) });
  try {
    // The tip bench's floor rounds come first, the page's idle moments between them.
    for (let i = 0; i < 35; i++) await floorRound(display, clock, String(200_000 + i));
    const painted = waitFor(display.page, 'tipScreen');
    const sent = now();
    display.pos.send('OPEN_TIP_SCREEN', tipScreenPayload());
    return (await painted) - clock.offset - sent;
  } finally {
    await display.close();
  }
}

const times: Record<'A' | 'B', number[]> = { A: [], B: [] };
const sides = [
  ['A', a],
  ['B', b],
] as const;
await inTurns(sides, pages, async ([name, root]) => {
  times[name].push(await firstOpening(root));
});
for (const [name, root] of sides)
  console.log(
    `${name} (${root}), ${throttle}x, first opening of ${pages} pages: p50 ${ms(percentile(times[name], 50), 1)}, max ${ms(Math.max(...times[name]), 1)}; ${times[name].map((t) => t.toFixed(0)).join(' ')}`,
  );
