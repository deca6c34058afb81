import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startHost, type HostOptions, type RunningHost } from '../host/cds-host';
import { testHostOptions } from '../host/test-host-options';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { PosClient } from '../e2e/pos-client';
import { pageClock, type PageClock } from './page-clock';

export const BUILT_PAGE = join(import.meta.dirname, '../dist/customer-display/browser');

export interface HostedDisplay {
  host: RunningHost;
  browser: Browser;
  page: Page;
  pos: PosClient;
  close(): Promise<void>;
}

/**
 * The real host in this process, Chromium on its page and one POS client that has shaken hands;
 * `prepare` runs on the new page before it opens the display, for init scripts.
 */
export async function hostedDisplay(
  overrides: Partial<HostOptions> = {},
  prepare?: (page: Page) => Promise<void>,
): Promise<HostedDisplay> {
  const host = await startHost(testHostOptions({ pageRoot: BUILT_PAGE, ...overrides }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await prepare?.(page);
  await page.goto(host.pageAddress());
  const pos = await PosClient.connect(`ws://127.0.0.1:${host.posPort}`);
  if ((overrides.edition ?? 'tablet') === 'tablet') {
    pos.send('CONNECT_CDS');
    await pos.next('CDS_CONNECTED', 20_000);
  }
  return {
    host,
    browser,
    page,
    pos,
    async close() {
      await pos.close();
      await browser.close();
      await host.close();
    },
  };
}

/** Where a bench finds the page: another build's `ng build --output-path` folder (A/B runs), or this checkout's build. */
export function builtPage(folder?: string): string {
  return folder ? join(folder, 'browser') : BUILT_PAGE;
}

/**
 * A hosted display with `probe` (or each of several) run in its page, its clock compared with this process's, `idle`
 * ms left to the page (its late code fetched and rehearsed), and then its CPU throttled `throttle` times (throttled
 * first, the round trips would only be slower); `prepare` as for `hostedDisplay`.
 */
export async function probedDisplay(
  probe: string | readonly string[],
  throttle: number,
  overrides: Partial<HostOptions> = {},
  { prepare, idle = 0 }: { prepare?: (page: Page) => Promise<void>; idle?: number } = {},
): Promise<{ display: HostedDisplay; clock: PageClock; cdp: CDPSession }> {
  const display = await hostedDisplay(overrides, prepare);
  try {
    for (const text of typeof probe === 'string' ? [probe] : probe) await display.page.evaluate(text);
    const clock = await pageClock(display.page);
    if (idle > 0) await display.page.waitForTimeout(idle);
    const cdp = await display.page.context().newCDPSession(display.page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return { display, clock, cdp };
  } catch (error) {
    await display.close();
    throw error;
  }
}
