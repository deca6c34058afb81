import { expect, test } from '@playwright/test';
import { sampleCheck } from '../bench/sample-check';
import { debuggableChromium, hostDisplayPage } from './host-chromium';
import { startHostProcess, type HostProcess } from './host-process';
import { PosClient } from './pos-client';
import { canvasSized, openTipScreen, sign, tipScreen } from './tip-screen';

type Status = { pageAttached: boolean; counters: Record<string, number> };
type Shown = Awaited<ReturnType<typeof hostDisplayPage>>;

let launcher: ReturnType<typeof debuggableChromium>;
let host: HostProcess | undefined;
const clients: PosClient[] = [];

test.beforeEach(() => {
  launcher = debuggableChromium();
});

test.afterEach(async () => {
  for (const client of clients.splice(0)) await client.close();
  if (host) expect(await host.stop()).toBe(0);
  host = undefined;
  launcher.remove();
});

const status = async (running: HostProcess): Promise<Status> => (await fetch(running.statusUrl)).json();

/** Kills the page's Chromium outright once the page has confirmed what it was sent; returns the next Chromium's page. */
async function crash(running: HostProcess, shown: Shown): Promise<Shown> {
  // Pings go every second at this timeout: by then the page has confirmed what it shows.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await shown.browser.close();
  process.kill(shown.pid, 'SIGKILL');
  await expect.poll(async () => (await status(running)).pageAttached, { timeout: 20_000 }).toBe(false);
  return hostDisplayPage(running);
}

for (const edition of ['tablet', 'desktop'] as const) {
  test(`${edition}: after kill -9 of Chromium the new page shows the check, then the tip screen again, and the POS gets one tip`, async () => {
    test.setTimeout(90_000);
    host = await startHostProcess(
      ['--headless', '--browser', launcher.path, '--page-timeout', '5', '--edition', edition],
      { browser: true },
    );
    const running = host;
    let shown = await hostDisplayPage(running);
    const pos = await PosClient.connect(running.posUrl);
    clients.push(pos);
    // Another POS on the link meanwhile: the tip still goes to the one that opened the screen.
    const other = await PosClient.connect(running.posUrl);
    clients.push(other);

    // A check the POS sends once: it does not send it again after the crash.
    pos.send('UPDATE_ORDERS', { ...sampleCheck(3, 0), cdsTheme: 'DARK', posTheme: 'aqua' });
    await expect(shown.page.getByText('Item 3')).toBeVisible({ timeout: 10_000 });
    shown = await crash(running, shown);
    await expect(shown.page.getByText('Item 3')).toBeVisible({ timeout: 10_000 });
    await expect(shown.page.locator('body')).toHaveClass(/dark-theme/);

    openTipScreen(pos);
    other.send('UPDATE_ORDERS', { ...sampleCheck(2, 0), currencySymbol: '$' });
    await expect(tipScreen(shown.page)).toBeVisible({ timeout: 10_000 });
    await shown.page.getByRole('button', { name: '18% $ 2.25' }).click();
    shown = await crash(running, shown);
    const page = shown.page;

    // The screen comes back as it opened: nothing chosen, nothing signed.
    const screen = tipScreen(page);
    await expect(screen).toBeVisible({ timeout: 10_000 });
    await expect(screen.getByRole('button', { name: '18% $ 2.25' })).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => canvasSized(page)).toBe(true);
    await screen.getByRole('button', { name: '15% $ 1.88' }).click();
    await sign(page, [[0.1, 0.3, 0.7, 0.4]]);
    await screen.getByRole('button', { name: 'Process Payment' }).click();
    expect((await pos.next('CDS_PROCESS_TIP')).data).toMatchObject({ tipValue: '$ 1.88' });
    await expect(screen).toHaveCount(0);
    // A later page is not asked again: the screen ended with its answer.
    await page.waitForTimeout(500);
    const tips = () => pos.received.filter((m) => m.action === 'CDS_PROCESS_TIP');
    expect(tips()).toHaveLength(1);
    expect(other.received.filter((m) => m.action !== 'CDS_CONNECTED')).toEqual([]);
    expect((await status(running)).counters['stateGiven']).toBeGreaterThan(0);
    await shown.browser.close();
  });
}
