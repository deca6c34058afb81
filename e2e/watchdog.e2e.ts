import { expect, test } from '@playwright/test';
import { KIOSK_CHROMIUM_ARGS } from '../host/browser';
import { sampleCheck } from '../bench/sample-check';
import { debuggableChromium, hostBrowserPid, hostDisplayPage } from './host-chromium';
import { startHostProcess, type HostProcess } from './host-process';
import { PosClient } from './pos-client';
import { commandLine } from './processes';

type Status = { pageAttached: boolean; holding: number; counters: Record<string, number> };

let launcher: ReturnType<typeof debuggableChromium>;
let host: HostProcess | undefined;
let pos: PosClient | undefined;

test.beforeEach(() => {
  launcher = debuggableChromium();
});

test.afterEach(async () => {
  await pos?.close();
  if (host) expect(await host.stop()).toBe(0);
  host = pos = undefined;
  launcher.remove();
});

async function start(flags: string[]): Promise<{ host: HostProcess; status: () => Promise<Status> }> {
  host = await startHostProcess(['--headless', '--browser', launcher.path, ...flags], { browser: true });
  const started = host;
  return { host: started, status: async () => (await fetch(started.statusUrl)).json() };
}

/** Sends a check (after the page has detached, or at once) and checks the new Chromium shows it; returns that Chromium's process. */
async function heldCheckIsShown(
  running: HostProcess,
  status: () => Promise<Status>,
  restarts: number,
  sendAtOnce = false,
): Promise<number> {
  pos = pos ?? (await PosClient.connect(running.posUrl));
  if (sendAtOnce) pos.send('UPDATE_ORDERS', sampleCheck(3, restarts));
  await expect.poll(async () => (await status()).pageAttached, { timeout: 20_000 }).toBe(false);
  if (!sendAtOnce) pos.send('UPDATE_ORDERS', sampleCheck(3, restarts));
  await expect.poll(async () => (await status()).holding).toBeGreaterThan(0);
  const { browser, page, pid } = await hostDisplayPage(running);
  await expect(page.getByText('Item 3')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(`$ ${(21 + restarts).toFixed(2)}`).first()).toBeVisible();
  const after = await status();
  expect(after).toMatchObject({ pageAttached: true, holding: 0 });
  expect(after.counters['chromiumRestarts']).toBe(restarts);
  await browser.close();
  return pid;
}

test('kiosk: the host opens Chromium with the kiosk flags, and without them otherwise', async () => {
  for (const [flags, kiosk] of [
    [['--kiosk'], true],
    [[], false],
  ] as const) {
    const { host: running } = await start([...flags]);
    const args = commandLine(await hostBrowserPid(running));
    for (const flag of KIOSK_CHROMIUM_ARGS) expect(args.includes(flag), flag).toBe(kiosk);
    expect(await running.stop()).toBe(0);
    host = undefined;
  }
});

test('a killed Chromium is opened anew, its key sent over the pipe, and the check sent meanwhile is shown', async () => {
  test.setTimeout(90_000);
  const { host: running, status } = await start(['--page-timeout', '2']);
  const first = await hostDisplayPage(running);
  // The window starts blank and gets the address over the debugging pipe: no key on any command line.
  const opened = (pid: number) => commandLine(pid).find((a) => a.startsWith('--app='))!;
  expect(opened(first.pid)).toBe('--app=about:blank');
  await first.browser.close();
  process.kill(first.pid, 'SIGKILL');
  const second = await heldCheckIsShown(running, status, 1);
  expect(second).not.toBe(first.pid);
  expect(commandLine(second).filter((a) => a.includes('key='))).toEqual([]);
  // A second kill is restarted too: the page answered in between, so the wait starts again at one second.
  await expect.poll(() => running.output()).toMatch(/restarts=1\n.*page attached/s);
  // Pings go every half second at this timeout: by then the new page has answered some.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  process.kill(second, 'SIGKILL');
  await heldCheckIsShown(running, status, 2);
  expect(running.output()).toMatch(/Chromium restarted reason=Chromium exited delayMs=1000 restarts=2/);
});

test('a page frozen in an endless loop stops answering pings; its Chromium is restarted and shows the check the frozen one could not', async () => {
  test.setTimeout(90_000);
  const { host: running, status } = await start(['--page-timeout', '2']);
  const first = await hostDisplayPage(running);
  // Past the timeout, the live page answers and stays.
  await first.page.waitForTimeout(3000);
  expect((await status()).counters['chromiumRestarts']).toBe(0);
  await first.page.evaluate(
    () =>
      void setTimeout(() => {
        for (;;) {
          // frozen
        }
      }),
  );
  // Sent to the frozen page, which cannot show it: the host gives it to the next one.
  await heldCheckIsShown(running, status, 1, true);
  expect((await status()).counters['resent']).toBe(1);
  await first.browser.close().catch(() => undefined);
  expect(running.output()).toMatch(/page detached: it stopped answering/);
  expect(running.output()).toMatch(/Chromium restarted reason=the page stopped answering/);
});
