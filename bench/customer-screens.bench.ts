// "OPEN_CUSTOMER" and "OPEN_RECIPET_SCREEN" to the frame that shows the screen rendered, and a keypad tap to the frame
// that shows its digit, each beside a one-text-node floor in the same page.
import type { Page } from '@playwright/test';
import { throttlesArg } from './bench-args';
import { builtPage, probedDisplay, type HostedDisplay } from './hosted-display';
import { ms, now, percentile } from './stats';
import { shows, TAP_PROBE, tapOnce } from './tap-probe';

const OPENINGS = 30;
const TAPS = 60;
/**
 * Rounds run before the counted ones and left out of the percentiles: an opening series makes 30 +
 * 5 = 35 openings and keeps 30.
 */
const WARMUP = 5;

/**
 * `open` must give a text that differs for each `n`, so that a screen left from an earlier round
 * cannot satisfy the wait. The very first opening is kept apart in `first`, a property beside the
 * array's elements, so the percentiles never see it.
 */
async function openTimes(
  display: HostedDisplay,
  offset: number,
  open: (n: number) => [string, unknown, string, string],
  close: () => void,
  gone: string,
): Promise<number[] & { first?: number }> {
  const times: number[] & { first?: number } = [];
  for (let i = 0; i < OPENINGS + WARMUP; i++) {
    const [action, data, selector, text] = open(i);
    // The watch is started before the message goes out; started after it, the wait could begin
    // late and count its own delay.
    const painted = shows(display.page, selector, text);
    const sent = now();
    display.pos.send(action, data);
    const at = await painted;
    // `at` is on the page's clock and `sent` on this process's, so the offset comes off first: a
    // paint at 5012 with an offset of 2 and a send at 5000 is 10 ms.
    if (i === 0) times.first = at - offset - sent;
    if (i >= WARMUP) times.push(at - offset - sent);
    close();
    // The next round may start only once the element is gone, so that each sample is an opening
    // and not an update of a screen still up.
    await display.page.locator(gone).waitFor({ state: 'detached' });
  }
  return times;
}

/**
 * Warm-up taps change the page like counted ones, so `text(i)` counts them too: it gives what the
 * page shows after `i + 1` taps since the call began.
 */
async function tapTimes(
  page: Page,
  button: string,
  selector: string,
  text: (n: number) => string,
  count: number,
  warmup: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count + warmup; i++) {
    const time = await tapOnce(page, button, selector, text(i));
    if (i >= warmup) times.push(time);
  }
  return times;
}

function line(label: string, samples: number[], floor: number[]): string {
  const [p50, p95, f95] = [percentile(samples, 50), percentile(samples, 95), percentile(floor, 95)];
  return `  ${label.padEnd(22)} p50 ${ms(p50, 1)}  p95 ${ms(p95, 1)}   floor p95 ${ms(f95, 1)}   ratio p95 ${(p95 / f95).toFixed(2)}x`;
}

/** The targets by CPU throttle: the development machine, and a cheap display box 4 to 6 times slower. */
const TARGETS: Record<number, { open: string; tap: string }> = {
  1: {
    open: 'p95 <= 100 ms and <= 3x the floor (an "UPDATE_ORDERS" that changes one text)',
    tap: 'p95 <= 1.5x the floor',
  },
  4: { open: 'printed only', tap: 'printed only' },
  6: { open: 'p95 <= 2x the floor', tap: 'p95 <= 1.5x the floor' },
};

async function atThrottle(throttle: number): Promise<void> {
  // `pageRoot` is a module constant set further down, so this function may be called only after
  // that line has run. Each throttle gets a display of its own, which keeps the first openings
  // below true first ones.
  const { display, clock } = await probedDisplay(TAP_PROBE, throttle, { pageRoot });
  try {
    const floorTicket = (n: number) => 200_000 + n;
    const floor = await openTimes(
      display,
      clock.offset,
      (n) => [
        'UPDATE_ORDERS',
        { check: { orders: [], paymentDetails: { ticketNo: floorTicket(n) } } },
        '.display-orders__ticket',
        String(floorTicket(n)),
      ],
      () => display.pos.send('UPDATE_ORDERS', { check: null }),
      '.display-orders__ticket',
    );
    const signUp = await openTimes(
      display,
      clock.offset,
      (n) => ['OPEN_CUSTOMER', { cdsGetNumberText: `Join us ${n}` }, '.sign-up__headline', `Join us ${n}`],
      () => display.pos.send('DISCONNECT'),
      'app-customer-sign-up',
    );
    // Runs after the sign-up's 35 openings, so the receipt's first opening already profits from
    // whatever the two screens share.
    const receipt = await openTimes(
      display,
      clock.offset,
      (n) => ['OPEN_RECIPET_SCREEN', { paidAmount: `$ ${n}.00` }, '.receipt__paid', `Paid : $ ${n}.00`],
      () => display.pos.send('DISCONNECT'),
      'app-digital-receipt',
    );
    console.log(
      `POS message to the screen rendered, ${OPENINGS} openings each${throttle > 1 ? `, CPU throttled ${throttle}x` : ''} (page clock ± ${clock.error.toFixed(2)} ms)`,
    );
    console.log(line('"OPEN_CUSTOMER"', signUp, floor));
    console.log(line('"OPEN_RECIPET_SCREEN"', receipt, floor));
    console.log(
      `  first opening of the page (its code fetched while idle): sign-up ${ms(signUp.first ?? NaN, 1)}, receipt ${ms(receipt.first ?? NaN, 1)}`,
    );
    console.log(`  targets: ${TARGETS[throttle]?.open ?? 'printed only'}`);

    // Expects the probe's counter to start at zero, as it does on a page where nothing has tapped
    // it yet.
    const tapFloor = await tapTimes(
      display.page,
      '#bench-floor',
      '#bench-floor-text',
      (n) => String(n + 1),
      TAPS,
      WARMUP,
    );
    display.pos.send('OPEN_RECIPET_SCREEN', {});
    await display.page.getByRole('button', { name: 'Text Receipt' }).click();
    const digits: number[] = [];
    const key = 'app-digital-receipt button:text-is("7")';
    // The receipt keypad takes 17 digits; "Clear" between rounds keeps every tap a painted change.
    for (let round = 0; digits.length < TAPS; round++) {
      await display.page.getByRole('button', { name: 'Clear', exact: true }).click();
      // The expected text restarts at one digit with each call, matching the cleared field. Round
      // 0 spends 5 of its 17 taps on warm-up and keeps 12, later rounds keep 17: 12, 29, 46, 63,
      // so the loop ends with 63 samples, not 60.
      digits.push(
        ...(await tapTimes(
          display.page,
          key,
          'app-digital-receipt output',
          (n) => '7'.repeat(n + 1),
          round === 0 ? 17 - WARMUP : 17,
          round === 0 ? WARMUP : 0,
        )),
      );
    }
    console.log(
      `keypad tap to its digit rendered, ${digits.length} taps beside ${tapFloor.length} taps on a one-text-node button`,
    );
    console.log(line('receipt keypad', digits, tapFloor));
    console.log(`  target: ${TARGETS[throttle]?.tap ?? 'printed only'}`);
  } finally {
    await display.close();
  }
}

// A second argument names another build's output folder (an A/B run against another branch's build).
const pageRoot = builtPage(process.argv[3]);

// A throttle on the command line runs that one alone.
for (const throttle of throttlesArg(process.argv[2])) await atThrottle(throttle);
