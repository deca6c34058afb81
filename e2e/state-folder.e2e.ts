import { mkdtempSync, readdirSync, rmSync, statSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { debuggableChromium, hostBrowserPid, hostDisplayPage } from './host-chromium';
import { startHostProcess, type HostProcess } from './host-process';
import { PosClient } from './pos-client';
import { adEntry, pngStorePicture, startStoreServer, syncRecord } from './store-server';

type Status = { counters: Record<string, number>; page: Record<string, number> };

let launcher: ReturnType<typeof debuggableChromium>;
let profile: string;
const running: HostProcess[] = [];

test.beforeEach(() => {
  launcher = debuggableChromium();
  profile = mkdtempSync(join(tmpdir(), 'cds-state-'));
});

test.afterEach(async () => {
  for (const host of running.splice(0)) await host.stop('SIGKILL');
  launcher.remove();
  // A Chromium killed with its host may still be writing here for a moment.
  await expect
    .poll(() => {
      try {
        rmSync(profile, { recursive: true, force: true });
        return true;
      } catch {
        return false;
      }
    })
    .toBe(true);
});

/** The host with its own headless Chromium on the test's state folder; the same page port keeps the page's storage. */
async function startDisplay(flags: string[] = []): Promise<{ host: HostProcess; page: Page; close(): Promise<void> }> {
  const host = await startHostProcess(['--headless', '--browser', launcher.path, ...flags], { browser: true, profile });
  running.push(host);
  const { browser, page } = await hostDisplayPage(host);
  return { host, page, close: () => browser.close() };
}

const port = (host: HostProcess) => new URL(host.pageOrigin).port;
const status = async (host: HostProcess): Promise<Status> => (await fetch(host.statusUrl)).json();

/** A dark aqua theme and a slideshow of one picture from a local store server, then the store server is gone. */
async function themeAndSlideshow(): Promise<HostProcess> {
  const store = await startStoreServer();
  try {
    store.pictures.set('/pics/one.png', pngStorePicture({ label: '1', color: [38, 110, 150] }));
    store.listings.set('st-1', { advertisements: [['1', adEntry('/pics/one.png')]] });
    const display = await startDisplay();
    const pos = await PosClient.connect(display.host.posUrl);
    pos.send('UPDATE_ORDERS', { cdsTheme: 'DARK', posTheme: 'aqua' });
    pos.send('CDS_SYNC', syncRecord(store.url, 'st-1'));
    await expect(display.page.locator('body')).toHaveClass(/dark-theme/);
    await expect(display.page.locator('app-ad-slider swiper-slide')).toHaveCount(1, { timeout: 10_000 });
    // Chromium writes its stores a moment late; a power cut right after the sync is another test's case.
    await display.page.waitForTimeout(1500);
    await pos.close();
    await display.close();
    return display.host;
  } finally {
    await store.close();
  }
}

async function showsThemeAndSlideshow(page: Page): Promise<void> {
  await expect(page.locator('body')).toHaveClass(/dark-theme/);
  await expect(page.locator('body')).toHaveClass(/aqua/);
  await expect(page.locator('app-ad-slider swiper-slide')).toHaveCount(1);
  await expect(page.locator('app-ad-slider')).toBeVisible();
}

test('theme and slideshow are back with no POS and no store server after a stop, and after a power cut of host and Chromium', async () => {
  test.setTimeout(90_000);
  const first = await themeAndSlideshow();
  expect(await first.stop('SIGTERM')).toBe(0);
  // Nothing is deleted on exit.
  expect(readdirSync(profile)).toContain('chromium');
  expect((statSync(profile).mode & 0o777).toString(8)).toBe('700');

  const second = await startDisplay(['--http-port', port(first)]);
  await showsThemeAndSlideshow(second.page);
  await second.close();

  // A power cut: host and Chromium go at once and leave their locks behind.
  const chromiumPid = await hostBrowserPid(second.host);
  process.kill(chromiumPid, 'SIGKILL');
  await second.host.stop('SIGKILL');
  expect(readdirSync(join(profile, 'chromium'))).toContain('SingletonLock');

  const third = await startDisplay(['--http-port', port(first)]);
  await showsThemeAndSlideshow(third.page);
  expect((await status(third.host)).page['storageLost'] ?? 0).toBe(0);
  await third.close();
  expect(await third.host.stop('SIGTERM')).toBe(0);
});

test('a damaged profile does not stop the display: it starts with the default theme, says nothing, and the loss is counted and logged', async () => {
  test.setTimeout(90_000);
  const first = await themeAndSlideshow();
  expect(await first.stop('SIGTERM')).toBe(0);
  // Every file of the page's databases is cut short, as by a disk fault: half a file may still hold the theme.
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
    );
  const damaged = walk(join(profile, 'chromium')).filter((f) => /(IndexedDB|Local Storage).*\.(ldb|log)$/.test(f));
  expect(damaged.length).toBeGreaterThan(0);
  for (const file of damaged) truncateSync(file, 0);

  const second = await startDisplay(['--http-port', port(first)]);
  await expect(second.page.locator('body')).toHaveClass(/light-theme/);
  await expect(second.page.locator('body')).not.toHaveClass(/aqua/);
  await expect(second.page.locator('app-cds-catalog')).toBeVisible();
  await expect(second.page.getByRole('alertdialog')).toHaveCount(0);
  await expect
    .poll(async () => (await status(second.host)).page['storageLost'] ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await expect.poll(() => second.host.output()).toMatch(/damaged profile/);
  await second.close();
  expect(await second.host.stop('SIGTERM')).toBe(0);
});
