// Where the sign-up's and the receipt's time goes: a trace and a CPU profile of the page's first opening of each (its
// code fetched and rehearsed while idle), of later openings, and of receipt keypad taps. A build with source maps
// names the functions: npx ng build --source-map --output-path /tmp/profiled
// Run: node --import tsx bench/customer-profile.ts [throttle=6] [pageRoot] [first|open|keypad]
import { builtPage, probedDisplay } from './hosted-display';
import { printProfile, printTrace, profiled, traced } from './trace-report';

const throttle = Number(process.argv[2] ?? 6);
const pageRoot = builtPage(process.argv[3]);
const only = process.argv[4];
const ROUNDS = 15;

// Time for the late code to be fetched and rehearsed while idle, as the bench's floor rounds give it.
const { display, cdp } = await probedDisplay([], throttle, { pageRoot }, { idle: 2500 });
try {
  const { page, pos } = display;
  const shows = (selector: string, text: string) =>
    page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent?.trim() === t, [selector, text] as const, {
      polling: 'raf',
    });
  let opened = 0;
  const openings = async (count: number) => {
    for (let i = 0; i < count; i++, opened++) {
      const signUp = opened % 2 === 0;
      const shown = signUp
        ? shows('.sign-up__headline', `Join us ${opened}`)
        : shows('.receipt__paid', `Paid : $ ${opened}.00`);
      if (signUp) pos.send('OPEN_CUSTOMER', { cdsGetNumberText: `Join us ${opened}` });
      else pos.send('OPEN_RECIPET_SCREEN', { paidAmount: `$ ${opened}.00` });
      await shown;
      pos.send('DISCONNECT');
      await page.locator(signUp ? 'app-customer-sign-up' : 'app-digital-receipt').waitFor({ state: 'detached' });
    }
  };
  const what = `sign-up and receipt openings, CPU throttled ${throttle}x`;
  if (only !== 'keypad') {
    // The page's first sign-up and first receipt: what is left of the one-time costs.
    printTrace(await traced(cdp, () => openings(2)), 2, `the page's first ${what}`);
    if (only === 'first') printProfile(await profiled(cdp, () => openings(2)), 2, pageRoot);
    else {
      printTrace(await traced(cdp, () => openings(ROUNDS)), ROUNDS, `later ${what}`);
      printProfile(await profiled(cdp, () => openings(ROUNDS)), ROUNDS, pageRoot);
    }
  }
  if (only === undefined || only === 'keypad') {
    pos.send('OPEN_RECIPET_SCREEN', {});
    await page.getByRole('button', { name: 'Text Receipt' }).click();
    let typed = 0;
    const taps = async (count: number) => {
      for (let i = 0; i < count; i++) {
        if (typed === 17) {
          await page.getByRole('button', { name: 'Clear', exact: true }).click();
          typed = 0;
        }
        const shown = shows('app-digital-receipt output', '7'.repeat(++typed));
        await page.locator('app-digital-receipt button:text-is("7")').click();
        await shown;
      }
    };
    await taps(5);
    const keypad = `receipt keypad taps, CPU throttled ${throttle}x`;
    printTrace(await traced(cdp, () => taps(ROUNDS)), ROUNDS, keypad);
    printProfile(await profiled(cdp, () => taps(ROUNDS)), ROUNDS, pageRoot);
  }
} finally {
  await display.close();
}
